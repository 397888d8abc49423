import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { dismissDialog } from '../common/dialog';
import { whenDrawnAndIdle } from '../common/idle';
import { appControl } from '../platform/appControl';
import { startImageCacheWhenAsked } from '../platform/imageCache';
import { SplashPage } from '../views/splash_page';
import { BottomNavigationWidget } from '../views/Tabs';
import { linksReady, startLinks } from './links';
import { MyApp } from './MyApp';
import { onGenerateRoute, Router } from './Routes';

/**
 * The start-up's last step: the app object with its first pages. Loaded by the start-up while its
 * earlier steps run, so that their requests go out before this, the bulk of the app's code, is run.
 */
export function showApp(root: HTMLElement): void {
  setupIonicReact({ mode: 'ios', hardwareBackButton: false });
  const nav = Router.navigatorKey;
  nav.setGlobalBackHandler(dismissDialog);
  appControl.onBack(() => {
    if (!nav.back()) appControl.exit();
  });
  // The root shell lies hidden under the splash page, as the first page of the stack.
  void nav.push(<BottomNavigationWidget index={0} pageIndex={0} />);
  void nav.push(<SplashPage />);
  // Links open their pages once the splash page has gone.
  const splashId = nav.top?.id ?? 0;
  const unsubscribe = nav.stack.subscribe(() => {
    if (!nav.isOnStack(splashId)) {
      unsubscribe();
      linksReady();
    }
  });
  // Named pages the start-up asked for meanwhile (the shell of a start without a session) open now,
  // over the first pages.
  nav.setRouteFactory(onGenerateRoute);
  startLinks();
  createRoot(root).render(<MyApp />);
  // The picture cache's SQLite build is large: it loads once the first screen is drawn and the start-up
  // has gone quiet, never beside it, and only when a picture is to be shown.
  whenDrawnAndIdle(
    () =>
      startImageCacheWhenAsked(() => import('../platform/imageCacheStart').then((m) => m.startImageCache())),
    3000,
  );
}

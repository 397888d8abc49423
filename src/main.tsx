import './theme/app.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { dismissDialog } from './common/dialog';
import { whenIdle } from './common/idle';
import { settings } from './config';
import { appControl } from './platform/appControl';
import { device } from './platform/device';
import { startImageCacheWhenAsked } from './platform/imageCache';
import { mapSdk } from './platform/mapSdk';
import { orientation } from './platform/orientation';
import { shareSdk } from './platform/shareSdk';
import { temporaryDirectory } from './platform/tempDir';
import { linksReady, startLinks } from './routes/links';
import { MyApp } from './routes/MyApp';
import { onGenerateRoute, Router } from './routes/Routes';
import { refreshToken } from './views/api/session';
import { session, SpUtil } from './views/api/SpUtil';
import { loadHome } from './views/index/homeCode';
import { askAdsAtStart, SplashPage } from './views/splash_page';
import { BottomNavigationWidget } from './views/Tabs';

export async function realRunApp(root: HTMLElement): Promise<void> {
  setupIonicReact({ mode: 'ios', hardwareBackButton: false });
  void shareSdk.uploadPrivacyPermissionStatus(1).catch(() => undefined);
  void shareSdk
    .register({
      qq: { appId: settings.share.qqAppId },
      wechat: { appId: settings.share.wechatAppId, universalLink: settings.share.universalLink },
    })
    .catch(() => undefined);
  await SpUtil.getInstance();
  // With a session the home page is what comes first: its code is fetched while the start goes on, so
  // that the shell under the splash page most often has it when it is first drawn.
  if (session.isLoggedIn()) void loadHome().catch(() => undefined);
  await mapSdk.init(settings.amap);
  const prefs = SpUtil.preferences;
  const platform = device.platform();
  if (platform === 'android') prefs.setString('deviceType', '0');
  else if (platform === 'ios') prefs.setString('deviceType', '1');
  void temporaryDirectory()
    .then((dir) => prefs.setString('saveDirectory', `${dir}/videos`))
    .catch(() => undefined);
  if (platform === 'android') void appControl.setStatusBarColor('#5653FF').catch(() => undefined);
  void orientation.lock('portrait').catch(() => undefined);

  const nav = Router.navigatorKey;
  nav.setRouteFactory(onGenerateRoute);
  nav.setGlobalBackHandler(dismissDialog);
  appControl.onBack(() => {
    if (!nav.back()) appControl.exit();
  });
  // The root shell lies hidden under the splash page, as the first page of the stack. The splash page
  // comes with the start-up's own code, so that its advertisement is asked for at once.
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

  if (!prefs.containsKey('user_token')) setTimeout(() => nav.pushNamedAndRemoveAll('/'), 100);
  if (prefs.containsKey('user_id')) void refreshToken();
  // The splash page's advertisement goes out with the page, not once the first drawing is done.
  askAdsAtStart();
  startLinks();
  createRoot(root).render(<MyApp />);
  // The picture cache's SQLite build is large: it loads once the first screen is drawn and the start-up
  // has gone quiet, never beside it, and only when a picture is to be shown.
  requestAnimationFrame(() =>
    whenIdle(
      () =>
        startImageCacheWhenAsked(() => import('./platform/imageCacheStart').then((m) => m.startImageCache())),
      3000,
    ),
  );
}

const root = document.getElementById('root');
if (root) void realRunApp(root);

import { IonApp } from '@ionic/react';

import { DialogHost } from '../common/dialog';
import { LoadingOverlay } from '../common/loading';
import { NavigatorHost } from './NavigatorHost';
import { Router } from './Router';

/** The app object: the page stack with the loading overlay and dialogs above every page. */
export function MyApp() {
  return (
    <IonApp>
      <NavigatorHost navigator={Router.navigatorKey} />
      <DialogHost />
      <LoadingOverlay />
    </IonApp>
  );
}

import './theme/app.css';

import { settings } from './config';
import { appControl } from './platform/appControl';
import { device } from './platform/device';
import { mapSdk } from './platform/mapSdk';
import { orientation } from './platform/orientation';
import { shareSdk } from './platform/shareSdk';
import { temporaryDirectory } from './platform/tempDir';
import { Router } from './routes/Router';
import { refreshToken } from './views/api/session';
import { session, SpUtil } from './views/api/SpUtil';
import { loadHome } from './views/index/homeCode';
import { sendHomeCallsAtStart } from './views/index/homeLoads';
import { askAdsAtStart } from './views/splash_ads';

// The start-up runs its steps on little code of its own, so that the token refresh and the splash
// page's advertisement go out before the app's screens, most of the code, are loaded and run.
export async function realRunApp(root: HTMLElement): Promise<void> {
  void shareSdk.uploadPrivacyPermissionStatus(1).catch(() => undefined);
  void shareSdk
    .register({
      qq: { appId: settings.share.qqAppId },
      wechat: { appId: settings.share.wechatAppId, universalLink: settings.share.universalLink },
    })
    .catch(() => undefined);
  await SpUtil.getInstance();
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

  // The shell opens once the route table is in, should that come after these 100 ms.
  if (!prefs.containsKey('user_token')) setTimeout(() => Router.navigatorKey.pushNamedAndRemoveAll('/'), 100);
  const refreshed = prefs.containsKey('user_id') ? refreshToken() : Promise.resolve();
  // The splash page takes this answer, and counts its delay from its arrival, once it is drawn.
  askAdsAtStart();
  if (session.isLoggedIn()) {
    // With a session the home page is what comes first: its code is fetched beside the app's, once the
    // requests are out, so that the shell under the splash page most often has it when first drawn.
    void loadHome().catch(() => undefined);
    // Its first load goes out once the session is refreshed, as the page would send it then, rather than
    // once the app has been drawn; the page takes the answers.
    void refreshed.then(() => {
      if (session.isLoggedIn()) sendHomeCallsAtStart();
    });
  }
  const { showApp } = await import('./routes/showApp');
  showApp(root);
}

const root = document.getElementById('root');
if (root) void realRunApp(root);

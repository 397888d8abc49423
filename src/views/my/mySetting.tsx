/*
 * Draws the settings rows and runs the update check that starts from one of them. The check sends
 * the installed version to the server, asks the user to confirm when the answer describes an
 * update, then either opens a link or starts a download. A started download replaces the rows with
 * a progress view, fed by events that the platform pushes into the page's state. The device type
 * read from the preferences decides both which rows appear and which way an update goes.
 */
import './mySetting.css';

import { useEffect, useRef, useState } from 'react';

import { confirmDialog } from '../../common/dialog';
import { Loading } from '../../common/loading';
import { logger } from '../../common/logger';
import { ProductLogo } from '../../common/marks';
import { Page } from '../../common/Page';
import { showToast } from '../../common/toast';
import { settings } from '../../config';
import { appInfo } from '../../platform/appInfo';
import { type OtaEvent, otaUpdate } from '../../platform/otaUpdate';
import { Router } from '../../routes/Router';
import { getVer } from '../api/areas/config';
import { SpUtil } from '../api/SpUtil';
import { launchURL } from './myAgreements';
import { Storage } from './myCache';
import { progressLine, progressValue } from './mySettingUpdate';

/** The update dialog's buttons when the server names none. */
const LATER = '下次再说';
const UPDATE_NOW = '立即更新';

function SettingRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="my-setting-row" onClick={onTap}>
      <span>{title}</span>
      <span className="my-setting-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

function UpdateView({ otaEvent }: { otaEvent: OtaEvent | null }) {
  // A null value hides only the bar; the text line below is still drawn. An event value of "45"
  // gives 0.45, a bar just under half full.
  const value = otaEvent ? progressValue(otaEvent) : null;
  return (
    <div className="my-update-view" data-testid="update-view">
      <ProductLogo size={120} />
      <div style={{ height: 40 }} />
      {otaEvent && (
        <>
          {value !== null && <progress className="my-update-bar" max={1} value={value} />}
          <div style={{ height: 40 }} />
          <div className="my-update-text">{progressLine(otaEvent)}</div>
        </>
      )}
    </div>
  );
}

/** Settings: storage (Android), the version check with the in-app update, and the about page. */
export function MySettingPage() {
  // Read once, when the page mounts; a later change of the preference does not reach an open page.
  const [deviceType] = useState(() => SpUtil.preferences.getString('deviceType'));
  const [isUpdating, setIsUpdating] = useState(false);
  const [otaEvent, setOtaEvent] = useState<OtaEvent | null>(null);
  // Holds the function returned by `otaUpdate.execute`, which the unmount effect calls. A ref is
  // enough, since nothing drawn depends on it.
  const stopListening = useRef<(() => void) | null>(null);
  const ios = deviceType === '1';

  // The platform's update goes on after the page has gone; only its events are no longer shown.
  useEffect(() => () => stopListening.current?.(), []);

  const tryOtaUpdate = (url: string) => {
    try {
      stopListening.current = otaUpdate.execute(url, { destinationFilename: 'pravik.apk' }, setOtaEvent);
    } catch (e) {
      logger.debug(`Failed to make OTA update. Details: ${String(e)}`);
    }
  };

  const checkVersion = async () => {
    Loading.show('检查中...');
    let answer = null;
    try {
      const { version } = await appInfo.get();
      answer = await getVer(ios ? '30' : '20', version);
    } catch (e) {
      logger.debug('version check failed', e);
    } finally {
      // Runs on success and failure alike, so the loading overlay is gone before a toast or the
      // dialog appears.
      Loading.dismiss();
    }
    // A failed check leaves `answer` null and ends here: the user sees no message, only the log
    // records it.
    if (!answer) return;
    if (answer.code !== 0) {
      if (answer.msg !== '') showToast(answer.msg);
      return;
    }
    const found = answer.version;
    if (!found) return;
    // Missing `tips` is what marks the installed version as current; an empty string would still
    // open the dialog.
    if (found.tips === undefined) {
      showToast('已经是最新版本了');
      return;
    }
    const update = await confirmDialog({
      title: '提示',
      text: '',
      content: <div className="my-update-tips">{found.tips}</div>,
      cancel: found.next ?? LATER,
      ok: found.update ?? UPDATE_NOW,
      okColor: '#FE6004',
      barrierDismissible: false,
    });
    if (!update) return;
    // Here the update happens outside the app, so the rows stay on screen and `found.url` is not
    // used.
    if (ios) {
      void launchURL(settings.iosUpdateUrl).catch((e: unknown) => logger.debug(String(e)));
      return;
    }
    // Takes the rows away, so no second check can be started from this page during the download.
    setIsUpdating(true);
    tryOtaUpdate(found.url);
  };

  return (
    <Page title="设置" className="my-setting-page">
      {isUpdating ? (
        <UpdateView otaEvent={otaEvent} />
      ) : (
        <div className="my-setting-rows">
          {deviceType === '0' && (
            <SettingRow title="存储空间" onTap={() => void Router.navigatorKey.push(<Storage />)} />
          )}
          <SettingRow title="检查更新" onTap={() => void checkVersion()} />
          <SettingRow title="关于Pravik" onTap={() => void Router.navigatorKey.pushNamed('/myAboutPage')} />
        </div>
      )}
    </Page>
  );
}

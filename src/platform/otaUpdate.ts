import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

import { nativePlugin } from './nativePlugin';

/** The states an in-app update reports. */
export type OtaStatus =
  | 'DOWNLOADING'
  | 'INSTALLING'
  | 'ALREADY_RUNNING_ERROR'
  | 'PERMISSION_NOT_GRANTED_ERROR'
  | 'INTERNAL_ERROR'
  | 'DOWNLOAD_ERROR'
  | 'CHECKSUM_ERROR';

/** One progress event: while downloading, `value` is the percentage done in decimal digits. */
export interface OtaEvent {
  status: OtaStatus;
  value: string;
}

export interface OtaOptions {
  /** File name of the package in the download directory ("pravik.apk"). */
  destinationFilename: string;
}

/** Downloads an installation package and hands it to the system installer. */
export interface OtaUpdater {
  /**
   * Starts the update; every progress event goes to `listener` until the returned function is called.
   * Throws when the update cannot be started at all.
   */
  execute(url: string, options: OtaOptions, listener: (event: OtaEvent) => void): () => void;
}

/** Only a package fetched over HTTPS (or from the app's own origin in a browser) is installed. */
export function trustedPackageUrl(url: string, origin: string | undefined): boolean {
  try {
    const u = new URL(url, origin);
    return u.protocol === 'https:' || (origin !== undefined && u.origin === new URL(origin).origin);
  } catch {
    return false;
  }
}

interface OtaUpdatePlugin {
  execute(options: { url: string; destinationFilename: string }): Promise<void>;
  addListener(event: 'progress', listener: (e: OtaEvent) => void): Promise<PluginListenerHandle>;
}

/** The app's native side downloads the package and starts the installer, which checks its signature. */
const OtaUpdate = registerPlugin<OtaUpdatePlugin>('OtaUpdate');

const native: OtaUpdater = {
  execute(url, options, listener) {
    if (!trustedPackageUrl(url, undefined)) throw new Error(`refused package address ${url}`);
    const handle = OtaUpdate.addListener('progress', listener);
    void OtaUpdate.execute({ url, destinationFilename: options.destinationFilename }).catch((e: unknown) =>
      listener({ status: 'INTERNAL_ERROR', value: String(e) }),
    );
    return () => void handle.then((h) => h.remove());
  },
};

let webRunning = false;

/**
 * A browser cannot install a package: it downloads it with progress and then offers the file as a
 * download, which stands for handing it to the installer.
 */
const web: OtaUpdater = {
  execute(url, options, listener) {
    if (!trustedPackageUrl(url, location.origin)) throw new Error(`refused package address ${url}`);
    let listening = true;
    const emit = (e: OtaEvent) => {
      if (listening) listener(e);
    };
    if (webRunning) {
      queueMicrotask(() => emit({ status: 'ALREADY_RUNNING_ERROR', value: '更新已在进行中' }));
      return () => void (listening = false);
    }
    webRunning = true;
    void (async () => {
      try {
        const res = await fetch(url);
        if (!res.ok || !res.body) {
          emit({ status: 'DOWNLOAD_ERROR', value: `下载失败 (${res.status})` });
          return;
        }
        const total = Number(res.headers.get('content-length') ?? 0);
        const reader = res.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        let shown = -1;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
          if (percent !== shown) {
            shown = percent;
            emit({ status: 'DOWNLOADING', value: String(percent) });
          }
        }
        if (shown !== 100) emit({ status: 'DOWNLOADING', value: '100' });
        emit({ status: 'INSTALLING', value: options.destinationFilename });
        const blob = new Blob(chunks as BlobPart[], { type: 'application/vnd.android.package-archive' });
        const a = document.createElement('a');
        a.href = URL.createObjectURL(blob);
        a.download = options.destinationFilename;
        a.click();
        setTimeout(() => URL.revokeObjectURL(a.href), 10_000);
      } catch (e) {
        emit({ status: 'DOWNLOAD_ERROR', value: String(e) });
      } finally {
        webRunning = false;
      }
    })();
    return () => void (listening = false);
  },
};

export const otaUpdate: OtaUpdater = {
  execute: (url, options, listener) =>
    (nativePlugin('OtaUpdate') ? native : web).execute(url, options, listener),
};

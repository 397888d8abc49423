import { Capacitor, registerPlugin } from '@capacitor/core';

import { nativePlugin } from './nativePlugin';

/** Start-up of the map SDK; the SDK takes the key of the platform it runs on. */
export interface MapSdk {
  init(keys: { androidKey: string; iosKey: string }): Promise<void>;
}

/** The map SDK's start-up on the app's native side, once the SDK is linked in. */
export interface AMapSdkPlugin {
  init(options: { key: string }): Promise<void>;
}

const AMapSdk = registerPlugin<AMapSdkPlugin>('AMapSdk');

/** Without the SDK (the web build, or a native build before it is linked in) starting succeeds and does nothing. */
export const mapSdk: MapSdk = {
  async init({ androidKey, iosKey }) {
    if (!nativePlugin('AMapSdk')) return;
    await AMapSdk.init({ key: Capacitor.getPlatform() === 'ios' ? iosKey : androidKey });
  },
};

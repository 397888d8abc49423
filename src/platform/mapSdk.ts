/** Start-up of the map SDK; the SDK takes the key of the platform it runs on. */
export interface MapSdk {
  init(keys: { androidKey: string; iosKey: string }): Promise<void>;
}

let started = false;

export const mapSdk: MapSdk = {
  init() {
    started = true;
    return Promise.resolve();
  },
};

export function mapSdkStarted(): boolean {
  return started;
}

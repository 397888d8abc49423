/** Start-up of the map SDK; the SDK takes the key of the platform it runs on. */
export interface MapSdk {
  init(keys: { androidKey: string; iosKey: string }): Promise<void>;
}

/** The web build has no map SDK: starting it succeeds and does nothing. */
export const mapSdk: MapSdk = {
  init: () => Promise.resolve(),
};

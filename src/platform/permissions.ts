import { Capacitor, registerPlugin } from '@capacitor/core';

/** Runtime permissions the app asks for, and the way to the app's page in the system settings. */
export interface Permissions {
  /** Whether pictures may be written to the gallery. */
  storageGranted(): Promise<boolean>;
  /** Shows the system prompt; completes with the user's decision. */
  requestStorage(): Promise<boolean>;
  /** Shows the system prompt where one is due; completes with whether location may be used. */
  requestLocation(): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

type State = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

interface StoragePermissionPlugin {
  checkPermissions(): Promise<{ storage: State }>;
  requestPermissions(): Promise<{ storage: State }>;
}

interface LocationPermissionPlugin {
  requestPermissions(): Promise<{ location: State }>;
  openAppSettings(): Promise<void>;
}

/** The app's native side answers for each permission under these names. */
const StoragePermission = registerPlugin<StoragePermissionPlugin>('StoragePermission');
const LocationPermission = registerPlugin<LocationPermissionPlugin>('LocationPermission');

const granted = (s: State) => s === 'granted' || s === 'limited';

/** A failing plugin call counts as a refusal. */
async function grantedOr(ask: () => Promise<State>): Promise<boolean> {
  try {
    return granted(await ask());
  } catch {
    return false;
  }
}

const native: Permissions = {
  storageGranted: () => grantedOr(async () => (await StoragePermission.checkPermissions()).storage),
  requestStorage: () => grantedOr(async () => (await StoragePermission.requestPermissions()).storage),
  requestLocation: () => grantedOr(async () => (await LocationPermission.requestPermissions()).location),
  async openAppSettings() {
    await LocationPermission.openAppSettings().catch(() => undefined);
  },
};

const web: Permissions = {
  // A browser saves through a download, which needs no permission.
  storageGranted: () => Promise.resolve(true),
  requestStorage: () => Promise.resolve(true),
  // A browser asks for the permission with the first position request, so that request is the prompt.
  async requestLocation() {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (status && status.state !== 'prompt') return status.state === 'granted';
    } catch {
      // Browsers without the Permissions API fall through to the prompt.
    }
    return new Promise((resolve) =>
      geo.getCurrentPosition(
        () => resolve(true),
        (e) => resolve(e.code !== e.PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: 10_000 },
      ),
    );
  },
  // A web page cannot open the browser's site settings.
  openAppSettings: () => Promise.resolve(),
};

let impl: Permissions = Capacitor.isNativePlatform() ? native : web;

export const permissions: Permissions = {
  storageGranted: () => impl.storageGranted(),
  requestStorage: () => impl.requestStorage(),
  requestLocation: () => impl.requestLocation(),
  openAppSettings: () => impl.openAppSettings(),
};

/** Tests put a double in place. */
export function setPermissions(p: Permissions): void {
  impl = p;
}

/** A double: storage granted from the start, after the first request, or never; location as given. */
export function fakePermissions(
  options: { granted?: boolean; grantOnRequest?: boolean; location?: boolean } = {},
) {
  let storage = options.granted ?? false;
  const calls = { storageChecks: 0, storageRequests: 0, locationRequests: 0, settings: 0 };
  const p: Permissions = {
    storageGranted: () => {
      calls.storageChecks++;
      return Promise.resolve(storage);
    },
    requestStorage: () => {
      calls.storageRequests++;
      if (options.grantOnRequest) storage = true;
      return Promise.resolve(storage);
    },
    requestLocation: () => {
      calls.locationRequests++;
      return Promise.resolve(options.location ?? false);
    },
    openAppSettings: () => {
      calls.settings++;
      return Promise.resolve();
    },
  };
  return { permissions: p, calls };
}

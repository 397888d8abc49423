import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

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
  // The gallery plugin asks for its own access at the save, so there is nothing to ask beforehand; a
  // refusal then shows as a failed save.
  storageGranted: () => Promise.resolve(true),
  requestStorage: () => Promise.resolve(true),
  requestLocation: () =>
    grantedOr(async () => {
      const now = await Geolocation.checkPermissions();
      if (granted(now.location) || granted(now.coarseLocation)) return 'granted';
      const asked = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
      return granted(asked.location) ? asked.location : asked.coarseLocation;
    }),
  async openAppSettings() {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    }).catch(() => undefined);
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

const impl = () => (Capacitor.isNativePlatform() ? native : web);

export const permissions: Permissions = {
  storageGranted: () => impl().storageGranted(),
  requestStorage: () => impl().requestStorage(),
  requestLocation: () => impl().requestLocation(),
  openAppSettings: () => impl().openAppSettings(),
};

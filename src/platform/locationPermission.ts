import { Capacitor, registerPlugin } from '@capacitor/core';

/** The location permission and the way to the app's page in the system settings. */
export interface LocationPermission {
  /** Shows the system prompt where one is due; completes with whether location may be used. */
  request(): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

type State = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

interface LocationPermissionPlugin {
  requestPermissions(): Promise<{ location: State }>;
  openAppSettings(): Promise<void>;
}

/** The app's native side answers for the location permission under this name. */
const NativeLocationPermission = registerPlugin<LocationPermissionPlugin>('LocationPermission');

const native: LocationPermission = {
  async request() {
    try {
      const { location } = await NativeLocationPermission.requestPermissions();
      return location === 'granted' || location === 'limited';
    } catch {
      return false;
    }
  },
  async openAppSettings() {
    await NativeLocationPermission.openAppSettings().catch(() => undefined);
  },
};

/** A browser asks for the permission with the first position request, so that request is the prompt. */
const web: LocationPermission = {
  async request() {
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

let impl: LocationPermission = Capacitor.isNativePlatform() ? native : web;

export const locationPermission: LocationPermission = {
  request: () => impl.request(),
  openAppSettings: () => impl.openAppSettings(),
};

export function setLocationPermission(p: LocationPermission): void {
  impl = p;
}

export function fakeLocationPermission(granted: boolean) {
  const calls = { requests: 0, settings: 0 };
  const permission: LocationPermission = {
    request: () => {
      calls.requests++;
      return Promise.resolve(granted);
    },
    openAppSettings: () => {
      calls.settings++;
      return Promise.resolve();
    },
  };
  return { permission, calls };
}

import { Capacitor, registerPlugin } from '@capacitor/core';

/** Runtime permissions the app asks for. */
export interface Permissions {
  /** Whether pictures may be written to the gallery. */
  storageGranted(): Promise<boolean>;
  /** Shows the system prompt; completes with the user's decision. */
  requestStorage(): Promise<boolean>;
}

type State = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

interface StoragePermissionPlugin {
  checkPermissions(): Promise<{ storage: State }>;
  requestPermissions(): Promise<{ storage: State }>;
}

/** The app's native side answers for the storage permission under this name. */
const StoragePermission = registerPlugin<StoragePermissionPlugin>('StoragePermission');

const granted = (s: State) => s === 'granted' || s === 'limited';

const native: Permissions = {
  async storageGranted() {
    try {
      return granted((await StoragePermission.checkPermissions()).storage);
    } catch {
      return false;
    }
  },
  async requestStorage() {
    try {
      return granted((await StoragePermission.requestPermissions()).storage);
    } catch {
      return false;
    }
  },
};

/** A browser saves through a download, which needs no permission. */
const web: Permissions = {
  storageGranted: () => Promise.resolve(true),
  requestStorage: () => Promise.resolve(true),
};

let impl: Permissions = Capacitor.isNativePlatform() ? native : web;

export const permissions: Permissions = {
  storageGranted: () => impl.storageGranted(),
  requestStorage: () => impl.requestStorage(),
};

/** Tests put a double in place. */
export function setPermissions(p: Permissions): void {
  impl = p;
}

/** A double that grants after the first request, or never. */
export function fakePermissions(options: { granted?: boolean; grantOnRequest?: boolean } = {}) {
  let storage = options.granted ?? false;
  const calls = { checks: 0, requests: 0 };
  const p: Permissions = {
    storageGranted: () => {
      calls.checks++;
      return Promise.resolve(storage);
    },
    requestStorage: () => {
      calls.requests++;
      if (options.grantOnRequest) storage = true;
      return Promise.resolve(storage);
    },
  };
  return { permissions: p, calls };
}

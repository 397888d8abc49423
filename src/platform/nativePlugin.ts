import { Capacitor } from '@capacitor/core';

/**
 * Whether the app's native side answers for a plugin. Plugins of the vendors' SDKs are only present once
 * those SDKs are linked into the native projects; until then their layers keep the web behaviour.
 */
export function nativePlugin(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}

/*
 * Tells the app whether it runs on Android, iOS or the web, as Capacitor reports it.
 */
import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  platform(): DevicePlatform;
}

export const device: DeviceInfo = {
  platform: () => Capacitor.getPlatform() as DevicePlatform,
};

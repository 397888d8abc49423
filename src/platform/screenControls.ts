import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';

import { Observable } from '../common/observable';

/**
 * The media volume the players play at (0 to 1). No package sets the system volume, so on every
 * build the players' video elements follow this value.
 */
export const mediaVolumeLevel = new Observable<number>(1);

/** What a page sets when it cannot dim the screen: kept, so that a drag reads back its own level. */
let keptBrightness = 0.5;

const clamp = (v: number) => Math.min(1, Math.max(0, v));

export interface ScreenControls {
  getBrightness(): Promise<number>;
  setBrightness(level: number): Promise<void>;
  getVolume(): Promise<number>;
  setVolume(level: number): Promise<void>;
  /** Hides the status and navigation bars for full-screen video. */
  hideSystemBars(): Promise<void>;
  showSystemBars(): Promise<void>;
}

const native = () => Capacitor.isNativePlatform();

/** Brightness, volume and the system bars. A web page cannot dim the screen, so the web keeps the value. */
export const screenControls: ScreenControls = {
  async getBrightness() {
    if (!native()) return keptBrightness;
    try {
      const { brightness } = await ScreenBrightness.getBrightness();
      // Android answers -1 while the window follows the system's own level.
      if (typeof brightness === 'number' && brightness >= 0) return clamp(brightness);
    } catch {
      // The reading failed: the last level set stands in for it.
    }
    return keptBrightness;
  },
  async setBrightness(level) {
    keptBrightness = clamp(level);
    if (native()) await ScreenBrightness.setBrightness({ brightness: keptBrightness }).catch(() => undefined);
  },
  getVolume: () => Promise.resolve(mediaVolumeLevel.value),
  setVolume(level) {
    mediaVolumeLevel.value = clamp(level);
    return Promise.resolve();
  },
  async hideSystemBars() {
    if (native()) {
      await StatusBar.hide().catch(() => undefined);
      if (Capacitor.getPlatform() === 'android') await NavigationBar.hide().catch(() => undefined);
      return;
    }
    const root = document.documentElement;
    if (!document.fullscreenElement && root.requestFullscreen) {
      await root.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
    }
  },
  async showSystemBars() {
    if (native()) {
      await StatusBar.show().catch(() => undefined);
      if (Capacitor.getPlatform() === 'android') await NavigationBar.show().catch(() => undefined);
      return;
    }
    if (document.fullscreenElement && document.exitFullscreen) {
      await document.exitFullscreen().catch(() => undefined);
    }
  },
};

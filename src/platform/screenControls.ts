import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

import { Observable } from '../common/observable';

/**
 * The media volume the players play at (0 to 1). The web has no system volume: the players' video
 * elements follow this value.
 */
export const mediaVolumeLevel = new Observable<number>(1);

let brightnessLevel = 0.5;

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

/** Brightness, volume and the system bars. A page cannot dim the screen, so the web keeps the value only. */
export const screenControls: ScreenControls = {
  getBrightness: () => Promise.resolve(brightnessLevel),
  setBrightness(level) {
    brightnessLevel = clamp(level);
    return Promise.resolve();
  },
  getVolume: () => Promise.resolve(mediaVolumeLevel.value),
  setVolume(level) {
    mediaVolumeLevel.value = clamp(level);
    return Promise.resolve();
  },
  async hideSystemBars() {
    if (Capacitor.isNativePlatform()) {
      await StatusBar.hide().catch(() => undefined);
      return;
    }
    const root = document.documentElement;
    if (!document.fullscreenElement && root.requestFullscreen) {
      await root.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
    }
  },
  async showSystemBars() {
    if (Capacitor.isNativePlatform()) {
      await StatusBar.show().catch(() => undefined);
      return;
    }
    if (document.fullscreenElement && document.exitFullscreen) {
      await document.exitFullscreen().catch(() => undefined);
    }
  },
};

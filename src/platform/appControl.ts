import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

export interface AppControl {
  /** Closes the app. */
  exit(): void;
  setStatusBarColor(hex: string): Promise<void>;
  /** Listen to the system back key; returns the unsubscribe. */
  onBack(listener: () => void): () => void;
}

export const appControl: AppControl = {
  exit() {
    if (Capacitor.isNativePlatform()) void App.exitApp().catch(() => undefined);
    else window.close();
  },
  async setStatusBarColor(hex) {
    if (Capacitor.isNativePlatform()) await StatusBar.setBackgroundColor({ color: hex });
  },
  onBack(listener) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', listener);
      return () => void handle.then((h) => h.remove());
    }
    // The browser's back button stands in for the system back key: keep one extra history entry so
    // that a back press stays in the app and reaches the navigator.
    history.pushState({ pravikBack: true }, '');
    const onPop = () => {
      // A "#link=" hash is a link that opens the app, not a back press.
      if (location.hash.startsWith('#link=')) return;
      history.pushState({ pravikBack: true }, '');
      listener();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Links that open the app. Native: the App plugin's launch URL and appUrlOpen events. Web: the page's
 * "link" query parameter is the launch link and each later "#link=…" hash is a later link.
 */
export interface AppLinks {
  launchLink(): Promise<string | null>;
  onLink(listener: (link: string) => void): () => void;
}

function hashLink(): string | null {
  const m = /^#link=(.*)$/.exec(location.hash);
  return m?.[1] ? decodeURIComponent(m[1]) : null;
}

export const appLinks: AppLinks = {
  async launchLink() {
    if (Capacitor.isNativePlatform()) return (await App.getLaunchUrl())?.url ?? null;
    return new URLSearchParams(location.search).get('link');
  },
  onLink(listener) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('appUrlOpen', (e) => listener(e.url));
      return () => void handle.then((h) => h.remove());
    }
    const onHash = () => {
      const link = hashLink();
      if (link) {
        history.replaceState(history.state, '', location.pathname + location.search);
        listener(link);
      }
    };
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  },
};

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

/** A link's text from its %-encoded form; null when the encoding is broken. */
function decodeLink(encoded: string): string | null {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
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
      const m = /^#link=(.*)$/.exec(location.hash);
      if (!m) return;
      // Cleared even when unreadable, so the same link sent again still fires.
      history.replaceState(history.state, '', location.pathname + location.search);
      const link = m[1] ? decodeLink(m[1]) : null;
      if (link) listener(link);
    };
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  },
};

import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';

/**
 * Keeps the screen awake while any holder wants it (every playing video holds it), so that one player
 * letting go does not let the screen sleep under another.
 */
type Sentinel = { release(): Promise<void> };

const holders = new Set<object>();
let sentinel: Sentinel | null = null;
let requesting = false;

/** Native builds hold the screen through the plugin: one call per change between held and free. */
let nativeHeld = false;

async function applyNative(): Promise<void> {
  const want = holders.size > 0;
  if (want === nativeHeld) return;
  nativeHeld = want;
  try {
    await (want ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
  } catch {
    // Refused: asked again at the next change.
    nativeHeld = !want;
  }
}

async function apply(): Promise<void> {
  if (Capacitor.isNativePlatform()) return applyNative();
  const wl = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } })
    .wakeLock;
  if (!wl) return;
  if (holders.size > 0 && !sentinel && !requesting) {
    requesting = true;
    try {
      sentinel = await wl.request('screen');
    } catch {
      // Refused (page hidden, no permission): the screen may sleep; asked again at the next change.
      sentinel = null;
    } finally {
      requesting = false;
    }
    if (holders.size === 0) void apply();
  } else if (holders.size === 0 && sentinel) {
    const s = sentinel;
    sentinel = null;
    await s.release().catch(() => undefined);
  }
}

export const wakeLock = {
  acquire(holder: object): void {
    if (holders.has(holder)) return;
    holders.add(holder);
    void apply();
  },
  release(holder: object): void {
    if (!holders.delete(holder)) return;
    void apply();
  },
  isHeld: (): boolean => holders.size > 0,
};

// The browser drops the lock when the page is hidden; take it again on return.
if (typeof document !== 'undefined' && !Capacitor.isNativePlatform()) {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') {
      sentinel = null;
      void apply();
    }
  });
}

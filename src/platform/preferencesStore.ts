import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

import { whenDrawnAndIdle } from '../common/idle';
import { splitPreferencesStore, workerLongTexts } from './preferencesWeb';
import { secureStorage } from './secureStorage';

/** Persistent string storage behind the preferences instance. */
export interface PreferencesStore {
  /**
   * The stored values. Values read only afterwards (long texts) are handed to `later` once read, after
   * this has resolved, for the keys not written or removed since.
   */
  loadAll(later?: (late: Map<string, string>) => void): Promise<Map<string, string>>;
  /** Stores `value`; `parts`, when given, are pieces that make it when joined (a long text built up). */
  set(key: string, value: string, parts?: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Hands on at once what is still on its way (the page is being left). */
  flush?(): void;
  /** Settles once the values read after the start have been handed to `later`, or could not be read. */
  lateRead?(): Promise<void>;
}

/** Keys kept in the platform's secure storage on native builds instead of plain preferences. */
export const SECURE_KEYS = new Set(['user_token']);

/**
 * Kept in plain preferences, which go with the app when it is deleted, while the iOS keychain keeps its
 * entries. Its absence with no "user_id" stored means a fresh install: a token still in the keychain
 * belongs to the deleted copy and is dropped before anything reads it.
 */
export const INSTALL_MARKER = 'installMarker';

async function dropOrphanedSecrets(keys: readonly string[]): Promise<void> {
  if (keys.includes(INSTALL_MARKER)) return;
  if (!keys.includes('user_id')) {
    for (const key of SECURE_KEYS) {
      try {
        await secureStorage.remove(key);
      } catch {
        // Asked again at the next start: the marker is only written once the keychain is clean.
        return;
      }
    }
  }
  await Preferences.set({ key: INSTALL_MARKER, value: '1' }).catch(() => undefined);
}

export const capacitorPreferencesStore: PreferencesStore = {
  async loadAll() {
    const values = new Map<string, string>();
    const { keys } = await Preferences.keys();
    if (secureStorage.available) await dropOrphanedSecrets(keys);
    await Promise.all(
      keys
        .filter((key) => key !== INSTALL_MARKER)
        .map(async (key) => {
          const { value } = await Preferences.get({ key });
          if (value !== null) values.set(key, value);
        }),
    );
    if (secureStorage.available) {
      for (const key of SECURE_KEYS) {
        const plain = values.get(key);
        let secure: string | null;
        try {
          secure = await secureStorage.get(key);
        } catch {
          // An unreadable keychain keeps what plain storage has rather than stopping the start-up.
          continue;
        }
        if (secure !== null) {
          values.set(key, secure);
          if (plain !== undefined) await Preferences.remove({ key }).catch(() => undefined);
        } else if (plain !== undefined) {
          // A token written by an older build moves into secure storage; plain storage keeps it until
          // the move has succeeded.
          try {
            await secureStorage.set(key, plain);
            await Preferences.remove({ key });
          } catch {
            /* kept in plain storage */
          }
        }
      }
    }
    return values;
  },
  async set(key, value) {
    if (secureStorage.available && SECURE_KEYS.has(key)) await secureStorage.set(key, value);
    else await Preferences.set({ key, value });
  },
  async remove(key) {
    if (secureStorage.available && SECURE_KEYS.has(key)) await secureStorage.remove(key);
    else await Preferences.remove({ key });
  },
};

/**
 * The app's preferences: on the web, long texts go to IndexedDB through a worker of their own. They
 * are read back once the first screen is drawn and the page is idle: only offline copies are that long.
 */
export const appPreferencesStore: PreferencesStore = Capacitor.isNativePlatform()
  ? capacitorPreferencesStore
  : splitPreferencesStore(
      capacitorPreferencesStore,
      () => {
        if (typeof Worker === 'undefined') return null;
        try {
          return workerLongTexts(
            new Worker(new URL('./preferencesWorker.ts', import.meta.url), {
              type: 'module',
              name: 'preferences',
            }),
          );
        } catch {
          // Where no worker may start, long texts stay plain, as before.
          return null;
        }
      },
      { whenQuiet: (go) => whenDrawnAndIdle(go, 3000) },
    );

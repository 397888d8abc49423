/*
 * Backs a preferences store with one Map, which the test can read and change through data.
 */
import type { PreferencesStore } from '../../src/platform/preferencesStore';

/** Preferences in memory, for a test's own preferences instance. */
export function memoryPreferencesStore(initial: Record<string, string> = {}): PreferencesStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A copy, so later set and remove calls leave an already loaded map unchanged.
    loadAll: () => Promise.resolve(new Map(data)),
    set: (key, value) => {
      data.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      data.delete(key);
      return Promise.resolve();
    },
  };
}

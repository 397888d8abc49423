import { appPreferencesStore, type PreferencesStore } from '../../platform/preferencesStore';

/**
 * The one preferences instance. Loaded once at start-up; afterwards every read is synchronous from memory
 * and every write updates memory at once and persists in the background.
 *
 * Values are stored as texts: integers in decimal, booleans as "true"/"false", text lists as JSON arrays.
 */
export class Preferences {
  private readonly values: Map<string, string>;
  private readonly store: PreferencesStore;

  constructor(values: Map<string, string>, store: PreferencesStore) {
    this.values = values;
    this.store = store;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getInt(key: string): number | undefined {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    const n = Number(raw);
    return Number.isInteger(n) ? n : undefined;
  }

  getBool(key: string): boolean | undefined {
    const raw = this.values.get(key);
    return raw === 'true' ? true : raw === 'false' ? false : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : undefined;
    } catch {
      return undefined;
    }
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    this.write(key, String(Math.trunc(value)));
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value ? 'true' : 'false');
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, JSON.stringify(value));
  }

  /**
   * Stores the text `parts` make together without joining them here: joining megabytes is one long
   * copy on the page, and the text is only read whole if it is read at all.
   */
  setJoined(key: string, parts: readonly string[]): void {
    let value = '';
    for (const part of parts) value += part;
    this.write(key, value, parts);
  }

  /** Writes still on their way are handed on at once (the page is being left). */
  flush(): void {
    this.store.flush?.();
  }

  /** Settles once every stored value is in memory: long texts are read only after the start. */
  whenComplete(): Promise<void> {
    return this.store.lateRead?.() ?? Promise.resolve();
  }

  /** Values the store read after the start; it gives only keys not written or removed since. */
  takeLate(late: ReadonlyMap<string, string>): void {
    for (const [key, value] of late) this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
    void this.store.remove(key).catch((e: unknown) => console.warn('preferences remove failed', key, e));
  }

  /** All stored keys (for clearing caches by prefix). */
  keys(): string[] {
    return [...this.values.keys()];
  }

  private write(key: string, value: string, parts?: readonly string[]) {
    this.values.set(key, value);
    void this.store
      .set(key, value, parts)
      .catch((e: unknown) => console.warn('preferences write failed', key, e));
  }
}

export class SpUtil {
  private static instance: Preferences | undefined;

  /** The loaded instance; start-up loads it before any page exists. */
  static get preferences(): Preferences {
    if (!SpUtil.instance) throw new Error('SpUtil.preferences used before SpUtil.getInstance()');
    return SpUtil.instance;
  }

  static async getInstance(store: PreferencesStore = appPreferencesStore): Promise<true> {
    if (SpUtil.instance) return true;
    const made: { prefs?: Preferences } = {};
    const values = await store.loadAll((late) => made.prefs?.takeLate(late));
    made.prefs = new Preferences(values, store);
    SpUtil.instance ??= made.prefs;
    return true;
  }

  /** Tests load a fresh instance over a store of their own. */
  static async reset(store: PreferencesStore): Promise<Preferences> {
    SpUtil.instance = undefined;
    await SpUtil.getInstance(store);
    return SpUtil.preferences;
  }
}

/** Session key helpers shared by every login check: logged in means a token is stored and not empty. */
export const session = {
  isLoggedIn: () => Boolean(SpUtil.preferences.getString('user_token')),
  token: () => SpUtil.preferences.getString('user_token'),
  userId: () => SpUtil.preferences.getString('user_id'),
};

/** The stored region codes as list requests send them. */
export function regionParams(): { province: string | null; city: string | null; univ: string | null } {
  const p = SpUtil.preferences;
  return {
    province: p.getString('provinceCode') ?? null,
    city: p.getString('cityCode') ?? null,
    univ: p.getString('schoolCode') ?? null,
  };
}

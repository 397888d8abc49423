/*
 * Runs the preferences store against a mocked secure storage backed by a map, reading plain
 * preferences directly to see where a value really lies. The tests steer the mock through one
 * shared object, whose two switches make reads or writes reject; each group resets it before every
 * test.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories are lifted above the imports and could not otherwise reach
 * this state.
 */
const secure = vi.hoisted(() => ({ data: new Map<string, string>(), failRead: false, failWrite: false }));

vi.mock('./secureStorage', () => ({
  secureStorage: {
    available: true,
    // An absent key resolves to null, while locked storage rejects, so the store meets the two
    // cases separately.
    get: (key: string) =>
      secure.failRead ? Promise.reject(new Error('locked')) : Promise.resolve(secure.data.get(key) ?? null),
    set: (key: string, value: string) => {
      if (secure.failWrite) return Promise.reject(new Error('locked'));
      secure.data.set(key, value);
      return Promise.resolve();
    },
    remove: (key: string) => Promise.resolve(void secure.data.delete(key)),
  },
}));

const { capacitorPreferencesStore } = await import('./preferencesStore');

const plain = async (key: string) => (await Preferences.get({ key })).value;

describe('the token in secure storage', () => {
  beforeEach(() => {
    secure.data.clear();
    secure.failRead = secure.failWrite = false;
  });

  it('writes the token to secure storage only, and other keys to preferences', async () => {
    await capacitorPreferencesStore.set('user_token', 't1');
    await capacitorPreferencesStore.set('user_id', 'u1');
    expect(secure.data.get('user_token')).toBe('t1');
    expect(await plain('user_token')).toBeNull();
    expect((await capacitorPreferencesStore.loadAll()).get('user_token')).toBe('t1');
  });

  it('moves a token left in plain preferences into secure storage', async () => {
    await Preferences.set({ key: 'user_token', value: 'old' });
    // Loading is itself what moves the token: it returns the old value, and afterwards only secure
    // storage holds it.
    expect((await capacitorPreferencesStore.loadAll()).get('user_token')).toBe('old');
    expect(secure.data.get('user_token')).toBe('old');
    expect(await plain('user_token')).toBeNull();
  });

  it('keeps the plain token when secure storage cannot be written or read', async () => {
    await Preferences.set({ key: 'user_token', value: 'old' });
    // With the write failing, the plain entry is the only copy, so it has to survive the load.
    secure.failWrite = true;
    expect((await capacitorPreferencesStore.loadAll()).get('user_token')).toBe('old');
    expect(await plain('user_token')).toBe('old');
    secure.failRead = true;
    expect((await capacitorPreferencesStore.loadAll()).get('user_token')).toBe('old');
  });
});

describe('a fresh install after the app was deleted', () => {
  beforeEach(async () => {
    secure.data.clear();
    secure.failRead = secure.failWrite = false;
    // A marker left by the previous row would make the first row look like a later start.
    await Preferences.clear();
  });

  // Only the first row starts with empty preferences; a `user_id` or the marker is enough to keep
  // the token.
  it.each([
    ['a fresh install drops the token the keychain kept', {}, undefined],
    ['an update from a build without the marker keeps the session', { user_id: 'u1' }, 'kept'],
    ['a later start keeps the session', { installMarker: '1' }, 'kept'],
  ] as const)('%s', async (_, stored, token) => {
    secure.data.set('user_token', 'kept');
    for (const [key, value] of Object.entries(stored)) await Preferences.set({ key, value });
    const loaded = await capacitorPreferencesStore.loadAll();
    expect(loaded.get('user_token')).toBe(token);
    // A missing map key reads as undefined, so one expected value covers both the loaded result
    // and secure storage.
    expect(secure.data.get('user_token')).toBe(token);
    expect(await plain('installMarker')).toBe('1');
    // The marker is written to preferences but withheld from the loaded values.
    expect(loaded.has('installMarker')).toBe(false);
    // The next start finds the marker and keeps what it has.
    await capacitorPreferencesStore.set('user_token', 'new');
    expect((await capacitorPreferencesStore.loadAll()).get('user_token')).toBe('new');
  });
});

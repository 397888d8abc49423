/*
 * Checks typed reads, persistence and late loading of preferences against an in-memory store. Each
 * test goes through SpUtil.reset, which replaces the shared static instance, so no values carry
 * over between tests unless the same store is passed again.
 */
import { describe, expect, it } from 'vitest';

import { memoryPreferencesStore } from '../../../test/doubles/preferences';
import { SpUtil } from './SpUtil';

describe('SpUtil.preferences', () => {
  it('reads typed values back synchronously and persists them', async () => {
    const store = memoryPreferencesStore();
    const p = await SpUtil.reset(store);
    p.setString('user_token', 't');
    p.setInt('pi', 3);
    p.setBool('isFormJump', true);
    p.setStringList('acid1', ['篮球', '足球']);
    expect([
      p.getString('user_token'),
      p.getInt('pi'),
      p.getBool('isFormJump'),
      p.getStringList('acid1'),
    ]).toEqual(['t', 3, true, ['篮球', '足球']]);
    // The setters don't await the store, so one microtask turn passes before the reload.
    await Promise.resolve();
    const again = await SpUtil.reset(store);
    expect(again.getStringList('acid1')).toEqual(['篮球', '足球']);
    again.remove('user_token');
    expect(again.containsKey('user_token')).toBe(false);
    // No await precedes this check, so it passes only if the store drops the key during the remove
    // call itself.
    expect(store.data.has('user_token')).toBe(false);
  });

  it('reads stored values of the wrong shape as absent', async () => {
    const p = await SpUtil.reset(
      memoryPreferencesStore({ pi: 'x', flag: 'yes', list: '{bad', obj: '{"a":1}' }),
    );
    // 'x' becomes NaN, 'yes' is neither boolean text, '{bad' makes JSON.parse throw, and '{"a":1}'
    // parses but is no array.
    expect([p.getInt('pi'), p.getBool('flag'), p.getStringList('list'), p.getStringList('obj')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('take values the store reads only after the start, and store texts given in pieces whole', async () => {
    const store = memoryPreferencesStore({ user_id: 'u1' });
    let later: ((late: Map<string, string>) => void) | undefined;
    const p = await SpUtil.reset({
      ...store,
      // Placed after the spread to override it; keeping the callback lets the test choose when
      // late values arrive.
      loadAll: (l) => {
        later = l;
        return store.loadAll();
      },
    });
    expect(p.getStringList('listCopy')).toBeUndefined();
    // Works only once reset has finished: before that, getInstance has no instance to pass late
    // values to and drops them.
    later?.(new Map([['listCopy', '["x"]']]));
    expect([p.getString('user_id'), p.getStringList('listCopy')]).toEqual(['u1', ['x']]);
    p.setJoined('listCopy', ['["a"', ',"b"]']);
    expect(p.getStringList('listCopy')).toEqual(['a', 'b']);
    await Promise.resolve();
    expect(store.data.get('listCopy')).toBe('["a","b"]');
  });

  it('counts a stored empty token as present', async () => {
    const p = await SpUtil.reset(memoryPreferencesStore({ user_token: '' }));
    expect(p.containsKey('user_token')).toBe(true);
  });
});

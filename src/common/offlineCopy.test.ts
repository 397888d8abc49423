/*
 * Checks when and where offline list copies are written and read back, and how idle moments are
 * imitated where the browser has none. Idle time is driven by hand: the setup replaces the
 * browser's idle hooks with a queue, and a case runs that queue with as much idle time as it wants
 * to grant. Fresh preferences give most cases a store whose raw text can be inspected. The module
 * under test keeps its waiting writes between cases, so the setup flushes them before anything
 * else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { memoryPreferencesStore } from '../../test/doubles/preferences';
import { freshPreferences } from '../../test/helpers';
import { SpUtil } from '../views/api/SpUtil';
import { whenIdle } from './idle';
import { flushCopies, readCopy, writeCopy, writeCopySoon } from './offlineCopy';

interface Deadline {
  timeRemaining(): number;
  didTimeout: boolean;
}
let idle: Array<(d: Deadline) => void> = [];
const g = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

/** Runs the waiting idle callbacks once with `ms` of idle time, a little less at every look. */
function runIdle(ms: number, didTimeout = false) {
  // The queue is swapped out before it runs, because unfinished work asks for its next idle moment
  // from inside the callback. That request lands in the new array and waits for the next call.
  const now = idle;
  idle = [];
  let left = ms;
  for (const cb of now) cb({ timeRemaining: () => Math.max(0, (left -= 0.1)), didTimeout });
}

const rows = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, name: `活动${i}`, n: i, tags: ['a'] }));
/**
 * Undoes both encodings of a stored list: the outer array of texts, then each row's own text.
 * Gives undefined when the key was not written.
 */
const stored = (data: Map<string, string>, key: string) =>
  (JSON.parse(data.get(key) ?? 'null') as string[] | null)?.map((t) => JSON.parse(t) as unknown);

beforeEach(() => {
  // Nothing of an earlier case stays waiting.
  flushCopies();
  // Emptied after the flush: cancelling is a no-op here, so callbacks of flushed writes would
  // otherwise still be queued.
  idle = [];
  g.requestIdleCallback = (cb: (d: Deadline) => void) => idle.push(cb);
  g.cancelIdleCallback = () => undefined;
  // Only these are faked, which leaves the idle hooks set just above in place.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  delete g.requestIdleCallback;
  delete g.cancelIdleCallback;
});

describe('offline copies of long lists', () => {
  it('are written once idle, with every row and the latest rows asked for the key', async () => {
    const { store } = await freshPreferences();
    writeCopySoon('listCopy', rows('a', 3));
    writeCopySoon('listCopy', rows('b', 40));
    expect(store.data.has('listCopy')).toBe(false);
    runIdle(50);
    // Byte for byte the text a direct write stores.
    expect(store.data.get('listCopy')).toBe(JSON.stringify(rows('b', 40).map((r) => JSON.stringify(r))));
    expect(await readCopy('listCopy')).toEqual(rows('b', 40));
    // Nothing was left waiting, so no further idle moment was asked for.
    expect(idle).toHaveLength(0);
  });

  it.each([
    { case: 'a moment too short encodes but waits', ms: 5, didTimeout: false, written: false },
    { case: 'a moment long enough writes', ms: 50, didTimeout: false, written: true },
    { case: 'a wait past its limit writes even when busy', ms: 0, didTimeout: true, written: true },
  ])('$case', async ({ ms, didTimeout, written }) => {
    const { store } = await freshPreferences();
    writeCopySoon('listCopy', rows('c', 20));
    // With 5 ms, the 20 rows take 20 looks and leave 3.0, still above the 2 ms margin, so all are
    // encoded. The next look gives 2.9, under the 10 ms the write wants, so the text is held back.
    runIdle(ms, didTimeout);
    expect(store.data.has('listCopy')).toBe(written);
    if (!written) {
      // Still asked for: the next idle moment finishes it.
      expect(idle).toHaveLength(1);
      // The encoded texts were kept, so this moment only has to write.
      runIdle(50);
    }
    expect(stored(store.data, 'listCopy')).toEqual(rows('c', 20));
  });

  it.each([
    { case: 'a read of the key', act: async () => expect(await readCopy('listCopy')).toEqual(rows('d', 5)) },
    { case: 'the page being left', act: () => window.dispatchEvent(new Event('pagehide')) },
    { case: 'a flush', act: flushCopies },
  ])('are written at once by $case', async ({ act }) => {
    const { store } = await freshPreferences({ listCopy: JSON.stringify([JSON.stringify({ id: 'old' })]) });
    writeCopySoon('listCopy', rows('d', 5));
    // Not awaited yet: the next line proves that the write happens in the synchronous part of the
    // action. For the read, that means before its first await.
    const acted = Promise.resolve(act());
    expect(stored(store.data, 'listCopy')).toEqual(rows('d', 5));
    await acted;
  });

  it('give way to a direct write of the key, and land in the preferences they were asked of', async () => {
    const first = await freshPreferences();
    writeCopySoon('listCopy', rows('e', 5));
    // Drops the waiting rows 'e' for this key, so the idle moment below cannot put them over 'f'.
    writeCopy('listCopy', rows('f', 2));
    writeCopySoon('otherCopy', rows('g', 2));
    const second = await freshPreferences();
    // The waiting write belongs to the first preferences, so a read through the second neither
    // triggers it nor sees its rows.
    expect(await readCopy('otherCopy')).toBeNull();
    runIdle(50);
    expect(stored(first.store.data, 'listCopy')).toEqual(rows('f', 2));
    expect(stored(first.store.data, 'otherCopy')).toEqual(rows('g', 2));
    expect(second.store.data.size).toBe(0);
  });

  // The counts cover each way the pieces are joined: none gives a bare '[]', one row carries both
  // brackets on the same piece, and two need a comma.
  it.each([0, 1, 2])('store the same text a direct write does, for %i rows', async (n) => {
    const { store } = await freshPreferences();
    writeCopySoon('listCopy', rows('m', n));
    runIdle(50);
    expect(store.data.get('listCopy')).toBe(JSON.stringify(rows('m', n).map((r) => JSON.stringify(r))));
  });

  it('write one copy per idle moment', async () => {
    const { store } = await freshPreferences();
    writeCopySoon('oneCopy', rows('k', 3));
    writeCopySoon('twoCopy', rows('l', 3));
    runIdle(50);
    // Copies are written in the order they were first asked for, and the callback stops after one
    // write and asks for another moment.
    expect([store.data.has('oneCopy'), store.data.has('twoCopy')]).toEqual([true, false]);
    runIdle(50);
    expect(stored(store.data, 'twoCopy')).toEqual(rows('l', 3));
  });

  it('encode only a short slice when the wait for an idle moment ran out', async () => {
    const { store } = await freshPreferences();
    writeCopySoon('listCopy', rows('j', 400));
    // Each encoding takes a millisecond of the page's time.
    const real = JSON.stringify;
    let calls = 0;
    // Moving the clock on each call makes the slice limit countable. A row takes two calls, so the
    // 8 ms of a busy slice end after four rows, or 8 calls.
    const spy = vi.spyOn(JSON, 'stringify').mockImplementation((...args: Parameters<typeof real>) => {
      calls += 1;
      vi.setSystemTime(Date.now() + 1);
      return real(...args);
    });
    try {
      runIdle(0, true);
    } finally {
      // Restored before the checks, so that later encodings no longer move the clock.
      spy.mockRestore();
    }
    expect(calls).toBeGreaterThan(0);
    expect(calls).toBeLessThan(20);
    expect(store.data.has('listCopy')).toBe(false);
    // Later idle moments finish it.
    runIdle(50);
    // After the four rows of the busy slice, the 50 ms above last for the other 396 looks and
    // leave about 10.3 at the write check, just over the 10 needed. A slightly longer list would
    // need this second moment.
    runIdle(50);
    expect(stored(store.data, 'listCopy')).toEqual(rows('j', 400));
  });
});

describe('idle moments where the browser tells none', () => {
  it('last 50 ms from their start', () => {
    // `whenIdle` looks for the hook at each call, so deleting it here is enough to take the timer
    // path.
    delete g.requestIdleCallback;
    const seen: number[] = [];
    whenIdle((d) => {
      seen.push(d.timeRemaining());
      vi.advanceTimersByTime(30);
      seen.push(d.timeRemaining());
      vi.advanceTimersByTime(30);
      seen.push(d.timeRemaining());
    }, 1000);
    // The fallback timer fires after these 50 ms, and its moment ends 50 ms later. The looks come
    // 0, 30 and 60 ms into it, and the last is held at 0 rather than -10.
    vi.advanceTimersByTime(50);
    expect(seen).toEqual([50, 20, 0]);
  });
});

describe('reading a copy kept among the texts read after the start', () => {
  /** A store whose long texts are handed over only when the test says, or never where they fail. */
  async function lateStore() {
    let hand: (late: Map<string, string>) => void = () => undefined;
    let settle: () => void = () => undefined;
    const read = new Promise<void>((r) => (settle = r));
    const store = {
      ...memoryPreferencesStore(),
      loadAll: (later?: (late: Map<string, string>) => void) => {
        // Keeps the callback the preferences pass in, so that the test can deliver the long texts
        // later; the load itself answers at once with an empty map.
        hand = later ?? hand;
        return Promise.resolve(new Map<string, string>());
      },
      lateRead: () => read,
    };
    await SpUtil.reset(store);
    return {
      arrive: (key: string, value: string) => {
        // The text is handed over before the late read settles, so a reader woken by it finds the
        // copy in place.
        hand(new Map([[key, value]]));
        settle();
      },
      // Settles the late read without handing anything over, which is how a failed read looks to
      // the preferences.
      fail: () => settle(),
    };
  }

  it('waits for the long texts rather than finding nothing', async () => {
    const late = await lateStore();
    let got: unknown = 'pending';
    // Not awaited, since it cannot finish until the texts arrive; `got` shows whether it answered
    // too early.
    void readCopy('listCopy').then((rows) => (got = rows));
    await Promise.resolve();
    expect(got).toBe('pending');
    late.arrive('listCopy', JSON.stringify(rows('h', 3).map((r) => JSON.stringify(r))));
    await vi.waitFor(() => expect(got).toEqual(rows('h', 3)));
  });

  it('finds no copy once the long texts could not be read', async () => {
    const late = await lateStore();
    const reading = readCopy('listCopy');
    late.fail();
    expect(await reading).toBeNull();
  });
});

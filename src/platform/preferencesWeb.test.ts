/*
 * Checks which texts end up in plain preferences and which with the long texts, and what a later
 * start makes of them. `start` joins the real `splitPreferencesStore` and `workerLongTexts` to
 * in-memory doubles, so a test can look into both stores and at the messages sent between them.
 * `restart` builds a second run from what the first left stored and merges its early and late
 * values. Timers are faked, so a long write moves on only when they are run or the store is
 * flushed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';

import { memoryLongTextPort } from '../../test/doubles/longTexts';
import { memoryPreferencesStore } from '../../test/doubles/preferences';
import {
  LONG_KEYS,
  LONG_TEXT,
  type LongTextAsk,
  splitPreferencesStore,
  workerLongTexts,
} from './preferencesWeb';

/**
 * One character over the limit, 131,073 in all: the store compares with `>`, so a text of exactly
 * LONG_TEXT would stay plain.
 */
const long = (c: string) => c.repeat(LONG_TEXT + 1);

/** Preferences over plain and long texts in memory, as stored by an earlier run when given. */
function start(plain: Record<string, string> = {}, longTexts: Record<string, string> = {}) {
  const p = memoryPreferencesStore(plain);
  const l = memoryLongTextPort(longTexts);
  const store = splitPreferencesStore(p, () => workerLongTexts(l.port));
  return { store, plain: p.data, long: l.data, sent: l.sent, port: l };
}

/** The next start over what `run` left stored: its values at once, and those read later. */
async function restart(run: ReturnType<typeof start>) {
  const next = start(Object.fromEntries(run.plain), Object.fromEntries(run.long));
  const late = new Map<string, string>();
  const values = await next.store.loadAll((m) => m.forEach((v, k) => late.set(k, v)));
  await vi.runAllTimersAsync();
  // Late values are spread last and win over the early ones, as a long text read after the start
  // replaces an older plain text of its key.
  return { next, values: new Map([...values, ...late]), late };
}

/**
 * Runs the pending timers and the promise steps between them. A long write sends each message from
 * a zero-delay timer, so unless it is flushed, awaiting it alone would hang; tests await both
 * together.
 */
const settled = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('preferences with long texts kept apart', () => {
  it('keep short texts plain and long ones with the long texts, read back after the start', async () => {
    const run = start();
    await run.store.loadAll();
    const big = long('活');
    await Promise.all([run.store.set('short', 's'), run.store.set('copy', big), settled()]);
    expect(run.plain.get('short')).toBe('s');
    expect(run.plain.has('copy')).toBe(false);
    expect(run.long.get('copy')).toBe(big);
    expect(run.plain.get(LONG_KEYS)).toBe('["copy"]');

    const { values, late } = await restart(run);
    expect(values.get('copy')).toBe(big);
    expect(values.has(LONG_KEYS)).toBe(false);
    // The short texts come at once; the long one only after.
    expect([...late.keys()]).toEqual(['copy']);
  });

  it('hand a long text over in short messages, and all at once when flushed', async () => {
    const run = start();
    await run.store.loadAll();
    // Forty parts of 16,384 characters make 655,360. A message closes once it holds 131,072, so
    // eight parts fill one and five messages go out.
    const parts = Array.from({ length: 40 }, (_, i) => `${i}`.padEnd(LONG_TEXT / 8, 'x'));
    const writing = run.store.set('copy', parts.join(''), parts);
    // Flushing sends every message synchronously, so they can be inspected before any timer runs.
    run.store.flush?.();
    const puts = run.sent.filter((m): m is Extract<LongTextAsk, { type: 'put' }> => m.type === 'put');
    expect(puts.length).toBeGreaterThan(2);
    expect(puts.every((m) => m.parts.join('').length <= LONG_TEXT + LONG_TEXT / 8)).toBe(true);
    expect(puts.at(-1)?.last).toBe(true);
    await Promise.all([writing, settled()]);
    expect(run.long.get('copy')).toBe(parts.join(''));
  });

  it.each([
    { case: 'long, then short', writes: [long('a'), 'b'], plain: 'b', long: undefined },
    // The long one is sent whole first, so it lands before the short one.
    { case: 'long sent, then short', writes: [long('a'), 'b'], plain: 'b', long: undefined, flush: true },
    { case: 'short, then long', writes: ['a', long('b')], plain: undefined, long: long('b') },
    { case: 'long, then long', writes: [long('a'), long('b')], plain: undefined, long: long('b') },
    { case: 'long, then removed', writes: [long('a'), null], plain: undefined, long: undefined },
  ])('keep the last of writes on their way at once: $case', async (c) => {
    const run = start({ copy: 'old' });
    await run.store.loadAll();
    // The writes overlap: none waits for the one before. A later one cancels a long write that
    // still has messages to send; after the last message it can't be cancelled, and its answer
    // then leaves the plain text alone because the key's turn has moved on.
    const all = c.writes.map((w) => {
      const done = w === null ? run.store.remove('copy') : run.store.set('copy', w);
      if (c.flush) run.store.flush?.();
      return done;
    });
    await Promise.all([...all, settled()]);
    expect(run.plain.get('copy')).toBe(c.plain);
    expect(run.long.get('copy')).toBe(c.long);
    const { values } = await restart(run);
    expect(values.get('copy')).toBe(c.writes.at(-1) ?? undefined);
    expect(values.has(LONG_KEYS)).toBe(false);
  });

  it('move a long text an older build left plain, once', async () => {
    const big = long('z');
    const run = start({ copy: big, user_id: 'u1' });
    const values = await run.store.loadAll();
    // Still there from the plain copy at once.
    expect(values.get('copy')).toBe(big);
    // The move runs after `loadAll` has its values: the text is stored with the long texts first,
    // and only then is the plain copy removed.
    await settled();
    expect(run.long.get('copy')).toBe(big);
    expect(run.plain.has('copy')).toBe(false);
    expect(run.plain.get('user_id')).toBe('u1');
    const again = await restart(run);
    expect(again.values.get('copy')).toBe(big);
    expect(again.next.sent.filter((m) => m.type === 'put')).toHaveLength(0);
  });

  it.each<{
    case: string;
    plain: Record<string, string>;
    long: Record<string, string>;
    value: string;
    plainAfter?: string;
    marks?: string;
  }>([
    {
      case: 'a long text and a plain one left by an interrupted write: the long one is the later',
      plain: { copy: 'older', [LONG_KEYS]: '["copy"]' },
      long: { copy: long('n') },
      value: long('n'),
      plainAfter: undefined,
      marks: '["copy"]',
    },
    {
      case: 'a key listed whose long text never got stored: the plain text stands',
      plain: { copy: 'kept', [LONG_KEYS]: '["copy"]' },
      long: {},
      value: 'kept',
      plainAfter: 'kept',
      marks: undefined,
    },
    {
      case: 'an unreadable list of long keys',
      plain: { copy: 'kept', [LONG_KEYS]: '{' },
      long: {},
      value: 'kept',
      plainAfter: 'kept',
      // Left as it is: the next long write replaces it.
      marks: '{',
    },
  ])('start with $case', async (c) => {
    const run = start(c.plain, c.long);
    // `run` is never loaded and only holds the starting data; the start being tested is the one
    // inside `restart`. In the second case the read finds no `copy`, so its mark goes and, with
    // none left, so does the list.
    const { values, next } = await restart(run);
    expect(values.get('copy')).toBe(c.value);
    expect(next.plain.get('copy')).toBe(c.plainAfter);
    expect(next.plain.get(LONG_KEYS)).toBe(c.marks);
  });

  it('keep a write made while the long texts are still being read', async () => {
    const run = start({ [LONG_KEYS]: '["copy"]' }, { copy: long('o') });
    const late = new Map<string, string>();
    await run.store.loadAll((m) => m.forEach((v, k) => late.set(k, v)));
    // `set` counts the write before its first await, so when the read is answered the key is no
    // longer untouched and is left out of `late`.
    await Promise.all([run.store.set('copy', 'new'), settled()]);
    expect(late.has('copy')).toBe(false);
    expect((await restart(run)).values.get('copy')).toBe('new');
  });

  it.each([
    { case: 'cannot store', fail: (p: ReturnType<typeof start>['port']) => (p.state.failWrites = true) },
    { case: 'has stopped', fail: (p: ReturnType<typeof start>['port']) => p.port.crash() },
  ])('write a long text plain where the long texts $case', async ({ fail }) => {
    const run = start();
    await run.store.loadAll();
    const big = long('f');
    const writing = run.store.set('copy', big);
    // The failure comes after the key was marked but before its text was sent, so the missing list
    // below shows the mark being taken back.
    fail(run.port);
    await Promise.all([writing, settled()]);
    expect(run.plain.get('copy')).toBe(big);
    expect(run.plain.has(LONG_KEYS)).toBe(false);
  });

  it('keep the plain values where the long texts cannot be read', async () => {
    // `other` is listed so that a read is made at all: with no marks it would be skipped and
    // `copy` moved over. The failed read ends the settling before that step.
    const run = start({ copy: long('r'), [LONG_KEYS]: '["other"]' });
    run.port.state.failReads = true;
    const late = new Map<string, string>();
    const values = await run.store.loadAll((m) => m.forEach((v, k) => late.set(k, v)));
    await settled();
    expect(values.get('copy')).toBe(long('r'));
    expect(run.plain.get('copy')).toBe(long('r'));
    expect(late.size).toBe(0);
  });

  it('are plain throughout where there are no long texts', async () => {
    const p = memoryPreferencesStore();
    const store = splitPreferencesStore(p, () => null);
    await store.loadAll();
    await store.set('copy', long('p'));
    expect(p.data.get('copy')).toBe(long('p'));
    expect(p.data.has(LONG_KEYS)).toBe(false);
  });
});

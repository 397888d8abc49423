/*
 * Drives the cursor-paged list hook with a fetcher that answers only when the test says so, which
 * makes the state between asking and answering visible. Each case renders the hook over a new
 * script, starts requests inside act and then answers them by their place in the order of calls.
 * The recorded borders and the number of calls show what the hook asked for; its rows and flags
 * show what it made of the answers.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { CursorPage } from '../views/api/reply';
import { useCursorList } from './pagedList';

/** Hands out an answer and lets its completion run. */
const answer = (give: () => void) =>
  act(async () => {
    give();
    // The hook goes on after its awaited fetch in a microtask; yielding here, still inside act,
    // applies the state it sets before the test looks.
    await Promise.resolve();
  });

/** A fetcher whose answers the test hands out one by one. */
function scripted() {
  const calls: Array<{ border: string | undefined; answer: (p: CursorPage<number> | null) => void }> = [];
  // A promise runs its executor at once, so calls[n] exists as soon as the hook has asked.
  const fetch = (border: string | undefined) =>
    new Promise<CursorPage<number> | null>((answer) => calls.push({ border, answer }));
  return { calls, fetch };
}

describe('useCursorList', () => {
  it('pages with the last border, answers loadMore with every row and ends on an empty page', async () => {
    const f = scripted();
    const { result } = renderHook(() => useCursorList(f.fetch));
    let first!: Promise<number[] | null>;
    // The void keeps the promise from act, which would otherwise wait for an answer that is handed
    // out only afterwards.
    act(() => void (first = result.current.refresh()));
    await answer(() => f.calls[0]!.answer({ border: 'b1', list: [1, 2] }));
    await expect(first).resolves.toEqual([1, 2]);

    let more!: Promise<number[] | null>;
    act(() => void (more = result.current.loadMore()));
    expect(f.calls[1]?.border).toBe('b1');
    await answer(() => f.calls[1]!.answer({ border: 'b2', list: [3] }));
    await expect(more).resolves.toEqual([1, 2, 3]);

    act(() => void result.current.loadMore());
    expect(f.calls[2]?.border).toBe('b2');
    await answer(() => f.calls[2]!.answer({ border: 'b3', list: [] }));
    expect(result.current.ended).toBe(true);
    // The empty page has ended the list, so this call returns before it fetches and the count
    // stays at three.
    act(() => void result.current.loadMore());
    expect(f.calls).toHaveLength(3);
    expect(result.current.rows).toEqual([1, 2, 3]);
  });

  it('retries a next page that brought no answer, and asks only once while one is on its way', async () => {
    const f = scripted();
    const { result } = renderHook(() => useCursorList(f.fetch));
    act(() => void result.current.refresh());
    await answer(() => f.calls[0]!.answer({ border: 'b1', list: [1] }));
    act(() => void result.current.loadMore());
    // The call before it set the busy mark ahead of its await, so this one returns null without a
    // fetch: one refresh plus one next page make two calls.
    act(() => void result.current.loadMore());
    expect(f.calls).toHaveLength(2);
    await answer(() => f.calls[1]!.answer(null));
    expect(result.current.loading).toBe(false);
    expect(result.current.moreFailed).toBe(true);
    expect(result.current.ended).toBe(false);
    act(() => void result.current.loadMore());
    // A missing answer leaves the stored border alone, so the retry asks for the same page again.
    expect(f.calls[2]?.border).toBe('b1');
    // Trying again clears the mark until that try too is answered.
    expect(result.current.moreFailed).toBe(false);
    await answer(() => f.calls[2]!.answer({ border: 'b2', list: [2] }));
    expect(result.current).toMatchObject({ rows: [1, 2], moreFailed: false, loading: false });
  });

  it('drops a next page that lands after a refresh, and keeps row changes for loadMore', async () => {
    const f = scripted();
    const { result } = renderHook(() => useCursorList(f.fetch));
    act(() => void result.current.refresh());
    await answer(() => f.calls[0]!.answer({ border: 'b1', list: [1, 2] }));
    act(() => void result.current.loadMore());
    // A refresh does not wait for the busy mark. It raises the generation from 1 to 2, so the page
    // asked under 1 no longer matches when it lands.
    act(() => void result.current.refresh());
    // The refresh is answered first; the next page asked before it lands afterwards and is dropped.
    await answer(() => f.calls[2]!.answer({ border: 'c1', list: [5, 6] }));
    expect(result.current.rows).toEqual([5, 6]);
    await answer(() => f.calls[1]!.answer({ border: 'late', list: [99] }));
    expect(result.current.rows).toEqual([5, 6]);
    expect(result.current.loading).toBe(false);

    // Both changes reach the rows that loadMore builds on: [5, 6] becomes [50, 6], then [50], and
    // the page [7] makes it [50, 7]. The border stays c1.
    act(() => result.current.updateRow(0, (n) => n * 10));
    act(() => result.current.removeRow(1));
    let more!: Promise<number[] | null>;
    act(() => void (more = result.current.loadMore()));
    expect(f.calls[3]?.border).toBe('c1');
    await answer(() => f.calls[3]!.answer({ border: 'c2', list: [7] }));
    await expect(more).resolves.toEqual([50, 7]);
  });
});

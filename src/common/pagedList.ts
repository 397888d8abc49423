import { useCallback, useEffect, useRef, useState } from 'react';

import type { CursorPage } from '../views/api/reply';

/**
 * Fetches one page; null when no answer came. The first page gets no border; `next` tells a next page
 * from the first one where the previous page brought no border.
 */
export type PageFetcher<T> = (border: string | undefined, next?: boolean) => Promise<CursorPage<T> | null>;

export interface CursorListState<T> {
  rows: T[];
  /** An empty page has arrived: nothing more to load. */
  ended: boolean;
  /** A page is on its way. */
  loading: boolean;
  /** The first page has been answered (or given up on). */
  loaded: boolean;
  /** The last first-page request brought no answer. */
  failed: boolean;
  /** The last next page brought no answer: its loading row gives way until the next scroll tries again. */
  moreFailed: boolean;
}

const initial = { rows: [], ended: false, loading: false, loaded: false, failed: false, moreFailed: false };

export interface CursorListOptions {
  /** False: an empty first page shows the end row but leaves the list open; only an empty next page ends it. */
  emptyFirstPageEnds?: boolean;
}

/**
 * The one cursor-paged list: the first page has no border, each next page sends back the last border,
 * an empty page ends the list. A refresh (or a change of what is listed) drops every answer still on
 * its way, so a late page never lands in the wrong list. A next page that brings no answer clears the
 * loading mark and sets `moreFailed` (the footer stops spinning), and the next scroll-end tries again.
 */
export function useCursorList<T>(fetchPage: PageFetcher<T>, options: CursorListOptions = {}) {
  const { emptyFirstPageEnds = true } = options;
  const [state, setState] = useState<CursorListState<T>>(initial);
  const generation = useRef(0);
  const border = useRef<string | undefined>(undefined);
  const busy = useRef(false);
  const ended = useRef(false);
  // The rows as last set, read synchronously so that loadMore can answer with the whole list.
  const rowsRef = useRef<T[]>([]);
  const fetcher = useRef(fetchPage);
  useEffect(() => {
    fetcher.current = fetchPage;
  });

  /** Load the first page again; resolves with the rows it brought (null for no answer). */
  const refresh = useCallback(async (): Promise<T[] | null> => {
    const gen = ++generation.current;
    busy.current = true;
    ended.current = false;
    setState((s) => ({ ...s, loading: true, moreFailed: false }));
    const page = await fetcher.current(undefined, false);
    if (gen !== generation.current) return null;
    busy.current = false;
    if (!page) {
      setState((s) => ({ ...s, loading: false, loaded: true, failed: true }));
      return null;
    }
    border.current = page.border;
    ended.current = emptyFirstPageEnds && page.list.length === 0;
    rowsRef.current = page.list;
    setState({
      rows: page.list,
      ended: ended.current,
      loading: false,
      loaded: true,
      failed: false,
      moreFailed: false,
    });
    return page.list;
  }, [emptyFirstPageEnds]);

  /** Load the next page; resolves with all rows after it (null when nothing was added). */
  const loadMore = useCallback(async (): Promise<T[] | null> => {
    if (busy.current || ended.current) return null;
    const gen = generation.current;
    busy.current = true;
    setState((s) => ({ ...s, loading: true, moreFailed: false }));
    const page = await fetcher.current(border.current, true);
    if (gen !== generation.current) return null;
    busy.current = false;
    if (!page) {
      setState((s) => ({ ...s, loading: false, moreFailed: true }));
      return null;
    }
    border.current = page.border;
    ended.current = page.list.length === 0;
    const all = [...rowsRef.current, ...page.list];
    rowsRef.current = all;
    setState((s) => ({ ...s, rows: all, ended: ended.current, loading: false }));
    return all;
  }, []);

  /** Show rows without a request (an offline copy), dropping answers on their way. */
  const show = useCallback((rows: T[]) => {
    generation.current++;
    busy.current = false;
    rowsRef.current = rows;
    setState((s) => ({ ...s, rows, loading: false, loaded: true, moreFailed: false }));
  }, []);

  /** Change one row in place (counts a card reports). */
  const updateRow = useCallback((index: number, change: (row: T) => T) => {
    const row = rowsRef.current[index];
    if (row === undefined) return;
    const rows = [...rowsRef.current];
    rows[index] = change(row);
    rowsRef.current = rows;
    setState((s) => ({ ...s, rows }));
  }, []);

  const removeRow = useCallback((index: number) => {
    const rows = rowsRef.current.filter((_, i) => i !== index);
    rowsRef.current = rows;
    setState((s) => ({ ...s, rows }));
  }, []);

  return { ...state, refresh, loadMore, show, updateRow, removeRow };
}

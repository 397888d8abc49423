import { useCallback, useEffect, useRef, useState } from 'react';

import { BallSpinner } from '../../common/loading';
import { useLatest } from '../../common/useLoad';

/**
 * Removes the row an answer was about once it comes, wherever that row stands by then: rows above it
 * may have gone meanwhile, and a position taken when the dialog opened would hit its neighbour.
 */
export function useRowRemoval<T>(rows: T[], removeRow: (index: number) => void) {
  const latest = useRef(rows);
  useEffect(() => {
    latest.current = rows;
  });
  return useCallback(
    (match: (row: T) => boolean) => {
      const index = latest.current.findIndex(match);
      if (index >= 0) removeRow(index);
    },
    [removeRow],
  );
}

/**
 * A list's first page behind a spinner: `pending` holds from each `loadFirst` until its page is in,
 * and only the latest load clears it, so a class changed meanwhile never shows the page of the one
 * before. `drawn` counts the first pages shown so far.
 */
export function usePendingFirstPage(refresh: () => Promise<unknown>) {
  const [pending, setPending] = useState(true);
  const [drawn, setDrawn] = useState(0);
  const { track } = useLatest();
  const loadFirst = useCallback(async () => {
    setPending(true);
    await track(refresh());
    setPending(false);
    setDrawn((n) => n + 1);
  }, [refresh, track]);
  return { pending, drawn, loadFirst };
}

/** What a record list shows while its first page is on its way. */
export function ListSpinner() {
  return (
    <div className="rec-center">
      <BallSpinner color="#9A9AFF" size={28} />
    </div>
  );
}

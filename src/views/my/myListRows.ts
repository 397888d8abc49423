import { useCallback, useEffect, useRef } from 'react';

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

import { useEffect, useRef } from 'react';

const DOUBLE_TAP_MS = 300;

/**
 * Single and double taps on one element: a single tap waits out the double-tap window, as a touch
 * screen's recogniser does, so a double tap never also counts as two single taps.
 */
export function useTaps(onTap: () => void, onDoubleTap: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onTap, onDoubleTap });
  useEffect(() => {
    latest.current = { onTap, onDoubleTap };
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return () => {
    if (timer.current) {
      clearTimeout(timer.current);
      timer.current = null;
      latest.current.onDoubleTap();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current.onTap();
    }, DOUBLE_TAP_MS);
  };
}

import { useEffect, useRef, useState } from 'react';

export interface AutoHide {
  shown: boolean;
  /** Shows or hides them (undefined keeps the state) and starts the wait afresh while they are shown. */
  set: (next: boolean | undefined) => void;
  toggle: () => void;
  /** The user touched the controls: the wait starts again. */
  delay: () => void;
  /** Hides them in this draw; `set(false)` afterwards settles the flag. */
  hideInDraw: () => void;
}

/** A player's controls, which hide themselves a while after they were shown or last used. */
export function useAutoHide(hideAfterMs: number, initiallyShown = false): AutoHide {
  const [shown, setShownState] = useState(initiallyShown);
  // The timer reads the flag it is about to switch off, so it is kept in a ref as well.
  const shownRef = useRef(initiallyShown);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The timer goes with the controls: nothing fires once they are gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  // The same functions in every draw, so effects may call them without running again.
  const [controls] = useState(() => {
    const set = (next: boolean | undefined) => {
      if (next !== undefined) {
        shownRef.current = next;
        setShownState(next);
      }
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      if (shownRef.current) {
        timer.current = setTimeout(() => {
          timer.current = null;
          shownRef.current = false;
          setShownState(false);
        }, hideAfterMs);
      }
    };
    return {
      set,
      toggle: () => set(!shownRef.current),
      delay: () => set(undefined),
      hideInDraw: () => setShownState(false),
    };
  });
  return { shown, ...controls };
}

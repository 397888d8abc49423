import { type TouchEvent, useRef } from 'react';

/** How far a finger must travel sideways, and how much further than up or down, to turn the page. */
const SWIPE = 60;

/**
 * Touch handlers that report a sideways swipe over a page: +1 for a swipe to the left (the next page),
 * -1 for one to the right. A short or mostly upright drag reports nothing. When `onSwipe` answers true
 * the swipe was taken here, and pagers around this one do not see it.
 */
export function useSideSwipe(onSwipe: (step: 1 | -1) => boolean | void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      const t = e.changedTouches[0];
      start.current = null;
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      if (Math.abs(dx) < SWIPE || Math.abs(dx) < 2 * Math.abs(t.clientY - from.y)) return;
      if (onSwipe(dx < 0 ? 1 : -1) === true) e.stopPropagation();
    },
  };
}

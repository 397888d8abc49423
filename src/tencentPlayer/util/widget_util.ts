/*
 * Turns a viewport point into coordinates inside a ref's element; both helpers give undefined
 * while no element is attached, so callers must handle that case.
 */
import type { RefObject } from 'react';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Measuring an element on the screen through the ref attached to it. */
export const WidgetUtil = {
  findGlobalRect(key: RefObject<Element | null>): Rect | undefined {
    const el = key.current;
    if (!el) return undefined;
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  },

  globalOffsetToLocal(key: RefObject<Element | null>, point: { x: number; y: number }) {
    const rect = WidgetUtil.findGlobalRect(key);
    // Points outside are not limited: with left at 100, x 130 becomes 30 and x 90 becomes -10.
    return rect ? { x: point.x - rect.left, y: point.y - rect.top } : undefined;
  },
};

import { useRef } from 'react';

/** The person page's outer scroll view, which each tab's own list moves. */
export interface PageScroll {
  /** Scrolls the header away, animated. */
  toEnd(): void;
  /** Brings the header back, animated. */
  toTop(): void;
  /** Puts the outer view at an offset at once. */
  jumpTo(offset: number): void;
}

export const HEADER_MOVE_MS = 250;

/** A page scroll that goes nowhere, for a tab drawn without its page. */
export const noPageScroll: PageScroll = { toEnd() {}, toTop() {}, jumpTo() {} };

interface TabScrollOptions {
  /** How the tab's offset moves the page: the header goes once the list has left its top, or the page follows the list for its first part. */
  coupling: 'header' | { followUpTo: number };
  /** Distance from the greatest offset at which the next page is asked. */
  endSlack?: number;
  onEnd?: () => void;
  /** Whether the list has no further page. */
  ended?: boolean;
}

/**
 * The scroll handler of a tab's own list: moves the person page's outer view as the tab says, then asks
 * the next page when the list is scrolled to its end. While the list is away from its top the header is
 * sent away again at most once per move, so a fling does not restart the move on every event.
 */
export function useTabScroll(pageScroll: PageScroll, options: TabScrollOptions) {
  const lastAway = useRef(-Infinity);
  return (e: { currentTarget: HTMLElement }) => {
    const el = e.currentTarget;
    const offset = el.scrollTop;
    const { coupling } = options;
    if (coupling === 'header') {
      const now = performance.now();
      if (offset > 1 && now - lastAway.current >= HEADER_MOVE_MS) {
        lastAway.current = now;
        pageScroll.toEnd();
      } else if (offset === 0) {
        lastAway.current = -Infinity;
        pageScroll.toTop();
      }
    } else if (offset < coupling.followUpTo) {
      pageScroll.jumpTo(offset);
    }
    const greatest = el.scrollHeight - el.clientHeight;
    if (options.onEnd && !options.ended && offset >= greatest - (options.endSlack ?? 0)) options.onEnd();
  };
}

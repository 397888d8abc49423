import {
  measureElement,
  observeElementRect,
  type Range,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

interface WindowedRowsProps {
  count: number;
  /** The height a row is taken to have until it has been drawn. */
  estimate: number;
  /**
   * A row's height where it is known from its record: the rows are then laid out at that height and
   * never measured, which would lay the page out once per drawn row.
   */
  rowHeight?: (index: number) => number;
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  /** The element that scrolls the list (an IonContent's scroll element); null until it is known. */
  scroller: HTMLElement | null;
  /** How far beyond the visible area rows are kept drawn, in pixels. */
  overscan?: number;
}

/**
 * One drawn row. The list redraws as it scrolls; a row already drawn is not drawn again unless the list's
 * owner hands over a new way of drawing rows.
 */
const Row = memo(function Row({ index, renderRow }: { index: number; renderRow: (i: number) => ReactNode }) {
  return renderRow(index);
});

/** The element given, once the frame after it was given has been drawn; null until then. */
function useAttachedLater(element: HTMLElement | null): HTMLElement | null {
  const [attached, setAttached] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before it is laid out; the task after them, once it has been.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAttached(element), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [element]);
  return element && attached === element ? element : null;
}

/** Until the scroller is laid out, the list takes the screen's size as the visible area. */
const screenRect = () => ({
  width: typeof window === 'undefined' ? 0 : window.innerWidth,
  height: typeof window === 'undefined' ? 0 : window.innerHeight,
});

/**
 * A long list that draws only the rows near the visible area, from its first render on: one screenful
 * and a small overscan. Spacers stand for the rows left out; each row's height, unless known from its
 * record, is measured once it is drawn and kept by its key, so a row scrolled back into view takes the
 * place it had.
 */
export function WindowedRows({
  count,
  estimate,
  rowHeight,
  rowKey,
  renderRow,
  scroller: scrollerProp,
  overscan = 500,
}: WindowedRowsProps) {
  const list = useRef<HTMLDivElement>(null);
  // The list reads where it is and how far its scroller has scrolled only once its first rows have been
  // laid out and painted: reading them while it is being drawn would lay the whole page out in the middle
  // of drawing it. Until then it draws from the top of the screen.
  const scroller = useAttachedLater(scrollerProp);
  // Where the list starts inside the scrolled content (headers, banners and tabs above it).
  const [margin, setMargin] = useState(0);
  const measureMargin = useCallback(() => {
    const el = list.current;
    if (!el || !scroller) return;
    const top = Math.round(
      el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
    );
    setMargin((m) => (m === top ? m : top));
  }, [scroller]);
  // Measured when the list is laid out anew and whenever something between it and the scroller's top
  // changes size (banners arriving, a tab bar); never while scrolling, when nothing above it moves.
  useLayoutEffect(measureMargin, [measureMargin, count]);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || !scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measureMargin());
    for (let node: Element | null = el; node && node !== scroller; node = node.parentElement) {
      observer.observe(node);
      for (let before = node.previousElementSibling; before; before = before.previousElementSibling)
        observer.observe(before);
    }
    return () => observer.disconnect();
  }, [measureMargin, scroller]);

  // The rows drawn change only when the visible ones come within half the overscan of the drawn ones'
  // edge; they are then drawn again around the visible ones with the whole overscan. A scroll so redraws
  // the list every other row or so, adding and dropping rows in one go, instead of on nearly every
  // frame: each redraw costs the page a layout and a paint of its own, whatever the rows it changes.
  const drawn = useRef<{ from: number; to: number } | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    const { startIndex, endIndex, overscan: extra, count: n } = range;
    const reach = Math.ceil(extra / 2);
    const last = drawn.current;
    const keep =
      last !== null &&
      last.to < n &&
      last.from <= Math.max(0, startIndex - reach) &&
      last.to >= Math.min(n - 1, endIndex + reach);
    const next = keep
      ? last
      : { from: Math.max(0, startIndex - extra), to: Math.min(n - 1, endIndex + extra) };
    drawn.current = next;
    return Array.from({ length: next.to - next.from + 1 }, (_, k) => next.from + k);
  }, []);
  // Taken once: reading the window's size while rows change would lay the page out.
  const [initialRect] = useState(screenRect);

  // The virtualizer redraws this list itself; nothing memoized downstream reads its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count,
    getScrollElement: () => scroller,
    estimateSize: (i) => rowHeight?.(i) ?? estimate,
    getItemKey: rowKey,
    overscan: Math.max(1, Math.ceil(overscan / Math.max(estimate, 1))),
    scrollMargin: margin,
    initialRect,
    rangeExtractor,
    // Rows are drawn in a task of their own after the scroll event: the frame that scrolls is not held up
    // by them (they come into the overscan, not into view), and the next frame lays them out.
    useFlushSync: false,
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance);
      if (size > 0) return size;
      // A row of no height is not shown (its page or tab is hidden): it keeps the height it is taken to
      // have, or a hidden list would draw every row. Where nothing is laid out at all (the document has
      // no height), rows count as a pixel each: rows sharing one offset could not be searched.
      return document.documentElement.clientHeight > 0 ? estimate : 1;
    },
    observeElementRect: (instance: Virtualizer<HTMLElement, HTMLDivElement>, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : screenRect())),
  });

  const items = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const first = items[0];
  const last = items[items.length - 1];
  const before = first ? Math.max(0, first.start - margin) : 0;
  const after = last ? Math.max(0, total - (last.end - margin)) : total;
  return (
    <div ref={list} className="windowed-rows">
      <div style={{ height: before }} aria-hidden="true" />
      {items.map((item) => {
        const key = String(item.key);
        return (
          <div
            key={key}
            data-row-key={key}
            data-index={item.index}
            ref={rowHeight ? undefined : virtualizer.measureElement}
          >
            <Row index={item.index} renderRow={renderRow} />
          </div>
        );
      })}
      <div style={{ height: after }} aria-hidden="true" />
    </div>
  );
}

import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

interface WindowedRowsProps {
  count: number;
  /** The height a row is taken to have until it has been drawn. */
  estimate: number;
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  /** The element that scrolls the list (an IonContent's scroll element). */
  scroller: HTMLElement | null;
  /** How far beyond the visible area rows are kept drawn, in pixels. */
  overscan?: number;
}

interface Range {
  start: number;
  end: number;
  /** Heights of the rows left out above and below. */
  before: number;
  after: number;
}

/**
 * A long list that draws only the rows near the visible area; spacers stand for the others, with the
 * heights rows had when last drawn. Until the scroller has a size (not laid out yet), every row is drawn.
 */
export function WindowedRows({
  count,
  estimate,
  rowKey,
  renderRow,
  scroller,
  overscan = 900,
}: WindowedRowsProps) {
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [range, setRange] = useState<Range | null>(null);
  const latest = useRef({ count, estimate, rowKey, overscan });
  useLayoutEffect(() => {
    latest.current = { count, estimate, rowKey, overscan };
  });
  const frame = useRef(0);

  const compute = useCallback(() => {
    const el = list.current;
    const { count: n, estimate: est, rowKey: key, overscan: extra } = latest.current;
    if (!el || !scroller || scroller.clientHeight === 0) {
      setRange(null);
      return;
    }
    const listTop =
      el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const from = scroller.scrollTop - listTop - extra;
    const to = scroller.scrollTop - listTop + scroller.clientHeight + extra;
    let top = 0;
    let start = n;
    let end = n;
    let before = 0;
    let after = 0;
    for (let i = 0; i < n; i++) {
      const h = heights.current.get(key(i)) ?? est;
      if (start === n && top + h > from) {
        start = i;
        before = top;
      }
      if (end === n && top >= to) end = i;
      if (end !== n) after += h;
      top += h;
    }
    if (start > end) {
      start = end;
      before = top - after;
    }
    setRange((r) =>
      r && r.start === start && r.end === end && r.before === before && r.after === after
        ? r
        : { start, end, before, after },
    );
  }, [scroller]);

  const schedule = useCallback(() => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      compute();
    });
  }, [compute]);

  useEffect(() => {
    if (!scroller) return;
    scroller.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      scroller.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [scroller, schedule]);

  // A changed number of rows (a page appended, a list replaced) asks for the range again.
  useLayoutEffect(() => {
    compute();
  }, [count, compute]);

  // Rows report their drawn heights, which the spacers then use.
  useEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const k = (e.target as HTMLElement).dataset.rowKey;
        const h = (e.target as HTMLElement).offsetHeight;
        if (k !== undefined && h > 0 && heights.current.get(k) !== h) {
          heights.current.set(k, h);
          changed = true;
        }
      }
      if (changed) schedule();
    });
    el.querySelectorAll<HTMLElement>(':scope > [data-row-key]').forEach((row) => observer.observe(row));
    return () => observer.disconnect();
  });

  const start = range ? range.start : 0;
  const end = range ? Math.min(range.end, count) : count;
  const before = range?.before ?? 0;
  const after = range?.after ?? 0;
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const key = rowKey(i);
    rows.push(
      <div key={key} data-row-key={key}>
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div ref={list} className="windowed-rows">
      <div style={{ height: before }} aria-hidden="true" />
      {rows}
      <div style={{ height: after }} aria-hidden="true" />
    </div>
  );
}

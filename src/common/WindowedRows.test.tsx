import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { WindowedRows } from './WindowedRows';

// jsdom lays nothing out: rows take the height their test id names, the scroller a phone's height.
const ROW = 100;
const VIEW = 800;
let rowHeight = ROW;
let restore: () => void = () => undefined;

beforeEach(() => {
  const proto = HTMLElement.prototype;
  const offset = Object.getOwnPropertyDescriptor(proto, 'offsetHeight');
  const client = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.rowKey !== undefined ? rowHeight : 0;
    },
  });
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return this.classList.contains('scroller') ? VIEW : 0;
    },
  });
  restore = () => {
    if (offset) Object.defineProperty(proto, 'offsetHeight', offset);
    if (client) Object.defineProperty(Element.prototype, 'clientHeight', client);
  };
});
afterEach(() => {
  restore();
  rowHeight = ROW;
});

function scroller(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'scroller';
  // The list moves up inside its scroller as far as the scroller has scrolled.
  el.getBoundingClientRect = () => DOMRect.fromRect({ y: el.scrollTop, width: 400, height: VIEW });
  document.body.appendChild(el);
  return el;
}

const drawn = (c: HTMLElement) =>
  Array.from(c.querySelectorAll<HTMLElement>('[data-row-key]')).map((r) => Number(r.dataset.index));
const spacers = (c: HTMLElement) =>
  Array.from(c.querySelectorAll<HTMLElement>('.windowed-rows > [aria-hidden]')).map((s) =>
    parseFloat(s.style.height),
  );

function list(count: number, el: HTMLElement | null) {
  return (
    <WindowedRows
      count={count}
      estimate={ROW}
      overscan={200}
      scroller={el}
      rowKey={(i) => `r${i}`}
      renderRow={(i) => <span>row {i}</span>}
    />
  );
}

/**
 * Waits for a list just drawn to follow its scroller: it does so in the task after its next frame, and
 * a scroll before that is read only then. The wait is asked after the list's own, so it ends after it.
 */
const attached = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

describe('windowed rows', () => {
  it.each([
    ['before the scroller is known', null],
    ['with its scroller', 'scroller'],
  ] as const)('of 2000 rows draws one screenful and a small overscan %s', (_, which) => {
    const { container } = render(list(2000, which ? scroller() : null));
    const rows = drawn(container);
    expect(rows[0]).toBe(0);
    // A screen is at most the window's or the scroller's height; two rows of overscan below it.
    const screenRows = Math.ceil(Math.max(window.innerHeight, VIEW) / ROW);
    expect(rows.length).toBeLessThanOrEqual(screenRows + 3);
    const [before, after] = spacers(container);
    expect(before).toBe(0);
    expect(after).toBe((2000 - rows.length) * ROW);
  });

  it('scrolled far down draws the rows there, with spacers standing for the others', async () => {
    const el = scroller();
    const { container } = render(list(2000, el));
    await attached();
    await act(async () => {
      Object.defineProperty(el, 'scrollTop', { configurable: true, value: 150_000 });
      el.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 50));
    });
    const rows = drawn(container);
    expect(rows[0]).toBeGreaterThanOrEqual(1490);
    expect(rows.at(-1)).toBeLessThanOrEqual(1512);
    const [before, after] = spacers(container);
    expect(before! + rows.length * ROW + after!).toBe(2000 * ROW);
  });

  it('a scroll redraws the rows only when the visible ones near the drawn ones’ edge, around them again', async () => {
    const el = scroller();
    const { container } = render(list(2000, el));
    await attached();
    const scrollTo = (top: number) =>
      act(async () => {
        Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
        el.dispatchEvent(new Event('scroll'));
        await new Promise((r) => setTimeout(r, 20));
      });
    const nodes = () => Array.from(container.querySelectorAll('[data-row-key]'));
    const before = nodes();
    // One row down: the overscan below is still half there, so nothing is drawn anew.
    await scrollTo(ROW);
    expect(nodes()).toEqual(before);
    // Further: the rows are drawn around the visible ones with the whole overscan, the rows drawn before
    // and still wanted kept as they were.
    await scrollTo(5 * ROW);
    const rows = drawn(container);
    expect(rows[0]).toBe(5 - 2);
    expect(rows.at(-1)).toBe(5 + VIEW / ROW - 1 + 2);
    expect(nodes()[0]).toBe(before[3]);
    const [top, bottom] = spacers(container);
    expect(top).toBe(3 * ROW);
    expect(top! + rows.length * ROW + bottom!).toBe(2000 * ROW);
  });

  it('rows of heights known before drawing are laid out at those heights, drawn or not', async () => {
    // The rows as drawn say ROW high: the heights from the records still hold.
    const height = (i: number) => (i % 2 ? 150 : 250);
    const sum = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, k) => height(from + k)).reduce((a, b) => a + b, 0);
    const el = scroller();
    const { container } = render(
      <WindowedRows
        count={100}
        estimate={ROW}
        rowHeight={height}
        overscan={200}
        scroller={el}
        rowKey={(i) => `r${i}`}
        renderRow={(i) => <span>row {i}</span>}
      />,
    );
    expect(spacers(container)[1]).toBe(sum(drawn(container).length, 100));
    await attached();
    await act(async () => {
      Object.defineProperty(el, 'scrollTop', { configurable: true, value: 10 * 200 });
      el.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 20));
    });
    const rows = drawn(container);
    const [top, bottom] = spacers(container);
    expect(rows[0]).toBeGreaterThan(0);
    expect(top).toBe(sum(0, rows[0]!));
    expect(bottom).toBe(sum(rows.at(-1)! + 1, 100));
  });

  it('reads no layout of the page while drawing its first rows, and follows the scroller after', async () => {
    const el = scroller();
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: 50 * ROW });
    const reads = vi.fn();
    const rect = el.getBoundingClientRect.bind(el);
    el.getBoundingClientRect = () => {
      reads();
      return rect();
    };
    const { container } = render(list(2000, el));
    expect(reads).not.toHaveBeenCalled();
    expect(drawn(container)[0]).toBe(0);
    await waitFor(() => expect(drawn(container)[0]).toBe(50 - 2));
  });

  it('an appended page adds rows without drawing the whole list', () => {
    const el = scroller();
    const { container, rerender } = render(list(10, el));
    expect(drawn(container)).toHaveLength(10);
    rerender(list(500, el));
    expect(drawn(container).length).toBeLessThan(15);
  });

  it('a hidden list (laid out, but its rows of no height) draws a screenful, not every row', () => {
    rowHeight = 0;
    const page = vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(VIEW);
    try {
      const { container } = render(list(200, null));
      expect(drawn(container).length).toBeLessThanOrEqual(Math.ceil(window.innerHeight / ROW) + 3);
    } finally {
      page.mockRestore();
    }
  });
});

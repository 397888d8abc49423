/*
 * Drives TabStrip through a small owner that stores the selection, since the strip itself keeps
 * none and would not move its mark on a tap alone. The scrolling tests also replace the rectangles
 * of the strip and its tabs, so that the strip's layout effect has known edges to compare. They
 * must do so after the render and before the tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { TabStrip, type TabStripProps } from './TabStrip';

const LABELS = ['综合', '运动', '文娱', '爱好', '视频'];

/** A strip whose selection follows its callback, as the pages hold it. */
function Held(props: Partial<TabStripProps> & { start?: number; onPick?: (i: number) => void }) {
  // Takes out start and onPick, which are not props of the strip; the rest is spread before
  // selected and onSelect, so a test cannot override those two.
  const { start = 0, onPick, ...rest } = props;
  const [selected, setSelected] = useState(start);
  return (
    <TabStrip
      tabs={LABELS}
      look="underline"
      {...rest}
      selected={selected}
      onSelect={(i) => {
        onPick?.(i);
        setSelected(i);
      }}
    />
  );
}

const tabs = () => screen.getAllByRole('tab');
const selectedLabels = () => tabs().filter((t) => t.getAttribute('aria-selected') === 'true');

/** Places the strip at [0, 200) and tab i at [i·80 − scrolled, (i+1)·80 − scrolled). */
function layOut() {
  const strip = screen.getByRole('tablist');
  const rect = (left: number, width: number) => ({ left, right: left + width, width }) as DOMRect;
  vi.spyOn(strip, 'getBoundingClientRect').mockImplementation(() => rect(0, 200));
  // Reads scrollLeft at each call, so a tab's rectangle moves with the strip as a real one would.
  tabs().forEach((t, i) =>
    vi.spyOn(t, 'getBoundingClientRect').mockImplementation(() => rect(i * 80 - strip.scrollLeft, 80)),
  );
  return strip;
}

describe('tab strip', () => {
  it('marks exactly the selected tab and moves the mark with a tap', () => {
    render(<Held mark={<i data-testid="mark" />} aria-label="类别" />);
    expect(screen.getByRole('tablist')).toHaveAttribute('aria-label', '类别');
    expect(tabs().map((t) => t.textContent)).toEqual(LABELS);
    expect(selectedLabels().map((t) => t.textContent)).toEqual(['综合']);
    fireEvent.click(tabs()[3]!);
    expect(selectedLabels().map((t) => t.textContent)).toEqual(['爱好']);
    expect(screen.getAllByTestId('mark')).toHaveLength(1);
    expect(tabs()[3]).toContainElement(screen.getByTestId('mark'));
  });

  it.each([
    ['ignored by default', false, [2]],
    ['passed on when the page reloads on it', true, [2, 2]],
  ])('a tap on the selected tab is %s', (_, reselect, picks) => {
    const onPick = vi.fn();
    render(<Held onPick={onPick} reselect={reselect} />);
    fireEvent.click(tabs()[2]!);
    fireEvent.click(tabs()[2]!);
    // The first tap moves the selection from 0 to 2; the second meets a tab already selected, and
    // reselect decides whether it is reported.
    expect(onPick.mock.calls).toEqual(picks.map((i) => [i]));
  });

  it('draws a count over each label of the count look', () => {
    render(
      <TabStrip
        tabs={[
          { label: '参加', count: 3, testId: 'joined' },
          { label: '发起', count: 0 },
        ]}
        selected={1}
        onSelect={() => {}}
        look="count"
      />,
    );
    // The count comes before the label within the tab, and a count of 0 is still drawn.
    expect(screen.getByTestId('joined')).toHaveTextContent(/^3参加$/);
    expect(tabs().map((t) => t.querySelector('.tab-strip-count')?.textContent)).toEqual(['3', '0']);
  });

  it.each([
    // start, tapped, scroll before, scroll after: only as far as the whole tab shows, either way.
    ['a tab past the right edge', 0, 3, 0, 120],
    ['a tab before the left edge', 4, 1, 200, 80],
    ['a tab already in view', 0, 1, 0, 0],
  ])('brings %s into view, just far enough', (_, start, tapped, before, after) => {
    render(<Held scroll start={start} />);
    const strip = layOut();
    strip.scrollLeft = before;
    fireEvent.click(tabs()[tapped]!);
    // Tab 3 spans 240 to 320 against a right edge of 200, so the strip moves by 120. Tab 1,
    // scrolled by 200, starts at -120, which takes 200 back to 80.
    expect(strip.scrollLeft).toBe(after);
  });

  it('leaves a strip that does not scroll where it is', () => {
    render(<Held />);
    const strip = layOut();
    fireEvent.click(tabs()[4]!);
    // Tab 4 starts at 320, well outside the strip, but without scroll the effect returns before
    // measuring.
    expect(strip.scrollLeft).toBe(0);
  });
});

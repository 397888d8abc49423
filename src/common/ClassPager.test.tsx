/*
 * Tests who receives a sideways swipe: the pager itself while a neighbouring class exists,
 * otherwise the tabs around it. Classes plays the parent that owns the index, and drag sends the
 * touches. The outer tabs are tried in both forms, as an OuterPager callback and as a swipe
 * handler on an enclosing element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { ClassPager, OuterPager } from './ClassPager';
import { useSideSwipe } from './sideSwipe';

/** A finger drag over an element, from one point to another. */
function drag(el: Element, from: [number, number], to: [number, number]) {
  // No touchmove is sent, so just the two end points describe the drag. The end point goes in
  // changedTouches because a lifted finger is no longer listed in touches.
  fireEvent.touchStart(el, { touches: [{ clientX: from[0], clientY: from[1] }] });
  fireEvent.touchEnd(el, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
}
/**
 * Both drags cover 200 px sideways and drift 10 px vertically, so they are long and nearly flat.
 * Left means the next class, right the previous one.
 */
const left = (el: Element) => drag(el, [300, 200], [100, 210]);
const right = (el: Element) => drag(el, [100, 200], [300, 190]);

function Classes({ start, count = 3 }: { start: number; count?: number }) {
  const [index, setIndex] = useState(start);
  return (
    <ClassPager bar={<div data-testid="bar">{index}</div>} count={count} index={index} onChange={setIndex}>
      <div data-testid="content">class {index}</div>
    </ClassPager>
  );
}

/** The swipe handler of tabs around the pager, as the person page and the user's pager have it. */
function AroundTabs({ onStep, children }: { onStep: (step: number) => void; children: React.ReactNode }) {
  const swipe = useSideSwipe((step) => onStep(step));
  return (
    <div data-testid="around" {...swipe}>
      {children}
    </div>
  );
}

describe('class pager', () => {
  // Columns: name, starting class, swipe, class shown afterwards, step given to the outer tabs
  // (null for no call). With three classes, left on class 2 asks for 3, which is out of range, so
  // the class stays and the outer tabs get 1.
  it.each([
    ['left in the middle', 1, left, '2', null],
    ['right in the middle', 1, right, '0', null],
    ['left on the last class', 2, left, '2', 1],
    ['right on the first class', 0, right, '0', -1],
  ] as const)('a swipe %s: class %s, the outer tabs get %s', (_, start, swipe, shown, outerStep) => {
    const outer = vi.fn();
    render(
      <OuterPager.Provider value={outer}>
        <Classes start={start} />
      </OuterPager.Provider>,
    );
    swipe(screen.getByTestId('content'));
    expect(screen.getByTestId('bar')).toHaveTextContent(shown);
    expect(screen.getByTestId('content')).toHaveTextContent(`class ${shown}`);
    if (outerStep === null) expect(outer).not.toHaveBeenCalled();
    else expect(outer).toHaveBeenCalledExactlyOnceWith(outerStep);
  });

  it('a short or mostly upright drag changes nothing', () => {
    const outer = vi.fn();
    render(
      <OuterPager.Provider value={outer}>
        <Classes start={1} />
      </OuterPager.Provider>,
    );
    const content = screen.getByTestId('content');
    // Flat but only 40 px long.
    drag(content, [200, 200], [160, 200]);
    // Long enough at 150 px, but it moves 300 px vertically.
    drag(content, [300, 100], [150, 400]);
    expect(screen.getByTestId('bar')).toHaveTextContent('1');
    expect(outer).not.toHaveBeenCalled();
  });

  it('without a provider, a swipe it takes stays inside and one beyond the edge reaches the tabs around', () => {
    const onStep = vi.fn();
    render(
      <AroundTabs onStep={onStep}>
        <Classes start={0} count={2} />
      </AroundTabs>,
    );
    const content = screen.getByTestId('content');
    left(content);
    expect(screen.getByTestId('bar')).toHaveTextContent('1');
    expect(onStep).not.toHaveBeenCalled();
    // Now on the last of two classes: with no provider the pager's callback returns false, and the
    // enclosing handler gets the step.
    left(content);
    expect(screen.getByTestId('bar')).toHaveTextContent('1');
    expect(onStep).toHaveBeenCalledExactlyOnceWith(1);
  });

  it("keeps the outer tabs' own drag off its page", () => {
    // The marker class must cover the page but not the bar, which is drawn outside the marked
    // element.
    render(<Classes start={0} />);
    expect(screen.getByTestId('content').closest('.session-no-swipe')).not.toBeNull();
    expect(screen.getByTestId('bar').closest('.session-no-swipe')).toBeNull();
  });
});

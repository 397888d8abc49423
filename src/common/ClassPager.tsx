import { createContext, type ReactNode, useContext, useLayoutEffect, useRef } from 'react';

import { useSideSwipe } from './sideSwipe';

/**
 * The tabs around class pagers (the sections of the activities tab): a swipe beyond the first or the
 * last class moves them instead. Without a provider that swipe goes on to the swipe handler around.
 */
export const OuterPager = createContext<((step: 1 | -1) => void) | null>(null);

const SLIDE_MS = 250;

/**
 * What makes an element the page of a class tab bar: a sideways swipe over it changes the class, and
 * the page slides in from the side of the newly selected tab. Beyond the first or last class the swipe
 * is handed to the outer tabs, if any. Spread the result on the page element.
 */
export function useClassPage(count: number, index: number, onChange: (index: number) => void) {
  const outer = useContext(OuterPager);
  const swipe = useSideSwipe((step) => {
    const next = index + step;
    if (next >= 0 && next < count) {
      onChange(next);
      return true;
    }
    if (!outer) return false;
    outer(step);
    return true;
  });

  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = index;
    const el = ref.current;
    if (from === index || !el || typeof el.animate !== 'function') return;
    el.animate([{ transform: `translateX(${index > from ? '100%' : '-100%'})` }, { transform: 'none' }], {
      duration: SLIDE_MS,
      easing: 'ease-out',
    });
  }, [index]);

  return { ...swipe, ref, 'data-class': index };
}

/**
 * A class tab bar bound to a page view: a tap on a tab or a sideways swipe over the page changes the
 * class. Every class shows the same content, the list of the selected class.
 */
export function ClassPager({
  bar,
  count,
  index,
  onChange,
  children,
}: {
  /** The class tab bar, drawn over the page. */
  bar: ReactNode;
  count: number;
  index: number;
  onChange: (index: number) => void;
  children: ReactNode;
}) {
  const page = useClassPage(count, index, onChange);
  return (
    <>
      {bar}
      {/* The outer tabs' own drag leaves this page alone: its swipes are the classes'. */}
      <div className="class-pager session-no-swipe" data-testid="class-pager">
        <div className="class-page" {...page}>
          {children}
        </div>
      </div>
    </>
  );
}

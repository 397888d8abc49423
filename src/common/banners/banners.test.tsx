import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { browser } from '../../platform/browser';
import { BannerCarousel } from './banners';

// The carousel turns only while it can be seen: its box in view and the app in the foreground.
let seen: (visible: boolean) => void = () => undefined;
let visibility: DocumentVisibilityState = 'visible';

class WatchingObserver {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe() {
    seen = (visible) =>
      this.report([{ isIntersecting: visible } as IntersectionObserverEntry], this as never);
  }
  disconnect() {
    seen = () => undefined;
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
}

/**
 * jsdom runs no animations: a stand-in for `Element.animate` that keeps each animation's keyframes and
 * clock, so a test can tell what the strip, the pages and the dot show at a time.
 */
interface Running {
  el: Element;
  frames: Keyframe[];
  duration: number;
  since: number;
}
const running = new Set<Running>();
function animate(this: Element, frames: Keyframe[], timing: KeyframeAnimationOptions) {
  const a: Running = { el: this, frames, duration: Number(timing.duration), since: Date.now() };
  running.add(a);
  return {
    get currentTime() {
      return Date.now() - a.since;
    },
    cancel: () => void running.delete(a),
  };
}

/** The transform `el` rests at now (by its running animation, else its own style), or "moving". */
function shownTransform(el: HTMLElement): string {
  const a = [...running].find((r) => r.el === el);
  if (!a) return el.style.transform;
  const t = ((Date.now() - a.since) % a.duration) / a.duration;
  const i = a.frames.findLastIndex((f) => Number(f.offset) <= t);
  const [at, next] = [a.frames[i]?.transform, a.frames[i + 1]?.transform];
  return next === undefined || next === at ? String(at) : 'moving';
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.stubGlobal('IntersectionObserver', WatchingObserver);
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  Element.prototype.animate = animate as never;
  visibility = 'visible';
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (Element.prototype as Partial<Element>).animate;
  running.clear();
});

const banners = [{ path: '/a.png' }, { path: '/b.png' }];

/** The page the strip shows (the home look starts 10 % in and moves by 80 %, a section's by 100 %). */
function shownAt(box = screen.getByTestId('banner-carousel')): number {
  const track = box.querySelector<HTMLElement>('.banner-track')!;
  const [start, step] = box.classList.contains('banner-peek') ? [10, 80] : [0, 100];
  const at = Number(/translate3d\((?:calc\()?(-?[\d.]+)%/.exec(shownTransform(track))?.[1]);
  return (start - at) / step;
}
/** The dot marked, and in the home look the page drawn at full size. */
const dotAt = (box: HTMLElement) =>
  Number(/(-?[\d.]+)px/.exec(shownTransform(box.querySelector('.banner-mark')!))?.[1]) / 8;
const fullAt = (box: HTMLElement) =>
  [...box.querySelectorAll<HTMLElement>('.banner-slide')].findIndex((s) =>
    running.size > 0 ? shownTransform(s) === 'scale(1)' : s.classList.contains('banner-slide-active'),
  );
const looks = (box: HTMLElement) => [shownAt(box), dotAt(box), fullAt(box)];

describe('banner carousel turning', () => {
  it('turns every 3.5 s only while in view and in the foreground, after the last back to the first', async () => {
    render(<BannerCarousel banners={[...banners, { path: '/c.png' }]} peek />);
    const box = screen.getByTestId('banner-carousel');
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Not yet in view (a covered page, a hidden tab): nothing runs.
    expect([shownAt(), running.size]).toEqual([0, 0]);

    act(() => seen(true));
    await act(() => vi.advanceTimersByTimeAsync(3499));
    expect(looks(box)).toEqual([0, 0, 0]);
    // A turn lasts 0.3 s.
    await act(() => vi.advanceTimersByTimeAsync(301));
    expect(looks(box)).toEqual([1, 1, 1]);
    await act(() => vi.advanceTimersByTimeAsync(3500));
    expect(looks(box)).toEqual([2, 2, 2]);
    await act(() => vi.advanceTimersByTimeAsync(3500));
    expect(looks(box)).toEqual([0, 0, 0]);
    await act(() => vi.advanceTimersByTimeAsync(3500));
    expect(looks(box)).toEqual([1, 1, 1]);

    // Sent to the background in the middle of a turn, it stops at the page it was turning to; back in
    // front the wait starts again from there.
    await act(() => vi.advanceTimersByTimeAsync(3350));
    expect(shownAt()).toBeNaN();
    visibility = 'hidden';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect([looks(box), running.size]).toEqual([[2, 2, 2], 0]);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect([shownAt(), running.size]).toEqual([2, 0]);
    visibility = 'visible';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await act(() => vi.advanceTimersByTimeAsync(3499));
    expect(shownAt()).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(301));
    expect(looks(box)).toEqual([0, 0, 0]);

    act(() => seen(false));
    expect([looks(box), running.size]).toEqual([[0, 0, 0], 0]);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect([shownAt(), running.size]).toEqual([0, 0]);
  });

  it('one banner never turns, nor moves under a finger', async () => {
    const view = render(<BannerCarousel banners={banners.slice(0, 1)} peek />);
    act(() => seen(true));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    const box = view.getByTestId('banner-carousel');
    drag(box, -200);
    expect([shownAt(), running.size]).toEqual([0, 0]);
  });

  it.each([
    { case: 'a swipe to the left turns on', dx: -120, shown: 1, opened: false },
    { case: 'a swipe to the right turns back, round to the last', dx: 120, shown: 2, opened: false },
    { case: 'a short drag springs back', dx: -30, shown: 0, opened: false },
    { case: 'a tap opens the banner shown', dx: 0, shown: 0, opened: true },
  ])('$case', ({ dx, shown, opened }) => {
    const open = vi.spyOn(browser, 'open').mockImplementation(() => undefined);
    const links = ['a', 'b', 'c'].map((k) => ({
      path: `/${k}.png`,
      linktype: 20,
      link: `https://x.cn/${k}`,
    }));
    const view = render(<BannerCarousel banners={links} />);
    act(() => seen(true));
    act(() => void vi.advanceTimersByTime(1000));
    const box = view.getByTestId('banner-carousel');
    Object.defineProperty(box, 'clientWidth', { value: 400 });
    drag(box, dx);
    expect(shownAt()).toBe(shown);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    // The wait starts again from the finger's release.
    act(() => void vi.advanceTimersByTime(3499));
    expect([shownAt(), dotAt(box)]).toEqual([shown, shown]);
    act(() => void vi.advanceTimersByTime(301));
    expect([shownAt(), dotAt(box)]).toEqual([(shown + 1) % 3, (shown + 1) % 3]);
  });

  it('keeps its own transitions to itself: the page above it is not told of each turn', () => {
    const above = vi.fn();
    const view = render(
      <div onTransitionEnd={above}>
        <BannerCarousel banners={banners} peek />
      </div>,
    );
    const wrapper = view.container.querySelector('.banner-track')!;
    const strip = vi.fn();
    wrapper.addEventListener('transitionend', strip);
    for (const type of ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'])
      view.container.querySelector('.banner-slide')!.dispatchEvent(new Event(type, { bubbles: true }));
    wrapper.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(strip).toHaveBeenCalledTimes(2);
    expect(above).not.toHaveBeenCalled();
  });
});

/** A finger pressing the first banner's picture, moving `dx` sideways and letting go, then the click. */
function drag(box: HTMLElement, dx: number) {
  const picture = box.querySelector('.net-image')!;
  const at = (x: number) => ({ clientX: x, isPrimary: true, pointerId: 1 });
  fireEvent.pointerDown(picture, at(200));
  if (dx !== 0) fireEvent.pointerMove(picture, at(200 + dx / 2));
  fireEvent.pointerMove(picture, at(200 + dx));
  // With more than one banner the strip follows the finger, whatever turning was under way.
  if (Math.abs(dx) > 6 && box.querySelectorAll('.banner-slide').length > 1)
    expect(shownTransform(box.querySelector('.banner-track')!)).toContain(`${dx}px`);
  fireEvent.pointerUp(picture, at(200 + dx));
  fireEvent.click(picture);
}

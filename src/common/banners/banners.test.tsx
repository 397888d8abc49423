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

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('IntersectionObserver', WatchingObserver);
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  visibility = 'visible';
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const banners = [{ path: '/a.png' }, { path: '/b.png' }];

/** The place of the banner shown, by its mark; every turn is counted by the caller from it. */
const shownAt = () =>
  screen.getAllByTestId('banner').findIndex((b) => b.classList.contains('banner-slide-active'));
const dotAt = (c: HTMLElement) =>
  [...c.querySelectorAll('.banner-dot')].findIndex((d) => d.classList.contains('banner-dot-active'));

describe('banner carousel turning', () => {
  it('turns every 3.5 s only while in view and in the foreground, after the last back to the first', async () => {
    const view = render(<BannerCarousel banners={[...banners, { path: '/c.png' }]} peek />);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Not yet in view (a covered page, a hidden tab): no turn, no timer.
    expect(shownAt()).toBe(0);

    act(() => seen(true));
    await act(() => vi.advanceTimersByTimeAsync(3499));
    expect(shownAt()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect([shownAt(), dotAt(view.container)]).toEqual([1, 1]);
    await act(() => vi.advanceTimersByTimeAsync(3500));
    expect(shownAt()).toBe(2);

    // In the background the wait is dropped; back in front it starts again.
    visibility = 'hidden';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(shownAt()).toBe(2);
    visibility = 'visible';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await act(() => vi.advanceTimersByTimeAsync(3500));
    expect([shownAt(), dotAt(view.container)]).toEqual([0, 0]);

    act(() => seen(false));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(shownAt()).toBe(0);
  });

  it('one banner never turns, nor moves under a finger', async () => {
    const view = render(<BannerCarousel banners={banners.slice(0, 1)} peek />);
    act(() => seen(true));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    const box = view.getByTestId('banner-carousel');
    drag(box, -200);
    expect(shownAt()).toBe(0);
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
    const box = view.getByTestId('banner-carousel');
    Object.defineProperty(box, 'clientWidth', { value: 400 });
    drag(box, dx);
    expect(shownAt()).toBe(shown);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    // The wait starts again from the finger's release.
    act(() => void vi.advanceTimersByTime(3499));
    expect(shownAt()).toBe(shown);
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
  fireEvent.pointerUp(picture, at(200 + dx));
  fireEvent.click(picture);
}

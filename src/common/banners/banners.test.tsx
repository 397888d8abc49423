import { act, render } from '@testing-library/react';
import Swiper from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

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

describe('banner carousel turning', () => {
  it('turns every 3.5 s only while in view and in the foreground', async () => {
    const turn = vi.spyOn(Swiper.prototype, 'slideNext').mockImplementation(() => true);
    render(<BannerCarousel banners={banners} peek />);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Not yet in view (a covered page, a hidden tab): no turn, no timer.
    expect(turn).not.toHaveBeenCalled();

    act(() => seen(true));
    await act(() => vi.advanceTimersByTimeAsync(3499));
    expect(turn).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(turn).toHaveBeenCalledTimes(1);

    // In the background the wait is dropped; back in front it starts again.
    visibility = 'hidden';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(turn).toHaveBeenCalledTimes(1);
    visibility = 'visible';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await act(() => vi.advanceTimersByTimeAsync(3500));
    expect(turn).toHaveBeenCalledTimes(2);

    act(() => seen(false));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(turn).toHaveBeenCalledTimes(2);
  });

  it('one banner never turns', async () => {
    const turn = vi.spyOn(Swiper.prototype, 'slideNext').mockImplementation(() => true);
    render(<BannerCarousel banners={banners.slice(0, 1)} peek />);
    act(() => seen(true));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(turn).not.toHaveBeenCalled();
  });

  it('keeps its own transitions to itself: the page above it is not told of each turn', () => {
    const above = vi.fn();
    const view = render(
      <div onTransitionEnd={above}>
        <BannerCarousel banners={banners} peek />
      </div>,
    );
    const wrapper = view.container.querySelector('.swiper-wrapper')!;
    const strip = vi.fn();
    wrapper.addEventListener('transitionend', strip);
    for (const type of ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'])
      view.container.querySelector('.swiper-slide')!.dispatchEvent(new Event(type, { bubbles: true }));
    wrapper.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(strip).toHaveBeenCalledTimes(2);
    expect(above).not.toHaveBeenCalled();
  });
});

/*
 * Mounts the splash page inside the app against scripted answers and checks when it leaves, where
 * to, and what it shows or toasts meanwhile. A case scripts the advertisement answer, puts the
 * page on a fresh navigator, lets the reply through with flush and then moves the fake clock by
 * hand. The region codes and the early request live in module variables of the advertisement code,
 * so they are reset before each case.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../server/app';
import { freshNavigator, freshPreferences } from '../../test/helpers';
import { watchToasts } from '../../test/toasts';
import { logger } from '../common/logger';
import { MyApp } from '../routes/MyApp';
import { askAdsAtStart, forgetRegionCodes } from './splash_ads';
import { SplashPage } from './splash_page';
import { BottomNavigationWidget } from './Tabs';

// The shell stands in as a plain page: only which page the splash page leaves for is looked at.
vi.mock('./Tabs', () => ({ BottomNavigationWidget: () => <div>shell</div> }));

/**
 * Replaced before each case, so toasts looks it up on each call instead of holding on to one
 * watcher.
 */
let watch: ReturnType<typeof watchToasts>;
const toasts = () => watch.shown();

// The stand-in answers through promises and I/O callbacks, which fake timers leave running.
async function flush() {
  // One reply passes through several promise and I/O turns, hence the repeated rounds. No time
  // passes on the fake clock meanwhile, so the page's delay is still whole afterwards.
  for (let i = 0; i < 20; i += 1) {
    await act(() => new Promise<void>((r) => setImmediate(r)));
  }
}

/**
 * The root page below gives the splash page something to be popped back to. Since replaceNamed
 * does nothing here, the splash page stays mounted after leaving, and a second attempt to leave
 * would be counted.
 */
function start() {
  const nav = freshNavigator();
  void nav.push(<div>root</div>);
  void nav.push(<SplashPage />, { name: '/splash' });
  const leave = vi.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
  render(<MyApp />);
  return { nav, leave };
}

describe('SplashPage', () => {
  beforeEach(async () => {
    await freshPreferences();
    forgetRegionCodes();
    watch = watchToasts();
    // The clock behind performance.now() has to move with the timers, because an answer's arrival
    // is stamped with it. setImmediate stays real, or flush would never finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    watch.stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the advertisement of a record without "delay" for 20 ms, then the shell', async () => {
    script('config/findLoadAds', { data: { urls: ['/media/pic/1/10x10/a.svg', '/media/b.svg'] } });
    const { leave } = start();
    await flush();
    expect(screen.getByTestId('splash-ad').querySelector('img')).toHaveAttribute(
      'src',
      '/media/pic/1/10x10/a.svg',
    );
    // 19 ms and then 1 ms pin the wait to exactly 20 ms: leaving earlier fails the first check,
    // leaving later the second.
    await act(() => vi.advanceTimersByTimeAsync(19));
    expect(leave).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(leave).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledWith('/');
  });

  it('takes the advertisement asked for at start once: the page asks nothing more, a later page asks anew', async () => {
    script('config/findLoadAds', { data: { urls: ['/media/early.png'], delay: 1 }, times: 1 });
    script('config/findLoadAds', { data: { urls: ['/media/later.png'] } });
    // Has to come before the page is mounted, which then takes this promise instead of sending a
    // request.
    askAdsAtStart();
    const { nav, leave } = start();
    await flush();
    expect(screen.getByTestId('splash-ad').querySelector('img')).toHaveAttribute('src', '/media/early.png');
    expect(requests('config/findLoadAds')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(leave).toHaveBeenCalledTimes(1);

    // The first page's take emptied the slot, so this one sends its own request, the second in
    // all.
    void nav.push(<SplashPage />, { name: '/splash' });
    await flush();
    expect(requests('config/findLoadAds')).toHaveLength(2);
  });

  it.each([
    ['part of it', 600, 400],
    ['all of it', 1500, 0],
  ])(
    'counts the delay from the arrival of an answer asked for at start: %s passed before the page',
    async (_, before, after) => {
      script('config/findLoadAds', { data: { urls: ['/media/a.svg'], delay: 1 } });
      askAdsAtStart();
      // Lets the answer arrive and be stamped before the clock moves, so the time advanced next
      // counts as already waited.
      await flush();
      await act(() => vi.advanceTimersByTimeAsync(before));
      const { leave } = start();
      await flush();
      expect(screen.getByTestId('splash-ad')).toBeInTheDocument();
      // A delay of 1 is 1000 ms. With 600 gone, 400 remain: still there after 399, gone after 1
      // more. With 1500 gone nothing remains, so there is no earlier moment to check and the
      // single millisecond below is enough.
      if (after > 0) {
        await act(() => vi.advanceTimersByTimeAsync(after - 1));
        expect(leave).not.toHaveBeenCalled();
      }
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(leave).toHaveBeenCalledTimes(1);
    },
  );

  it('with the start-up shell below, shows that shell as it stands instead of a second one', async () => {
    script('config/findLoadAds', { data: { urls: ['/media/a.svg'] } });
    const nav = freshNavigator();
    void nav.push(<BottomNavigationWidget index={0} pageIndex={0} />);
    void nav.push(<SplashPage />, { name: '/splash' });
    // Kept from before the splash page leaves: an equal shell put in its place would have another
    // id and fail the last check.
    const shellId = nav.pages[0]?.id;
    // Only watched, not replaced, so the navigator behaves as it really does.
    const replace = vi.spyOn(nav, 'replaceNamed');
    render(<MyApp />);
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(replace).not.toHaveBeenCalled();
    expect(nav.pages.map((p) => p.id)).toEqual([shellId]);
  });

  it('sends the region codes, and bare names for the ones not stored', async () => {
    start();
    await flush();
    expect(requests('config/findLoadAds')[0]?.query).toEqual({ province: null, city: null, univ: null });

    await freshPreferences({ provinceCode: '110000', cityCode: '110100', schoolCode: '10001' });
    // The codes are read once per process; without this the second request would repeat the nulls
    // of the first.
    forgetRegionCodes();
    start();
    await flush();
    expect(requests('config/findLoadAds')[1]?.query).toEqual({
      province: '110000',
      city: '110100',
      univ: '10001',
    });
  });

  it('prints "广告页空1" for a record without "urls" and still waits its delay', async () => {
    const log = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    script('config/findLoadAds', { data: { delay: 2 } });
    const { leave } = start();
    await flush();
    expect(log).toHaveBeenCalledWith('广告页空1');
    expect(screen.queryByTestId('splash-ad')).toBeNull();
    // The delay of 2 is 2000 ms and holds although there is no picture to show.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(leave).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['an HTTP error', { status: 500, raw: 'oops' }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['an answer without a data map', { data: ['x'] }],
  ])('%s shows one toast and reaches the shell once', async (_, answer) => {
    script('config/findLoadAds', answer);
    const { leave } = start();
    await flush();
    // Far longer than any wait here, so a second toast or a second leave would have happened by
    // now.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(toasts()).toEqual(['没有网络连接']);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an advertisement', { data: { urls: ['/media/a.svg'], delay: 1 }, delayMs: 100 }, []],
    ['a failure', { drop: true, delayMs: 100 }, ['没有网络连接']],
  ])('navigates nowhere when it is gone before %s arrives', async (_, answer, toast) => {
    script('config/findLoadAds', answer);
    const { nav, leave } = start();
    await flush();
    // The page goes while its request is still on the way, as the answer takes 100 ms.
    act(() => nav.pop());
    await act(() => vi.advanceTimersByTimeAsync(100));
    await flush();
    // Outlasts the 1000 ms delay of the late advertisement, so a wait started by the removed page
    // would have ended and shown up as a leave. A failure still toasts without the page.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(leave).not.toHaveBeenCalled();
    expect(nav.pages).toHaveLength(1);
    expect(toasts()).toEqual(toast);
  });
});

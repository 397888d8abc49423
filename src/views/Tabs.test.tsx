import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderPage } from '../../test/helpers';
import { watchToasts } from '../../test/toasts';
import { appControl } from '../platform/appControl';
import { BottomNavigationWidget } from './Tabs';

const mounts: string[] = [];

vi.mock('../routes/pages', async (original) => {
  const { useEffect } = await import('react');
  const tab = (name: string) =>
    function Tab(props: { pageIndex?: number; isFromIndex?: boolean; openVideoID?: string }) {
      useEffect(() => {
        mounts.push(name);
      }, []);
      return (
        <div data-testid="tab-page">
          {name}
          {name === 'activity' && `:${props.pageIndex}:${String(props.isFromIndex)}:${props.openVideoID}`}
        </div>
      );
    };
  return {
    ...(await original<typeof import('../routes/pages')>()),
    tabPages: { Index: tab('home'), Activity: tab('activity'), Team: tab('team'), Mine: tab('me') },
  };
});

let watch: ReturnType<typeof watchToasts>;
const toasts = () => watch.shown();
const HINT = '连续按两次返回键将退出Pravik';

const item = (label: string) => screen.getByText(label, { selector: '.shell-item span' }).closest('button')!;
// Lazy tab pages resolve through promises, which fake timers leave running.
async function settle() {
  for (let i = 0; i < 10; i += 1) await act(() => new Promise<void>((r) => setImmediate(r)));
}
const shown = () => screen.getByTestId('tab-page').textContent;

function shell(props: Parameters<typeof BottomNavigationWidget>[0] = {}) {
  const exit = vi.spyOn(appControl, 'exit').mockImplementation(() => undefined);
  const { nav } = renderPage(<BottomNavigationWidget {...props} />);
  const back = () => act(() => void nav.back());
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { nav, exit, back, wait };
}

describe('BottomNavigationWidget', () => {
  beforeEach(() => {
    mounts.length = 0;
    watch = watchToasts();
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    watch.stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['1.0 s apart closes the app', 1000, [HINT], 1],
    ['1.5 s apart shows the hint twice and keeps the app', 1500, [HINT, HINT], 0],
  ])('two back presses %s', async (_, gap, hints, exits) => {
    const { nav, exit, back, wait } = shell();
    await settle();
    back();
    await wait(gap);
    back();
    expect(toasts()).toEqual(hints);
    expect(exit).toHaveBeenCalledTimes(exits);
    expect(nav.pages).toHaveLength(1);
  });

  it('starts the back-press memory afresh after a tab switch', async () => {
    const { exit, back, wait } = shell();
    await settle();
    back();
    await wait(300);
    fireEvent.click(item('团队'));
    await wait(300);
    back();
    expect(toasts()).toEqual([HINT, HINT]);
    expect(exit).not.toHaveBeenCalled();
  });

  it('opens the activities tab at the sport sub-tab from another tab, keeping the video', async () => {
    shell({ index: 1, pageIndex: 3, isFromIndex: true, openVideoID: 'v9' });
    await settle();
    expect(shown()).toBe('activity:3:true:v9');
    fireEvent.click(item('首页'));
    fireEvent.click(item('活动'));
    await settle();
    expect(shown()).toBe('activity:0:true:v9');
  });

  it('creates a tab page anew on each entry (not on a tap of the current tab); "发布" does nothing', async () => {
    shell();
    await settle();
    fireEvent.click(item('我的'));
    fireEvent.click(item('首页'));
    await settle();
    expect(mounts).toEqual(['home', 'me', 'home']);

    fireEvent.click(item('首页'));
    await settle();
    expect(mounts).toEqual(['home', 'me', 'home']);

    fireEvent.click(item('发布'));
    expect(shown()).toBe('home');
    expect(item('首页')).toHaveAttribute('aria-current', 'page');
    expect(mounts).toEqual(['home', 'me', 'home']);
  });

  it('opens the publish sheet from the plus button; back closes the sheet first', async () => {
    const { nav, exit, back } = shell();
    await settle();
    const pushNamed = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByLabelText('发布', { selector: 'button' }));
    expect(screen.getByRole('dialog', { name: '发布' })).toHaveTextContent('发活动发视频组团队');
    back();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts()).toEqual([]);

    fireEvent.click(screen.getByLabelText('发布', { selector: 'button' }));
    fireEvent.click(screen.getByText('发视频'));
    expect(pushNamed).toHaveBeenCalledWith('/formVideo');
    fireEvent.click(screen.getByText('组团队'));
    expect(pushNamed).toHaveBeenLastCalledWith('/formTeam');
    expect(exit).not.toHaveBeenCalled();
  });
});

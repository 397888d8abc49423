/*
 * Renders the personal centre tab and checks its two headers, the tool grid, the agreement sheet
 * and the copies written to the preferences. Each case goes through show, which fills the
 * preferences before rendering because Mine reads the session once, in its state initialiser.
 * pushNamed is replaced by a spy, so navigation is recorded by route name while the tab stays
 * mounted. Scripted answers are set before show, since a logged-in render already starts the
 * requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { recordingBrowser, setBrowser } from '../../../test/doubles/platform';
import { freshPreferences, renderPage } from '../../../test/helpers';
import { Router } from '../../routes/Router';
import { SpUtil } from '../api/SpUtil';
import { Mine } from './my';

const ME = { user_token: 'demo-token-u1001', user_id: 'u1001' };
/**
 * Gives wrongly sent requests and late state updates 20 ms to land before a check that something
 * did not happen; without the wait such a check could pass too early.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
/**
 * The text query returns the element holding the label, while the disabled state belongs to the
 * button around it.
 */
const loginButton = () => screen.getByText('登录Pravik').closest('button') as HTMLButtonElement;

async function show(prefs: Record<string, string>) {
  await freshPreferences(prefs);
  const view = renderPage(<Mine />, '/');
  // Spying after the render still works, because a tool cell looks up pushNamed at the moment of
  // the click.
  const pushed = vi.spyOn(Router.navigatorKey, 'pushNamed').mockResolvedValue(undefined);
  return { ...view, pushed };
}

describe('the personal centre tab', () => {
  afterEach(() => {
    // The navigator is shared by all cases, so a spy left in place would carry over into the next
    // one.
    vi.restoreAllMocks();
    setBrowser(null);
  });

  // Both rows keep a user id, which shows that an id without a non-empty token does not count as
  // logged in.
  it.each([
    ['no token', { user_id: 'u1001' }],
    ['an empty token', { user_token: '', user_id: 'u1001' }],
  ])('shows the login for %s and asks the server nothing', async (_, prefs) => {
    await show(prefs);
    await settle();
    expect(loginButton()).toBeEnabled();
    expect(screen.queryByText('暂无')).toBeNull();
    expect(requests('appuser/findUserByID')).toHaveLength(0);
    expect(requests('appuser/countByUser')).toHaveLength(0);
  });

  it('opens each tool by its route name, logged out as well', async () => {
    const { pushed } = await show({});
    const tools: [string, string][] = [
      ['账号安全', '/securityPage'],
      ['团队', '/myTeamPage'],
      ['活动', '/myActivityPage'],
      ['排名', '/myRankPage'],
      ['关注', '/myAttentionAllPage'],
      ['粉丝', '/myFansPage'],
      ['评论', '/myCommentPage'],
      ['视频', '/myVideoPage'],
      ['照片', '/myPhotoPage'],
      ['设置', '/mySettingPage'],
    ];
    for (const [label, route] of tools) {
      fireEvent.click(screen.getByText(label));
      // Checking the last call ties each click to its own route; a call with an extra argument
      // would fail too.
      expect(pushed).toHaveBeenLastCalledWith(route);
    }
    // The last row of the common tools keeps four cells.
    expect(document.querySelectorAll('.my-tools')[0]?.children).toHaveLength(12);
  });

  it('keeps the login behind the tick and the agreement sheet', async () => {
    const browser = recordingBrowser();
    setBrowser(browser);
    const { pushed } = await show({});
    const tick = screen.getByRole('checkbox', { name: '我已阅读并同意' });
    expect(tick).toBeChecked();
    expect(loginButton()).toBeEnabled();
    fireEvent.click(tick);
    expect(loginButton()).toBeDisabled();
    // Ticks the box again, since a disabled button would ignore the clicks that follow.
    fireEvent.click(tick);
    expect(loginButton()).toBeEnabled();

    fireEvent.click(loginButton());
    expect(screen.getByText('请阅读并同意以下条款')).toBeInTheDocument();
    // Pressing the login button opens only the sheet; the route is pushed after the agreement.
    expect(pushed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('不同意'));
    expect(screen.queryByText('请阅读并同意以下条款')).toBeNull();
    expect(tick).toBeChecked();

    fireEvent.click(loginButton());
    fireEvent.click(screen.getByText('同意并继续'));
    expect(pushed).toHaveBeenCalledWith('/login');
    // The sheet stays under the login page.
    expect(screen.getByText('请阅读并同意以下条款')).toBeInTheDocument();

    // With the sheet still open an agreement's name may appear more than once, so the first match
    // is taken.
    fireEvent.click(screen.getAllByText('《用户协议》')[0] as HTMLElement);
    fireEvent.click(screen.getAllByText('《隐私协议》')[0] as HTMLElement);
    expect(browser.opened).toEqual(['/pvk/agree.html', '/pvk/private.html']);
  });

  it('shows the user and the counts once logged in, and keeps a copy of each answer', async () => {
    const { pushed } = await show(ME);
    await waitFor(() => expect(screen.getByText('林小雨')).toBeInTheDocument());
    // The counts come from a second request, so the user's name being drawn does not mean that
    // they are there.
    await waitFor(() => expect(screen.getByTestId('my-cntComm').textContent).not.toBe(''));
    expect(requests('appuser/findUserByID')[0]?.query).toEqual({ id: 'u1001' });
    // The copy holds only what the header draws: no identity number, phone or real name.
    const info = JSON.parse(SpUtil.preferences.getString('myInformation') ?? '{}') as Record<string, unknown>;
    expect(Object.keys(info).sort()).toEqual(['head', 'nickname', 'welcome']);
    expect(info.nickname).toBe('林小雨');
    const counts = JSON.parse(SpUtil.preferences.getString('myActivityNum') ?? '{}') as Record<
      string,
      unknown
    >;
    // Compares with the stored copy instead of a fixed number; toBe is strict, so the copy must
    // hold this count as a string.
    expect(screen.getByTestId('my-cntAct').textContent).toBe(counts.cntAct);

    fireEvent.click(screen.getByText('林小雨'));
    expect(pushed).toHaveBeenLastCalledWith('/profilePage');
    fireEvent.click(screen.getByTestId('my-cntComm'));
    expect(pushed).toHaveBeenLastCalledWith('/myCommentPage');
  });

  it('shows "暂无" without a nickname and an empty count without its key, which still opens its page', async () => {
    script('appuser/findUserByID', { data: { id: 'u1001', welcome: '欢迎回来' } });
    // One count is a string and one a number, and both must be drawn as text; cntComm is left out
    // to get the empty cell.
    script('appuser/countByUser', { data: { cntAct: '3', cntFollow: 7 } });
    const { pushed } = await show(ME);
    await waitFor(() => expect(screen.getByText('欢迎回来')).toBeInTheDocument());
    expect(screen.getByText('暂无')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('my-cntAct')).toHaveTextContent('3'));
    expect(screen.getByTestId('my-cntFollow')).toHaveTextContent('7');
    expect(screen.getByTestId('my-cntComm').textContent).toBe('');
    fireEvent.click(screen.getByTestId('my-cntComm'));
    expect(pushed).toHaveBeenLastCalledWith('/myCommentPage');
  });

  it('keeps the empty header for answers without a record, and writes no copy', async () => {
    // Neither a string nor an array is a record, so both answers must be ignored.
    script('appuser/findUserByID', { code: 11, msg: '', data: 'x' });
    script('appuser/countByUser', { data: [1, 2] });
    await show(ME);
    await waitFor(() => expect(requests('appuser/countByUser')).toHaveLength(1));
    await settle();
    expect(screen.getByText('暂无')).toBeInTheDocument();
    expect(SpUtil.preferences.containsKey('myInformation')).toBe(false);
    expect(SpUtil.preferences.containsKey('myActivityNum')).toBe(false);
  });

  it('drops answers that come after the tab was left', async () => {
    script('appuser/findUserByID', { delayMs: 100 });
    script('appuser/countByUser', { delayMs: 100 });
    const { unmount } = await show(ME);
    // Unmounting only after the request has gone out makes sure that an answer is still on its
    // way.
    await waitFor(() => expect(requests('appuser/countByUser')).toHaveLength(1));
    unmount();
    // Waiting 200 ms outlasts the 100 ms delay, so the answers arrive while the tab is already
    // gone.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(SpUtil.preferences.containsKey('myInformation')).toBe(false);
    expect(SpUtil.preferences.containsKey('myActivityNum')).toBe(false);
  });
});

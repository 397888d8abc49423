/*
 * Renders the person page against the scripted server and checks its header, counts, follow and
 * applause controls, comment badge and tabs, then tests the height calculation of the scrolled box
 * on its own. `open` stores the viewer's preferences, renders and waits only for the tab bar.
 * Counts and marks may still be on their way at that point, so tests that depend on them wait or
 * settle first. Requests are read back from the server's log to check what was asked and how
 * often.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../../server/app';
import { freshPreferences, renderPage } from '../../../../test/helpers';
import { settle, toastText } from '../../../../test/kit';
import { personRecord } from '../../api/areas/appuser';
import { boxHeight, PersonCard } from './personCard';

/**
 * The viewer is u1001 while `open` shows u1002 unless told otherwise, so the page normally belongs
 * to somebody else.
 */
const ME = { user_token: 'demo-token-u1001', user_id: 'u1001', user_nickname: '林小雨', deviceType: '0' };

async function open(personID = 'u1002', prefs: Record<string, string> = ME) {
  await freshPreferences(prefs);
  const view = renderPage(<PersonCard personID={personID} />);
  await screen.findByRole('tablist');
  return view;
}

/**
 * The header's numbers in page order: the launched activities come first and the followers second,
 * which is why the follow tests read index 1.
 */
const stats = () =>
  Array.from(screen.getByTestId('person-stats').querySelectorAll('strong')).map((s) => s.textContent);
/**
 * Finds the badge through the label of the button around it, as other buttons in the bar can carry
 * badges too; null means that none is drawn.
 */
const commentBadge = () =>
  within(screen.getByTestId('bottom-bar'))
    .queryAllByTestId('badge')
    .find((b) => b.parentElement?.getAttribute('aria-label') === '评论')?.textContent ?? null;

describe('the person page', () => {
  it("asks for the record, the viewer's marks and four counts, and draws the header from them", async () => {
    // Figures that differ from each other show that each count lands in its own place; the third
    // one is left to the demo data.
    script('follow/countByObj', { data: 12345 });
    script('act/countActPubByUser', { data: 7 });
    await open();
    await waitFor(() => expect(stats()).toEqual(['7', '12345', '2']));
    // The follow control shows the short form of the same count.
    expect(screen.getByTestId('person-follow-count').textContent).toBe('1w+');
    expect(document.querySelector('.app-title')?.textContent).toBe('陈浩然');
    // The age is matched as any number, so the check does not depend on one particular age.
    expect(screen.getByTestId('person-details').textContent).toMatch(/^\d+岁 \| 180cm \| 72kg$/);
    const q = (op: string) => requests(op)[0]?.query;
    expect(q('comm/countCommByObj')).toMatchObject({ objid: 'u1002', objtype: '10' });
    // Both marks need two ids: objid is the person shown and uid is the viewer.
    expect(q('applaud/findApplaud')).toMatchObject({ objtype: '10', objid: 'u1002', uid: 'u1001' });
    expect(q('follow/findFollow')).toMatchObject({ objtype: '10', objid: 'u1002', uid: 'u1001' });
    expect(q('appuser/findUserByID')).toMatchObject({ id: 'u1002' });
    expect(q('follow/countByObj')).toMatchObject({ objid: 'u1002', objtype: '10' });
    expect(q('applaud/countByObj')).toMatchObject({ objid: 'u1002', objtype: '10' });
    expect(requests('act/countActPubByUser')[0]?.body).toEqual({ uid: 'u1002' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '资料',
      '排名',
      '粉丝',
      '活动',
      '视频',
    ]);
  });

  it('draws the empty record when the record request brings nothing', async () => {
    // `open` still finds the tab bar, so a missing record does not block the page: the name is
    // empty and the three details fall back to 0.
    script('appuser/findUserByID', { drop: true });
    await open();
    expect(document.querySelector('.app-title')?.textContent).toBe('');
    expect(screen.getByTestId('person-details').textContent).toBe('0岁 | 0cm | 0kg');
  });

  it("shows no follow control on the viewer's own page", async () => {
    // Viewer and person are both u1002 here, with the token changed to match. Only the follow
    // control goes; applause and sharing stay.
    await open('u1002', { ...ME, user_id: 'u1002', user_token: 'demo-token-u1002' });
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.getByRole('button', { name: '点赞' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '分享' })).toBeInTheDocument();
  });

  it('follows and unfollows, moving the count each time', async () => {
    await open('u1003');
    // The starting count has to be in before the tap, because the values expected below are steps
    // away from it.
    await waitFor(() => expect(requests('follow/countByObj')).toHaveLength(1));
    await settle(30);
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await waitFor(() => expect(toastText()).toBe('关注成功！'));
    // The follow is done once its answer has been handled; a tap before that does nothing.
    await settle(30);
    // The demo person starts with 0 followers, so following gives 1 and unfollowing brings back 0.
    expect(stats()[1]).toBe('1');
    expect(screen.getByRole('button', { name: '取消关注' }).querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/star4.png',
    );
    fireEvent.click(screen.getByRole('button', { name: '取消关注' }));
    await waitFor(() => expect(toastText()).toBe('取消成功！'));
    // The toast comes with the answer; the count is drawn with the next render.
    await waitFor(() => expect(stats()[1]).toBe('0'));
    // The two requests differ only in status: 1 follows and 0 unfollows.
    expect(requests('follow/updateFollow').map((r) => r.body)).toEqual([
      { objtype: 10, objid: 'u1003', objtitle: '王思远', creater: 'u1001', status: 1 },
      { objtype: 10, objid: 'u1003', objtitle: '王思远', creater: 'u1001', status: 0 },
    ]);
  });

  it('ignores follow and applause taps while either request is on its way', async () => {
    // Holding this answer for 150 ms makes the two taps after the first fall while the guard
    // shared by both controls is taken.
    script('applaud/updateApplaud', { code: 0, delayMs: 150 });
    await open('u1003');
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(toastText()).toBe('点赞成功！'));
    expect(requests('applaud/updateApplaud')).toHaveLength(1);
    // The follow tap was dropped, not queued: nothing is sent for it even after the applause has
    // been answered.
    expect(requests('follow/updateFollow')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '已点赞' })).toBeInTheDocument();
  });

  it.each([
    ['no answer', { drop: true }],
    ['another code', { code: 500, msg: '服务器忙' }],
  ])('changes neither flag nor count after a follow with %s', async (_, answer) => {
    script('follow/updateFollow', answer);
    await open('u1003');
    await settle(30);
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    // The logged request proves that the tap was taken; the pause after it lets the answer be
    // handled before flag and count are found unchanged.
    await waitFor(() => expect(requests('follow/updateFollow')).toHaveLength(1));
    await settle(30);
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
    expect(stats()[1]).toBe('0');
    expect(toastText()).not.toBe('关注成功！');
    // The guard is free again.
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await waitFor(() => expect(requests('follow/updateFollow')).toHaveLength(2));
  });

  it("after the comment list closes counts again and reloads the profile tab's comments", async () => {
    const { nav } = await open();
    await waitFor(() => expect(screen.getAllByTestId('comment-row').length).toBeGreaterThan(0));
    expect(commentBadge()).toBe('12');
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await waitFor(() => expect(nav.pages).toHaveLength(2));
    await settle(30);
    // Taken once the opened list has made its own requests, so the single extra one below belongs
    // to the profile tab's reload.
    const lists = requests('comm/listCommByObj').length;
    // Closing the list resolves the promise of its push, and that is what sets off the new count
    // and the reload.
    act(() => nav.pop());
    // Three counts are due at least: the page's first, the comment list's own and the one after
    // the list has closed.
    await waitFor(() => expect(requests('comm/countCommByObj').length).toBeGreaterThanOrEqual(3));
    await waitFor(() => expect(requests('comm/listCommByObj').length).toBe(lists + 1));
  });

  // Zero draws no badge at all, a small number is shown as it is, and 1234 takes the short form
  // 1k+.
  it.each([
    [0, null],
    [9, '9'],
    [1234, '1k+'],
  ])('shows the comment badge for %i as %s', async (n, shown) => {
    script('comm/countCommByObj', { data: n });
    await open();
    await settle(30);
    expect(commentBadge()).toBe(shown);
  });

  it('switches tabs by a sideways swipe over the tab view, not by a downward drag', async () => {
    await open();
    const view = document.querySelector('.person-tab-view')!;
    const swipe = (from: [number, number], to: [number, number]) => {
      fireEvent.touchStart(view, { touches: [{ clientX: from[0], clientY: from[1] }] });
      // A lifted finger is no longer among the touches of a touchend, so the end point is given in
      // changedTouches.
      fireEvent.touchEnd(view, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
    };
    const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');
    // A move of 200 to the left and 10 down counts as sideways and goes on to the next tab.
    swipe([300, 200], [100, 210]);
    expect(selected()?.textContent).toBe('排名');
    // A move of 50 to the left but 300 down is a drag, so the tab stays.
    swipe([300, 100], [250, 400]);
    expect(selected()?.textContent).toBe('排名');
    // The first swipe to the right returns to the first tab; the second finds no tab before it and
    // must change nothing.
    swipe([100, 200], [300, 200]);
    swipe([100, 200], [300, 200]);
    expect(selected()?.textContent).toBe('资料');
    await settle(30);
  });

  it.each([
    ['applause', 'applaud/findApplaud', '点赞'],
    ['follow', 'follow/findFollow', '关注'],
  ])('leaves the %s mark off when its look-up answers another code with data', async (_, op, label) => {
    // The data alone would read as a mark that is set, so the code has to be looked at before the
    // data.
    script(op, { code: 11, msg: '', data: 1 });
    await open('u1003');
    await waitFor(() => expect(requests(op)).toHaveLength(1));
    await settle(30);
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('keeps of another user only what the page shows, and hands that to the profile tab', async () => {
    // Carries mobile, email and idno beside the shown fields; `personRecord` has to leave these
    // three out.
    script('appuser/findUserByID', {
      data: {
        id: 'u1003',
        nickname: '王思远',
        head: '',
        sex: 1,
        univname: '清华大学',
        mobile: '13800001111',
        email: 'w@example.cn',
        idno: '110101199901011234',
      },
    });
    await open('u1003');
    // The university and the sex are drawn from the reduced record, so their appearance shows that
    // it reached the profile tab.
    expect(await screen.findByText('清华大学')).toBeInTheDocument();
    expect(screen.getByText('男')).toBeInTheDocument();
    // A sex of 0 must survive, so fields may not be dropped merely for being falsy.
    expect(personRecord({ id: 'u1', nickname: 'n', mobile: '1', email: 'e', idno: 'i', sex: 0 })).toEqual({
      id: 'u1',
      nickname: 'n',
      sex: 0,
    });
  });

  it('asks nothing and shows that there is no such user when opened without an id', async () => {
    await freshPreferences(ME);
    // Rendered directly, because `open` would replace an undefined id with its default u1002 and
    // then wait for a tab bar.
    renderPage(<PersonCard personID={undefined} />);
    await screen.findByText('该用户信息不存在！');
    await settle(30);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // One operation each stands for the record, the viewer's marks and the counts.
    for (const op of ['appuser/findUserByID', 'applaud/findApplaud', 'comm/countCommByObj'])
      expect(requests(op)).toEqual([]);
  });

  it.each([
    ['1', '20px'],
    ['0', '0px'],
  ])('pads the bottom bar on device type %s by %s (iOS only)', async (deviceType, padding) => {
    // The later deviceType overrides the '0' in `ME`: '1' gives 20px of padding and '0' gives
    // none.
    await open('u1002', { ...ME, deviceType });
    expect(screen.getByTestId('bottom-bar').style.paddingBottom).toBe(padding);
    await settle(30);
  });
});

// Height depends on the tab as well as the screen: at 700, tab 0 gives 749 and tab 3 gives 787.5.
// It is no fixed share of the screen either, since tab 0 is taller than a screen of 700 but, at
// 820, lower than one of 900.
describe('the scrolled box', () => {
  it.each([
    [0, 700, 749],
    [0, 900, 820],
    [3, 700, 787.5],
    [1, 800, 860],
  ])('on tab %i with a screen of %i is %f high', (tab, screen, height) => {
    // `screen` is the height from the table here and hides the imported query object. The
    // comparison allows for rounding in the computed fractions.
    expect(boxHeight(tab, screen)).toBeCloseTo(height);
  });
});

vi.setConfig({ testTimeout: 15_000 });

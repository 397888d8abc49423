/*
 * Exercises the follows pages, first together under their tabs and then one by one, against
 * scripted replies or the server's own demo data where nothing is scripted. The recurring concerns
 * are which body each page request carries, when paging stops, and what ending a follow sends and
 * removes. One-time replies are consumed in queue order, so a test's script calls read as the
 * sequence of answers its page will get.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshPreferences, renderPage, scrollToEnd } from '../../../test/helpers';
import { settle, toastText } from '../../../test/kit';
import { logger } from '../../common/logger';
import { MyAttentionActivityPage } from './myAttentionActivity';
import { MyAttentionAllPage } from './myAttentionAll';
import { MyAttentionFriendPage } from './myAttentionFriend';
import { MyAttentionPhotoPage } from './myAttentionPhoto';
import { MyAttentionTeamPage } from './myAttentionTeam';
import { MyAttentionVideoPage } from './myAttentionVideo';

/** The demo user u1001, logged in. */
const ME = { user_token: 'demo-token-u1001', user_id: 'u1001' };

/**
 * The user id set here is what later pages of followed users must send as "uid"; it has to be
 * stored before the page renders.
 */
async function open(page: React.ReactElement) {
  await freshPreferences(ME);
  return renderPage(page);
}

/**
 * Friends and teams share this endpoint, so their requests appear in one list and are told apart
 * by "objtype".
 */
const followBodies = () => requests('follow/listFollowByUserType').map((r) => r.body);

/**
 * A complete follow; its title, type and id are the three keys an unfollow must send back.
 */
const friend = (id: string, extra: Record<string, unknown> = {}) => ({
  objid: id,
  objtype: 10,
  objtitle: `用户${id}`,
  logo: `/media/pic/1/35x35/${id}.svg`,
  ...extra,
});

describe('the follows page', () => {
  it('loads only the tab shown, and a tab shown again loads from its first page', async () => {
    // Silences the log and records it: the page logs each real tab change with its index, which is
    // checked at the end.
    const log = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    await open(<MyAttentionAllPage />);
    await waitFor(() => expect(screen.getAllByTestId('rec-friend')).toHaveLength(4));
    // Nothing is asked for tabs not yet shown, because only the current tab's list is mounted.
    expect(requests('follow/listMyVideo')).toHaveLength(0);
    expect(requests('act/listMyActivity')).toHaveLength(0);
    fireEvent.click(screen.getByRole('tab', { name: '团队' }));
    await waitFor(() => expect(screen.getAllByTestId('rec-team')).toHaveLength(3));
    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    await waitFor(() => expect(screen.getAllByTestId('video-widget')).toHaveLength(7));
    // The team tab has been left and is shown again, so its list asks for its first page a second
    // time.
    fireEvent.click(screen.getByRole('tab', { name: '团队' }));
    await waitFor(() => expect(screen.getAllByTestId('rec-team')).toHaveLength(3));
    // A tap on the tab already shown returns early: no request and no log entry may follow.
    fireEvent.click(screen.getByRole('tab', { name: '团队' }));
    await settle();
    expect(followBodies()).toEqual([
      { objtype: 10, pageSize: 25, border: null },
      { objtype: 20, pageSize: 15 },
      { objtype: 20, pageSize: 15 },
    ]);
    // Teams is index 1 and videos index 3; the repeated tap on teams would have added another 1.
    expect(log.mock.calls.filter((c) => c[0] === '关注 tab').map((c) => c[1])).toEqual([1, 3, 1]);
    log.mockRestore();
  });

  it('moves to the neighbouring tab on a sideways swipe, not on a short or mostly upright one', async () => {
    await open(<MyAttentionAllPage />);
    await waitFor(() => expect(screen.getAllByTestId('rec-friend')).toHaveLength(4));
    // Every swipe starts at (200, 300) and ends at that point plus the offset. The end point
    // travels in "changedTouches", since a lifted finger is no longer among the active touches.
    const swipe = (dx: number, dy: number) => {
      const pager = screen.getByTestId('rec-pager');
      fireEvent.touchStart(pager, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(pager, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    // None of these three may move: the first is short, the second goes right with no tab before
    // the first one, and the third drifts 60 down over 80 across.
    swipe(40, 0);
    swipe(80, 0);
    swipe(-80, 60);
    expect(selected()).toBe('朋友');
    // The same 80 to the left with a drift of only 10 does count, and leads to the next tab.
    swipe(-80, 10);
    expect(selected()).toBe('团队');
    await waitFor(() => expect(screen.getAllByTestId('rec-team')).toHaveLength(3));
    swipe(90, 0);
    expect(selected()).toBe('朋友');
  });
});

describe('followed users and teams', () => {
  it('page further with the user id and the cursor, and no size', async () => {
    // Three pages in order: two rows, one more, then none. Each cursor must appear in the request
    // that follows it.
    script('follow/listFollowByUserType', {
      data: { border: 'f1', list: [friend('u1'), friend('u2')] },
      times: 1,
    });
    script('follow/listFollowByUserType', { data: { border: 'f2', list: [friend('u3')] }, times: 1 });
    script('follow/listFollowByUserType', { data: { border: 'f3', list: [] }, times: 1 });
    await open(<MyAttentionFriendPage />);
    await waitFor(() => expect(screen.getAllByTestId('rec-friend')).toHaveLength(2));
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('rec-friend')).toHaveLength(3));
    scrollToEnd();
    // An empty page leaves the row count at 3, so the only thing to wait for is the third request
    // itself.
    await waitFor(() => expect(followBodies()).toHaveLength(3));
    await settle();
    // After an empty page nothing more is asked.
    expect(document.querySelector('ion-infinite-scroll')).toHaveProperty('disabled', true);
    // The first request is cut off because it has its own shape; the later ones carry the user id
    // and the cursor of the page before, without "pageSize".
    expect(followBodies().slice(1)).toEqual([
      { objtype: 10, uid: 'u1001', border: 'f1' },
      { objtype: 10, uid: 'u1001', border: 'f2' },
    ]);
  });

  // Each case gives the server's answer, the toast expected and the number of rows left out of
  // two.
  it.each([
    ['code 0 ends the follow and takes the row off', { code: 0 }, '取消关注成功', 1],
    [
      'another code shows the server’s message and keeps the row',
      { code: 11, msg: '操作失败' },
      '操作失败',
      2,
    ],
  ])('%s', async (_, answer, toast, left) => {
    script('follow/listFollowByUserType', { data: { border: 'f', list: [friend('u1'), friend('u2')] } });
    script('follow/updateFollow', { ...answer, times: 1 });
    await open(<MyAttentionFriendPage />);
    await waitFor(() => expect(screen.getAllByTestId('rec-friend')).toHaveLength(2));
    // Scoped to the first row, since both rows have a button with this text.
    fireEvent.click(within(screen.getAllByTestId('rec-friend')[0]!).getByText('取消'));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('确定取消关注吗？');
    fireEvent.click(within(dialog).getByText('取消关注'));
    await waitFor(() => expect(toastText()).toBe(toast));
    // The dialog closes on either answer, refused or not; only a missing answer keeps it open, as
    // a later test shows.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getAllByTestId('rec-friend')).toHaveLength(left);
    // Positions follow the rows shown.
    expect(screen.getAllByTestId('rec-friend').map((r) => r.querySelector('.rec-pos')?.textContent)).toEqual(
      left === 1 ? ['1'] : ['1', '2'],
    );
    // Status 0 ends the follow; the other keys come from the row.
    expect(requests('follow/updateFollow')[0]?.body).toEqual({
      objtitle: '用户u1',
      objtype: 10,
      objid: 'u1',
      status: 0,
    });
  });

  it('draws malformed rows with their defaults, leaves out entries that are no row, and unfollows with the keys as they came', async () => {
    // Of the four entries, null and the bare string are left out, so two rows remain: the
    // malformed one and the whole one.
    script('follow/listFollowByUserType', {
      data: {
        border: 'f',
        list: [null, { objid: 31, objtype: '10', objtitle: { zh: '甲' }, logo: 5 }, 'u9', friend('u2')],
      },
    });
    script('follow/updateFollow', { code: 0, times: 1 });
    await open(<MyAttentionFriendPage />);
    await waitFor(() => expect(screen.getAllByTestId('rec-friend')).toHaveLength(2));
    const [odd, whole] = screen.getAllByTestId('rec-friend');
    // A title that is an object is not drawn as text; the name falls back to an empty string.
    expect(odd!.querySelector('.rec-name')?.textContent).toBe('');
    expect(whole).toHaveTextContent('用户u2');
    fireEvent.click(within(odd!).getByText('取消'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '提示' })).getByText('取消关注'));
    await waitFor(() => expect(screen.getAllByTestId('rec-friend')).toHaveLength(1));
    // The number 31, the string "10" and the title object go back exactly as received, not as the
    // defaults drawn on screen.
    expect(requests('follow/updateFollow')[0]?.body).toEqual({
      objtitle: { zh: '甲' },
      objtype: '10',
      objid: 31,
      status: 0,
    });
  });

  it('keeps the dialog open and the row when no answer comes, saying so; "我再想想" sends nothing', async () => {
    // The 60 ms delay keeps the first request pending long enough for a second tap to land during
    // it.
    script('follow/updateFollow', { drop: true, delayMs: 60, times: 1 });
    await open(<MyAttentionTeamPage />);
    await waitFor(() => expect(screen.getAllByTestId('rec-team')).toHaveLength(3));
    fireEvent.click(within(screen.getAllByTestId('rec-team')[0]!).getByText('取消'));
    let dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByText('我再想想'));
    // Closing the dialog with this button must not have sent an unfollow.
    expect(requests('follow/updateFollow')).toHaveLength(0);
    fireEvent.click(within(screen.getAllByTestId('rec-team')[0]!).getByText('取消'));
    dialog = await screen.findByRole('dialog');
    // A second tap while the first is on its way sends nothing.
    fireEvent.click(within(dialog).getByText('取消关注'));
    fireEvent.click(within(dialog).getByText('取消关注'));
    await waitFor(() => expect(toastText()).toBe('网络似乎出问题了...'));
    // Two taps, one request: the second is ignored while the first is under way.
    expect(requests('follow/updateFollow')).toHaveLength(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getAllByTestId('rec-team')).toHaveLength(3);
    // The dropped reply is used up, so trying again from the same open dialog gets the server's
    // own answer and takes one of the three rows off.
    fireEvent.click(within(screen.getByRole('dialog')).getByText('取消关注'));
    await waitFor(() => expect(screen.getAllByTestId('rec-team')).toHaveLength(2));
  });

  it('shows a team row without logo, counts or name with the default picture and zeros, and opens the team', async () => {
    // The row has only its keys and an empty logo, so everything else drawn must come from
    // defaults.
    script('follow/listFollowByUserType', {
      data: { border: 'f', list: [{ objid: 't9', objtype: 20, logo: '' }] },
    });
    const { nav } = await open(<MyAttentionTeamPage />);
    const row = await screen.findByTestId('rec-team');
    // One zero for each of the two missing counts.
    expect(within(row).getAllByText('0')).toHaveLength(2);
    expect(row.querySelector('.rec-team-title')).toHaveTextContent('');
    const pushed = vi.spyOn(nav, 'pushNamed');
    fireEvent.click(row);
    expect(pushed).toHaveBeenCalledWith('/myTeamDetailPage', { id: 't9', chooseId: 0 });
  });

  it.each([
    ['friends', <MyAttentionFriendPage key="f" />, '没有关注朋友喔'],
    ['teams', <MyAttentionTeamPage key="t" />, '没有关注团队喔'],
    ['activities', <MyAttentionActivityPage key="a" />, '没有关注活动喔'],
  ])('shows its empty text for no %s, and the network text for no answer', async (_, page, empty) => {
    // Both endpoints are scripted because the cases differ in which one their page calls.
    script('follow/listFollowByUserType', { data: { border: 'x', list: [] }, times: 1 });
    script('act/listMyActivity', { data: { border: 'x', list: [] }, times: 1 });
    const first = await open(page);
    await screen.findByText(empty);
    // The first page is taken down so its empty text is gone and the second render has to load
    // from scratch.
    first.unmount();
    script('follow/listFollowByUserType', { drop: true, times: 1 });
    script('act/listMyActivity', { drop: true, times: 1 });
    await open(page);
    await screen.findByText('网络似乎出问题了...');
  });
});

describe('followed activities, videos and picture posts', () => {
  it('unfollows an activity with the follow’s own keys, and the last one leaves the empty text', async () => {
    // The record holds both the activity's own fields and the follow's keys; the unfollow must use
    // the latter, objid, objtype and objtitle.
    const act1 = { id: 'a1', actname: '篮球赛', objid: 'a1', objtype: 30, objtitle: '篮球赛' };
    script('act/listMyActivity', { data: { border: 'b', list: [act1] }, times: 1 });
    await open(<MyAttentionActivityPage />);
    const card = await screen.findByTestId('rec-act');
    fireEvent.click(within(card).getByText('取消'));
    const dialog = await screen.findByRole('dialog');
    // This page passes a shorter wording for its dismiss button than the friends page does.
    expect(within(dialog).getByText('再想想')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText('取消关注'));
    await screen.findByText('没有关注活动喔');
    expect(requests('follow/updateFollow')[0]?.body).toEqual({
      objtitle: '篮球赛',
      objtype: 30,
      objid: 'a1',
      status: 0,
    });
  });

  it('list followed videos as cards under the end row, asking with an empty body', async () => {
    script('follow/listMyVideo', {
      data: { border: 'v', list: [{ id: 'v1', title: '视频', fileId: '/v.webm' }] },
    });
    await open(<MyAttentionVideoPage />);
    const card = await screen.findByTestId('video-widget');
    // The cards shown here belong to other people's posts as followed items, so no delete button
    // may appear.
    expect(within(card).queryByLabelText('删除')).toBeNull();
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(requests('follow/listMyVideo')[0]?.body).toEqual({});
  });

  it('followed videos: a further page whose "data" lacks "list" appends nothing and the next scroll asks again', async () => {
    const v = (id: string) => ({ id, title: id, fileId: `/${id}.webm` });
    script('follow/listMyVideo', { data: { border: 'v1', list: [v('v1')] }, times: 1 });
    // A cursor without a list: the page must not move on to v2, or the rows behind v1 would be
    // skipped.
    script('follow/listMyVideo', { data: { border: 'v2' }, times: 1 });
    script('follow/listMyVideo', { data: { border: 'v2', list: [v('v2')] }, times: 1 });
    await open(<MyAttentionVideoPage />);
    await screen.findByTestId('video-widget');
    scrollToEnd();
    await waitFor(() => expect(requests('follow/listMyVideo')).toHaveLength(2));
    // Lets the answer without a list be handled before checking that it added no card.
    await settle();
    expect(screen.getAllByTestId('video-widget')).toHaveLength(1);
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('video-widget')).toHaveLength(2));
    // The v1 cursor is sent twice, which shows that the faulty page did not replace it.
    expect(requests('follow/listMyVideo').map((r) => r.body)).toEqual([
      {},
      { border: 'v1' },
      { border: 'v1' },
    ]);
  });

  it('list followed picture posts without delete, and end the paging at a page without a list', async () => {
    // The single photo entry has notes but no picture, so the card must show its placeholder text.
    script('follow/listMyPhoto', {
      data: { border: 'p1', list: [{ id: 'p1', title: '合影', listPhoto: [{ notes: 'x' }] }] },
      times: 1,
    });
    // Unlike the followed videos, picture posts treat a page without a list as the end of the
    // list.
    script('follow/listMyPhoto', { data: { border: 'p2' }, times: 1 });
    await open(<MyAttentionPhotoPage />);
    const card = await screen.findByTestId('picture-card');
    expect(within(card).queryByLabelText('删除')).toBeNull();
    expect(within(card).getByText('暂无图片')).toBeInTheDocument();
    scrollToEnd();
    await waitFor(() => expect(requests('follow/listMyPhoto')).toHaveLength(2));
    await settle();
    expect(requests('follow/listMyPhoto')[1]?.body).toEqual({ border: 'p1' });
    // The disabled scroll element is the sign that no further page will be asked.
    expect(document.querySelector('ion-infinite-scroll')).toHaveProperty('disabled', true);
    expect(screen.getAllByTestId('picture-card')).toHaveLength(1);
  });
});

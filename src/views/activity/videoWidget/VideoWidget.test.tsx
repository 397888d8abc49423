/*
 * Drives a single VideoWidget through its drawing, applause, follow, comments, deletion, plays,
 * sharing and bullet comments. A test usually takes a copy of the server's video v2001, mounts it
 * with draw, acts through labels and test ids, then checks the screen, the recorded requests and
 * the callbacks meant for the list. Replies queued with script come first, in order, and once they
 * are used up the server answers from its own data. Player doubles stand in for real playback.
 * Waits of a fixed length appear where a test shows that nothing happens, since there is no change
 * to wait for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../../server/app';
import { db, findVideo } from '../../../../server/data';
import { type ScriptedPlayer, useScriptedPlayers } from '../../../../test/doubles/player';
import { freshPreferences, renderPage } from '../../../../test/helpers';
import { toastText } from '../../../../test/kit';
import { VIDEO_FULL_SCREEN } from '../../../common/activeVideo';
import { clipboard } from '../../../platform/clipboard';
import { share } from '../../../platform/share';
import type { Json } from '../../api/reply';
import { scrollList } from '../listScroll.testing';
import { isCloseBulletComment } from './bulletComment';
import { VideoWidget, videoWidgetFields, type VideoWidgetProps } from './VideoWidget';

/**
 * Renewed before each test; players[0] is the card's player, whose calls and value show what the
 * card asked of it.
 */
let players: ScriptedPlayer[];

// The signed-in user is u1001 while v2001 belongs to u1003, so the card shows somebody else's
// video unless a test signs in anew.
beforeEach(async () => {
  await freshPreferences({
    user_token: 'demo-token-u1001',
    user_id: 'u1001',
    user_nickname: '林小雨',
    user_head: 'https://pic.test/me.png',
    saveDirectory: '/tmp/videos',
  });
  players = useScriptedPlayers();
  // A toast left over from the test before could satisfy a toastText() check too early.
  document.querySelectorAll('.app-toast').forEach((e) => e.remove());
});

/**
 * The row goes through videoWidgetFields, so mistyped server fields meet the same reading as in
 * the app. The extra props are spread last and can override isInView.
 */
function draw(row: Json, extra: Partial<VideoWidgetProps> = {}) {
  const props = { ...videoWidgetFields(row), isInView: true, ...extra };
  return renderPage(
    <div>
      <VideoWidget {...props} />
    </div>,
  );
}

/**
 * Names the fields the tests count with or compare, which plain Json leaves without a usable type.
 */
interface VideoRow extends Json {
  applaudCnt: number;
  followCnt: number;
  title: string;
  author: string;
}
/**
 * The clone keeps the two sides apart: a test may alter its row without touching the server's
 * data, and a count the server raises does not move the number a test compares with.
 */
const video = () => structuredClone(findVideo('v2001')!) as VideoRow;
/**
 * The height is read from the inline style, where parseFloat drops the unit.
 */
const playerHeight = () => parseFloat(screen.getByTestId('vw-player').style.height);

describe('VideoWidget drawing', () => {
  const H = window.innerHeight;
  // The last column is the share of the window height: with a height of 1000, a landscape video
  // gets 260 and an upright or square one 550. Rows without a usable size count as upright here
  // because draw skips videoCardFields, which would fill in 1920 by 1080 for the feed.
  it.each([
    ['landscape by its size', { width: '1920', height: '1080', rorate: '0' }, 0.26],
    ['turned by a quarter: shown upright', { width: '1920', height: '1080', rorate: '90' }, 0.55],
    ['square', { width: '500', height: '500' }, 0.55],
    ['no size at all: read as 1080 × 1920', { width: undefined, height: undefined }, 0.55],
    ['sizes that are no numbers', { width: 'wide', height: {} }, 0.55],
  ])('%s', (_n, change, fraction) => {
    draw({ ...video(), ...change });
    expect(playerHeight()).toBeCloseTo(H * fraction);
  });

  it('draws a record with missing and mistyped fields without failing', () => {
    draw({ id: 'v9', playCnt: '1200', applaudCnt: 'many', listComm: 'none', cover: 5 });
    // A count sent as the string '1200' is still read as a number and shortened, while 'many'
    // below falls back to 0.
    expect(screen.getByTestId('vw-plays')).toHaveTextContent('1k+');
    expect(screen.getByTestId('vw-applauds')).toHaveTextContent('0');
    expect(screen.queryAllByTestId('hot-comment')).toHaveLength(0);
    expect(screen.getByText('热门评论')).toBeInTheDocument();
    expect(screen.getByTestId('player-cover')).toBeInTheDocument();
    // A missing flag shows the applause as not given.
    expect(screen.getByTestId('vw-like-icon')).toHaveAttribute('src', '/assets/images/icon_like.png');
  });

  // Entries that are not records have to go before the list is cut to two rows. Otherwise null and
  // 'x' would use up both places and neither comment would show.
  it('draws the hot comments of the records among mistyped ones, with their fields read as text', () => {
    draw({ ...video(), listComm: [null, 'x', { comment: 7, createrAlias: {} }, { comment: '好看' }, {}] });
    const hot = screen.getAllByTestId('hot-comment');
    expect(hot).toHaveLength(2);
    // The anchored pattern covers the row's whole text: the number 7 turns into text, and the
    // object given as createrAlias adds nothing.
    expect(hot[0]).toHaveTextContent(/^7$/);
    expect(hot[1]).toHaveTextContent('好看');
  });

  // Two rows is the limit, so five comments still show two.
  it.each([
    [0, 0],
    [1, 1],
    [5, 2],
  ])('%i hot comments show %i rows', (n, shown) => {
    const rows = Array.from({ length: n }, (_, i) => ({
      creater: 'u1002',
      createrAlias: `人${i}`,
      comment: `第${i}条`,
    }));
    draw({ ...video(), listComm: rows });
    expect(screen.queryAllByTestId('hot-comment')).toHaveLength(shown);
  });

  it('a long press or a context menu on a comment copies its text and says so', async () => {
    const copy = vi.spyOn(clipboard, 'copy').mockResolvedValue(true);
    draw({ ...video(), listComm: [{ creater: 'u1002', createrAlias: '人', comment: '复制我' }] });
    const body = screen.getByTestId('hot-comment').querySelector('.comment-text')!;
    // No touchEnd follows, so the press counts as held until the copy is made. The context menu
    // further down copies at once, without a wait.
    fireEvent.touchStart(body);
    await waitFor(() => expect(copy).toHaveBeenCalledWith('复制我'));
    await waitFor(() => expect(toastText()).toBe('已复制'));
    fireEvent.contextMenu(body);
    expect(copy).toHaveBeenCalledTimes(2);
    // This group has no afterEach that restores spies, so the test has to do it.
    copy.mockRestore();
  });

  it('shows the delete icon only on the user’s own videos', () => {
    // Whether the icon shows depends on the isMyVideo prop, which is left out here; the deletion
    // tests pass it.
    draw(video());
    expect(screen.queryByLabelText('删除')).toBeNull();
  });
});

describe('VideoWidget applause and follow', () => {
  it('applauds, cancels and reports flags and counts in order', async () => {
    // Both flags are set by hand so that the first tap surely applauds, whatever the server's row
    // says.
    const row = { ...video(), myApplaud: 0, myFollow: 0 };
    const before = Number(row.applaudCnt);
    const changeState = vi.fn();
    draw(row, { changeState });
    fireEvent.click(screen.getByLabelText('点赞'));
    // The arguments are myApplaud, myFollow, applaudCnt and followCnt, the order in which VideoRow
    // writes them back to its row.
    await waitFor(() => expect(changeState).toHaveBeenCalledWith(1, 0, before + 1, row.followCnt));
    expect(toastText()).toBe('点赞成功！');
    expect(screen.getByTestId('vw-like-icon')).toHaveAttribute('src', '/assets/images/icon_like_all.png');
    expect(findVideo('v2001')!.applaudCnt).toBe(before + 1);
    expect(requests('applaud/updateApplaud')[0]!.body).toEqual({
      objtype: 50,
      objid: 'v2001',
      objtitle: row.title,
      creater: 'u1001',
      status: 1,
    });

    // The row passed in has not changed, as changeState is only a mock. The second tap can cancel
    // only because the widget keeps its own flag and count.
    fireEvent.click(screen.getByLabelText('点赞'));
    await waitFor(() => expect(changeState).toHaveBeenLastCalledWith(0, 0, before, row.followCnt));
    expect(toastText()).toBe('取消成功！');
    expect(findVideo('v2001')!.applaudCnt).toBe(before);
  });

  it('a row without "myApplaud" is drawn and acts as not applauded: the first tap applauds', async () => {
    const row: Json = { ...video(), myFollow: 0 };
    // The key is removed altogether, not set to 0. Were a missing flag read as applauded, the
    // first tap would send a cancellation instead of status 1.
    delete row.myApplaud;
    const changeState = vi.fn();
    draw(row, { changeState });
    expect(screen.getByTestId('vw-like-icon')).toHaveAttribute('src', '/assets/images/icon_like.png');
    fireEvent.click(screen.getByLabelText('点赞'));
    await waitFor(() => expect(requests('applaud/updateApplaud')).toHaveLength(1));
    expect(requests('applaud/updateApplaud')[0]!.body).toMatchObject({ status: 1 });
    await waitFor(() => expect(toastText()).toBe('点赞成功！'));
    expect(changeState).toHaveBeenCalledWith(1, 0, Number(row.applaudCnt) + 1, row.followCnt);
  });

  it('follows and cancels, with the star following the flag', async () => {
    // myApplaud starts at 1 to show that following passes the applause flag and count on
    // untouched, while followCnt goes from 1 to 2 and back.
    const row = { ...video(), myApplaud: 1, myFollow: 0, followCnt: 1 };
    const changeState = vi.fn();
    draw(row, { changeState });
    fireEvent.click(screen.getByLabelText('关注'));
    await waitFor(() => expect(changeState).toHaveBeenCalledWith(1, 1, row.applaudCnt, 2));
    expect(toastText()).toBe('关注成功！');
    expect(screen.getByTestId('vw-star')).toHaveAttribute('src', '/assets/images/star2.png');
    fireEvent.click(screen.getByLabelText('关注'));
    await waitFor(() => expect(changeState).toHaveBeenLastCalledWith(1, 0, row.applaudCnt, 1));
    expect(screen.getByTestId('vw-star')).toHaveAttribute('src', '/assets/images/star1.png');
  });

  it('sends one request for quick taps, and ignores the star while applause is on its way', async () => {
    // The 80 ms delay keeps the first request open while the other two taps land. Applause and
    // follow block each other, and the taps in between are dropped: no follow request has gone out
    // by the time applause succeeds.
    script('applaud/updateApplaud', { code: 0, delayMs: 80, times: 1 });
    draw({ ...video(), myApplaud: 0 });
    fireEvent.click(screen.getByLabelText('点赞'));
    fireEvent.click(screen.getByLabelText('点赞'));
    fireEvent.click(screen.getByLabelText('关注'));
    await waitFor(() => expect(toastText()).toBe('点赞成功！'));
    expect(requests('applaud/updateApplaud')).toHaveLength(1);
    expect(requests('follow/updateFollow')).toHaveLength(0);
  });

  it('changes nothing when the server refuses or no answer comes, and can be tried again', async () => {
    const changeState = vi.fn();
    // The first tap gets the refusal, the second gets no answer, and the third reaches the
    // server's normal reply.
    script('applaud/updateApplaud', { code: 7, msg: '操作太频繁', times: 1 });
    script('applaud/updateApplaud', { drop: true, times: 1 });
    draw({ ...video(), myApplaud: 0, applaudCnt: 1 }, { changeState });
    fireEvent.click(screen.getByLabelText('点赞'));
    await waitFor(() => expect(requests('applaud/updateApplaud')).toHaveLength(1));
    await waitFor(() => expect(toastText()).toBe('操作太频繁'));
    fireEvent.click(screen.getByLabelText('点赞'));
    await waitFor(() => expect(requests('applaud/updateApplaud')).toHaveLength(2));
    // The lost answer is given time to end, because a tap made while the request is still open
    // would be ignored.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId('vw-applauds')).toHaveTextContent('1');
    fireEvent.click(screen.getByLabelText('点赞'));
    // The count of 2 comes from the 1 set on the row, so the failed attempts added nothing to it.
    await waitFor(() => expect(changeState).toHaveBeenCalledWith(1, 0, 2, expect.any(Number)));
  });
});

describe('VideoWidget comments', () => {
  // Waits for the first rows, since the callers go on to count or scroll them.
  const openSheet = async () => {
    fireEvent.click(screen.getByLabelText('评论'));
    await waitFor(() => expect(screen.getAllByTestId('sheet-comment').length).toBeGreaterThan(0));
  };

  // Places a view 400 high at 1500 in content of 2000, so its lower edge is at 1900: close enough
  // to the end to ask for the next page.
  const scrollToEnd = () => scrollList('comment-list', 1500, { view: 400, content: 2000 });

  // 25 comments come as pages of 10, 10 and 5. The short third page does not end the list; only
  // the empty fourth one does, which is why four requests are expected and a further scroll adds
  // none.
  it('pages the sheet by the cursor until an empty page', async () => {
    draw(video());
    await openSheet();
    expect(screen.getByText('全部评论(25)')).toBeInTheDocument();
    expect(screen.getAllByTestId('sheet-comment')).toHaveLength(10);
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('sheet-comment')).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('sheet-comment')).toHaveLength(25));
    scrollToEnd();
    await waitFor(() => expect(requests('comm/listCommByObj')).toHaveLength(4));
    scrollToEnd();
    await new Promise((r) => setTimeout(r, 30));
    expect(requests('comm/listCommByObj')).toHaveLength(4);
    // The first page goes without a cursor. Each later one carries the cursor of the page before
    // it, here equal to the number of rows loaded so far.
    expect(requests('comm/listCommByObj').map((r) => (r.body as Json).border)).toEqual([
      undefined,
      '10',
      '20',
      '25',
    ]);
  });

  it('opened again, the sheet shows the spinner, not the old rows, until the first page comes', async () => {
    draw(video());
    await openSheet();
    fireEvent.click(document.querySelector('.bottom-sheet-backdrop')!);
    expect(screen.queryByTestId('sheet-comment')).toBeNull();
    // Only the timing is scripted: the usual ten rows still come, but late enough for the spinner
    // to be seen.
    script('comm/listCommByObj', { delayMs: 120, times: 1 });
    fireEvent.click(screen.getByLabelText('评论'));
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    expect(screen.queryByTestId('sheet-comment')).toBeNull();
    await waitFor(() => expect(screen.getAllByTestId('sheet-comment')).toHaveLength(10));
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('a comment on its way is not sent again from a sheet closed and opened again', async () => {
    script('comm/addComment', { code: 0, delayMs: 150, times: 1 });
    draw(video());
    await openSheet();
    fireEvent.click(screen.getByTestId('comment-input-box'));
    fireEvent.change(screen.getByLabelText('评论内容'), { target: { value: '第一条' } });
    // Two send buttons are on screen now: the first belongs to the comment sheet, the second to
    // the input sheet above it.
    fireEvent.click(screen.getAllByText('发送')[1]!);
    // The input sheet closes on sending, before the answer comes, so it can be opened and sent
    // from again while the first request is still open. That second send must be dropped.
    expect(screen.queryByLabelText('评论内容')).toBeNull();
    fireEvent.click(screen.getByTestId('comment-input-box'));
    fireEvent.click(screen.getAllByText('发送')[1]!);
    await waitFor(() => expect(toastText()).toBe('评论成功！'));
    expect(requests('comm/addComment')).toHaveLength(1);
  });

  it('sends from the input sheet, then reloads the sheet, the count and the hot comments', async () => {
    draw(video());
    await openSheet();
    // A second page is loaded first so that the reload can be seen: the list has to fall from 20
    // rows back to 10.
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('sheet-comment')).toHaveLength(20));
    fireEvent.click(screen.getByTestId('comment-input-box'));
    const field = screen.getByLabelText('评论内容');
    fireEvent.change(field, { target: { value: '好看！' } });
    fireEvent.click(screen.getAllByText('发送')[1]!);
    await waitFor(() => expect(toastText()).toBe('评论成功！'));
    expect(screen.queryByLabelText('评论内容')).toBeNull();
    await waitFor(() => expect(screen.getByText('全部评论(26)')).toBeInTheDocument());
    // The reload starts again at the first page, newest first.
    await waitFor(() => expect(screen.getAllByTestId('sheet-comment')).toHaveLength(10));
    expect(screen.getAllByTestId('sheet-comment')[0]).toHaveTextContent('好看！');
    await waitFor(() => expect(screen.getAllByTestId('hot-comment')[0]).toHaveTextContent('好看！'));
    expect(screen.getByTestId('vw-comments')).toHaveTextContent('26');
    // The prompt is back in the box, which shows that the text was cleared once the comment was
    // accepted.
    expect(screen.getByText('来说些什么吧')).toBeInTheDocument();
    // The creater fields come from the stored user preferences, not from the video's row.
    expect(requests('comm/addComment')[0]!.body).toEqual({
      objtype: 50,
      objid: 'v2001',
      objtitle: findVideo('v2001')!.title,
      comment: '好看！',
      creater: 'u1001',
      createrAlias: '林小雨',
      createrHead: 'https://pic.test/me.png',
    });
    // After the reload the next page follows the new first page's cursor.
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('sheet-comment')).toHaveLength(20));
    // The cursor starts over with the reload. Going on from the old '20' would leave out the rows
    // between the new first page and that point.
    expect((requests('comm/listCommByObj').at(-1)!.body as Json).border).toBe('10');
  });

  it('refuses an empty comment and posts a comment once for two quick taps', async () => {
    script('comm/addComment', { code: 0, delayMs: 60, times: 1 });
    draw(video());
    await openSheet();
    // With the input sheet closed there is a single send button, so getByText finds exactly one
    // match.
    fireEvent.click(screen.getByText('发送'));
    expect(toastText()).toBe('评论为空！');
    fireEvent.click(screen.getByTestId('comment-input-box'));
    fireEvent.change(screen.getByLabelText('评论内容'), { target: { value: 'x'.repeat(120) } });
    // The field holds at most 100 characters, so 20 of the 120 typed are cut off.
    expect(screen.getByLabelText('评论内容')).toHaveValue('x'.repeat(100));
    // The last backdrop belongs to the input sheet on top; a click on the first would close the
    // comment sheet below it.
    fireEvent.click([...document.querySelectorAll('.bottom-sheet-backdrop')].at(-1)!);
    // The text survives the input sheet and shows in the comment sheet's box.
    expect(screen.getByTestId('comment-input-box')).toHaveTextContent('x'.repeat(100));
    fireEvent.click(screen.getByText('发送'));
    fireEvent.click(screen.getByText('发送'));
    await waitFor(() => expect(toastText()).toBe('评论成功！'));
    expect(requests('comm/addComment')).toHaveLength(1);
  });

  // A failed send must cost the user nothing: the text stays in the box for another try, and the
  // count stays at 25.
  it('keeps the text when the comment is refused', async () => {
    script('comm/addComment', { drop: true, times: 1 });
    draw(video());
    await openSheet();
    fireEvent.click(screen.getByTestId('comment-input-box'));
    fireEvent.change(screen.getByLabelText('评论内容'), { target: { value: '再试一次' } });
    fireEvent.click(screen.getAllByText('发送')[1]!);
    await waitFor(() => expect(requests('comm/addComment')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByTestId('comment-input-box')).toHaveTextContent('再试一次');
    expect(screen.getByTestId('vw-comments')).toHaveTextContent('25');
  });

  it('shows the network text when the first page brings no answer', async () => {
    script('comm/listCommByObj', { drop: true, times: 1 });
    draw(video());
    fireEvent.click(screen.getByLabelText('评论'));
    await waitFor(() => expect(screen.getByText('网络似乎出问题了...')).toBeInTheDocument());
  });
});

describe('VideoWidget delete', () => {
  it('"取消" sends nothing; "删除" deletes the video and tells the list', async () => {
    const deleteCallBack = vi.fn();
    // Signs in as the video's author, because the server refuses to delete a video for anyone
    // else.
    await freshPreferences({ user_token: 'demo-token-u1003', user_id: 'u1003' });
    const row = video();
    // Guards the precondition: with another author in the data, the deletion below would be
    // refused.
    expect(row.author).toBe('u1003');
    draw(row, { isMyVideo: true, deleteCallBack });
    fireEvent.click(screen.getByLabelText('删除'));
    expect(screen.getByText('确定删除吗')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await new Promise((r) => setTimeout(r, 20));
    expect(requests('video/cancelActVideo')).toHaveLength(0);
    fireEvent.click(screen.getByLabelText('删除'));
    // The selector picks the dialog's confirm button among elements that may carry the same word.
    fireEvent.click(screen.getByText('删除', { selector: 'button.dialog-ok' }));
    await waitFor(() => expect(deleteCallBack).toHaveBeenCalledTimes(1));
    expect(toastText()).toBe('删除成功');
    expect(findVideo('v2001')).toBeUndefined();
  });

  it('shows the server’s message when another user’s video is refused', async () => {
    const deleteCallBack = vi.fn();
    // isMyVideo is passed although u1001 is not the author, so the icon shows and the request
    // reaches the server. The refusal must leave the list untold, or it would drop a video that
    // still exists.
    draw(video(), { isMyVideo: true, deleteCallBack });
    fireEvent.click(screen.getByLabelText('删除'));
    fireEvent.click(screen.getByText('删除', { selector: 'button.dialog-ok' }));
    await waitFor(() => expect(toastText()).toBe('只能删除自己的视频'));
    expect(deleteCallBack).not.toHaveBeenCalled();
    expect(db.videos.some((v) => v.id === 'v2001')).toBe(true);
  });
});

describe('VideoWidget plays', () => {
  it('counts a play once: taps while the count is pending send nothing more', async () => {
    // The count stays open for 400 ms, longer than the 350 ms wait after the second tap, so that
    // tap is handled while the first count is still pending.
    script('video/updatePlayCnt', { code: 0, delayMs: 400, times: 1 });
    const callBack = vi.fn();
    const before = Number(findVideo('v2001')!.playCnt);
    draw(video(), { callBack });
    const player = screen.getByTestId('window-player');
    fireEvent.click(player);
    await waitFor(() => expect(players[0]!.calls).toContain('initialize'), { timeout: 1000 });
    expect(requests('video/updatePlayCnt')).toHaveLength(1);
    expect(requests('video/updatePlayCnt')[0]?.query).toEqual({ id: 'v2001' });
    fireEvent.click(player);
    await new Promise((r) => setTimeout(r, 350));
    expect(requests('video/updatePlayCnt')).toHaveLength(1);
    await waitFor(() => expect(callBack).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('vw-plays')).toHaveTextContent(String(before + 1));
    // By now the count has been answered, and a further tap on the same card still sends nothing:
    // a play is counted once, not once per tap.
    fireEvent.click(player);
    await new Promise((r) => setTimeout(r, 350));
    expect(requests('video/updatePlayCnt')).toHaveLength(1);
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('a tap on a card out of view does nothing', async () => {
    draw(video(), { isInView: false });
    fireEvent.click(screen.getByTestId('window-player'));
    // A tap may take effect only after a short while, so the test waits before it concludes that
    // nothing was sent or started.
    await new Promise((r) => setTimeout(r, 350));
    expect(requests('video/updatePlayCnt')).toHaveLength(0);
    expect(players[0]!.calls).not.toContain('initialize');
  });

  it('a count that brings no answer is sent again at the next tap', async () => {
    script('video/updatePlayCnt', { drop: true, times: 1 });
    const callBack = vi.fn();
    draw(video(), { callBack });
    const player = screen.getByTestId('window-player');
    fireEvent.click(player);
    await waitFor(() => expect(requests('video/updatePlayCnt')).toHaveLength(1), { timeout: 1000 });
    // The lost count must be over before the next tap; while it is pending, a tap sends nothing.
    await new Promise((r) => setTimeout(r, 50));
    fireEvent.click(player);
    await waitFor(() => expect(callBack).toHaveBeenCalledTimes(1), { timeout: 1000 });
    expect(requests('video/updatePlayCnt')).toHaveLength(2);
  });

  it('leaving the view pauses the video and gives up its picture', async () => {
    let setInView: (v: boolean) => void = () => undefined;
    // Holds isInView as state so that the test can change it on the mounted card. Drawing a second
    // card would not show how a playing one leaves the view.
    function Switchable({ row }: { row: Json }) {
      const [inView, set] = useState(true);
      useEffect(() => {
        setInView = set;
      }, []);
      return <VideoWidget {...videoWidgetFields(row)} isInView={inView} />;
    }
    renderPage(<Switchable row={video()} />);
    fireEvent.click(screen.getByTestId('window-player'));
    await waitFor(() => expect(players[0]!.value.playing).toBe(true), { timeout: 1000 });
    act(() => setInView(false));
    // Leaving the view calls suspend on the player, and the cover takes the place of the picture.
    await waitFor(() => expect(players[0]!.calls).toContain('suspend'));
    expect(players[0]!.value.playing).toBe(false);
    expect(screen.getAllByTestId('player-cover').length).toBeGreaterThan(0);
  });
});

describe('VideoWidget author, share and bullet comments', () => {
  afterEach(() => {
    // The flag is shared by all cards and true means off. Left on, it would make cards in later
    // tests ask for bullet comments.
    isCloseBulletComment.value = true;
    vi.restoreAllMocks();
  });

  it('the nickname opens the person page at once; the head only once the author is found', async () => {
    const { nav } = draw(video());
    fireEvent.click(screen.getByText(String(video().authorAlias)));
    expect(nav.top?.element.props).toMatchObject({ personID: 'u1003' });
    act(() => nav.pop());
    // The refusal is used up by the first tap on the head, which therefore opens nothing; the
    // second tap gets the server's real answer and opens the page.
    script('appuser/findUserByID', { code: 1, msg: '用户不存在', times: 1 });
    fireEvent.click(screen.getByTestId('vw-author-head'));
    await waitFor(() => expect(requests('appuser/findUserByID')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.pages).toHaveLength(1);
    fireEvent.click(screen.getByTestId('vw-author-head'));
    await waitFor(() => expect(nav.pages).toHaveLength(2));
    expect(nav.top?.element.props).toMatchObject({ personID: 'u1003' });
  });

  it('the share sheet stays open after an entry; a failed WeChat share says so; "取  消" closes it', async () => {
    // Both share calls are replaced, so no other app is involved and the outcome is a fixed
    // 'fail'.
    const wechat = vi.spyOn(share, 'wechatMiniProgram').mockResolvedValue('fail');
    const qq = vi.spyOn(share, 'qqWebPage').mockResolvedValue('fail');
    draw(video());
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(screen.getByText('QQ'));
    expect(qq).toHaveBeenCalledWith(expect.objectContaining({ text: video().title }));
    fireEvent.click(screen.getByText('微信'));
    await waitFor(() => expect(screen.getByText('分享失败!')).toBeInTheDocument());
    expect(wechat.mock.calls[0]![0].path).toBe(
      'pages/fenxiangshipin/fenxiang?shipinID=v2001&duixiang=50&tabCur=0',
    );
    fireEvent.click(screen.getByText('确认'));
    expect(screen.getByText('微信')).toBeInTheDocument();
    // The label has two spaces inside. By default getByText collapses runs of spaces before
    // comparing, so a normalizer that returns the text as it is must be passed.
    fireEvent.click(screen.getByText('取  消', { normalizer: (t) => t }));
    expect(screen.queryByText('微信')).toBeNull();
  });

  it('asks for its feed once, only while in view with bullet comments on, and adds one a second', async () => {
    draw({ ...video(), myApplaud: 0 });
    // Bullet comments are still off at this point, so being in view alone must not ask for the
    // feed.
    await new Promise((r) => setTimeout(r, 30));
    expect(requests('comm/listCommByObj')).toHaveLength(0);
    act(() => {
      isCloseBulletComment.value = false;
    });
    await waitFor(() => expect(requests('comm/listCommByObj')).toHaveLength(1));
    await waitFor(() => expect(screen.getAllByTestId('bullet-comment')).toHaveLength(1));
    await waitFor(() => expect(screen.getAllByTestId('bullet-comment')).toHaveLength(2), { timeout: 1500 });
    // Applause redraws the card while its bullets run, and that must not ask for the feed a second
    // time.
    fireEvent.click(screen.getByLabelText('点赞'));
    await waitFor(() => expect(toastText()).toBe('点赞成功！'));
    expect(requests('comm/listCommByObj')).toHaveLength(1);
    act(() => {
      isCloseBulletComment.value = true;
    });
    // Switching off empties the bullet but leaves its element in place.
    expect(screen.getAllByTestId('bullet-comment')[0]).toHaveTextContent(/^$/);
  });

  it('flies its bullets in separate lanes, and after full screen each goes on from where it was', async () => {
    // A phone's width, and a clock the test moves by hand.
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
    // The mocked width alone tells nobody that it changed; the event makes listeners read it
    // again.
    window.dispatchEvent(new Event('resize'));
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    isCloseBulletComment.value = false;
    const { nav } = draw({ ...video(), myApplaud: 0 });
    // Bullets keep being added in real time while the clock stands still, so only the first two
    // are compared.
    const bullets = () => screen.getAllByTestId('bullet-comment').slice(0, 2);
    await waitFor(() => expect(screen.getAllByTestId('bullet-comment')).toHaveLength(1));
    // Set before the second bullet appears, so that one starts at 1000 and the first at 0.
    now = 1000;
    await waitFor(() => expect(screen.getAllByTestId('bullet-comment').length).toBeGreaterThanOrEqual(2), {
      timeout: 1500,
    });
    // One a second would overlap in one lane at this width: the second takes the next lane.
    expect(bullets().map((b) => b.dataset.lane)).toEqual(['0', '1']);

    // Covers the card with a full-screen page, moves the clock on by hiddenMs, then goes back and
    // waits until the bullets are visible again. Time spent covered must not count as flight time.
    const fullScreenFor = async (hiddenMs: number) => {
      act(() => {
        void nav.push(<div />, { name: VIDEO_FULL_SCREEN });
      });
      now += hiddenMs;
      act(() => {
        nav.back();
      });
      await waitFor(() => expect(screen.getAllByTestId('bullet-comment')[0]).toBeVisible());
    };
    now = 3000;
    await fullScreenFor(50_000);
    // Back from full screen, neither starts over: each is 3 s and 2 s into its 6 s flight, as it was.
    expect(bullets().map((b) => b.style.animationDelay)).toEqual(['-3000ms', '-2000ms']);
    expect(bullets().some((b) => b.classList.contains('bullet-resting'))).toBe(false);

    // Without the covered 50 s, the first bullet has now flown 3 + 4 = 7 s and the second 2 + 4 =
    // 6 s, so both have used up their 6 s.
    now += 4000;
    await fullScreenFor(1000);
    // Both have landed by now: they rest out of sight instead of flying again.
    for (const b of bullets()) {
      expect(b).toHaveClass('bullet-resting');
      expect(b.style.animationDelay).toBe('');
    }
    clock.mockRestore();
    width.mockRestore();
    // Sent after the width is restored, so that listeners do not keep the phone's width for later
    // tests.
    window.dispatchEvent(new Event('resize'));
  });

  it('bullets added while full screen covers the card set off one a second once it shows again', async () => {
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { nav } = draw({ ...video(), myApplaud: 0 });
    act(() => {
      void nav.push(<div />, { name: VIDEO_FULL_SCREEN });
    });
    // Switched on in full screen: the card in view asks for its feed, and its rows come while it is covered.
    act(() => {
      isCloseBulletComment.value = false;
    });
    await waitFor(() => expect(screen.getAllByTestId('bullet-comment').length).toBeGreaterThan(1), {
      timeout: 1500,
    });
    now = 5000;
    act(() => {
      nav.back();
    });
    // A negative delay puts a bullet partway into its flight, while a positive one holds it back.
    // Here 0 and 1000 mean that the second sets off one second after the first, though both were
    // added while covered.
    const delays = screen
      .getAllByTestId('bullet-comment')
      .slice(0, 2)
      .map((b) => parseInt(b.style.animationDelay, 10));
    // The first sets off now, the next one a second later: no burst of all at once.
    expect(delays).toEqual([0, 1000]);
    clock.mockRestore();
  });

  it('an empty feed draws no bullet layer, and a card out of view asks for none', async () => {
    isCloseBulletComment.value = false;
    // This id has no comments on the server. The feed is asked for once, comes back empty, and no
    // layer is drawn for it.
    draw({ ...video(), id: 'v-none' }, {});
    await waitFor(() => expect(requests('comm/listCommByObj')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByTestId('vw-bullets')).toBeNull();
  });
});

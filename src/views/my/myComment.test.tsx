/*
 * Checks the comments page and the two pages that open a commented picture post or video, against
 * a scripted server. A test first scripts the replies it needs, then renders the page, acts on it,
 * and compares both what is drawn and which requests went out. The request bodies matter as much
 * as the rows, because cursors, object types and ids are visible only there.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshPreferences, renderPage } from '../../../test/helpers';
import { MyCommentPage, objtypeOfTab, openCommented } from './myComment';
import { MyCommentPhotoPage } from './myCommentPhoto';
import { MyCommentVideoPage } from './myCommentVideo';
import { ME, scrollEnd, settle, toastText } from './myTestKit';

const rows = () => screen.queryAllByTestId('rec-comment');
/**
 * The bodies of the list requests in the order they were sent, so a test can check cursors and
 * also that no extra request was made.
 */
const bodies = () => requests('comm/listCommByUser').map((r) => r.body);

/**
 * A row with every field filled in; extra is spread last, so a test can override a field or blank
 * it, as with logo: undefined.
 */
const comment = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  objtype: 30,
  objid: 'a1',
  objtitle: `标题${id}`,
  logo: '/media/pic/1/50x50/x.svg',
  comment: `评论${id}`,
  strCreatetime: '12-01 10:00',
  ...extra,
});

/**
 * The preferences must hold the user before rendering, because the page reads user_id from them
 * when it asks for its first page.
 */
async function open() {
  await freshPreferences(ME);
  return renderPage(<MyCommentPage />);
}

describe('my comments', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The step from index 2 to 3 is the case to watch: the types jump from 30 to 50 there, so a
  // plain (index + 1) * 10 would fail for the last two tabs.
  it.each([
    [0, 10],
    [1, 20],
    [2, 30],
    [3, 50],
    [4, 60],
  ])('tab %i asks for object type %i', (tab, objtype) => {
    expect(objtypeOfTab(tab)).toBe(objtype);
  });

  it('asks each tab’s first page with a null cursor, then pages with the cursor of the answer before', async () => {
    // Each reply serves one request, in the order scripted: the first page brings cursor b1, the
    // second b2, and the third answers the tab change.
    script('comm/listCommByUser', { data: { border: 'b1', list: [comment('c1')] }, times: 1 });
    script('comm/listCommByUser', { data: { border: 'b2', list: [comment('c2')] }, times: 1 });
    script('comm/listCommByUser', {
      data: { border: 'v1', list: [comment('v', { objtype: 50 })] },
      times: 1,
    });
    await open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await scrollEnd();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: '视频' }));
    await waitFor(() => expect(screen.getByText('标题v')).toBeInTheDocument());
    // Two rows were on screen before the tab change, so a single one proves that the new tab
    // replaced the old rows instead of adding to them.
    expect(rows()).toHaveLength(1);
    // The second request carries b1 from the first reply. After the tab change the cursor is null
    // again, so b2 is never sent: a cursor belongs to the object type it came from.
    expect(bodies()).toEqual([
      { uid: 'u1001', border: null, objtype: 10 },
      { uid: 'u1001', border: 'b1', objtype: 10 },
      { uid: 'u1001', border: null, objtype: 50 },
    ]);
  });

  it('numbers the rows, leaves the picture out without a logo, and empties to "暂无此类评论" on the last delete', async () => {
    script('comm/listCommByUser', { data: { border: 'b', list: [comment('c1', { logo: undefined })] } });
    await open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    const row = rows()[0]!;
    expect(row.querySelector('img')).toBeNull();
    expect(within(row).getByText('1')).toBeInTheDocument();
    expect(within(row).getByText('标题c1')).toBeInTheDocument();
    fireEvent.click(within(row).getByLabelText('删除评论'));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('确定删除评论吗？');
    fireEvent.click(within(dialog).getByText('确定'));
    await screen.findByText('暂无此类评论');
    expect(toastText()).toBe('删除成功');
    // The first tab lists type 10, yet the delete sends 30, the type in the row itself. The record
    // decides what is deleted, not the selected tab.
    expect(requests('comm/delMyComment')[0]?.query).toEqual({ objtype: '30', id: 'c1' });
    // Still one list request: the row is taken away locally, and emptying the list does not load
    // it again.
    expect(bodies()).toHaveLength(1);
  });

  it('keeps the row on a refused delete, and the dialog open when no answer comes', async () => {
    script('comm/listCommByUser', { data: { border: 'b', list: [comment('c1'), comment('c2')] } });
    // The two deletes fail differently. Code 11 is an answer, so its message is toasted and the
    // dialog closes; the dropped request gives no answer, so the dialog stays for another try.
    script('comm/delMyComment', { code: 11, msg: '不能删除', times: 1 });
    script('comm/delMyComment', { drop: true, times: 1 });
    await open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(rows()[1]!).getByLabelText('删除评论'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('确定'));
    await waitFor(() => expect(toastText()).toBe('不能删除'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rows()).toHaveLength(2);
    fireEvent.click(within(rows()[1]!).getByLabelText('删除评论'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('确定'));
    await waitFor(() => expect(requests('comm/delMyComment')).toHaveLength(2));
    // The request is counted before its outcome reaches the page, so the checks that nothing
    // changed have to wait until things have settled.
    await settle();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(rows()).toHaveLength(2);
  });

  it('opens what was commented by its type, and nothing for another type', async () => {
    const { nav } = await open();
    // The spies resolve without navigating, so all seven calls run against the same page and only
    // their arguments are compared.
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    const named = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    // Seven types go in and five pages come out: 10 and 20 to 60 without 40 each have a target,
    // while 40 and undefined fall through to the default.
    for (const objtype of [10, 20, 30, 50, 60, 40, undefined]) openCommented({ objtype, objid: 'o1' });
    expect(push).toHaveBeenCalledTimes(2);
    // The activity page opens under its route name, like from every other place.
    expect(push.mock.calls.map((c) => c[1])).toEqual([undefined, { name: 'AD' }]);
    expect(named.mock.calls).toEqual([
      ['/myTeamDetailPage', { id: 'o1', chooseId: 0 }],
      ['/myCommentVideoPage', { id: 'o1' }],
      ['/myCommentPhotoPage', { id: 'o1' }],
    ]);
  });

  it('shows the network text when the first page brings no answer', async () => {
    script('comm/listCommByUser', { drop: true, times: 1 });
    await open();
    await screen.findByText('网络似乎出问题了...');
  });
});

describe('the commented picture post and video', () => {
  it('shows only the first post, without its pictures lacking an address, and with no delete', async () => {
    // One of the two pictures of p9 has no path and must not be drawn, which leaves one; p1 is
    // there to show that later posts are ignored.
    script('photo/listActPhotoFirst', {
      data: {
        border: '2',
        list: [
          { id: 'p9', creater: 'u1001', title: '第一', listPhoto: [{ notes: '无' }, { path: '/a.svg' }] },
          { id: 'p1', title: '第二', listPhoto: [] },
        ],
      },
    });
    await freshPreferences(ME);
    renderPage(<MyCommentPhotoPage args={{ id: 'p9' }} />);
    const card = await screen.findByTestId('picture-card');
    expect(screen.getAllByTestId('picture-card')).toHaveLength(1);
    expect(within(card).getAllByTestId('picture-card-picture')).toHaveLength(1);
    // The post's creater is u1001, the same id the comment requests send for the user, so the
    // button is missing even on the user's own post.
    expect(within(card).queryByLabelText('删除')).toBeNull();
    expect(requests('photo/listActPhotoFirst')[0]?.body).toEqual({ id: 'p9' });
  });

  // A dropped request and an empty list are different replies, but the page turns both into null
  // and so ends in the same text.
  it.each([
    ['no answer', { drop: true }],
    ['no rows', { data: { border: '0', list: [] } }],
  ])('shows the end row for %s', async (_, s) => {
    script('photo/listActPhotoFirst', { ...s, times: 1 });
    await freshPreferences(ME);
    renderPage(<MyCommentPhotoPage args={{ id: 'p9' }} />);
    await screen.findByText('没有更多内容了');
  });

  // No reply is scripted here, so the video comes from the test server's own data, and the request
  // must ask for a single row.
  it('asks one video and shows the first, without delete', async () => {
    await freshPreferences(ME);
    renderPage(<MyCommentVideoPage args={{ id: 'v2007' }} />);
    const card = await screen.findByTestId('video-widget');
    expect(card).toHaveAttribute('data-video-id', 'v2007');
    expect(within(card).queryByLabelText('删除')).toBeNull();
    expect(requests('video/listActVideoFirst')[0]?.body).toEqual({ id: 'v2007', pageSize: 1 });
  });

  it('keeps the spinner when no video comes', async () => {
    script('video/listActVideoFirst', { data: { border: '0', list: [] }, times: 1 });
    await freshPreferences(ME);
    renderPage(<MyCommentVideoPage args={{ id: 'zz' }} />);
    await waitFor(() => expect(requests('video/listActVideoFirst')).toHaveLength(1));
    await settle();
    expect(screen.queryAllByTestId('video-widget')).toHaveLength(0);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
  });
});

/*
 * Tests the picture post card along with its comment sheet, its sharing helpers and its place in a
 * list, against a scripted server. The card takes its post as a prop and reports changes through
 * onChange; show keeps the last reported post in a shared variable, so a test can compare what the
 * card draws with what its list would receive. Requests are scripted with delays, drops or refusal
 * codes just before the tap that sends them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshPreferences, renderPage } from '../../../test/helpers';
import { pictureMiniProgram, pictureQQ } from '../../common/share/pictureShare';
import { share } from '../../platform/share';
import type { Json } from '../api/reply';
import { PictureWidget, setNotes } from './pictureWidget';

const ME = { user_token: 'demo-token-u1001', user_id: 'u1001', user_nickname: '林小雨' };

/**
 * The number goes into both the name and the text, so that a test can tell which comments were
 * picked and in what order.
 */
const comment = (n: number) => ({
  creater: 'u1002',
  createrAlias: `评论者${n}`,
  comment: `第${n}条评论`,
  strCreatetime: '12-01 10:00',
});

/**
 * The extra fields are spread last and so win over the defaults. The commCnt of 25 agrees with the
 * 25 comments the server pages out for p1, which the sheet tests count on.
 */
function post(id: string, extra: Json = {}): Json {
  return {
    id,
    title: `标题${id}`,
    content: `内容${id}`,
    creater: 'u1001',
    authorAlias: '林小雨',
    createtime: '2026-12-01 10:00',
    listPhoto: [{ path: `/media/pic/10/750x600/${id}.svg`, notes: `说明${id}` }],
    myApplaud: 0,
    myFollow: 0,
    applaudCnt: 3,
    commCnt: 25,
    followCnt: 1,
    listComm: [],
    ...extra,
  };
}

// The post as the card last handed it to its list.
let listed: Json = {};

/**
 * Resets the shared post to the given record before rendering, so a test that expects no change
 * compares with its own start and not with a former test's post. Changes are not fed back into
 * pictureData, so a new count on the card comes from the card's own state.
 */
async function show(record: Json, props: { isFromMyPage?: boolean; deleteCallBack?: () => void } = {}) {
  await freshPreferences(ME);
  listed = record;
  renderPage(<PictureWidget pictureData={record} onChange={(next) => (listed = next)} {...props} />);
  return screen.findByTestId('picture-card');
}

/**
 * Gives undefined while no toast is up, so a comparison fails plainly instead of throwing.
 */
const toastText = () => document.querySelector('.app-toast')?.textContent;

describe('setNotes', () => {
  const items = [{ path: 'a', notes: '一' }, { path: 'b' }, { path: 'c', notes: '三' }];
  // Each row gives the caption held so far, the pictures and the caption expected. A held caption
  // stays only while some picture still has it, and the text 'null' counts as held when a picture
  // has no caption. Otherwise the first picture decides, even when its caption is missing: the
  // last row gives an empty text and not 一 from the second picture.
  it.each([
    ['unset: the first picture’s caption', undefined, items, '一'],
    ['a caption some picture carries', '三', items, '三'],
    ['a picture without one', 'null', items, 'null'],
    ['a caption no picture carries', '别的', items, '一'],
    ['unset, first picture without caption', undefined, [{ path: 'b' }, { path: 'a', notes: '一' }], ''],
  ])('%s', (_, caption, list, expected) => {
    expect(setNotes(caption, list)).toBe(expected);
  });
});

describe('the picture post card', () => {
  it('shows counts through the formatter, the first two hot comments and no delete of its own', async () => {
    const card = await show(
      post('p9', {
        applaudCnt: 999,
        commCnt: 1000,
        followCnt: 12345,
        listComm: [1, 2, 3, 4, 5].map(comment),
      }),
    );
    expect(within(card).getByTestId('applaud-count')).toHaveTextContent('999');
    expect(within(card).getByTestId('comment-count')).toHaveTextContent('1k+');
    expect(within(card).getByTestId('follow-count')).toHaveTextContent('1w+');
    expect(
      within(card)
        .getAllByTestId('hot-comment')
        .map((h) => h.textContent),
    ).toEqual([expect.stringContaining('第1条评论'), expect.stringContaining('第2条评论')]);
    expect(within(card).getByTestId('picture-caption')).toHaveTextContent('说明p9');
    // The post is the user's own, yet no delete is offered, because isFromMyPage was not set;
    // authorship alone is not enough.
    expect(within(card).queryByLabelText('删除')).toBeNull();
  });

  it('shows a post whose pictures were all dropped without a carousel, and will not share it', async () => {
    const record = post('p9', { listPhoto: [] });
    const card = await show(record);
    expect(within(card).getByText('暂无图片')).toBeInTheDocument();
    expect(within(card).queryByTestId('picture-caption')).toBeNull();
    // Both sharing helpers give null for a post without a picture, which is why the tap on 微信
    // below ends in a toast.
    expect(pictureMiniProgram(record)).toBeNull();
    expect(pictureQQ(record)).toBeNull();
    fireEvent.click(within(card).getByLabelText('分享'));
    // The spy must be in place before the tap on 微信; opening the share sheet beforehand calls
    // nothing yet.
    const wechat = vi.spyOn(share, 'wechatMiniProgram');
    fireEvent.click(screen.getByText('微信'));
    expect(toastText()).toBe('该照片暂不能分享');
    expect(wechat).not.toHaveBeenCalled();
  });

  it('sends one applause for two quick taps, ignores a follow meanwhile and hands the changed post to its list', async () => {
    const record = post('p1');
    const card = await show(record);
    // The 50 ms delay keeps the first applause under way while the next two taps arrive. That no
    // follow is sent shows that one busy mark covers both actions.
    script('applaud/updateApplaud', { code: 0, delayMs: 50, times: 1 });
    fireEvent.click(within(card).getByLabelText('点赞'));
    fireEvent.click(within(card).getByLabelText('点赞'));
    fireEvent.click(within(card).getByLabelText('关注'));
    await waitFor(() => expect(within(card).getByTestId('applaud-count')).toHaveTextContent('4'));
    expect(requests('applaud/updateApplaud')).toHaveLength(1);
    expect(requests('follow/updateFollow')).toHaveLength(0);
    expect(requests('applaud/updateApplaud')[0]?.body).toMatchObject({
      objtype: 60,
      objid: 'p1',
      objtitle: '标题p1',
      creater: 'u1001',
      status: 1,
    });
    expect(toastText()).toBe('点赞成功！');
    // The changed post has to reach the list as well, with flag and count together: 0 and 3 become
    // 1 and 4.
    expect(listed).toMatchObject({ myApplaud: 1, applaudCnt: 4 });
    expect(within(card).getByLabelText('点赞').querySelector('img')?.getAttribute('src')).toContain(
      'icon_like_all.png',
    );
  });

  // The columns are the button's label, the post's state before the tap and the state expected
  // after it. Each flag falls from 1 to 0 and its own count by one, so applause goes from 3 to 2
  // and follow from 1 to 0.
  it.each([
    ['applause', '点赞', { myApplaud: 1, applaudCnt: 3 }, { myApplaud: 0, applaudCnt: 2 }],
    ['follow', '关注', { myFollow: 1, followCnt: 1 }, { myFollow: 0, followCnt: 0 }],
  ])('withdraws a given %s', async (_, label, given, after) => {
    const record = post('p1', given);
    const card = await show(record);
    fireEvent.click(within(card).getByLabelText(label));
    await waitFor(() => expect(listed).toMatchObject(after));
    expect(toastText()).toBe('取消成功！');
  });

  it('changes nothing when the applause is refused or gets no answer', async () => {
    const record = post('p1');
    const card = await show(record);
    script('applaud/updateApplaud', { drop: true, times: 1 });
    fireEvent.click(within(card).getByLabelText('点赞'));
    await waitFor(() => expect(requests('applaud/updateApplaud')).toHaveLength(1));
    // Leaves time for the missing answer to be handled; checked at once, the unchanged counts
    // would prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(listed).toMatchObject({ myApplaud: 0, applaudCnt: 3 });
    // The busy mark is gone: the next tap is sent.
    fireEvent.click(within(card).getByLabelText('点赞'));
    await waitFor(() => expect(listed).toMatchObject({ myApplaud: 1, applaudCnt: 4 }));
  });

  // The last column is how often deleteCallBack runs: once when the server answers 0, and not at
  // all when it hands back a code, since the list must then keep the card. The toast is the
  // server's msg, or 删除失败 when it sends none.
  it.each([
    ['the server deletes it', { code: 0 }, '删除成功', 1],
    ['a code handed back', { code: 143, msg: '照片审核中，暂不能删除' }, '照片审核中，暂不能删除', 0],
    ['a code handed back without text', { code: 143 }, '删除失败', 0],
  ])('deletes its own post after asking: %s', async (_, answer, toast, calls) => {
    const deleted = vi.fn();
    const card = await show(post('p1'), { isFromMyPage: true, deleteCallBack: deleted });
    script('photo/cancelPhoto', { ...answer, times: 1 });
    fireEvent.click(within(card).getByLabelText('删除'));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('确定删除吗');
    // A tap beside the dialog does not close it.
    fireEvent.click(document.querySelector('.dialog-backdrop')!);
    // The dialog is looked up afresh after the tap on the backdrop, so this line also fails if
    // that tap has closed it.
    fireEvent.click(within(screen.getByRole('dialog', { name: '提示' })).getByText('删除'));
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(deleted).toHaveBeenCalledTimes(calls);
    expect(requests('photo/cancelPhoto')[0]?.query).toEqual({ id: 'p1' });
    expect(document.querySelector('.loading-overlay')).toBeNull();
  });

  // No answer is scripted for the delete, so the refusal comes from the server's own rule. The
  // card itself offers the button here, because isFromMyPage is set whoever wrote the post.
  it('the stand-in lets only the author delete', async () => {
    const deleted = vi.fn();
    // p2 is by u1002, not by the user.
    const card = await show(post('p2', { creater: 'u1002' }), {
      isFromMyPage: true,
      deleteCallBack: deleted,
    });
    fireEvent.click(within(card).getByLabelText('删除'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '提示' })).getByText('删除'));
    await waitFor(() => expect(toastText()).toBe('只能删除自己发布的照片'));
    expect(deleted).not.toHaveBeenCalled();
  });
});

/** A list that drops a row when its card reports the delete, as the user's own list does. */
function OwnList({ rows }: { rows: Json[] }) {
  // Rows are dropped by position but keyed by id. With the position as key, the card of p1 would
  // live on showing p2, and the draft written on p2 would turn up on p3.
  const [shown, setShown] = useState(rows);
  return (
    <div>
      {shown.map((row, i) => (
        <PictureWidget
          key={String(row.id)}
          pictureData={row}
          isFromMyPage
          deleteCallBack={() => setShown((s) => s.filter((_, k) => k !== i))}
        />
      ))}
    </div>
  );
}

describe('cards of a list', () => {
  it('stay with their own post after a post before them is deleted', async () => {
    await freshPreferences(ME);
    renderPage(<OwnList rows={[post('p1'), post('p2'), post('p3')]} />);
    const cards = await screen.findAllByTestId('picture-card');
    // A draft written on the second post's card belongs to that post.
    fireEvent.click(within(cards[1]!).getByLabelText('评论'));
    fireEvent.click(await screen.findByTestId('picture-comment-box'));
    fireEvent.change(screen.getByLabelText('评论内容'), { target: { value: '给第二张' } });
    // Two sheets are open, one over the other: index 1 is the backdrop of the input sheet, and the
    // first one left belongs to the comment sheet. They are closed from the top down.
    fireEvent.click(document.querySelectorAll('.bottom-sheet-backdrop')[1]!);
    fireEvent.click(document.querySelector('.bottom-sheet-backdrop')!);

    fireEvent.click(within(cards[0]!).getByLabelText('删除'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '提示' })).getByText('删除'));
    // The list shrinks only once the server has confirmed the delete, so the cards must be fetched
    // again; the old array still holds the removed one.
    await waitFor(() => expect(screen.getAllByTestId('picture-card')).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('picture-card');
    expect(first).toHaveAttribute('data-post', 'p2');
    expect(second).toHaveAttribute('data-post', 'p3');

    fireEvent.click(within(first!).getByLabelText('评论'));
    const sheet = await screen.findByRole('dialog', { name: '全部评论' });
    // The draft was written while p2 was the second card and must still be there now that it is
    // the first.
    expect(within(sheet).getByTestId('picture-comment-box')).toHaveTextContent('给第二张');
    fireEvent.click(within(sheet).getByText('发送'));
    await waitFor(() => expect(requests('comm/addComment')).toHaveLength(1));
    // Checks that the comment goes to p2 and not to the post that used to be at this position.
    expect(requests('comm/addComment')[0]?.body).toMatchObject({
      objid: 'p2',
      objtitle: '标题p2',
      objtype: 60,
    });
  });
});

describe('the comment sheet', () => {
  it('pages on near the end and asks again after a page that brought no answer', async () => {
    const card = await show(post('p1'));
    fireEvent.click(within(card).getByLabelText('评论'));
    const sheet = await screen.findByRole('dialog', { name: '全部评论' });
    expect(sheet).toHaveTextContent('全部评论(25)');
    // The server hands out ten comments at a time and holds 25 for p1, so the rows grow from 10 to
    // 20 to 25, and one empty page follows.
    await waitFor(() => expect(within(sheet).getAllByTestId('comment-row')).toHaveLength(10));
    const list = within(sheet).getByTestId('picture-comment-list');

    script('comm/listCommByObj', { drop: true, times: 1 });
    fireEvent.scroll(list);
    await waitFor(() => expect(requests('comm/listCommByObj')).toHaveLength(2));
    // The busy state of the dropped page has to clear before the next scroll, or that scroll would
    // be ignored and the repeat never sent.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(within(sheet).getAllByTestId('comment-row')).toHaveLength(10);

    fireEvent.scroll(list);
    await waitFor(() => expect(within(sheet).getAllByTestId('comment-row')).toHaveLength(20));
    // Index 1 is the dropped request and index 2 its repeat, which still starts after the tenth
    // comment. No row is lost or shown twice.
    expect(requests('comm/listCommByObj')[2]?.body).toEqual({ objid: 'p1', objtype: 60, border: '10' });
    fireEvent.scroll(list);
    await waitFor(() => expect(within(sheet).getAllByTestId('comment-row')).toHaveLength(25));
    fireEvent.scroll(list);
    // Five requests: the first page, the dropped one, the pages that bring the rows to 20 and 25,
    // and the empty one.
    await waitFor(() => expect(requests('comm/listCommByObj')).toHaveLength(5));
    fireEvent.scroll(list);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The empty page ended the paging.
    expect(requests('comm/listCommByObj')).toHaveLength(5);
  });

  it('sends from its own button: refuses an empty draft, then counts, reloads and refreshes the hot comments', async () => {
    const record = post('p1', { listComm: [] });
    const card = await show(record);
    fireEvent.click(within(card).getByLabelText('评论'));
    const sheet = await screen.findByRole('dialog', { name: '全部评论' });
    // An empty draft is refused on the spot, with a toast and without a request, which is why no
    // waiting is needed here.
    fireEvent.click(within(sheet).getByText('发送'));
    expect(toastText()).toBe('评论为空！');
    expect(requests('comm/addComment')).toHaveLength(0);

    fireEvent.click(within(sheet).getByTestId('picture-comment-box'));
    fireEvent.change(screen.getByLabelText('评论内容'), { target: { value: '  ' } });
    // The input sheet closes by its backdrop and keeps the draft.
    fireEvent.click(document.querySelectorAll('.bottom-sheet-backdrop')[1]!);
    // The kept draft shows in the box in place of the hint, spaces and all.
    expect(within(sheet).getByTestId('picture-comment-box').textContent).toBe('  ');
    fireEvent.click(within(sheet).getByTestId('picture-comment-box'));
    fireEvent.change(screen.getByLabelText('评论内容'), { target: { value: '新评论' } });
    fireEvent.click(document.querySelectorAll('.bottom-sheet-backdrop')[1]!);
    // The input sheet is closed by now, so this button has to take the text from the draft kept in
    // the comment sheet.
    fireEvent.click(within(sheet).getByText('发送'));

    // The total goes from 25 to 26 on the sheet and in the post handed to the list, while the rows
    // are loaded anew with the new comment on top.
    await waitFor(() => expect(sheet).toHaveTextContent('全部评论(26)'));
    await waitFor(() => expect(within(sheet).getAllByTestId('comment-row')[0]).toHaveTextContent('新评论'));
    expect(toastText()).toBe('评论成功！');
    expect(listed.commCnt).toBe(26);
    // The post began with an empty listComm, so the two hot comments seen here can only come from
    // the lookup made after sending.
    await waitFor(() => expect(within(card).getAllByTestId('hot-comment')).toHaveLength(2));
    expect(within(card).getAllByTestId('hot-comment')[0]).toHaveTextContent('新评论');
    // Success clears the draft, so the box shows its hint again.
    expect(within(sheet).getByTestId('picture-comment-box')).toHaveTextContent('来说些什么吧');
  });

  it('keeps the draft and the counts when the comment is refused', async () => {
    const record = post('p1');
    const card = await show(record);
    fireEvent.click(within(card).getByLabelText('评论'));
    const sheet = await screen.findByRole('dialog', { name: '全部评论' });
    fireEvent.click(within(sheet).getByTestId('picture-comment-box'));
    fireEvent.change(screen.getByLabelText('评论内容'), { target: { value: '留着' } });
    script('comm/addComment', { code: 143, msg: '评论过于频繁', times: 1 });
    // Sends from the input sheet's own button this time, the other way to send a comment; the
    // dialog's name tells its 发送 from the one on the comment sheet.
    fireEvent.click(within(screen.getByRole('dialog', { name: '写评论' })).getByText('发送'));
    await waitFor(() => expect(requests('comm/addComment')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // A refused comment is not counted, and the text stays in the box so that the user can send it
    // again.
    expect(listed.commCnt).toBe(25);
    expect(within(sheet).getByTestId('picture-comment-box')).toHaveTextContent('留着');
  });

  it.each([
    ['a second tap on its own button while the comment is on its way sends nothing more', false],
    ['a comment answered after the card is gone is still said, and asks nothing more', true],
  ])('%s', async (_, leave) => {
    await freshPreferences(ME);
    // The card is pushed over an empty page so that popping the navigator really removes it,
    // comment sheet included.
    const { nav } = renderPage(<div />);
    act(() => {
      void nav.push(<PictureWidget pictureData={post('p1')} />);
    });
    const card = await screen.findByTestId('picture-card');
    fireEvent.click(within(card).getByLabelText('评论'));
    const sheet = await screen.findByRole('dialog', { name: '全部评论' });
    fireEvent.click(within(sheet).getByTestId('picture-comment-box'));
    fireEvent.change(screen.getByLabelText('评论内容'), { target: { value: '一次' } });
    fireEvent.click(document.querySelectorAll('.bottom-sheet-backdrop')[1]!);
    // Waits for the sheet's own first page, so that the totals below start from one request: it
    // stays at 1 when the card has gone, and becomes 3 when the card is still there.
    await waitFor(() => expect(requests('comm/listCommByObj')).toHaveLength(1));
    // The 60 ms delay leaves room for the second tap, or for leaving the page, before the answer
    // arrives.
    script('comm/addComment', { code: 0, delayMs: 60, times: 1 });
    fireEvent.click(within(sheet).getByText('发送'));
    if (leave) act(() => nav.pop());
    else fireEvent.click(within(sheet).getByText('发送'));
    await waitFor(() => expect(toastText()).toBe('评论成功！'));
    // Gives follow-up lookups time to go out, so that their absence after leaving is a real result
    // and not a matter of looking too soon.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(requests('comm/addComment')).toHaveLength(1);
    // Shown: the fresh hot comments and the reloaded sheet; gone: nothing.
    expect(requests('comm/listCommByObj')).toHaveLength(leave ? 1 : 3);
  });
});

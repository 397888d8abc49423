/*
 * Renders the comment list page of a person or a team and checks how its count, its paging and its
 * composer work together. `open` stores the preferences and then renders, so the page finds them
 * at its first draw. Paging is judged from the server's request log as well as from the drawn
 * rows. Pages scripted with `times: 1` are used up one after another, so their order in a test is
 * the order in which the list receives them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../../server/app';
import { freshPreferences, renderPage, scrollToEnd } from '../../../../test/helpers';
import { settle } from '../../../../test/kit';
import { PersonCommentPage } from './commentList';

const ME = { user_token: 'demo-token-u1001', user_id: 'u1001', user_nickname: '林小雨' };

/**
 * The first row of a batch is written by u1002, the default target, and the others by u1003.
 * `from` shifts only the numbering: rows(5, 5) gives 第5条 to 第9条.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    creater: i === 0 ? 'u1002' : 'u1003',
    createrAlias: `人${from + i}`,
    comment: `第${from + i}条`,
    strCreatetime: '12-01 10:00',
  }));

/**
 * One entry for each list request, in order: [undefined, 'b1'] means a first page and then one
 * page continued from the border b1.
 */
const borders = () => requests('comm/listCommByObj').map((r) => (r.body as { border?: string }).border);

/**
 * The given props are laid over a default person without a count, so a test names only what it
 * changes; the default title stays even when the target is another one.
 */
async function open(props: Partial<Parameters<typeof PersonCommentPage>[0]> = {}, prefs = ME) {
  await freshPreferences(prefs);
  return renderPage(<PersonCommentPage targetID="u1002" targetTitle="陈浩然" targetType={10} {...props} />);
}

describe('the person and team comment list', () => {
  it("shows the caller's count until its own arrives, then the rows and the end row", async () => {
    // Holding the page's own count back for 100 ms leaves time to see the caller's number first,
    // 12345 in its short form 1w+.
    script('comm/countCommByObj', { data: 12, delayMs: 100 });
    await open({ commentCount: 12345 });
    expect(screen.getByTestId('comment-count').textContent).toBe('评论(1w+)');
    await waitFor(() => expect(screen.getByTestId('comment-count').textContent).toBe('评论(12)'));
    // The demo person u1002 has 12 comments: a full first page brings the second at once.
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(12));
    // No scroll took place: the second request carries the border of the first page, and its rows
    // complete the twelve.
    expect(borders()).toEqual([undefined, '10']);
    expect(requests('comm/listCommByObj')[0]?.body).toEqual({ objid: 'u1002', objtype: 10 });
    expect(screen.getByText('没有更多内容了')).toBeInTheDocument();
  });

  it('shows only the end row for a person without comments', async () => {
    await open({ targetID: 'u1005' });
    expect(await screen.findByText('没有更多内容了')).toBeInTheDocument();
    expect(screen.getByTestId('comment-count').textContent).toBe('评论(0)');
    expect(screen.queryAllByTestId('comment-row')).toHaveLength(0);
  });

  // Nine and eleven lie on either side of the ten rows of a full page, so neither may bring the
  // next page by itself.
  it.each([9, 11])('asks nothing more after a first page of %i rows until scrolled', async (n) => {
    script('comm/listCommByObj', { data: { border: 'b1', list: rows(n) }, times: 1 });
    script('comm/listCommByObj', { data: { border: 'b2', list: [] }, times: 1 });
    await open();
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(n));
    // Gives an unwanted second request time to appear before its absence is checked.
    await settle(30);
    expect(borders()).toEqual([undefined]);
    scrollToEnd();
    await waitFor(() => expect(borders()).toEqual([undefined, 'b1']));
    // The empty page ended the list.
    await settle(30);
    scrollToEnd();
    await settle(30);
    // The border b2 is never sent: a page without rows ends the list even though it brought a
    // border.
    expect(borders()).toEqual([undefined, 'b1']);
  });

  it('sends no second next-page request while one is pending', async () => {
    script('comm/listCommByObj', { data: { border: 'b1', list: rows(5) }, times: 1 });
    // The delay keeps this page pending while both scrolls below take place.
    script('comm/listCommByObj', { data: { border: 'b2', list: rows(5, 5) }, delayMs: 150, times: 1 });
    await open();
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(5));
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(10));
    expect(borders()).toEqual([undefined, 'b1']);
  });

  it("a team's list asks by its type and opens no page from the head of the listed object", async () => {
    script('comm/listCommByObj', {
      data: { border: 'b', list: [{ creater: 't3001', comment: '队长' }, ...rows(2)] },
      times: 1,
    });
    const { nav } = await open({ targetID: 't3001', targetType: 20 });
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(3));
    expect(requests('comm/countCommByObj')[0]?.query).toMatchObject({ objid: 't3001', objtype: '20' });
    const heads = screen.getAllByTestId('comment-head');
    // This row was written by t3001, the listed team itself, so its head is not linked and the
    // stack stays at one page.
    fireEvent.click(heads[0]!);
    expect(nav.pages).toHaveLength(1);
    // The next row comes from u1002, who is not the target here, so this head pushes a page.
    fireEvent.click(heads[1]!);
    expect(nav.pages).toHaveLength(2);
    await settle(30);
  });

  it('after a comment counts again and shows the first page again with the new comment', async () => {
    await open({ targetID: 'u1001' });
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(3));
    // The bar's pill opens the composer and sends nothing.
    fireEvent.click(within(screen.getByTestId('comment-bar')).getByText('发送'));
    const sheet = screen.getByRole('dialog', { name: '写评论' });
    expect(requests('comm/addComment')).toHaveLength(0);
    fireEvent.change(within(sheet).getByLabelText('评论内容'), { target: { value: '新的评论' } });
    fireEvent.click(within(sheet).getByText('发送'));
    // The list's sheet closes on send, so it is gone without any wait for the answer.
    expect(screen.queryByRole('dialog', { name: '写评论' })).toBeNull();
    // The reload after a stored comment replaces the rows with a fresh first page: three become
    // four, with the new one on top.
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(4));
    expect(screen.getAllByTestId('comment-row')[0]?.textContent).toContain('新的评论');
    await waitFor(() => expect(screen.getByTestId('comment-count').textContent).toBe('评论(4)'));
    expect(document.querySelector('.app-toast')?.textContent).toBe('评论成功！');
    expect(screen.getByText('来说些什么吧')).toBeInTheDocument();
    expect(requests('comm/addComment')[0]?.body).toMatchObject({
      objtype: 10,
      objid: 'u1001',
      objtitle: '陈浩然',
    });
  });

  it.each([
    ['iOS', '1', '30px'],
    ['Android', '0', '10px'],
  ])('pads the bar on %s', async (_, deviceType, padding) => {
    // The page reads deviceType once, when it mounts, so it has to be in the preferences before
    // the render. The cast is needed because the type of `ME` has no such field.
    await open({}, { ...ME, deviceType } as typeof ME);
    expect(screen.getByTestId('comment-bar').style.paddingBottom).toBe(padding);
  });
});

vi.setConfig({ testTimeout: 15_000 });

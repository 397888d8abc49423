/*
 * Checks the picture-post and fan lists through what they draw and what they ask the server.
 * Answers scripted with `times: 1` are used up in the order given, so a test lays out first page,
 * next page and so on before rendering. Scrolling to the end then asks for the next page, and the
 * recorded bodies show which cursor was sent. The user is stored before the render, since the
 * requests carry that user's id.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshPreferences, renderPage, scrollToEnd } from '../../../test/helpers';
import { settle } from '../../../test/kit';
import { MyFansPage } from './myFans';
import { MyPhotoPage } from './myPhoto';

/** The demo user u1001, logged in. */
const ME = { user_token: 'demo-token-u1001', user_id: 'u1001' };

/**
 * `extra` is spread last and replaces whole fields: passing `listPhoto` drops the default picture
 * instead of adding to it.
 */
const post = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `帖子${id}`,
  creater: 'u1001',
  listPhoto: [{ path: `/media/pic/1/10x10/${id}.svg` }],
  ...extra,
});
/**
 * The query form returns an empty array instead of throwing, so a count of zero can be checked and
 * `waitFor` can poll from nothing.
 */
const cards = () => screen.queryAllByTestId('picture-card');
const bodies = () => requests('photo/listUserPhoto').map((r) => r.body);

describe('my picture posts', () => {
  it('shows the tabs and only the end row without posts, and asks a class tab with its code', async () => {
    script('photo/listUserPhoto', { data: { border: '0', list: [] } });
    await freshPreferences(ME);
    renderPage(<MyPhotoPage />);
    await screen.findByText('没有更多了');
    expect(cards()).toHaveLength(0);
    fireEvent.click(screen.getByRole('tab', { name: '才艺' }));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    // The first request names no class at all; only the tab click adds `acid1`. Neither carries a
    // `border`, as changing the class starts again from the first page.
    expect(bodies()).toEqual([{ uid: 'u1001' }, { acid1: '076006003', uid: 'u1001' }]);
  });

  it('shows the loading row only while a further page is on its way, and drops pictures without an address', async () => {
    script('photo/listUserPhoto', {
      data: { border: 'b1', list: [post('p1'), post('p2', { listPhoto: [{ notes: '无' }] })] },
      times: 1,
    });
    // The 200 ms delay keeps the request open long enough for the loading row to be seen.
    script('photo/listUserPhoto', { data: { border: 'b2', list: [post('p3')] }, delayMs: 200, times: 1 });
    await freshPreferences(ME);
    renderPage(<MyPhotoPage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(within(cards()[1]!).getByText('暂无图片')).toBeInTheDocument();
    // This text is also what the idle list shows: it stands here although the cursor 'b1' still
    // leads to another page.
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    scrollToEnd();
    await screen.findByText('努力加载中...');
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(bodies()[1]).toEqual({ border: 'b1', uid: 'u1001' });
  });

  it('a further page whose "data" lacks "list" appends nothing and the next scroll asks again', async () => {
    script('photo/listUserPhoto', { data: { border: 'b1', list: [post('p1')] }, times: 1 });
    script('photo/listUserPhoto', { data: { border: 'b2' }, times: 1 });
    script('photo/listUserPhoto', { data: { border: 'b2', list: [post('p2')] }, times: 1 });
    await freshPreferences(ME);
    renderPage(<MyPhotoPage />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    scrollToEnd();
    await waitFor(() => expect(bodies()).toHaveLength(2));
    // Lets the answer without a list be processed first, so the next scroll is not made while that
    // request is still under way.
    await settle();
    expect(cards()).toHaveLength(1);
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The last request repeats 'b1': an answer without a list does not move the cursor, even
    // though it carried 'b2'. Advancing would have skipped a page.
    expect(bodies().map((b) => (b as { border?: string }).border)).toEqual([undefined, 'b1', 'b1']);
  });

  it('takes a post off once the server has deleted it, and keeps it on a refusal', async () => {
    script('photo/listUserPhoto', { data: { border: 'b', list: [post('p1'), post('p9')] }, times: 1 });
    script('photo/cancelPhoto', { code: 11, msg: '不能删除', times: 1 });
    await freshPreferences(ME);
    renderPage(<MyPhotoPage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const remove = async (i: number) => {
      fireEvent.click(within(cards()[i]!).getByLabelText('删除'));
      fireEvent.click(within(await screen.findByRole('dialog')).getByText('删除'));
      // On the second call the earlier request already satisfies this, so it passes at once; the
      // wait for the card count after that call is what covers the removal.
      await waitFor(() => expect(requests('photo/cancelPhoto').length).toBeGreaterThan(0));
      await settle();
    };
    await remove(0);
    expect(cards()).toHaveLength(2);
    // The scripted refusal was good for one request only, so the same card is tried again and this
    // time goes. The remaining 'p9' shows that the right post was taken off.
    await remove(0);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveAttribute('data-post', 'p9');
  });
});

describe('my fans', () => {
  it('shows "暂无粉丝" without followers', async () => {
    script('follow/listUserByObj', { data: { border: '0', list: [] } });
    await freshPreferences(ME);
    renderPage(<MyFansPage />);
    await screen.findByText('暂无粉丝');
  });

  it('numbers the followers, and pages on with the cursor and without a size', async () => {
    script('follow/listUserByObj', {
      data: {
        border: 'f1',
        list: [
          { id: 'u2', nickname: '甲' },
          { id: 'u3', nickname: '乙', head: '/h.svg' },
        ],
      },
      times: 1,
    });
    script('follow/listUserByObj', { data: { border: 'f2', list: [] }, times: 1 });
    await freshPreferences(ME);
    renderPage(<MyFansPage />);
    await waitFor(() => expect(screen.getAllByTestId('rec-fan')).toHaveLength(2));
    // Number and name are separate elements, but `textContent` joins them without a space;
    // counting starts at 1.
    expect(screen.getAllByTestId('rec-fan').map((r) => r.textContent)).toEqual(['1甲', '2乙']);
    scrollToEnd();
    await waitFor(() => expect(requests('follow/listUserByObj')).toHaveLength(2));
    await settle();
    // Scrolls again after the empty page. The exact list of two bodies below shows that no third
    // request followed, although that page carried a new cursor 'f2'.
    scrollToEnd();
    await settle();
    expect(requests('follow/listUserByObj').map((r) => r.body)).toEqual([
      { objid: 'u1001', objtype: 10, border: null, pageSize: 25 },
      { objid: 'u1001', objtype: 10, border: 'f1' },
    ]);
  });
});

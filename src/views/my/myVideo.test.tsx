/*
 * Checks the page of the user's own videos against a scripted server. Each test queues replies by
 * endpoint, opens the page with given preferences, acts through taps, scrolls or a pull, and then
 * compares the drawn cards with the request bodies the server recorded. Those bodies matter most
 * for paging, since the cursor sent shows which earlier reply the page is continuing from. Replies
 * must be scripted before `open`, because the first page is requested as the page comes up.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { requests, script } from '../../../server/app';
import { useScriptedPlayers } from '../../../test/doubles/player';
import { freshPreferences, renderPage, scrollToEnd } from '../../../test/helpers';
import { settle } from '../../../test/kit';
import { MyVideoPage } from './myVideo';

/** The demo user u1001, logged in. */
const ME = { user_token: 'demo-token-u1001', user_id: 'u1001' };

// Two tabs of one name stand for one class.
const CLASSES = [
  { code: 'k1', name: '运动' },
  { code: 'k2', name: '生活' },
  { code: 'k3', name: '运动' },
];

const video = (id: string) => ({
  id,
  title: `视频${id}`,
  fileId: `/media/videos/${id}.webm`,
  author: 'u1001',
});
/**
 * Ids count from 1: `videos('a', 2)` gives a1 and a2, so a card's id tells which reply it came
 * from.
 */
const videos = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => video(`${prefix}${i + 1}`));
const cards = () => screen.queryAllByTestId('video-widget');
/**
 * Bodies in the order the requests arrived, so an index picks the first page, the second and so
 * on.
 */
const bodies = () => requests('video/listActVideo').map((r) => r.body);

/**
 * Preferences are set before rendering because the session is read from them while the page draws.
 */
async function open(prefs: Record<string, string> = ME) {
  await freshPreferences(prefs);
  return renderPage(<MyVideoPage />);
}

describe('my videos', () => {
  it('lists by class: a tab of the class loaded last asks nothing, "全部" asks without a class', async () => {
    script('config/findAllActivityClass1', { data: CLASSES });
    script('video/listActVideo', { data: { border: 'b', list: videos('a', 2) } });
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(screen.getAllByRole('tab', { name: '运动' })[0]!);
    await waitFor(() => expect(bodies()).toHaveLength(2));
    await settle();
    // The second "运动" tab has code k3, yet its name matches the class just loaded, so no request
    // may follow. The final list of bodies proves it: k1 appears and k3 does not.
    fireEvent.click(screen.getAllByRole('tab', { name: '运动' })[1]!);
    // Gives an unwanted request time to show up before the next tap.
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(bodies()).toEqual([{ uid: 'u1001' }, { uid: 'u1001', acid1: 'k1' }, { uid: 'u1001' }]);
  });

  // The two counts fall on either side of the rule in `showsLoadingRow`, which the page calls with
  // 5: five rows draw the loading row, seven the end text. The footer is only a display; both
  // cases must still request a second page.
  it.each([
    ['five', 5, true],
    ['seven', 7, false],
  ])('with %s videos shows the loading row: %s', async (_, n, loading) => {
    script('video/listActVideo', { data: { border: 'b1', list: videos('a', n) }, times: 1 });
    await open();
    await waitFor(() => expect(cards()).toHaveLength(n));
    expect(!!screen.queryByTestId('list-loading')).toBe(loading);
    expect(!!screen.queryByText('没有更多内容了！')).toBe(!loading);
    // Either way the end of the list asks for more, with the cursor.
    scrollToEnd();
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toEqual({ uid: 'u1001', border: 'b1' });
  });

  // The four replies are used up in order: the first page (old), an empty page that ends the list,
  // the first page after the pull (new), then one more row. The pull must therefore reopen the
  // paging as well as replace the rows, and 5 + 1 rows make the final 6.
  it('a further page after a pull carries the cursor of the new first page; an empty page ends the paging', async () => {
    script('video/listActVideo', { data: { border: 'old', list: videos('a', 5) }, times: 1 });
    script('video/listActVideo', { data: { border: 'x', list: [] }, times: 1 });
    script('video/listActVideo', { data: { border: 'new', list: videos('b', 5) }, times: 1 });
    script('video/listActVideo', { data: { border: 'y', list: videos('c', 1) }, times: 1 });
    await open();
    await waitFor(() => expect(cards()).toHaveLength(5));
    scrollToEnd();
    await waitFor(() => expect(screen.getByText('没有更多内容了！')).toBeInTheDocument());
    const refresher = document.querySelector('ion-refresher');
    if (!refresher) throw new Error('no refresher');
    fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    await waitFor(() => expect(cards().map((c) => c.getAttribute('data-video-id'))[0]).toBe('b1'));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(bodies().map((b) => (b as { border?: string }).border)).toEqual([
      undefined,
      'old',
      undefined,
      'new',
    ]);
  });

  // The middle row of three is removed, so the test would notice if a neighbour went instead: a1
  // and a3 must remain, in that order.
  it('takes a deleted video off, the rows behind it moving up', async () => {
    script('video/listActVideo', { data: { border: 'b', list: videos('a', 3) }, times: 1 });
    script('video/cancelActVideo', { code: 0 });
    await open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(within(cards()[1]!).getByLabelText('删除'));
    // The search is limited to the dialog because the cards carry the label "删除" too.
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('删除'));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards().map((c) => c.getAttribute('data-video-id'))).toEqual(['a1', 'a3']);
    expect(requests('video/cancelActVideo')[0]?.query).toEqual({ id: 'a2' });
  });

  it('a further page whose "data" lacks "list" appends nothing and the next scroll asks again', async () => {
    script('video/listActVideo', { data: { border: 'b1', list: videos('a', 5) }, times: 1 });
    script('video/listActVideo', { data: { border: 'b2' }, times: 1 });
    script('video/listActVideo', { data: { border: 'b2', list: videos('b', 1) }, times: 1 });
    await open();
    await waitFor(() => expect(cards()).toHaveLength(5));
    scrollToEnd();
    await waitFor(() => expect(bodies()).toHaveLength(2));
    // The recorded request only shows that the page asked; the wait lets its answer be handled
    // before the unchanged row count is checked.
    await settle();
    expect(cards()).toHaveLength(5);
    // The paging has not ended.
    expect(screen.queryByText('没有更多内容了！')).toBeNull();
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(6));
    // b1 is sent twice: the cursor b2 from the reply without a list must not be taken over, or the
    // rows behind b1 would be skipped.
    expect(bodies().map((b) => (b as { border?: string }).border)).toEqual([undefined, 'b1', 'b1']);
  });

  it('puts the first card in view as each first page is drawn, before any scroll', async () => {
    const players = useScriptedPlayers();
    script('video/listActVideo', { data: { border: 'b', list: videos('a', 2) }, times: 1 });
    script('video/listActVideo', { data: { border: 'c', list: videos('c', 2) }, times: 1 });
    await open({ ...ME, saveDirectory: '/tmp/videos' });
    await waitFor(() => expect(cards()).toHaveLength(2));
    const tapPlayer = (i: number) => fireEvent.click(within(cards()[i]!).getByTestId('window-player'));
    // Only the card in view starts on a tap.
    tapPlayer(1);
    tapPlayer(0);
    await waitFor(() => expect(players[0]!.calls).toContain('initialize'));
    expect(players[1]!.calls).not.toContain('initialize');

    const refresher = document.querySelector('ion-refresher');
    if (!refresher) throw new Error('no refresher');
    fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    await waitFor(() => expect(cards()[0]).toHaveAttribute('data-video-id', 'c1'));
    // The refreshed page's cards add players to the end of the same array, so the last two belong
    // to c1 and c2.
    const [first, second] = players.slice(-2);
    tapPlayer(1);
    tapPlayer(0);
    await waitFor(() => expect(first!.calls).toContain('initialize'));
    expect(second!.calls).not.toContain('initialize');
  });

  // The second case keeps a user id beside the empty token, which shows that an id alone does not
  // count as being logged in.
  it.each([
    ['without a session', {}],
    ['with an empty token', { user_token: '', user_id: 'u1001' }],
  ])('shows no list %s', async (_, prefs) => {
    await open(prefs);
    // The class tabs appear without a session as well; waiting for them proves that the page got
    // past its spinner before the absence of cards is checked.
    await waitFor(() => expect(screen.getByRole('tab', { name: '全部' })).toBeInTheDocument());
    await settle();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('没有更多内容了！')).toBeNull();
  });
});

/*
 * Checks the video feed by mounting VideoPage in a fresh navigator and reading back which cards it
 * draws and what it asked the scripted server. Replies queued with script and times: 1 are used up
 * in order, so the prefix of an id tells which reply a card came from. The stored preferences act
 * as session, city and offline copies, and must be in place before the page mounts. The closing
 * table calls cardInView directly with plain numbers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshNavigator, freshPreferences, scrollToEnd } from '../../../test/helpers';
import { NavigatorHost } from '../../routes/NavigatorHost';
import { SpUtil } from '../api/SpUtil';
import { cardInView, VideoPage } from './videoSection';

const video = (id: string) => ({ id, title: `视频${id}`, fileId: `/media/videos/${id}.webm`, applaudCnt: 2 });
/**
 * Numbering starts at 1, so videos('a', 3) gives a1, a2 and a3.
 */
const videos = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => video(`${prefix}${i + 1}`));

/**
 * The token makes the page draw its list, and cityCode comes back as city in the request bodies.
 */
const SESSION = { user_token: 'demo-token-u1001', cityCode: '110100' };
/**
 * Copies are encoded twice: an outer JSON array of strings, with each string the JSON of one row.
 */
const copyOf = (rows: unknown[]) => JSON.stringify(rows.map((r) => JSON.stringify(r)));

async function open(
  props: { isFromIndex?: boolean; openVideoID?: string } = {},
  prefs: Record<string, string> = SESSION,
) {
  await freshPreferences(prefs);
  const nav = freshNavigator();
  void nav.push(<VideoPage {...props} />);
  render(<NavigatorHost navigator={nav} />);
}

const ids = () => screen.queryAllByTestId('video-widget').map((w) => w.getAttribute('data-video-id'));
/**
 * Awaiting inside act lets the updates that the scroll starts settle before the test goes on.
 */
const scrollEnd = () =>
  act(async () => {
    scrollToEnd();
    await Promise.resolve();
  });
const feedBodies = () => requests('video/listActVideo').map((r) => r.body as Record<string, unknown>);

describe('video feed', () => {
  it('opened at a video asks for it first, then pages the plain feed; "全部" never sends a class', async () => {
    script('config/findAllActivityClass1', { data: [{ code: '076006001', name: '运动' }] });
    script('video/listActVideoFirst', { data: { border: 'f5', list: videos('a', 5) } });
    script('video/listActVideo', { data: { border: 'f7', list: videos('b', 2) }, times: 1 });
    script('video/listActVideo', { data: { border: 'c1', list: videos('c', 1) }, times: 1 });
    script('video/listActVideo', { data: { border: 'd1', list: videos('d', 1) }, times: 1 });
    await open({ isFromIndex: true, openVideoID: 'v9' });
    await waitFor(() => expect(ids()).toHaveLength(5));
    expect(requests('video/listActVideoFirst')[0]?.body).toMatchObject({ id: 'v9', city: '110100' });
    // VideoPage passes 5 to showsLoadingRow: five rows keep the loading row, while the seven below
    // show the end row.
    expect(screen.getByTestId('list-loading')).toBeInTheDocument();
    await scrollEnd();
    await waitFor(() => expect(ids()).toHaveLength(7));
    // The first plain request carries on from f5, the cursor that came with the opening video's
    // page.
    expect(feedBodies()[0]).toEqual({ province: null, city: '110100', univ: null, border: 'f5' });
    expect(screen.getByTestId('list-end')).toBeInTheDocument();
    // The copy holds every row shown, the appended page included.
    await waitFor(() => expect(SpUtil.preferences.getStringList('videosString')).toHaveLength(7));

    fireEvent.click(screen.getByRole('tab', { name: '运动' }));
    await waitFor(() => expect(ids()).toEqual(['c1']));
    expect(feedBodies()[1]).toMatchObject({ acid1: '076006001' });
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await waitFor(() => expect(ids()).toEqual(['d1']));
    expect(feedBodies()[2]).not.toHaveProperty('acid1');
    expect(requests('video/listActVideoFirst')).toHaveLength(1);
  });

  // A failed first load leaves list.failed set, so the scroll-end runs loadFirst again instead of
  // loadMore. The fresh rows then replace the copied ones.
  it('without answers the tabs and the rows come from their copies, and the next scroll-end asks the first page', async () => {
    script('config/findAllActivityClass1', { drop: true, times: 1 });
    script('video/listActVideo', { drop: true, times: 1 });
    script('video/listActVideo', { data: { border: 'n2', list: videos('n', 2) }, times: 1 });
    await open(
      {},
      {
        ...SESSION,
        classNamesStringVideos: copyOf([{ code: '076006002', name: '文娱' }]),
        videosString: copyOf(videos('copy', 3)),
      },
    );
    await waitFor(() => expect(ids()).toEqual(['copy1', 'copy2', 'copy3']));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '文娱']);
    await scrollEnd();
    await waitFor(() => expect(ids()).toEqual(['n1', 'n2']));
    // A border here would mean that the second request asked for a next page after the copied
    // rows.
    expect(feedBodies().map((b) => b.border)).toEqual([undefined, undefined]);
  });

  it('writes the class answer to its copy and, without a session, asks but shows no list', async () => {
    script('config/findAllActivityClass1', { data: [{ code: '076006001', name: '运动' }] });
    script('video/listActVideo', { data: { border: 'x', list: videos('x', 2) } });
    // Without user_token the feed request still goes out, but VideoPage draws nothing in place of
    // the list.
    await open({}, { cityCode: '110100' });
    await waitFor(() => expect(requests('video/listActVideo')).toHaveLength(1));
    await waitFor(() =>
      expect(SpUtil.preferences.getStringList('classNamesStringVideos')).toEqual([
        JSON.stringify({ code: '076006001', name: '运动' }),
      ]),
    );
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.queryByTestId('video-list')).toBeNull();
    expect(ids()).toEqual([]);
  });

  it('drops a next page that comes after a class change', async () => {
    script('config/findAllActivityClass1', { data: [{ code: '076006001', name: '运动' }] });
    script('video/listActVideo', { data: { border: 'a5', list: videos('a', 5) }, times: 1 });
    script('video/listActVideo', {
      data: { border: 'late', list: videos('late', 5) },
      delayMs: 150,
      times: 1,
    });
    script('video/listActVideo', { data: { border: 'k1', list: videos('k', 1) }, times: 1 });
    await open();
    await waitFor(() => expect(ids()).toHaveLength(5));
    await scrollEnd();
    // The next page must be on its way before the class changes, or there would be no late answer
    // to drop.
    await waitFor(() => expect(feedBodies()).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: '运动' }));
    await waitFor(() => expect(ids()).toEqual(['k1']));
    // 250 ms outlasts the 150 ms delay, so the late rows have had time to arrive and would show
    // behind k1 if they were kept.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(ids()).toEqual(['k1']);
  });

  // Columns are boxes, scrollTop, height and expected index. The middle line is scrollTop plus
  // half the height: 0 + 300 = 300 lies in card 0, 150 + 300 = 450 in card 1, and 400 + 300 = 700
  // is below the only card, which ends at 300, hence -1.
  it.each([
    [
      [
        { top: 0, bottom: 400 },
        { top: 400, bottom: 800 },
      ],
      0,
      600,
      0,
    ],
    [
      [
        { top: 0, bottom: 400 },
        { top: 400, bottom: 800 },
      ],
      150,
      600,
      1,
    ],
    [[{ top: 0, bottom: 300 }], 400, 600, -1],
  ])('cards %j scrolled to %i in a %i-high list: card %i covers the middle line', (boxes, top, height, i) => {
    expect(cardInView(boxes, top, height)).toBe(i);
  });
});

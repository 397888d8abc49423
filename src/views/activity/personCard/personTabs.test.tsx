/*
 * Mounts the five tab bodies of the person page one at a time against scripted replies, and checks
 * what they draw and which requests they send. A test usually queues its replies with `script`,
 * mounts a tab through `render`, moves the list with `scrollList` to trigger paging, and then
 * reads the sent bodies back in order. Paging rests on a cursor, `border`, that each reply carries
 * and the next request returns. Where a test proves that something does not happen, it first waits
 * with `settle`, to give an unwanted request time to show up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../../server/app';
import { freshPreferences, renderPage } from '../../../../test/helpers';
import { settle } from '../../../../test/kit';
import { rankRecord } from '../../api/areas/act';
import { scrollList as scrollListOf } from '../listScroll.testing';
import { PersonAct } from './activitiesTab';
import { PersonFollow } from './fansTab';
import type { PageScroll } from './pageScroll';
import { PersonInfo, profileRows } from './profileTab';
import { PersonRank } from './ranksTab';
import { PersonVideo } from './videosTab';

/**
 * The default session. Its user differs from u1002, the person shown in most tests, so the tabs
 * are seen as by a visitor.
 */
const ME = { user_token: 'demo-token-u1001', user_id: 'u1001', user_nickname: '林小雨' };

/**
 * `satisfies` checks the shape against `PageScroll` but keeps the mock types, so that tests can
 * assert on the calls.
 */
function fakeScroll() {
  return { toEnd: vi.fn(), toTop: vi.fn(), jumpTo: vi.fn() } satisfies PageScroll;
}

/** Puts the tab's list at an offset, as a drag would, with a list of the given size. */
function scrollList(top: number, { view = 500, content = 2000 } = {}) {
  scrollListOf('person-tab-list', top, { view, content });
}
/**
 * With 2000 of content in a view of 500, offset 1500 is the very bottom.
 */
const scrollToEnd = () => scrollList(1500);

/**
 * Bodies come in sending order, so index 0 is the load on mounting and later indexes follow the
 * taps and scrolls of the test.
 */
const bodies = (op: string) => requests(op).map((r) => r.body);
/**
 * Codes count from 1 and are padded to three digits: n = 21 runs from 076006001 to 076006021. Tab
 * index i therefore belongs to the code ending in i, as index 0 is the "全部" tab.
 */
const classes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    code: `076006${String(i + 1).padStart(3, '0')}`,
    name: `类${i + 1}`,
  }));
/**
 * One reply page, good for a single request, so that the next scripted page answers the next one.
 * Default ids contain the cursor, which keeps rows of different pages apart: border "b1" and row 2
 * give "rb12".
 */
const page = (border: string, n: number, row: (i: number) => object = (i) => ({ id: `r${border}${i}` })) => ({
  data: { border, list: Array.from({ length: n }, (_, i) => row(i)) },
  times: 1,
});

/**
 * The preferences hold the session and must be in place before the tab mounts, because it loads
 * its first page at once.
 */
async function render(tab: ReactElement, prefs: Record<string, string> = ME) {
  await freshPreferences(prefs);
  return renderPage(tab);
}

describe('the activities tab', () => {
  it('lists the launched activities, pages on at the end, and stops after an empty page', async () => {
    script(
      'act/listActivity',
      page('b1', 3, (i) => ({ id: `a${i}`, actname: `活动${i}` })),
    );
    // An empty page is what ends this list. The first page has just three rows and still leaves
    // the loading footer in place.
    script('act/listActivity', page('b2', 0));
    await render(<PersonAct personID="u1002" pageScroll={fakeScroll()} />);
    await waitFor(() => expect(screen.getAllByTestId('sport-box')).toHaveLength(3));
    expect(screen.getByTestId('list-loading')).toBeInTheDocument();
    scrollToEnd();
    await waitFor(() => expect(screen.getByTestId('list-end')).toBeInTheDocument());
    // A second scroll to the end after the empty page must send nothing, which the two bodies
    // below confirm.
    scrollToEnd();
    await settle(30);
    expect(bodies('act/listActivity')).toEqual([
      { uid: 'u1002', type: 20 },
      { uid: 'u1002', type: 20, border: 'b1' },
    ]);
  });

  // The first page of a class carries `sid` besides `acid1`, except at index 20, where `sid` is
  // absent. Next pages carry `acid1` and the cursor without `sid`, whichever class is chosen.
  it.each<[number, object]>([
    [1, { uid: 'u1002', type: 20, sid: '076006', acid1: '076006001' }],
    [19, { uid: 'u1002', type: 20, sid: '076006', acid1: '076006019' }],
    [20, { uid: 'u1002', type: 20, acid1: '076006020' }],
    [21, { uid: 'u1002', type: 20, sid: '076006', acid1: '076006021' }],
  ])('asks the first page of class tab %i with %j, and its next pages by the class', async (index, sent) => {
    script('config/findAllActivityClass1', { data: classes(21) });
    script('act/listActivity', page('b0', 3));
    script('act/listActivity', page('b1', 3));
    await render(<PersonAct personID="u1002" pageScroll={fakeScroll()} />);
    await screen.findByText('类1');
    fireEvent.click(screen.getAllByRole('tab')[index]!);
    // Two requests by now: the unfiltered load on mounting, then the first page of the tapped
    // class.
    await waitFor(() => expect(bodies('act/listActivity')).toHaveLength(2));
    expect(bodies('act/listActivity')[1]).toEqual(sent);
    await waitFor(() => expect(screen.getAllByTestId('sport-box')).toHaveLength(3));
    scrollToEnd();
    await waitFor(() => expect(bodies('act/listActivity')).toHaveLength(3));
    expect(bodies('act/listActivity')[2]).toEqual({
      uid: 'u1002',
      type: 20,
      acid1: `076006${String(index).padStart(3, '0')}`,
      border: 'b1',
    });
  });

  // Going back to a class asks the server again instead of reusing rows. One load on mounting and
  // three taps make four requests.
  it('reloads for class A, "全部" and A again, and switches to the joined list once', async () => {
    script('config/findAllActivityClass1', { data: classes(2) });
    await render(<PersonAct personID="u1002" pageScroll={fakeScroll()} />);
    await screen.findByText('类1');
    for (const i of [1, 0, 1]) {
      fireEvent.click(screen.getAllByRole('tab')[i]!);
      await settle(30);
    }
    // The "全部" loads send no `acid1` at all, hence the undefined entries at positions 0 and 2.
    expect(bodies('act/listActivity').map((b) => (b as { acid1?: string }).acid1)).toEqual([
      undefined,
      '076006001',
      undefined,
      '076006001',
    ]);
    // "发布" is already selected, so tapping it must not reload: the count of `act/listActivity`
    // stays at four. The second tap on "参与" is ignored in the same way.
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    fireEvent.click(screen.getByRole('button', { name: '参与' }));
    fireEvent.click(screen.getByRole('button', { name: '参与' }));
    await waitFor(() => expect(requests('act/listMyActivity')).toHaveLength(1));
    await settle(30);
    expect(requests('act/listActivity')).toHaveLength(4);
    // The chosen class survives the switch to the joined list.
    expect(bodies('act/listMyActivity')[0]).toMatchObject({ uid: 'u1002', type: 20, acid1: '076006001' });
  });

  // Both replies report code 0 yet hold no usable page. They must count neither as an empty page,
  // which would end the list, nor as a reason to drop the rows already shown.
  it.each([
    ['code 0 without a page', { code: 0, data: null }],
    ['a page that is no record', { code: 0, data: [1, 2] }],
  ])('keeps the joined rows and pages again after a next page with %s', async (_, bad) => {
    await render(<PersonAct personID="u1002" pageScroll={fakeScroll()} />);
    // Scripting after the mount is in time, because the joined list is first asked for when "参与"
    // is tapped.
    script('act/listMyActivity', page('j1', 10));
    fireEvent.click(screen.getByRole('button', { name: '参与' }));
    await waitFor(() => expect(screen.getAllByTestId('sport-box')).toHaveLength(10));
    script('act/listMyActivity', { ...bad, times: 1 });
    scrollToEnd();
    await waitFor(() => expect(requests('act/listMyActivity')).toHaveLength(2));
    await settle(30);
    expect(screen.getAllByTestId('sport-box')).toHaveLength(10);
    // No end footer: the bad reply left the list open for another try.
    expect(screen.queryByTestId('list-end')).toBeNull();
    script('act/listMyActivity', page('j2', 2));
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('sport-box')).toHaveLength(12));
    // The third request repeats the cursor j1, which shows that the bad reply did not move it. Its
    // two rows then bring the ten to twelve.
    expect(bodies('act/listMyActivity')[2]).toMatchObject({ border: 'j1' });
  });

  it('reads the activity again when the page opened from its card closes, changing that card only', async () => {
    // Both rows start at 1/20, so a change to 9/20 on the first alone shows that the fresh record
    // was merged into the right card. The reply has no `signupmax`, and the card keeps its 20.
    const row = (i: number) => ({ id: `a${i}`, actname: `活动${i}`, signupcnt: 1, signupmax: 20 });
    script('act/listActivity', page('b1', 2, row));
    script('act/findActivity', {
      data: { id: 'a0', signupcnt: 9, signupIndTopN: [{ id: 'u1', head: 'h' }] },
    });
    const { nav } = await render(<PersonAct personID="u1002" pageScroll={fakeScroll()} />);
    await waitFor(() => expect(screen.getAllByTestId('sport-box')).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('sport-body')[0]!);
    // The stack counts the page holding the tab, so two pages mean the activity page has opened.
    await waitFor(() => expect(nav.pages).toHaveLength(2));
    await settle(30);
    // The pop is called directly, not through a Testing Library event, so `act` is needed to flush
    // the updates it causes.
    act(() => nav.pop());
    await waitFor(() =>
      expect(screen.getAllByTestId('sport-count').map((c) => c.textContent)).toEqual(['9/20', '1/20']),
    );
    expect(requests('act/findActivity').at(-1)?.query).toMatchObject({ id: 'a0' });
  });

  // Of the five entries, null, the text and the nested array are left out; the two objects are
  // drawn, however odd their fields.
  it('draws every record row of a page, with what a row lacks left empty, and leaves out the rest', async () => {
    script('act/listActivity', {
      data: {
        border: 'b1',
        list: [
          null,
          'activity',
          { id: 'a1', actname: '篮球赛', signupcnt: '3', signupmax: 'many', lefttime: 'soon' },
          [{ id: 'a9' }],
          { actname: { text: '无' }, signupIndTopN: 'none', button: 7 },
        ],
      },
      times: 1,
    });
    await render(<PersonAct personID="u1002" pageScroll={fakeScroll()} />);
    await waitFor(() => expect(screen.getAllByTestId('sport-box')).toHaveLength(2));
    // The text "3" is read as a number, while "many" falls back to 0, giving 3/0. The last row has
    // neither count and gives 0/0.
    expect(screen.getAllByTestId('sport-count').map((c) => c.textContent)).toEqual(['3/0', '0/0']);
    expect(screen.getAllByTestId('sport-box')[0]).toHaveTextContent('篮球赛');
    // Two record rows are no empty page: the list still pages on.
    expect(screen.getByTestId('list-loading')).toBeInTheDocument();
  });

  // The empty preferences mean no session. The absent end footer matters too: the tab must not
  // claim that an empty list was loaded.
  it('shows the pills and class tabs but no list without a session', async () => {
    await render(<PersonAct personID="u1002" pageScroll={fakeScroll()} />, {});
    await screen.findByText(/全部/);
    expect(screen.getByRole('button', { name: '参与' })).toBeInTheDocument();
    await settle(30);
    expect(screen.queryAllByTestId('sport-box')).toHaveLength(0);
    expect(screen.queryByTestId('list-end')).toBeNull();
  });

  // The header moves on crossing the top, not on each scroll event. Offset 1 still counts as the
  // top, 2 sends the header away, 40 repeats nothing, and 0 brings it back.
  it('moves the page header away once the list leaves its top and back at the top', async () => {
    const scroll = fakeScroll();
    script('act/listActivity', page('b1', 3));
    await render(<PersonAct personID="u1002" pageScroll={scroll} />);
    await waitFor(() => expect(screen.getAllByTestId('sport-box')).toHaveLength(3));
    scrollList(1);
    expect(scroll.toEnd).not.toHaveBeenCalled();
    scrollList(2);
    scrollList(40);
    expect(scroll.toEnd).toHaveBeenCalledTimes(1);
    scrollList(0);
    expect(scroll.toTop).toHaveBeenCalledTimes(1);
    // Leaving the top again sends the header away again.
    scrollList(10);
    expect(scroll.toEnd).toHaveBeenCalledTimes(2);
  });
});

describe('the videos tab', () => {
  // The first page's length decides the footer but not the paging: three rows already show the
  // end, yet scrolling there still asks for the next page with cursor b1.
  it.each([
    [5, 'list-loading'],
    [3, 'list-end'],
  ])('after a first page of %i shows %s and still pages on at the end', async (n, footer) => {
    script(
      'video/listActVideo',
      page('b1', n, (i) => ({ id: `v${i}`, author: 'u1002' })),
    );
    script('video/listActVideo', page('b2', 0));
    await render(<PersonVideo personID="u1002" pageScroll={fakeScroll()} />);
    await waitFor(() => expect(screen.getAllByTestId('video-widget')).toHaveLength(n));
    expect(screen.getByTestId(footer)).toBeInTheDocument();
    // The videos belong to u1002 and the session to u1001, so no delete button may appear.
    expect(screen.queryByText('删除')).toBeNull();
    scrollToEnd();
    await waitFor(() => expect(requests('video/listActVideo')).toHaveLength(2));
    expect(bodies('video/listActVideo')).toEqual([
      { uid: 'u1002', type: 20 },
      { uid: 'u1002', type: 20, border: 'b1' },
    ]);
    // After the empty second page both cases show the end, including the one that started with the
    // loading footer.
    await waitFor(() => expect(screen.getByTestId('list-end')).toBeInTheDocument());
  });

  // Here first and next pages both carry `acid1`, and neither has the `sid` seen in the activities
  // tab.
  it("asks a class's pages with its code", async () => {
    script('config/findAllActivityClass1', { data: classes(2) });
    script(
      'video/listActVideo',
      page('b0', 5, (i) => ({ id: `v${i}` })),
    );
    script(
      'video/listActVideo',
      page('b1', 5, (i) => ({ id: `w${i}` })),
    );
    await render(<PersonVideo personID="u1002" pageScroll={fakeScroll()} />);
    await screen.findByText('类2');
    fireEvent.click(screen.getByRole('tab', { name: '类2' }));
    await waitFor(() => expect(screen.getAllByTestId('video-widget')).toHaveLength(5));
    scrollToEnd();
    await waitFor(() => expect(requests('video/listActVideo')).toHaveLength(3));
    // The slice skips the unfiltered load made on mounting, whose answer was page b0.
    expect(bodies('video/listActVideo').slice(1)).toEqual([
      { uid: 'u1002', type: 20, acid1: '076006002' },
      { uid: 'u1002', type: 20, acid1: '076006002', border: 'b1' },
    ]);
  });
});

describe('the ranks tab', () => {
  // Row i has place i + 1 and score 90 - i, and just row 0 has a medal, so one page covers both
  // ways of showing a place.
  const rank = (i: number) => ({
    actid: `a${i}`,
    actname: `比赛${i}`,
    acttime: '2026-12-01',
    mbrRank: i + 1,
    mbrScore: 90 - i,
    ...(i === 0 ? { mbrRankLogo: 'https://pic.example/medal.png' } : {}),
  });

  // Twenty rows equal the `pageSize` sent, so the tab cannot yet know whether more follow. The
  // empty second page settles it.
  it('keeps paging after a full page of 20 and ends at an empty page', async () => {
    script('act/listMyRank', page('b1', 20, rank));
    script('act/listMyRank', page('b2', 0));
    await render(<PersonRank personID="u1002" pageScroll={fakeScroll()} />);
    await waitFor(() => expect(screen.getAllByTestId('rank-row')).toHaveLength(20));
    expect(screen.getByText('活动名称')).toBeInTheDocument();
    expect(screen.getByTestId('list-loading')).toBeInTheDocument();
    // A medal stands for the place; other rows show the number.
    const [first, second] = screen.getAllByTestId('rank-row');
    expect(first!.querySelector('[data-testid="rank-medal"]')).not.toBeNull();
    expect(second!.textContent).toContain('2');
    scrollToEnd();
    await waitFor(() => expect(screen.getByTestId('list-end')).toBeInTheDocument());
    expect(bodies('act/listMyRank')).toEqual([
      { uid: 'u1002', type: 20, pageSize: 20 },
      { uid: 'u1002', type: 20, pageSize: 20, border: 'b1' },
    ]);
  });

  // Three rows are fewer than the 20 asked for, so the list ends without a second request. The
  // videos tab differs: it pages on even after a short first page.
  it('ends at once after a first page shorter than 20 and opens an activity by its name', async () => {
    script('act/listMyRank', page('b1', 3, rank));
    const { nav } = await render(<PersonRank personID="u1002" pageScroll={fakeScroll()} />);
    await waitFor(() => expect(screen.getAllByTestId('rank-row')).toHaveLength(3));
    expect(screen.getByTestId('list-end')).toBeInTheDocument();
    scrollToEnd();
    await settle(30);
    expect(requests('act/listMyRank')).toHaveLength(1);
    // Row index 2 is "比赛2"; tapping its name puts the page named AD on top of the stack.
    fireEvent.click(screen.getByText('比赛2'));
    expect(nav.pages.at(-1)?.name).toBe('AD');
    await settle(30);
  });
});

// Numbers become texts (88.5 gives "88.5"), keys the record does not know, such as `uid`, are
// dropped, and objects, arrays and booleans are treated as absent.
describe('reading rank rows', () => {
  it.each([
    [
      'a full row',
      {
        mbrRank: 2,
        mbrRankLogo: 'm.png',
        mbrScore: 88.5,
        acttime: '2026-12-01',
        actname: '赛',
        actid: 'a1',
        uid: 'u',
      },
      {
        mbrRank: '2',
        mbrRankLogo: 'm.png',
        mbrScore: '88.5',
        acttime: '2026-12-01',
        actname: '赛',
        actid: 'a1',
      },
    ],
    ['a null medal is no medal', { mbrRank: '3', mbrRankLogo: null }, { mbrRank: '3' }],
    ['values of another kind', { mbrScore: { v: 1 }, actname: ['x'], actid: true }, {}],
    ['an empty row', {}, {}],
  ])('%s', (_, row, expected) => {
    // The strict form also fails on a key that is present but undefined, so an unusable value must
    // leave no key behind.
    expect(rankRecord(row)).toStrictEqual(expected);
  });

  // The first row's medal is an object, not a text, so it counts as no medal and the whole row
  // stays blank. The second holds nothing but its place.
  it('draws a row without its values as empty cells, and its name opens nothing', async () => {
    script(
      'act/listMyRank',
      page('b1', 2, (i) => (i === 0 ? { mbrRankLogo: { url: 'x' } } : { mbrRank: 5 })),
    );
    const { nav } = await render(<PersonRank personID="u1002" pageScroll={fakeScroll()} />);
    await waitFor(() => expect(screen.getAllByTestId('rank-row')).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('rank-row');
    expect(first!.querySelector('[data-testid="rank-medal"]')).toBeNull();
    expect(first!.textContent).toBe('');
    expect(second!.textContent).toBe('5');
    fireEvent.click(first!.querySelector('button')!);
    await settle(30);
    // Without an activity id the tap must not push a page; the one page left is the tab's own.
    expect(nav.pages).toHaveLength(1);
  });
});

describe('the fans tab', () => {
  // The page letter goes into id and name, so the names run from 粉丝10 to 粉丝34 without a repeat
  // across the three filled pages.
  const fan = (b: string) => (i: number) => ({ id: `f${b}${i}`, nickname: `粉丝${b}${i}` });

  // The first request sends `border` as an explicit null, where the other lists leave the key out.
  // Three scrolls follow the first load, making four requests, and the scroll after the empty page
  // adds none.
  it('pages through 25 fans by the cursor, each once, and ends at an empty page', async () => {
    script('follow/listUserByObj', page('b1', 10, fan('1')));
    script('follow/listUserByObj', page('b2', 10, fan('2')));
    script('follow/listUserByObj', page('b3', 5, fan('3')));
    script('follow/listUserByObj', page('b4', 0));
    await render(<PersonFollow personID="u1002" pageScroll={fakeScroll()} />);
    // Waiting for the rows before each scroll matters: the next page's cursor comes with the reply
    // that brought them.
    for (const shown of [10, 20, 25]) {
      await waitFor(() => expect(screen.getAllByTestId('fan-row')).toHaveLength(shown));
      // Near enough: 40 from the end.
      scrollList(1460);
    }
    await waitFor(() => expect(requests('follow/listUserByObj')).toHaveLength(4));
    await settle(30);
    scrollToEnd();
    await settle(30);
    expect(bodies('follow/listUserByObj').map((b) => (b as { border: unknown }).border)).toEqual([
      null,
      'b1',
      'b2',
      'b3',
    ]);
    expect(bodies('follow/listUserByObj')[0]).toEqual({
      objid: 'u1002',
      objtype: 10,
      border: null,
      pageSize: 10,
    });
    // Equal texts would collapse in the set, so 25 distinct ones prove that no page was appended
    // twice.
    expect(new Set(screen.getAllByTestId('fan-row').map((r) => r.textContent)).size).toBe(25);
  });

  // Opening the shown person from their own fan list would stack the same page on itself, so that
  // row's tap is ignored while the other one pushes a page.
  it("opens a fan's page, but not the shown person's own row", async () => {
    script('follow/listUserByObj', {
      data: {
        border: 'b',
        list: [
          { id: 'u1002', nickname: '自己' },
          { id: 'u1003', nickname: '王思远' },
        ],
      },
    });
    const { nav } = await render(<PersonFollow personID="u1002" pageScroll={fakeScroll()} />);
    await screen.findByText('自己');
    fireEvent.click(screen.getByText('自己'));
    expect(nav.pages).toHaveLength(1);
    fireEvent.click(screen.getByText('王思远'));
    expect(nav.pages).toHaveLength(2);
    await settle(30);
  });

  // The fans tab passes its offset straight on through `jumpTo`, unlike the activities tab with
  // its `toEnd` and `toTop`. Past 0.245 of the window height it stops: one pixel beyond leaves the
  // call count at one.
  it('moves the page header along with the list near its top only', async () => {
    const scroll = fakeScroll();
    await render(<PersonFollow personID="u1002" pageScroll={scroll} />);
    await screen.findByTestId('person-tab-list');
    scrollList(50);
    expect(scroll.jumpTo).toHaveBeenLastCalledWith(50);
    scrollList(0.245 * window.innerHeight + 1);
    expect(scroll.jumpTo).toHaveBeenCalledTimes(1);
  });
});

describe('the profile tab', () => {
  // The type of the value counts, not just its look: the number 1 reads 男, while the text "1"
  // reads 女. A null or absent value leaves the row blank.
  it.each([
    [{ sex: 1 }, '男'],
    [{ sex: 0 }, '女'],
    [{ sex: '1' }, '女'],
    [{ sex: null }, ''],
    [{}, ''],
  ])('shows %j as "%s"', (user, shown) => {
    expect(profileRows(user)[0]).toEqual(['性别', shown]);
  });

  // A function of the counter, so that a test can draw the same tab again with a higher value. The
  // default person u1005 has no comments in the test server.
  const info = (refreshCounter: number, personID = 'u1005') => (
    <PersonInfo
      userData={{ nickname: '刘一鸣', sex: 1, univname: '中山大学' }}
      personID={personID}
      pageScroll={fakeScroll()}
      refreshCounter={refreshCounter}
      commentCount={0}
    />
  );

  // On mounting, the number in the link comes from the `commentCount` prop, so no count request
  // may go out.
  it('shows the profile, an empty comment header and the link for a person without comments', async () => {
    await render(info(0));
    expect(await screen.findByText('中山大学')).toBeInTheDocument();
    expect(document.querySelector('.person-info-comments-title')?.textContent).toBe('  评论(0)');
    expect(screen.queryAllByTestId('comment-row')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '全部评论(0)' })).toBeInTheDocument();
    expect(requests('comm/countCommByObj')).toHaveLength(0);
  });

  // The wrapper keeps the counter in state, so the tab stays mounted and sees a changed prop, as
  // it would under the real page. The raise brings a second list request and the first count
  // request.
  it('reloads its comments and count when the page raises its counter', async () => {
    function Raising() {
      const [n, setN] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setN(n + 1)}>
            raise
          </button>
          {info(n, 'u1001')}
        </>
      );
    }
    await render(<Raising />);
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(3));
    expect(requests('comm/listCommByObj')).toHaveLength(1);
    fireEvent.click(screen.getByText('raise'));
    // The prop still says 0, so the 3 in the link can come from nothing but the count request.
    await waitFor(() => expect(screen.getByRole('button', { name: '全部评论(3)' })).toBeInTheDocument());
    expect(requests('comm/listCommByObj')).toHaveLength(2);
    expect(requests('comm/countCommByObj')).toHaveLength(1);
    // Still three rows after two loads: the reload replaces the comments instead of adding to
    // them.
    expect(screen.getAllByTestId('comment-row')).toHaveLength(3);
  });

  // The first comment's author is u1005, the person shown, so its head must not open that page
  // again. The second author is someone else, and the tap pushes a page.
  it("opens no page from the shown person's own comment", async () => {
    script('comm/listCommByObj', {
      data: {
        list: [
          { creater: 'u1005', comment: '我自己' },
          { creater: 'u1003', comment: '别人' },
        ],
      },
    });
    const { nav } = await render(info(0));
    await screen.findByText('我自己');
    const [own, other] = screen.getAllByTestId('comment-head');
    fireEvent.click(own!);
    expect(nav.pages).toHaveLength(1);
    fireEvent.click(other!);
    expect(nav.pages).toHaveLength(2);
    await settle(30);
  });
});

vi.setConfig({ testTimeout: 15_000 });

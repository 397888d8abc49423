/*
 * Drives the Team tab through a scripted server and checks three things together: the rows drawn,
 * the class marked, and the request bodies sent. Each test scripts the next answer before the tap,
 * scroll or pull that asks for it, then waits for its visible result. The cases follow the first
 * page, its offline copy, class pages, refreshes and paging, with most of the care going to which
 * cursor and class the next request carries after a success or a failure.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshPreferences, pullToRefresh, renderPage, scrollToEnd } from '../../../test/helpers';
import { settle } from '../../../test/kit';
import { NETWORK_TEXT } from '../../common/useAction';
import { SpUtil } from '../api/SpUtil';
import { CLASSES_COPY, Team, TEAMS_COPY } from './team';

/**
 * No schoolCode is stored here, which is why the expected bodies carry univ as null.
 */
const REGION = { provinceCode: '110000', cityCode: '110100' };
const CLASSES = [
  { code: '076003001', name: '篮球' },
  { code: '076004002', name: 'K歌' },
];
/**
 * The extra fields are spread last, so they override the defaults: passing mbrCount as undefined
 * takes away the 3.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `队${id}`,
  logo: '',
  mbrCount: 3,
  actCount: 1,
  ...extra,
});
/**
 * Ids count up from the first argument: rows(1, 10) gives t1 to t10.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(`t${from + i}`));

/**
 * Preferences must be in place before rendering, because Team reads its region once, in the
 * initialiser of its first render. The argument replaces REGION as a whole, so a test that adds
 * copies has to spread REGION in again.
 */
async function open(prefs: Record<string, string> = REGION) {
  await freshPreferences(prefs);
  const view = renderPage(<Team />);
  return view;
}

/**
 * The queryAll form gives an empty list where getAll would throw; the test without any classes
 * relies on that.
 */
const classNames = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const marked = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');
const teamNames = () =>
  screen.queryAllByTestId('team-row').map((r) => r.querySelector('.team-row-name')?.textContent);
/**
 * Bodies of the list requests in the order they were made, read anew at each call. Index 0 is the
 * region's first page asked on opening, so the first action of a test is found at index 1.
 */
const sent = () => requests('team/listSimpleTeam').map((r) => r.body);

describe('the teams tab', () => {
  it('lists the region first page under "全部" and keeps both as offline copies', async () => {
    script('config/findAllActivityClass1', { data: CLASSES });
    script('team/listSimpleTeam', {
      data: { border: '2', list: [row('t1'), row('t2', { mbrCount: undefined })] },
    });
    await open();
    await waitFor(() => expect(teamNames()).toEqual(['队t1', '队t2']));
    expect(classNames()).toEqual(['全部', '篮球', 'K歌']);
    expect(marked()?.textContent).toBe('全部');
    // Absent region codes are sent as null; the first page names no class.
    expect(sent()).toEqual([{ province: '110000', city: '110100', univ: null }]);
    // The second row was scripted without a member count, and it has to show 0 rather than a
    // blank.
    expect(screen.getAllByTestId('team-row')[1]!.querySelector('.team-row-count')?.textContent).toBe('0');
    expect(SpUtil.preferences.getStringList(CLASSES_COPY)?.map((s) => JSON.parse(s) as unknown)).toEqual([
      { code: '000', name: '全部' },
      ...CLASSES,
    ]);
    expect(SpUtil.preferences.getStringList(TEAMS_COPY)).toHaveLength(2);
  });

  it('shows the offline copies when nothing answers, and then loads the first page afresh', async () => {
    script('config/findAllActivityClass1', { drop: true });
    script('team/listSimpleTeam', { drop: true, times: 1 });
    // A stored list is the JSON text of an array whose items are JSON text themselves, hence the
    // double stringify.
    await open({
      ...REGION,
      [CLASSES_COPY]: JSON.stringify([JSON.stringify({ code: '000', name: '全部' })]),
      [TEAMS_COPY]: JSON.stringify([JSON.stringify(row('t7'))]),
    });
    await waitFor(() => expect(teamNames()).toEqual(['队t7']));
    expect(classNames()).toEqual(['全部']);
    // The copy has no cursor: the scroll-end asks for the first page, which replaces the copy.
    script('team/listSimpleTeam', { data: { border: '2', list: [row('t7'), row('t8')] }, times: 1 });
    scrollToEnd();
    await waitFor(() => expect(teamNames()).toEqual(['队t7', '队t8']));
    // Index 0 is the dropped request. This one has neither border nor acid1, because loadMore goes
    // to loadRegion while the rows come from the copy.
    expect(sent()[1]).toEqual({ province: '110000', city: '110100', univ: null });
    script('team/listSimpleTeam', { data: { border: '3', list: [row('t9')] }, times: 1 });
    scrollToEnd();
    await waitFor(() => expect(teamNames()).toEqual(['队t7', '队t8', '队t9']));
    // The fresh page ended the copy state, so this is a true next page: it sends the cursor '2'
    // just received, and acid1 is null because the shown list belongs to no class.
    expect(sent()[2]).toEqual({ province: '110000', city: '110100', univ: null, border: '2', acid1: null });
  });

  // The first two faults count as no answer and lead to the failure view. The last two are answers
  // without a usable page, so the tab shows its columns with an empty list. No copy is stored,
  // since open() gets the region alone.
  it.each([
    ['no answer', { drop: true }, NETWORK_TEXT],
    ['an HTTP 500', { status: 500, raw: 'oops' }, NETWORK_TEXT],
    ['another code', { code: 11, msg: '', data: null }, '暂无此类团队'],
    ['code 0 without a page', { code: 0, data: null }, '暂无此类团队'],
  ] as const)(
    'never spins for good: a first page with %s and no copy shows "%s"',
    async (_, fault, shown) => {
      script('config/findAllActivityClass1', { data: CLASSES });
      script('team/listSimpleTeam', { ...fault, times: 1 });
      await open();
      await screen.findByText(shown);
      expect(screen.queryByLabelText('加载中')).toBeNull();
      // Only the failure view has a retry to tap, so the empty-list cases end here.
      if (shown !== NETWORK_TEXT) return;
      script('team/listSimpleTeam', { data: { border: '1', list: [row('t1')] }, times: 1 });
      fireEvent.click(screen.getByText(NETWORK_TEXT));
      await waitFor(() => expect(teamNames()).toEqual(['队t1']));
    },
  );

  it('shows an empty class column when neither the classes nor their copy exist', async () => {
    script('config/findAllActivityClass1', { drop: true });
    script('team/listSimpleTeam', { data: { border: '1', list: [row('t1')] } });
    await open();
    await waitFor(() => expect(teamNames()).toEqual(['队t1']));
    // Not even "全部" appears: loadClasses adds it only to a list the server sent. The teams load
    // regardless, as the two requests do not depend on each other.
    expect(classNames()).toEqual([]);
  });

  it('loads a class page on a tap, sending null for "全部"; a refused class page keeps the list', async () => {
    script('config/findAllActivityClass1', { data: CLASSES });
    script('team/listSimpleTeam', { data: { border: '10', list: rows(1, 10) }, times: 1 });
    await open();
    await waitFor(() => expect(teamNames()).toHaveLength(10));
    script('team/listSimpleTeam', { data: { border: '1', list: [row('b1')] }, times: 1 });
    fireEvent.click(screen.getByRole('tab', { name: '篮球' }));
    await waitFor(() => expect(teamNames()).toEqual(['队b1']));
    // A class's first page names the class but has no border, although the list before it had the
    // cursor '10'.
    expect(sent()[1]).toEqual({ province: '110000', city: '110100', univ: null, acid1: '076003001' });

    // A refused class page leaves the list, its cursor and so the mark where they were.
    for (const fault of [{ code: 11, msg: '', data: null }, { drop: true }]) {
      script('team/listSimpleTeam', { ...fault, times: 1 });
      fireEvent.click(screen.getByRole('tab', { name: 'K歌' }));
      // The rows are hidden while a tapped class loads, so seeing them again means the refusal has
      // been handled.
      await waitFor(() => expect(teamNames()).toEqual(['队b1']));
      expect(marked()?.textContent).toBe('篮球');
    }
    script('team/listSimpleTeam', { data: { border: 'B2', list: [row('b2')] }, times: 1 });
    scrollToEnd();
    await waitFor(() => expect(teamNames()).toEqual(['队b1', '队b2']));
    // Requests 2 and 3 were the refused ones. This next page still carries the cursor '1' and the
    // code of "篮球", since choose() updates shownCode only when rows arrive.
    expect(sent()[4]).toMatchObject({ border: '1', acid1: '076003001' });

    script('team/listSimpleTeam', { data: { border: '0', list: [] }, times: 1 });
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    // An empty page is still a success: it replaces the old rows, unlike a refusal, which keeps
    // them.
    await screen.findByText('暂无此类团队');
    expect(sent()[5]).toEqual({ province: '110000', city: '110100', univ: null, acid1: null });
  });

  it("asks the marked class's first page again on a tap on it", async () => {
    script('config/findAllActivityClass1', { data: CLASSES });
    await open();
    fireEvent.click(await screen.findByRole('tab', { name: '篮球' }));
    await waitFor(() => expect(sent()).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: '篮球' }));
    await waitFor(() => expect(sent()).toHaveLength(3));
    // An equal body means a first page again; a next page would have added a border.
    expect(sent()[2]).toEqual(sent()[1]);
    expect(marked()?.textContent).toBe('篮球');
  });

  it('refreshes to the region first page under "全部", and pages on with that list\'s cursor alone', async () => {
    script('config/findAllActivityClass1', { data: CLASSES });
    script('team/listSimpleTeam', { data: { border: '1', list: [row('t1')] }, times: 1 });
    await open();
    await waitFor(() => expect(teamNames()).toEqual(['队t1']));
    script('team/listSimpleTeam', { data: { border: '1', list: [row('b1')] }, times: 1 });
    fireEvent.click(screen.getByRole('tab', { name: '篮球' }));
    await waitFor(() => expect(teamNames()).toEqual(['队b1']));

    script('team/listSimpleTeam', { data: { border: 'R1', list: [row('r1')] }, times: 1 });
    pullToRefresh();
    await waitFor(() => expect(teamNames()).toEqual(['队r1']));
    expect(marked()?.textContent).toBe('全部');
    // A refresh leaves acid1 out altogether, whereas a tap on "全部" sends it as null.
    expect(sent()[2]).toEqual({ province: '110000', city: '110100', univ: null });

    script('team/listSimpleTeam', { data: { border: 'R2', list: [row('r2')] }, times: 1 });
    scrollToEnd();
    await waitFor(() => expect(teamNames()).toEqual(['队r1', '队r2']));
    // The cursor is R1 from the refreshed list, and acid1 is null because loadRegion cleared the
    // class code that the "篮球" tap had set.
    expect(sent()[3]).toMatchObject({ border: 'R1', acid1: null });
  });

  it('keeps the class list and its mark when a refresh gets no answer and no copy is stored', async () => {
    script('config/findAllActivityClass1', { data: CLASSES });
    script('team/listSimpleTeam', { data: { border: '1', list: [row('t1')] }, times: 1 });
    await open();
    await waitFor(() => expect(teamNames()).toEqual(['队t1']));
    // The first load stored a copy. Left in place, it would be shown when the refresh gets no
    // answer, and the class list would be replaced.
    SpUtil.preferences.remove(TEAMS_COPY);
    script('team/listSimpleTeam', { data: { border: 'B1', list: [row('b1')] }, times: 1 });
    fireEvent.click(screen.getByRole('tab', { name: '篮球' }));
    await waitFor(() => expect(teamNames()).toEqual(['队b1']));
    script('team/listSimpleTeam', { drop: true, times: 1 });
    pullToRefresh();
    await waitFor(() => expect(sent()).toHaveLength(3));
    // The right outcome is that nothing on screen changes, so there is no visible sign to wait
    // for.
    await settle();
    expect(teamNames()).toEqual(['队b1']);
    expect(marked()?.textContent).toBe('篮球');
    script('team/listSimpleTeam', { data: { border: 'B2', list: [row('b2')] }, times: 1 });
    scrollToEnd();
    await waitFor(() => expect(teamNames()).toEqual(['队b1', '队b2']));
    // The failed refresh had pointed the pending request at the region, but loadMore sets it again
    // from shownCode, so class and cursor still belong together.
    expect(sent()[3]).toMatchObject({ border: 'B1', acid1: '076003001' });
  });

  it('stops paging after an empty page and opens a team by its id', async () => {
    script('config/findAllActivityClass1', { data: CLASSES });
    script('team/listSimpleTeam', { data: { border: '1', list: [row('t1')] }, times: 1 });
    const { nav } = await open();
    await waitFor(() => expect(teamNames()).toEqual(['队t1']));
    // This page brings a border as well; it is the empty list that has to end the paging.
    script('team/listSimpleTeam', { data: { border: '1', list: [] }, times: 1 });
    scrollToEnd();
    await waitFor(() => expect(sent()).toHaveLength(2));
    scrollToEnd();
    // Leaves time for a wrongly sent third request to be made before the count is checked.
    await settle(30);
    expect(sent()).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('team-row')[0]!);
    await waitFor(() => expect(nav.pages).toHaveLength(2));
  });
});

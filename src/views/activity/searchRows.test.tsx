/*
 * Checks the user and team rows and the paged team list against scripted server answers. Each case
 * scripts its answers first, draws the element through `host`, then taps or scrolls and looks at
 * three things: the navigator's stack, the requests sent and the toasts shown. The row itself is
 * the bottom page, so a stack of one means nothing was opened and two means one page was.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshNavigator, freshPreferences } from '../../../test/helpers';
import { settle } from '../../../test/kit';
import { watchToasts } from '../../../test/toasts';
import { NavigatorHost } from '../../routes/NavigatorHost';
import { PersonCard } from '../../routes/pages';
import { scrollList } from './listScroll.testing';
import { TeamInfo, TeamInfo2, UserInfo } from './searchRows';

/** A navigator with a page below the row, so that what the row opens lands above it. */
async function host(row: React.ReactElement) {
  // Preferences come first, so that the token is in place before anything is drawn or asked.
  await freshPreferences({ user_token: 'demo-token-u1001' });
  const nav = freshNavigator();
  void nav.push(row);
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

describe('user and team rows', () => {
  it('a user without head picture or nickname shows the placeholder and an empty name', async () => {
    await host(<UserInfo id="u1001" />);
    const row = screen.getByTestId('search-user-row');
    await waitFor(() =>
      expect(row.querySelector('img')).toHaveAttribute('data-src', '/assets/images/form/picture.png'),
    );
    // The anchored pattern matches only when no text is left after trimming.
    expect(row.querySelector('.search-user-name')).toHaveTextContent(/^$/);
  });

  it('a team without logo shows the placeholder, and counts of 0 show "0"', async () => {
    await host(<TeamInfo id="t3001" name="北大飞鹰篮球队" mbrCount={0} actCount={0} />);
    await waitFor(() =>
      expect(screen.getByTestId('search-team-logo').querySelector('img')).toHaveAttribute(
        'data-src',
        '/assets/images/form/picture.png',
      ),
    );
    expect(screen.getByTestId('team-members')).toHaveTextContent('0');
    expect(screen.getByTestId('team-activities')).toHaveTextContent('0');
    // A string matches any part of the text, so "0" alone would also pass for "10". The joined
    // text ties each figure to its label.
    expect(screen.getByTestId('search-team-row')).toHaveTextContent('人数0活动数0');
  });

  it('a known user opens the person page directly; a known team its page with the id alone', async () => {
    const nav = await host(
      <>
        <UserInfo id="u1002" name="陈浩然" />
        <TeamInfo id="t3001" name="北大飞鹰篮球队" mbrCount={3} actCount={2} />
      </>,
    );
    fireEvent.click(screen.getByTestId('search-user-row'));
    await waitFor(() => expect(nav.stack.value).toHaveLength(2));
    expect(nav.top?.name).toBeUndefined();
    expect(nav.top?.element.type).toBe(PersonCard);
    // The name given to the row does not travel with it: the page gets the id alone.
    expect(nav.top?.element.props).toEqual({ personID: 'u1002' });
    expect(requests('appuser/findUserByID')[0]?.query).toEqual({ id: 'u1002' });

    // Back to the row alone, so that a length of two again stands for one newly opened page.
    act(() => nav.pop());
    fireEvent.click(screen.getByTestId('search-team-row'));
    await waitFor(() => expect(nav.stack.value).toHaveLength(2));
    expect(nav.top?.name).toBeUndefined();
    expect(nav.top?.element.props).toEqual({ args: { id: 't3001' } });
    expect(requests('team/findTeam')[0]?.query).toEqual({ id: 't3001' });
  });

  it.each([
    ['user', <UserInfo key="u" id="u9999" />, 'appuser/findUserByID', '该用户信息不存在！'],
    ['team', <TeamInfo key="t" id="t9999" />, 'team/findTeam', '该团队信息不存在！'],
  ])('a %s the server no longer knows only toasts, whatever the code', async (_, row, op, message) => {
    // Both codes come with null data and must give the same toast: the missing record decides, not
    // the code.
    for (const code of [0, 11]) {
      script(op, { code, data: null, times: 1 });
      const nav = await host(row);
      // Watched only from here, so toasts raised while the row was being drawn are not counted.
      const toasts = watchToasts();
      fireEvent.click(screen.getByTestId(/search-(user|team)-row/));
      await waitFor(() => expect(toasts.shown()).toEqual([message]));
      expect(nav.stack.value).toHaveLength(1);
      toasts.stop();
      // The next round draws a second host. Without clearing the document, the single-element
      // query could find two rows and throw.
      document.body.innerHTML = '';
    }
  });

  it('no answer opens nothing and toasts nothing of its own', async () => {
    script('appuser/findUserByID', { drop: true, times: 1 });
    const nav = await host(<UserInfo id="u1002" />);
    const toasts = watchToasts();
    fireEvent.click(screen.getByTestId('search-user-row'));
    // Waiting for "nothing happened" with `waitFor` would succeed at once, before an unwanted page
    // or toast could appear, so the test lets pending work finish first.
    await settle();
    expect(nav.stack.value).toHaveLength(1);
    expect(toasts.shown()).toEqual([]);
    toasts.stop();
  });

  it.each([
    ['user', <UserInfo key="u" id="u1002" />, 'appuser/findUserByID', 'search-user-row'],
    ['team', <TeamInfo key="t" id="t3001" />, 'team/findTeam', 'search-team-row'],
  ])('a double tap on a %s row sends one look-up and opens one page', async (_, row, op, testId) => {
    // The delay keeps the first look-up on its way while the second tap lands.
    script(op, { delayMs: 40, times: 1 });
    const nav = await host(row);
    // The page itself is not drawn: it would load its own record.
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId(testId));
    fireEvent.click(screen.getByTestId(testId));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // 80 ms outlasts the 40 ms answer, so a push from a second look-up would have shown by now.
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(push).toHaveBeenCalledTimes(1);
    expect(requests(op)).toHaveLength(1);
    // Once the answer is known, the row may be tapped again.
    fireEvent.click(screen.getByTestId(testId));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(requests(op)).toHaveLength(2);
    push.mockRestore();
  });

  it('an answer arriving after the row has gone opens no page', async () => {
    script('team/findTeam', { delayMs: 40, data: { id: 't3001' }, times: 1 });
    const nav = await host(<TeamInfo id="t3001" />);
    fireEvent.click(screen.getByTestId('search-team-row'));
    // Replaces the whole stack while the look-up is still waiting, which takes the row away before
    // its answer comes.
    act(() => nav.pushAndRemoveAll(<div />));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 80));
    });
    // The one page is the empty `div`. A late answer that still opened the team page would make it
    // two.
    expect(nav.stack.value).toHaveLength(1);
  });
});

describe('team list', () => {
  // `extra` is spread last, so it can replace any default, even with undefined to take a value
  // away.
  const team = (n: number, extra: Record<string, unknown> = {}) => ({
    id: `t${n}`,
    name: `队${n}`,
    logo: `https://pic.test/${n}.png`,
    mbrCount: n,
    actCount: 1,
    ...extra,
  });
  // Numbers run on from `from`: `teams(11, 2)` gives t11 and t12.
  const teams = (from: number, count: number) => Array.from({ length: count }, (_, i) => team(from + i));
  // The `queryAll` form gives an empty array instead of throwing, so a count of zero can be
  // checked too.
  const tiles = () => screen.queryAllByTestId('team-tile');
  const bodies = () => requests('search/listTeam').map((r) => r.body);

  // Content of 700 in a view of 500 can scroll by 200 at most, which makes 200 the very end.
  const scrollTeams = (top: number) => scrollList('team-list', top, { view: 500, content: 700 });
  /** The list's scroll reached its very end. */
  const scrollToEnd = () => scrollTeams(200);

  it('loads ten at a time, asks once when the end is reached twice, and stops after an empty page', async () => {
    // Three answers, used in order: ten rows, two more after a delay, then an empty page that ends
    // the list.
    script('search/listTeam', { data: { border: 10, list: teams(1, 10) }, times: 1 });
    script('search/listTeam', { delayMs: 30, data: { border: 12, list: teams(11, 2) }, times: 1 });
    script('search/listTeam', { data: { border: 12, list: [] }, times: 1 });
    await host(<TeamInfo2 keywords="队" />);
    await waitFor(() => expect(tiles()).toHaveLength(10));
    // Both scrolls fall within the 30 ms of the second answer, so they may cause only one request.
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(tiles()).toHaveLength(12));
    scrollToEnd();
    await settle();
    // The empty page has arrived by now, so this scroll must send nothing.
    scrollToEnd();
    await settle();
    expect(tiles()).toHaveLength(12);
    // Each answer's `border` goes out with the next request, and the first request has none. Four
    // scrolls after the first page led to just two more requests.
    expect(bodies()).toEqual([
      { keywords: '队', pageSize: 10 },
      { keywords: '队', pageSize: 10, border: 10 },
      { keywords: '队', pageSize: 10, border: 12 },
    ]);
  });

  it('a scroll short of the very end asks for nothing', async () => {
    script('search/listTeam', { data: { border: 10, list: teams(1, 10) }, times: 1 });
    await host(<TeamInfo2 keywords="队" />);
    await waitFor(() => expect(tiles()).toHaveLength(10));
    // 180 plus the view of 500 reaches 680, 20 short of the content's 700.
    scrollTeams(180);
    await settle();
    expect(bodies()).toHaveLength(1);
  });

  it('a failed next page keeps the rows, and the next scroll to the end asks again', async () => {
    script('search/listTeam', { data: { border: 10, list: teams(1, 10) }, times: 1 });
    script('search/listTeam', { drop: true, times: 1 });
    script('search/listTeam', { code: 11, data: { border: 11, list: teams(11, 1) }, times: 1 });
    await host(<TeamInfo2 keywords="队" />);
    await waitFor(() => expect(tiles()).toHaveLength(10));
    scrollToEnd();
    await settle();
    // The dropped answer neither clears the ten rows nor ends the list, or the next scroll could
    // not ask again.
    expect(tiles()).toHaveLength(10);
    // A later page counts whatever its code.
    scrollToEnd();
    await waitFor(() => expect(tiles()).toHaveLength(11));
  });

  it('a first page without an answer says so, and a tap asks again', async () => {
    script('search/listTeam', { drop: true, times: 1 });
    script('search/listTeam', { data: { border: 1, list: [team(1)] }, times: 1 });
    await host(<TeamInfo2 keywords="队" />);
    expect(await screen.findByText('网络似乎出问题了...')).toBeInTheDocument();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    fireEvent.click(screen.getByText('网络似乎出问题了...'));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // Both requests are without a `border`: the tap starts again from the first page.
    expect(bodies()).toEqual([
      { keywords: '队', pageSize: 10 },
      { keywords: '队', pageSize: 10 },
    ]);
  });

  // The first case carries a valid row and still shows nothing: on a first page a code other than
  // 0 discards the list, unlike on later pages.
  it.each([
    ['another code', { code: 11, data: { border: 10, list: [team(1)] } }],
    ['no page', { data: { border: 10 } }],
    ['"data" null', { data: null }],
  ])('a first page with %s shows the empty area, not the spinner', async (_, answer) => {
    script('search/listTeam', { ...answer, times: 1 });
    await host(<TeamInfo2 keywords="队" />);
    expect(await screen.findByTestId('team-list-empty')).toBeEmptyDOMElement();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(tiles()).toHaveLength(0);
  });

  it('an empty first page shows an empty area, not the spinner', async () => {
    script('search/listTeam', { data: { border: 0, list: [] }, times: 1 });
    await host(<TeamInfo2 keywords="无" />);
    expect(await screen.findByTestId('team-list-empty')).toBeEmptyDOMElement();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('rows without a logo or counts show the default picture and "0"', async () => {
    script('search/listTeam', {
      data: {
        border: 2,
        list: [team(1, { logo: '', mbrCount: undefined }), team(2, { logo: undefined, actCount: undefined })],
      },
      times: 1,
    });
    await host(<TeamInfo2 keywords="队" />);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // Only the count that is missing turns into 0; the other one keeps its value.
    expect(tiles()[0]).toHaveTextContent('队1人数0活动数1');
    expect(tiles()[1]).toHaveTextContent('队2人数2活动数0');
    // Neither an empty nor an undefined logo may leave a picture from the test address.
    for (const tile of tiles()) expect(tile.querySelector('img[data-src^="https://pic.test"]')).toBeNull();
  });

  it('entries that are no record are left out; counts of another kind show "0", fractions their whole part', async () => {
    script('search/listTeam', {
      data: {
        border: 3,
        list: [
          null,
          'team',
          team(1, { mbrCount: 'many', actCount: { n: 2 } }),
          [team(9)],
          team(2, { name: 22, mbrCount: '7.9', actCount: null }),
        ],
      },
      times: 1,
    });
    await host(<TeamInfo2 keywords="队" />);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // Null, the string and the nested array are dropped, so two of five entries remain. "many",
    // the object and null count as 0, "7.9" becomes 7, and the numeric name 22 is shown as text.
    expect(tiles().map((t) => t.textContent)).toEqual(['队1人数0活动数0', '22人数7活动数0']);
  });

  it('a tap opens the team page by its route with chooseId 0, sending no request first, and once only', async () => {
    script('search/listTeam', { data: { border: 1, list: [team(7)] }, times: 1 });
    const nav = await host(<TeamInfo2 keywords="队" />);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // The stack is read right after the tap without waiting, so a push that came only after a
    // request would fail here.
    fireEvent.click(tiles()[0]!);
    // Pushed at once, before any lookup (the team page loads its own record afterwards).
    expect(nav.stack.value).toHaveLength(2);
    // A second tap while that page is open opens nothing more.
    fireEvent.click(tiles()[0]!);
    expect(nav.stack.value).toHaveLength(2);
    expect(requests('team/findTeam')).toHaveLength(0);
    // Name, logo and counts stay behind; the page gets the id and the two fixed arguments.
    expect(nav.top?.element.props).toEqual({ args: { id: 't7', chooseId: 0, isFormMyPage: false } });
  });
});

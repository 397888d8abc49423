/*
 * Tests the two-step team picker inside the running app: `SelectTeam` lists the user's teams by
 * class, `SelectMembers` ticks the members, and the pick goes back to whoever pushed the team
 * page. `openPicker` builds the page stack, `script` sets the server's next answers, and
 * `requests` shows what was asked and in which order. The last block checks `toggleChosen` by
 * itself, without any page.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { requests, script } from '../../../../server/app';
import { freshNavigator, freshPreferences, scrollToEnd } from '../../../../test/helpers';
import { watchToasts } from '../../../../test/toasts';
import { MyApp } from '../../../routes/MyApp';
import type { Json } from '../../api/reply';
import { SelectMembers, toggleChosen } from './selectMembers';
import { SelectTeam } from './selectTeam';

/** u1001 captains 北大飞鹰篮球队 (篮球) and 北大登山队 (羽毛球). */
const ME = { user_token: 'demo-token-u1001', user_id: 'u1001' };

/** The activity page (named "AD") with the form's push of the team page ("ST") on top. */
async function openPicker() {
  // The preferences must be in place before the render, because the team page reads `user_id`
  // once, on its first render.
  await freshPreferences(ME);
  const nav = freshNavigator();
  // The name "AD" matters: `closeWith` pops back to the page of that name when a pick is
  // confirmed.
  void nav.push(<div>活动页</div>, { name: 'AD' });
  // This promise settles when the team page closes, with the pick or with undefined.
  const result = nav.push(<SelectTeam args={{ actid: 'a1020' }} />, { name: 'ST' });
  const toasts = watchToasts();
  render(<MyApp />);
  return { nav, result, toasts };
}

/**
 * Pages lower in the stack stay in the document but hidden, so queries are limited to the one on
 * show.
 */
const shown = () => document.querySelector('.nav-page:not([hidden])') as HTMLElement;
const teamRows = () => within(shown()).queryAllByTestId('select-team-row');
/**
 * Builds a scripted answer for one request: `page('1', ['甲'])` gives cursor "1" and a single team
 * with id "t甲", 0 members and 2 activities.
 */
const page = (border: string | undefined, names: string[]) => ({
  data: { border, list: names.map((name, i) => ({ id: `t${name}`, name, mbrCount: i, actCount: 2 })) },
  times: 1,
});

describe('the team picker', () => {
  it('closes by itself for a user who leads no team', async () => {
    script('team/listAcid1ByLeader', { data: [], times: 1 });
    const { nav, result, toasts } = await openPicker();
    expect(await result).toBeUndefined();
    expect(nav.pages.map((p) => p.name)).toEqual(['AD']);
    expect(toasts.shown()).toEqual(['请先组建团队再报名']);
  });

  // The spinner stays for two reasons: a null class list makes `Teams` return before it asks for
  // teams, and a refused first team page leaves `firstOk` false, so `loaded` is not set.
  it.each([
    ['the class answer is refused', 'team/listAcid1ByLeader'],
    ['the first team answer is refused', 'team/listSimpleTeam'],
  ])('keeps its spinner when %s', async (_, operation) => {
    script(operation, { code: 11, msg: '', times: 1 });
    const { nav } = await openPicker();
    await waitFor(() => expect(requests(operation)).toHaveLength(1));
    // Nothing visible is expected to change, so there is nothing to wait for; the pause gives the
    // refused answer time to land.
    await new Promise((r) => setTimeout(r, 50));
    expect(within(shown()).getByLabelText('加载中')).toBeInTheDocument();
    expect(nav.pages).toHaveLength(2);
  });

  it('lists the teams of the chosen class and shows "暂无此类团队" for a refused or empty class', async () => {
    await openPicker();
    await waitFor(() => expect(teamRows()).toHaveLength(1));
    expect(teamRows()[0]).toHaveTextContent('北大飞鹰篮球队人数2活动数3');
    expect(requests('team/listAcid1ByLeader')[0]?.query).toMatchObject({ lid: 'u1001' });
    // An exact match, so it also proves that a first page is asked without a `border`.
    expect(requests('team/listSimpleTeam')[0]?.body).toEqual({ uid: 'u1001', acid1: '076003001' });

    fireEvent.click(within(shown()).getByRole('tab', { name: '羽毛球' }));
    expect(within(shown()).getByRole('tab', { name: '羽毛球' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(teamRows()[0]).toHaveTextContent('北大登山队'));
    // Once the page has loaded, a refused class gives an empty list instead of the spinner.
    script('team/listSimpleTeam', { code: 11, msg: '', times: 1 });
    fireEvent.click(within(shown()).getByRole('tab', { name: '篮球' }));
    expect(await within(shown()).findByText('暂无此类团队')).toBeInTheDocument();
    script('team/listSimpleTeam', page('0', []));
    fireEvent.click(within(shown()).getByRole('tab', { name: '羽毛球' }));
    // The empty text is already on show from the class before, so the request count is what tells
    // that this answer was asked for: the opening one plus three tab taps make 4.
    await waitFor(() => expect(requests('team/listSimpleTeam')).toHaveLength(4));
    expect(within(shown()).getByText('暂无此类团队')).toBeInTheDocument();
    // A tap on the chosen class asks its teams again.
    fireEvent.click(within(shown()).getByRole('tab', { name: '羽毛球' }));
    await waitFor(() => expect(requests('team/listSimpleTeam')).toHaveLength(5));
    expect(requests('team/listSimpleTeam')[4]?.body).toEqual(requests('team/listSimpleTeam')[3]?.body);
  });

  // `classParam` turns both codes into null, which is sent as `acid1` instead of being left out.
  it.each([
    ['000', null],
    ['', null],
  ])('asks every class for the class code "%s"', async (code, acid1) => {
    script('team/listAcid1ByLeader', { data: [{ code, name: '全部' }], times: 1 });
    await openPicker();
    await waitFor(() => expect(requests('team/listSimpleTeam')).toHaveLength(1));
    expect(requests('team/listSimpleTeam')[0]?.body).toEqual({ uid: 'u1001', acid1 });
  });

  it('pages on with the class and cursor of the list on show and stops after an empty page', async () => {
    script('team/listSimpleTeam', page('1', ['甲']));
    // The delay keeps this page on its way while the second scroll below happens.
    script('team/listSimpleTeam', { ...page('2', ['乙']), delayMs: 50 });
    script('team/listSimpleTeam', page('2', []));
    await openPicker();
    await waitFor(() => expect(teamRows()).toHaveLength(1));
    // Two scrolls in a row must lead to one further request, which is why the count below is 2 and
    // not 3.
    scrollToEnd(shown());
    scrollToEnd(shown());
    await waitFor(() => expect(teamRows()).toHaveLength(2));
    expect(requests('team/listSimpleTeam')).toHaveLength(2);
    scrollToEnd(shown());
    await waitFor(() => expect(requests('team/listSimpleTeam')).toHaveLength(3));
    // Each further request carries the cursor of the page before it: none, then "1", then "2".
    expect(requests('team/listSimpleTeam').map((r) => r.body)).toEqual([
      { uid: 'u1001', acid1: '076003001' },
      { uid: 'u1001', acid1: '076003001', border: '1' },
      { uid: 'u1001', acid1: '076003001', border: '2' },
    ]);
    // The end of the list reaches the scroll element as its `disabled` property, so it stops
    // asking.
    await waitFor(() =>
      expect(shown().querySelector('ion-infinite-scroll')).toHaveProperty('disabled', true),
    );
    // Both teams show 0 members because each is the first name of its own scripted page.
    expect(teamRows().map((r) => r.textContent)).toEqual(['甲人数0活动数2', '乙人数0活动数2']);
  });

  it('hands the team and the members in the order of ticking back to the form, closing both pages', async () => {
    const { nav, result, toasts } = await openPicker();
    await waitFor(() => expect(teamRows()).toHaveLength(1));
    fireEvent.click(teamRows()[0]!);
    await within(shown()).findByText('请选择队员');
    expect(nav.pages.map((p) => p.name)).toEqual(['AD', 'ST', 'SM']);
    expect(requests('team/listMember')[0]?.query).toMatchObject({ id: 't3001' });
    // Confirming with nobody ticked only shows the toast; the member page stays open for the ticks
    // that follow.
    fireEvent.click(within(shown()).getByText('确认'));
    expect(toasts.shown()).toEqual(['请选择至少一名队员！']);
    fireEvent.click(within(shown()).getByRole('checkbox', { name: '陈浩然' }));
    // A tap on a member's name ticks the member's box too; a second tap on the box unticks it.
    fireEvent.click(within(shown()).getByText('林小雨'));
    expect(within(shown()).getByRole('checkbox', { name: '林小雨' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(within(shown()).getByRole('checkbox', { name: '林小雨' }));
    expect(within(shown()).getByRole('checkbox', { name: '林小雨' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // Ticked again after being unticked, this member now stands behind 陈浩然 in the pick.
    fireEvent.click(within(shown()).getByText('林小雨'));
    fireEvent.click(within(shown()).getByText('确认'));
    // One confirmation closes the member page and the team page, and the pick settles the promise
    // of the team page's push.
    const pick = (await result) as Json;
    expect(nav.pages.map((p) => p.name)).toEqual(['AD']);
    const picture = /^\/media\/pic\//;
    expect(pick).toMatchObject({ teamId: 't3001', teamName: '北大飞鹰篮球队' });
    expect(pick.teamLogo).toMatch(picture);
    const members = pick.checkedMembers as Json[];
    expect(members.map((m) => [m.mbrId, m.mbrAlias])).toEqual([
      ['u1002', '陈浩然'],
      ['u1001', '林小雨'],
    ]);
    members.forEach((m) => expect(m.mbrHead).toMatch(picture));
  });

  it('goes back from the member page to the team page, and from there to the form with nothing', async () => {
    const { nav, result } = await openPicker();
    await waitFor(() => expect(teamRows()).toHaveLength(1));
    fireEvent.click(teamRows()[0]!);
    await within(shown()).findByText('请选择队员');
    // Going back updates React state outside a fired event, so `act` is needed to have the render
    // done before the check.
    act(() => void nav.back());
    expect(nav.pages.map((p) => p.name)).toEqual(['AD', 'ST']);
    act(() => void nav.back());
    expect(await result).toBeUndefined();
  });

  it('closes both picker pages even when the activity page carries no route name', async () => {
    await freshPreferences(ME);
    const nav = freshNavigator();
    // Without a name, `popUntil('AD', …)` finds no page and `closeWith` falls back to two single
    // pops.
    void nav.push(<div>活动页</div>);
    const result = nav.push(<div>团队页</div>, { name: 'ST' });
    void nav.push(<SelectMembers id="t3001" logo="" name="北大飞鹰篮球队" />, { name: 'SM' });
    render(<MyApp />);
    fireEvent.click(await within(shown()).findByRole('checkbox', { name: '陈浩然' }));
    fireEvent.click(within(shown()).getByText('确认'));
    expect(await result).toMatchObject({
      teamId: 't3001',
      teamLogo: '',
      checkedMembers: [{ mbrId: 'u1002' }],
    });
    expect(nav.pages).toHaveLength(1);
  });

  it('draws the member page without rows when the member answer is unreadable', async () => {
    // An object where a list is expected gives no members.
    script('team/listMember', { data: { a: 1 }, times: 1 });
    await freshPreferences(ME);
    const nav = freshNavigator();
    void nav.push(<SelectMembers id="t3001" logo={undefined} name={undefined} />, { name: 'SM' });
    render(<MyApp />);
    // The hint is drawn only after the member answer is in, so the missing rows below cannot be a
    // page still loading.
    await within(shown()).findByText('请选择队员');
    expect(within(shown()).queryAllByTestId('member-row')).toHaveLength(0);
  });
});

describe('the chosen members', () => {
  it('keeps each member once, at the end of the order of its last tick', () => {
    const a = { uid: 'a' };
    const b = { uid: 'b' };
    // The list goes through [a], [a, b], [b] and [b, a]: unticking drops a's old place, and the
    // new tick adds it at the end.
    let chosen: Json[] = [];
    for (const [m, checked] of [
      [a, true],
      [b, true],
      [a, false],
      [a, true],
    ] as const)
      chosen = toggleChosen(chosen, m, checked);
    expect(chosen).toEqual([b, a]);
    // Members are matched by object identity, so the very same `b` has to be passed to take it
    // out.
    expect(toggleChosen(chosen, b, false)).toEqual([a]);
  });
});

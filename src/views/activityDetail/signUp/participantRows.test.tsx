/*
 * Runs the participant list against a scripted server and checks what its rows do: applauding,
 * unfolding a team, opening a person or team page, and removal by the creator. Every test goes
 * through show, which stores a user, renders the list with a ready answer and waits for it to
 * appear. Effects are then read from the recorded requests, the toasts, the navigator's pages and
 * the shared _counter. The way in the activity, 10 or 20, decides whether the same kind of data
 * becomes person rows or team rows.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../../server/app';
import { freshPreferences, renderPage } from '../../../../test/helpers';
import { settle } from '../../../../test/kit';
import { watchToasts } from '../../../../test/toasts';
import { Router } from '../../../routes/Router';
import type { Json } from '../../api/reply';
import { ParticipantList } from './participantList';
import { _counter } from './signUpShared';

/**
 * The list is always rendered with creator "u1002", so this user sees it as a visitor and CREATOR
 * as its owner.
 */
const VIEWER = { user_token: 'demo-token-u1008', user_id: 'u1008' };
const CREATOR = { user_token: 'demo-token-u1002', user_id: 'u1002' };

/**
 * All ids derive from n: member(2) has sign-up "m2", person "u1002" and name "队员2". The extra
 * fields come last and win, so passing undefined for one also takes its default away.
 */
const member = (n: number, extra: Json = {}): Json => ({
  id: `m${n}`,
  mbrId: `u100${n}`,
  mbrAlias: `队员${n}`,
  applaudCnt: 2,
  myApplaud: 0,
  ...extra,
});

/**
 * The answer is passed in already settled with a fixed serial, so no list request is needed. With
 * groupList empty, a way other than 20 takes its person rows from the members of the first entry.
 */
async function show(data: Json, activity: Json, prefs = VIEWER, onRemoved = vi.fn()) {
  await freshPreferences(prefs);
  const toasts = watchToasts();
  renderPage(
    <ParticipantList
      answer={{ pending: false, reply: { code: 0, msg: '', data, status: 200 }, serial: 1 }}
      groupList={[]}
      creator="u1002"
      actID="a1"
      activityData={activity}
      onRemoved={onRemoved}
    />,
    'AD',
  );
  await screen.findByTestId('participant-list');
  return { toasts, onRemoved };
}

/**
 * Way 10 leads to person rows with the unit "人", way 20 to one row per entry with the unit "团队".
 */
const individual = { signupway: 10, signupmax: 30 };
const teams = { signupway: 20, signupmax: 10 };
const rows = () => screen.getAllByTestId('participant-row');
/**
 * A team row also holds its members' applause buttons under the same name; the row's own is the
 * first.
 */
const applaudOf = (el: HTMLElement) => within(el).getAllByRole('button', { name: '点赞' })[0]!;

describe('the participant rows', () => {
  it('applauds a person once per tap while no answer is pending, and withdraws without a toast', async () => {
    // The delay keeps the first request open while the second tap arrives. The script serves one
    // request, so the later withdrawal gets the server's ordinary answer.
    script('applaud/updateApplaud', { data: null, delayMs: 100, times: 1 });
    const { toasts } = await show(
      { count: 1, list: [{ members: [member(1, { applaudCnt: 1234 })] }] },
      individual,
    );
    const row = rows()[0]!;
    expect(within(row).getByText('1k+')).toBeInTheDocument();
    fireEvent.click(applaudOf(row));
    fireEvent.click(applaudOf(row));
    await waitFor(() => expect(applaudOf(row)).toHaveAttribute('aria-pressed', 'true'));
    expect(toasts.shown()).toEqual(['点赞成功！']);
    // Two taps, one request: the second fell into the wait for the answer.
    expect(requests('applaud/updateApplaud').map((r) => r.body)).toEqual([
      { objtype: 80, objid: 'm1', objtitle: '队员1', creater: 'u1008', status: 1 },
    ]);
    fireEvent.click(applaudOf(row));
    await waitFor(() => expect(applaudOf(row)).toHaveAttribute('aria-pressed', 'false'));
    // The count goes from 1234 to 1235 and back, and the short form is the same for both.
    expect(within(row).getByText('1k+')).toBeInTheDocument();
    expect(toasts.shown()).toEqual(['点赞成功！']);
    expect(requests('applaud/updateApplaud').at(-1)?.body).toMatchObject({ status: 0 });
  });

  it.each([
    ['another code', { code: 11, msg: '' }],
    ['no answer', { drop: true }],
  ])('keeps the applause as it was on %s', async (_, answer) => {
    script('applaud/updateApplaud', { ...answer, times: 1 });
    await show({ count: 1, list: [{ members: [member(1, { myApplaud: 1 })] }] }, individual);
    const row = rows()[0]!;
    fireEvent.click(applaudOf(row));
    await waitFor(() => expect(requests('applaud/updateApplaud')).toHaveLength(1));
    // A request that changes nothing leaves no sign to wait for, so a short pause gives a wrong
    // change time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(applaudOf(row)).toHaveAttribute('aria-pressed', 'true');
    expect(within(row).getByText('2')).toBeInTheDocument();
  });

  it('unfolds a team row into its members, who are applauded on their own records', async () => {
    const members = [member(1), member(2, { myApplaud: undefined, applaudCnt: 3 }), member(3)];
    await show(
      { count: 1, list: [{ id: 's9', tid: 't1', team: '甲队', applaudCnt: 0, myApplaud: 0, members }] },
      teams,
    );
    const row = rows()[0]!;
    const area = within(row).getByTestId('participant-members');
    expect(area).toHaveStyle({ height: '0px' });
    fireEvent.click(within(row).getByRole('button', { name: '展开队员' }));
    // Three members at 45 pixels each make 135.
    expect(area).toHaveStyle({ height: '135px' });
    const memberRows = within(area).getAllByTestId('participant-member');
    // The text of a member row is its number, name and count run together: "2队员23" is number 2,
    // "队员2" and 3 applauses.
    expect(memberRows.map((m) => m.textContent)).toEqual(['1队员12', '2队员23', '3队员32']);
    // A member without "myApplaud" counts as applauded: a tap withdraws; a second tap before the
    // answer sends nothing.
    const second = within(memberRows[1]!).getByRole('button', { name: '点赞' });
    expect(second).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(second);
    fireEvent.click(second);
    await waitFor(() => expect(members[1]).toMatchObject({ myApplaud: 0, applaudCnt: 2 }));
    // The request names the member's own sign-up, "m2", and not the team's "s9".
    expect(requests('applaud/updateApplaud').map((r) => r.body)).toEqual([
      { objtype: 80, objid: 'm2', objtitle: '队员2', creater: 'u1008', status: 0 },
    ]);
    expect(second).toHaveAttribute('aria-pressed', 'false');
    // The count started at 3 and one applause was withdrawn.
    expect(within(memberRows[1]!).getByTestId('member-applaud-count')).toHaveTextContent('2');
    // The team row's own applause addresses the team's sign-up.
    fireEvent.click(within(row).getAllByRole('button', { name: '点赞' })[0]!);
    await waitFor(() => expect(requests('applaud/updateApplaud')).toHaveLength(2));
    // Teams are applauded with objtype 90, persons and members with 80.
    expect(requests('applaud/updateApplaud')[1]?.body).toMatchObject({
      objtype: 90,
      objid: 's9',
      objtitle: '甲队',
    });
    fireEvent.click(within(row).getByRole('button', { name: '收起队员' }));
    expect(area).toHaveStyle({ height: '0px' });
  });

  it.each([
    ['three members', [member(1), member(2), member(3)], '135px'],
    ['no members', [], '0px'],
  ])(
    'turns the arrow down while a team with %s is unfolded, and keeps folded members out of reach',
    async (_, members, openHeight) => {
      await show({ count: 1, list: [{ id: 's9', tid: 't1', team: '甲队', members }] }, teams);
      const row = rows()[0]!;
      const area = within(row).getByTestId('participant-members');
      // The mark is an upward triangle: whole turns point it up, a further half turn down.
      const state = () => {
        const toggle = row.querySelector<HTMLElement>('.participant-arrow')!;
        // Degrees become turns: 180 gives 0.5 and reads as down, 360 gives 1 and reads as up. Any
        // other angle is reported as its number of turns, so a failure shows the real value.
        const turns =
          parseFloat(/rotate\((-?[\d.]+)deg\)/.exec(toggle.querySelector('svg')!.style.transform)![1]!) / 360;
        return {
          label: toggle.getAttribute('aria-label'),
          expanded: toggle.getAttribute('aria-expanded'),
          points: turns % 1 === 0 ? 'up' : turns % 1 === 0.5 ? 'down' : `${turns} turns`,
          height: area.style.height,
          inert: area.hasAttribute('inert'),
        };
      };
      // The same state is expected before unfolding and after folding again, whatever number of
      // whole turns the arrow has made by then.
      const folded = { label: '展开队员', expanded: 'false', points: 'up', height: '0px', inert: true };
      expect(state()).toEqual(folded);
      fireEvent.click(within(row).getByRole('button', { name: '展开队员' }));
      // A team without members still counts as expanded and loses inert, though its area stays 0
      // pixels high.
      expect(state()).toEqual({
        label: '收起队员',
        expanded: 'true',
        points: 'down',
        height: openHeight,
        inert: false,
      });
      fireEvent.click(within(row).getByRole('button', { name: '收起队员' }));
      expect(state()).toEqual(folded);
    },
  );

  it.each([
    ['the avatar', (row: HTMLElement) => row.querySelector('.net-image')!, 'open'],
    ['the name', (row: HTMLElement) => within(row).getByText('甲队'), 'open'],
    [
      'the space after the name',
      (row: HTMLElement) => within(row).getAllByTestId('participant-open')[0]!,
      'open',
    ],
    ['the applause', (row: HTMLElement) => applaudOf(row), 'applaud'],
    ['the arrow', (row: HTMLElement) => within(row).getByRole('button', { name: '展开队员' }), 'unfold'],
    [
      'the remove icon',
      (row: HTMLElement) => within(row).getByRole('button', { name: '移除报名' }),
      'remove',
    ],
  ])('a tap on %s of a team row does that alone', async (_, target, action) => {
    // Shown to the creator because the table also taps the remove icon, which a visitor doesn't
    // get.
    await show(
      { count: 1, list: [{ id: 's9', tid: 't1', team: '甲队', members: [member(1)] }] },
      teams,
      CREATOR,
    );
    const row = rows()[0]!;
    fireEvent.click(target(row));
    // The absence of an effect can't be waited for, so unwanted ones get 50 ms to appear.
    await settle(50);
    const nav = Router.navigatorKey;
    // All four possible effects are compared in one object, so a tap that does its own job and a
    // second one as well fails. The first page is the one under test and is left out.
    expect({
      open: nav.pages.slice(1).map((p) => p.element.props),
      applaud: requests('applaud/updateApplaud').length,
      unfold: within(row).getByTestId('participant-members').hasAttribute('inert') ? 0 : 1,
      remove: screen.queryAllByRole('dialog').length,
    }).toEqual({
      open: action === 'open' ? [{ args: { id: 't1' } }] : [],
      applaud: action === 'applaud' ? 1 : 0,
      unfold: action === 'unfold' ? 1 : 0,
      remove: action === 'remove' ? 1 : 0,
    });
  });

  it("opens a member's person page from anywhere on the member's avatar and name", async () => {
    await show({ count: 1, list: [{ tid: 't1', team: '甲队', members: [member(1), member(2)] }] }, teams);
    fireEvent.click(screen.getByRole('button', { name: '展开队员' }));
    // The second member is "u1002", which tells its page apart from that of the first member.
    const second = screen.getAllByTestId('participant-member')[1]!;
    fireEvent.click(second.querySelector('.net-image')!);
    // Two pages are the rendered one and the one just opened.
    await waitFor(() => expect(Router.navigatorKey.pages).toHaveLength(2));
    expect(Router.navigatorKey.pages[1]?.element.props).toEqual({ personID: 'u1002' });
    expect(requests('applaud/updateApplaud')).toHaveLength(0);
  });

  it.each([
    ['a person row opens the person', individual, 0, { personID: 'u1001' }],
    ['a team row opens the team', teams, 0, { args: { id: 't1' } }],
  ])('%s', async (_, activity, i, shownProps) => {
    // One entry serves both cases: the individual activity reads its member as a person row, the
    // team activity reads the entry itself.
    await show({ count: 1, list: [{ tid: 't1', team: '甲队', members: [member(1)] }] }, activity);
    const nav = Router.navigatorKey;
    fireEvent.click(within(rows()[i]!).getByRole('button', { name: activity === teams ? '甲队' : '队员1' }));
    await waitFor(() => expect(nav.pages).toHaveLength(2));
    expect(nav.pages[1]?.element.props).toEqual(shownProps);
    // The page is pushed without a route name.
    expect(nav.pages[1]?.name).toBeUndefined();
  });

  it("opens a member's person page from an unfolded team row", async () => {
    await show({ count: 1, list: [{ tid: 't1', team: '甲队', members: [member(1), member(2)] }] }, teams);
    fireEvent.click(screen.getByRole('button', { name: '展开队员' }));
    fireEvent.click(screen.getByRole('button', { name: '队员2' }));
    await waitFor(() => expect(Router.navigatorKey.pages).toHaveLength(2));
    expect(Router.navigatorKey.pages[1]?.element.props).toEqual({ personID: 'u1002' });
  });

  it('shows the remove icon to the creator on person and team rows only', async () => {
    await show(
      { count: 1, list: [{ tid: 't1', team: '甲队', members: [member(1), member(2)] }] },
      teams,
      CREATOR,
    );
    // The entry holds a team and two members, so a single button means the member rows have none.
    expect(screen.getAllByRole('button', { name: '移除报名' })).toHaveLength(1);
    // Takes the creator's list off the document; otherwise its button would still be found in the
    // visitor's check.
    cleanup();
    await show({ count: 2, list: [{ members: [member(1), member(2)] }] }, individual, VIEWER);
    expect(screen.queryAllByRole('button', { name: '移除报名' })).toHaveLength(0);
  });

  it.each([
    ['a person', individual, 'act/cancelActSignupIndByUser', { actid: 'a1', uid: 'u1001' }],
    ['a team', teams, 'act/cancelActSignupByTeam', { actid: 'a1', tid: 't1' }],
  ])('lets the creator remove %s after the confirmation', async (_, activity, operation, query) => {
    // The 400 ms leave time to look at the dialog while the removal is still unanswered.
    script(operation, { data: null, delayMs: 400, times: 1 });
    const raised = vi.fn();
    // The counter is shared by the whole module, so the listener is taken off again at the end.
    const stop = _counter.subscribe(raised);
    const { toasts, onRemoved } = await show(
      { count: 1, list: [{ tid: 't1', team: '甲队', members: [member(1)] }] },
      activity,
      CREATOR,
    );
    fireEvent.click(screen.getByRole('button', { name: '移除报名' }));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('您将取消其报名，确定吗？');
    fireEvent.click(within(dialog).getByText('确定'));
    fireEvent.click(within(dialog).getByText('确定'));
    // The dialog stays while the answer is on its way, and the second tap sends nothing.
    await waitFor(() => expect(requests(operation)).toHaveLength(1));
    expect(screen.getByRole('dialog', { name: '提示' })).toBe(dialog);
    // The owner hears of the removal only after the answer, never on the tap alone.
    expect(onRemoved).not.toHaveBeenCalled();
    await waitFor(() => expect(toasts.shown()).toEqual(['成功！']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(requests(operation)).toHaveLength(1);
    // Persons are removed by their user id and teams by their team id, both together with the
    // activity's id.
    expect(requests(operation)[0]?.query).toMatchObject(query);
    expect(raised).toHaveBeenCalled();
    expect(onRemoved).toHaveBeenCalled();
    stop();
  });

  it('does nothing more when the removal is refused or the creator thinks again', async () => {
    // Thinking again sends nothing, so this one scripted refusal is still unused when the second
    // attempt confirms.
    script('act/cancelActSignupIndByUser', { code: 11, msg: '', times: 1 });
    const raised = vi.fn();
    const stop = _counter.subscribe(raised);
    const { toasts } = await show({ count: 1, list: [{ members: [member(1)] }] }, individual, CREATOR);
    fireEvent.click(screen.getByRole('button', { name: '移除报名' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '提示' })).getByText('我再想想'));
    // Closing the dialog with "我再想想" must not reach the server.
    expect(requests('act/cancelActSignupIndByUser')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '移除报名' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '提示' })).getByText('确定'));
    await waitFor(() => expect(requests('act/cancelActSignupIndByUser')).toHaveLength(1));
    // The refused answer closes the dialog, without "成功！".
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toasts.shown()).toEqual([]);
    // A refusal leaves the sign-ups as they were, so listeners have nothing to reload.
    expect(raised).not.toHaveBeenCalled();
    stop();
  });
});

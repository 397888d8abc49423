/*
 * Exercises the rank and score entry by rendering it, typing and tapping as the activity's
 * creator, then checking both the screen and the requests the test server recorded. Each test
 * starts from fresh preferences, which must be set before rendering because they decide whose
 * token is used. Single answers are overridden with script, mostly to delay, refuse or drop one
 * call, after which the server answers normally again. Tests that expect nothing to be sent let
 * pending work finish first, so that a late request would still be counted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshPreferences, renderPage } from '../../../test/helpers';
import { ChangeRank } from './rankEntry';
import { changeMembers } from './rankEntryModel';

/** u1002 created the individual a1001 (scores), u1005 the team activity a1004 (ranks). */
const CREATOR = {
  a1001: { user_token: 'demo-token-u1002', user_id: 'u1002' },
  a1004: { user_token: 'demo-token-u1005', user_id: 'u1005' },
};

/**
 * Signs in as the activity's creator, renders the entry and returns once its list has stopped
 * loading, so a test can read the fields at once. Unless told otherwise, a1004 is entered as a
 * team activity (20) and a1001 as an individual one (10). A rankMode left out reaches the
 * component as undefined, which is itself one of the tested cases.
 */
async function show(
  actID: 'a1001' | 'a1004',
  options: { rankMode?: number; signUpWay?: number; isShow?: boolean; hasPeople?: boolean } = {},
) {
  await freshPreferences(CREATOR[actID]);
  const callBack = vi.fn();
  renderPage(
    <ChangeRank
      actID={actID}
      activityData={{ id: actID, rankMode: options.rankMode }}
      signUpWay={options.signUpWay ?? (actID === 'a1004' ? 20 : 10)}
      isShow={options.isShow ?? true}
      hasPeople={options.hasPeople ?? true}
      callBack={callBack}
    />,
    'AD',
  );
  await waitFor(() => expect(document.querySelector('.rank-entry-list .tab-spinner')).toBeNull());
  return { callBack };
}

/**
 * Read again on each call, since switching modes or reloading can redraw the rows; the order
 * follows the members, so index 0 is the first one. It gives an empty array when there are no
 * fields.
 */
const fields = () => screen.queryAllByRole<HTMLInputElement>('textbox');
const header = () => document.querySelector('.rank-entry-header')?.textContent;
const box = (name: string) => screen.getByRole('checkbox', { name });
const toastText = () => document.querySelector('.app-toast')?.textContent;
/**
 * Waits 20 ms of real time inside act, so that answers and state updates still under way land
 * before a test asserts that something did not happen.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
/**
 * Finds exactly one button and throws on two, which is why the test with two entries open picks
 * its button by index.
 */
const submit = () => fireEvent.click(screen.getByText('提交'));

describe('the rank and score entry', () => {
  // Only 10 opens on ranks; 20 and a missing mode both open on scores.
  it.each([
    [10, '排名', 'true', 'false'],
    [20, '得分', 'false', 'true'],
    [undefined, '得分', 'false', 'true'],
  ])('with rankMode %s opens on %s', async (rankMode, label, ranks, scores) => {
    await show('a1001', { rankMode });
    expect(header()).toContain(label);
    expect(box('录入排名')).toHaveAttribute('aria-checked', ranks);
    expect(box('录入分数')).toHaveAttribute('aria-checked', scores);
  });

  it('switches between ranks and scores from either box, keeping what was typed', async () => {
    await show('a1001', { rankMode: 10 });
    expect(fields()).toHaveLength(7);
    fireEvent.change(fields()[0]!, { target: { value: '3' } });
    // Tapping the box that is already checked still switches: ranks were on, and scores are on
    // afterwards.
    fireEvent.click(box('录入排名'));
    expect(header()).toContain('得分');
    expect(box('录入分数')).toHaveAttribute('aria-checked', 'true');
    // 9 is the score the server gave the first member; the rank 3 typed above must not leak into
    // it.
    expect(fields()[0]).toHaveValue('9');
    fireEvent.click(box('录入分数'));
    expect(header()).toContain('排名');
    expect(fields()[0]).toHaveValue('3');
    // Drawing the rows again adds no records.
    expect(changeMembers).toHaveLength(7);
  });

  it('takes only digits and tidies scores as they are typed', async () => {
    await show('a1001', { rankMode: 20 });
    const [first] = fields();
    // Scores keep one decimal by cutting, not rounding: 12.35 becomes 12.3.
    fireEvent.change(first!, { target: { value: '12.35' } });
    expect(first).toHaveValue('12.3');
    // Everything from the second point on is dropped, so 1.2.5 becomes 1.2.
    fireEvent.change(first!, { target: { value: '1.2.5' } });
    expect(first).toHaveValue('1.2');
    fireEvent.change(first!, { target: { value: '8a' } });
    expect(first).toHaveValue('8');
    fireEvent.click(box('录入排名'));
    // Ranks take no point at all, so 2.5 loses it and reads 25.
    fireEvent.change(fields()[0]!, { target: { value: '2.5' } });
    expect(fields()[0]).toHaveValue('25');
  });

  it('sends every member, untouched ones as received and typed ones as text, then reloads from the server', async () => {
    await show('a1001', { rankMode: 10 });
    fireEvent.change(fields()[1]!, { target: { value: '3' } });
    fireEvent.change(fields()[2]!, { target: { value: '4' } });
    // Typed and then cleared differs from untouched: this member is sent with '' while the first
    // one, never edited, keeps its null.
    fireEvent.change(fields()[2]!, { target: { value: '' } });
    submit();
    await waitFor(() => expect(toastText()).toBe('提交成功！'));
    const [sent] = requests('act/updateActIndRank');
    expect(sent?.body).toMatchObject({ actid: 'a1001', mode: 10 });
    const members = (sent?.body as { members: unknown[] }).members;
    expect(members).toHaveLength(7);
    expect(members.slice(0, 3)).toEqual([
      { mbrId: 'u1001', mbrRank: null, mbrScore: 9 },
      { mbrId: 'u1002', mbrRank: '3', mbrScore: 7.5 },
      { mbrId: 'u1003', mbrRank: '', mbrScore: 8 },
    ]);
    // One request from opening and one from the reload after a successful submit.
    await waitFor(() => expect(requests('act/listActSignup')).toHaveLength(2));
    expect(requests('act/listActSignup')[1]?.body).toEqual({ actid: 'a1001', signupType: 10, type: null });
    await waitFor(() => expect(fields()[1]).toHaveValue('3'));
  });

  it('sends the entries once for quick taps, and says the network text when no answer comes', async () => {
    await show('a1001', { rankMode: 10 });
    // The 100 ms delay keeps the first submit unanswered while the second tap arrives; with an
    // immediate answer the test could not show that the tap is ignored.
    script('act/updateActIndRank', { code: 0, delayMs: 100, times: 1 });
    submit();
    submit();
    await waitFor(() => expect(toastText()).toBe('提交成功！'));
    expect(requests('act/updateActIndRank')).toHaveLength(1);
    script('act/updateActIndRank', { drop: true, times: 1 });
    submit();
    await waitFor(() => expect(toastText()).toBe('网络似乎出问题了...'));
    expect(fields()[0]).toBeInTheDocument();
  });

  it('sends one record per team for a team activity', async () => {
    await show('a1004', { rankMode: 10 });
    expect(header()).toContain('团队');
    expect(fields()).toHaveLength(8);
    // Edits the last of eight teams, so the check below covers an untouched first record, with its
    // numbers as received, and a typed last one, with its rank as text.
    fireEvent.change(fields()[7]!, { target: { value: '5' } });
    submit();
    await waitFor(() => expect(toastText()).toBe('提交成功！'));
    const [sent] = requests('act/updateActTeamRank');
    const teams = (sent?.body as { teams: unknown[] }).teams;
    expect(teams).toHaveLength(8);
    expect(teams[0]).toEqual({ tid: 't3001', teamRank: 2, teamScore: 88 });
    expect(teams[7]).toEqual({ tid: 't3008', teamRank: '5', teamScore: null });
    expect(requests('act/updateActIndRank')).toHaveLength(0);
  });

  it('sends its own entries while the entry of another activity is open too', async () => {
    await freshPreferences(CREATOR.a1001);
    const common = { isShow: true, hasPeople: true, callBack: vi.fn() };
    renderPage(
      <>
        <ChangeRank actID="a1001" activityData={{ rankMode: 20 }} signUpWay={10} {...common} />
        <ChangeRank actID="a1004" activityData={{ rankMode: 20 }} signUpWay={20} {...common} />
      </>,
      'AD',
    );
    // Seven members plus eight teams; waiting for all 15 makes sure both lists have loaded before
    // the edit.
    await waitFor(() => expect(fields()).toHaveLength(15));
    // The team entry loaded last; the individual one still edits and sends its own members.
    fireEvent.change(fields()[0]!, { target: { value: '6.5' } });
    fireEvent.click(screen.getAllByText('提交')[0]!);
    await waitFor(() => expect(requests('act/updateActIndRank')).toHaveLength(1));
    const members = (requests('act/updateActIndRank')[0]?.body as { members: unknown[] }).members;
    expect(members).toHaveLength(7);
    expect(members[0]).toEqual({ mbrId: 'u1001', mbrRank: null, mbrScore: '6.5' });
    expect(requests('act/updateActTeamRank')).toHaveLength(0);
  });

  it('says so and sends nothing when there is nobody to enter', async () => {
    script('act/listActSignup', { data: { count: 0, list: [] }, times: 1 });
    await show('a1001', { hasPeople: false });
    expect(screen.getByText<HTMLElement>('提交').style.background).toContain('158');
    submit();
    // Read without waiting: the message has to appear during the tap itself, before any request
    // could be answered.
    expect(toastText()).toBe('暂无可提交的数据');
    await settle();
    expect(requests('act/updateActIndRank')).toHaveLength(0);
  });

  it('keeps what was typed when the server refuses the entries', async () => {
    await show('a1001', { rankMode: 20 });
    fireEvent.change(fields()[0]!, { target: { value: '7.5' } });
    script('act/updateActIndRank', { code: 143, msg: '成绩已锁定', times: 1 });
    submit();
    await waitFor(() => expect(toastText()).toBe('成绩已锁定'));
    await settle();
    expect(fields()[0]).toHaveValue('7.5');
    // Still just the opening load. A reload after a refusal would replace the typed 7.5 with the
    // server's value.
    expect(requests('act/listActSignup')).toHaveLength(1);
  });

  it('ends the activity only after "继续", and then offers neither ending nor submitting', async () => {
    const { callBack } = await show('a1001');
    fireEvent.click(screen.getByText('结束本场活动'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '提示' })).getByText('取消'));
    // Gives a wrongly sent request time to show up before the count is checked.
    await settle();
    expect(requests('act/stopActivity')).toHaveLength(0);

    fireEvent.click(screen.getByText('结束本场活动'));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('将会结束活动，是否继续？');
    fireEvent.click(within(dialog).getByText('继续'));
    await waitFor(() => expect(toastText()).toBe('结束成功！'));
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('结束本场活动')).toBeNull();
    expect(requests('act/stopActivity')[0]?.query).toEqual({ actid: 'a1001' });
    // The submit button is still drawn after the end, but tapping it must send nothing.
    submit();
    await settle();
    expect(requests('act/updateActIndRank')).toHaveLength(0);
  });

  it('keeps the end button when the server refuses to end, and the stand-in lets only the creator end', async () => {
    const { callBack } = await show('a1001');
    script('act/stopActivity', { code: 143, msg: '活动进行中，暂不能结束', times: 1 });
    fireEvent.click(screen.getByText('结束本场活动'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '提示' })).getByText('继续'));
    await waitFor(() => expect(toastText()).toBe('活动进行中，暂不能结束'));
    expect(screen.getByText('结束本场活动')).toBeInTheDocument();
    expect(callBack).not.toHaveBeenCalled();

    // Changes the signed-in user under the entry already on screen. The scripted refusal was used
    // up by the first try, so this time the server's own creator check answers.
    await freshPreferences({ user_token: 'demo-token-u1001', user_id: 'u1001' });
    fireEvent.click(screen.getByText('结束本场活动'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '提示' })).getByText('继续'));
    await waitFor(() => expect(toastText()).toBe('只有活动发起者可以结束活动'));
    expect(callBack).not.toHaveBeenCalled();
  });

  it.each([
    ['a second tap while the end is on its way is ignored', false, 1],
    ['an end answered after the tab is gone still says so but changes no page', true, 0],
  ])('%s', async (_, leave, calls) => {
    await freshPreferences(CREATOR.a1001);
    const callBack = vi.fn();
    // Starts from an empty page and pushes the entry on top, so that one case can pop it while the
    // answer is pending.
    const { nav } = renderPage(<div />);
    act(() => {
      void nav.push(
        <ChangeRank
          actID="a1001"
          activityData={{ id: 'a1001' }}
          signUpWay={10}
          isShow
          hasPeople
          callBack={callBack}
        />,
        { name: 'AD' },
      );
    });
    await waitFor(() => expect(document.querySelector('.rank-entry-list .tab-spinner')).toBeNull());
    // Leaves 80 ms in which to tap again or leave the page before the end is confirmed.
    script('act/stopActivity', { code: 0, delayMs: 80, times: 1 });
    fireEvent.click(screen.getByText('结束本场活动'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '提示' })).getByText('继续'));
    // The request must be on its way first; leaving earlier would test a different moment.
    await waitFor(() => expect(requests('act/stopActivity')).toHaveLength(1));
    if (leave) act(() => nav.pop());
    else fireEvent.click(screen.getByText('结束本场活动'));
    await waitFor(() => expect(toastText()).toBe('结束成功！'));
    await settle();
    expect(requests('act/stopActivity')).toHaveLength(1);
    // Shows that the second tap did not even open the question again.
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
    // The toast appears in both cases, but callBack runs once when the entry stayed and not at all
    // when it was popped.
    expect(callBack).toHaveBeenCalledTimes(calls);
  });
});

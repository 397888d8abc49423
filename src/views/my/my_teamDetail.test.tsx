/*
 * Renders the team page against a scripted server and compares what is drawn with the requests the
 * server recorded. Each case stores the viewer's preferences, renders, acts through the visible
 * controls, then waits for the toast or the changed element before asserting. Answers set with
 * `script` replace the server's usual ones, and `times: 1` limits a script to a single request, so
 * a reload or retry afterwards meets the ordinary answer. The exact request counts rely on a log
 * that starts empty in each case, and a script for a later request is often set after the page has
 * opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { requests, script } from '../../../server/app';
import { findTeam } from '../../../server/teams';
import { freshPreferences, pullToRefresh, renderPage } from '../../../test/helpers';
import { settle, toastText } from '../../../test/kit';
import { NETWORK_TEXT } from '../../common/useAction';
import { MyTeamDetailPage } from './my_teamDetail';

// t3001: captain u1001 with member u1002 and applicant u1007; t3002: captain u1002, members u1003, u1004.
const CAPTAIN = { user_token: 'demo-token-u1001', user_id: 'u1001', user_nickname: '林小雨' };
/**
 * Belongs to neither team listed above, so t3002 offers this viewer the join icon, not the leave
 * icon.
 */
const VISITOR = { user_token: 'demo-token-u1005', user_id: 'u1005', user_nickname: '刘一鸣' };

/**
 * Stores the preferences before rendering, so the page's first requests already run for that
 * viewer. It resolves once the captain card is drawn, which takes both the team record and the
 * captain's answer. Members and history may still be on their way, so cases that need them wait
 * again. Cases where the card never appears render the page themselves.
 */
async function open(id: string, prefs: Record<string, string> = CAPTAIN, args: Record<string, unknown> = {}) {
  await freshPreferences(prefs);
  // `args` is spread after `id`, so an `id` inside it would win over the first parameter.
  const view = renderPage(<MyTeamDetailPage args={{ id, ...args }} />);
  // The first page of a run also loads the page's modules: give it time on a busy machine.
  await screen.findByTestId('captain-card', {}, { timeout: 5000 });
  // Returned for the case that needs `nav` to inspect and pop pages.
  return view;
}

/**
 * Throws while no member row is drawn, which makes `waitFor` try again; outside `waitFor` the rows
 * must already be there.
 */
const memberNames = () =>
  screen.getAllByTestId('team-member').map((r) => r.querySelector('.team-member-name')?.textContent);
/**
 * The numbers as drawn, hence strings such as '1', not indexes.
 */
const numbers = () =>
  screen.getAllByTestId('team-member').map((r) => r.querySelector('.team-member-no')?.textContent);
/**
 * The first section head belongs to the members and the second to the history. The text includes
 * the nested count, as in '成员列表(3)'.
 */
const memberHeading = () => document.querySelectorAll('.team-section-head')[0]?.textContent;
/**
 * Gives null when no such dialog is open, so a case can assert that one has closed.
 */
const dialog = (name: string) => screen.queryByRole('dialog', { name });

/**
 * A small team record whose `button` decides which controls the viewer gets. Its `lid` names a
 * user the server knows, so the captain can still be read. `extra` comes last and may replace any
 * default, for example `followCnt: 4`.
 */
function record(button: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) {
  return {
    id: 't9',
    name: '测试队',
    lid: 'u1002',
    followCnt: 0,
    commCnt: 0,
    applaudCnt: 0,
    button,
    ...extra,
  };
}

describe('the team page', () => {
  // The extra `name` and `tab` must leave no trace: the heading comes from the server's record,
  // and the only query sent is the id.
  it('shows the team, its captain, its information and members, reading only "id" of its arguments', async () => {
    await open('t3002', VISITOR, { name: 'ignored', tab: 3 });
    expect(screen.getByText('清华晨跑团')).toBeInTheDocument();
    expect(screen.getByText('陈浩然(队长)')).toBeInTheDocument();
    expect(screen.getByTestId('info-mbrMax')).toHaveTextContent('30');
    expect(screen.getByTestId('info-website')).toHaveTextContent('');
    // The members arrive by a request of their own, which the captain card does not wait for.
    await waitFor(() => expect(memberNames()).toEqual(['陈浩然', '王思远', '张梓涵']));
    expect(memberHeading()).toBe('成员列表(3)');
    expect(requests('team/findTeam').map((r) => r.query)).toEqual([{ id: 't3002' }]);
    // The captain is looked up by the `lid` of the team record, here u1002, so this request can
    // only follow the team's answer.
    expect(requests('appuser/findUserByID')[0]?.query).toEqual({ id: 'u1002' });
    await waitFor(() => expect(screen.getAllByTestId('team-history-row').length).toBeGreaterThan(0));
  });

  // The label names what a tap will do, while `aria-pressed` tells the present state: a followed
  // team is pressed and offers 取消关注. An empty `button` counts as followed, so a missing key and a
  // `follow` with an unexpected value lead to different results.
  it.each([
    ['neither follow key: filled star that unfollows', {}, '取消关注', 'true'],
    ['"follow" 关注: hollow star that follows', { follow: '关注', unfollow: null }, '关注', 'false'],
    ['"unfollow" 取消关注: filled star', { follow: null, unfollow: '取消关注' }, '取消关注', 'true'],
    ['"follow" with another value: no star', { follow: '关' }, null, null],
  ])('chooses the star for %s', async (_, button, label, pressed) => {
    script('team/findTeam', { data: record(button) });
    await open('t9');
    // Looked up by class without throwing, because one row of the table expects no star at all.
    const star = document.querySelector('.team-star');
    if (label === null) expect(star).toBeNull();
    else {
      expect(star).toHaveAttribute('aria-label', label);
      expect(star).toHaveAttribute('aria-pressed', pressed);
    }
  });

  // Join wins when both keys are present. A key holding null counts as absent, so `{ join: null }`
  // ends in the empty space.
  it.each([
    ['join and leave: the join icon', { join: 'j', leave: 'l' }, '申请加入'],
    ['leave alone: the leave icon', { leave: 'l' }, '退出团队'],
    ['neither: an empty space', { join: null }, null],
  ])('puts on the captain card for %s', async (_, button, label) => {
    script('team/findTeam', { data: record(button) });
    await open('t9');
    const card = screen.getByTestId('captain-card');
    if (label) expect(within(card).getByLabelText(label)).toBeInTheDocument();
    else expect(within(card).getByTestId('captain-no-action')).toBeInTheDocument();
  });

  // An answer without a record differs from no answer: here the page is still drawn with a
  // placeholder for the captain, while a dropped request replaces the body with the network text.
  it('shows "暂无" on the captain card when the captain answer has no record', async () => {
    script('appuser/findUserByID', { code: 0, data: null });
    await open('t3002', VISITOR);
    expect(screen.getByTestId('captain-card')).toHaveTextContent('暂无');
    expect(screen.getByText('清华晨跑团')).toBeInTheDocument();
  });

  // No answer and a status of 500 both give the network text, which can be tapped to retry. An
  // answer without a team record gives 暂无团队 whether its code is 0 or 11.
  it.each([
    ['the team', 'team/findTeam', { drop: true }, NETWORK_TEXT],
    ['the team', 'team/findTeam', { status: 500, raw: 'oops' }, NETWORK_TEXT],
    ['the team', 'team/findTeam', { code: 0, data: null }, '暂无团队'],
    ['the team', 'team/findTeam', { code: 11, msg: '', data: null }, '暂无团队'],
    ['the captain', 'appuser/findUserByID', { drop: true }, NETWORK_TEXT],
  ] as const)('never spins for good: %s answered with %o shows "%s"', async (_, op, fault, shown) => {
    // The fault is used up by the first request, so the retry below succeeds.
    script(op, { ...fault, times: 1 });
    // Rendered without `open`, which would wait in vain for a captain card.
    await freshPreferences(CAPTAIN);
    renderPage(<MyTeamDetailPage args={{ id: 't3001' }} />);
    await screen.findByText(shown);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.queryByTestId('captain-card')).toBeNull();
    // A team without a record has no captain to ask for.
    if (op === 'team/findTeam') expect(requests('appuser/findUserByID')).toEqual([]);
    // The 暂无团队 rows end here, as they have no network text to tap.
    if (shown !== NETWORK_TEXT) return;
    fireEvent.click(screen.getByText(NETWORK_TEXT));
    await screen.findByTestId('captain-card');
    expect(screen.getByText('北大飞鹰篮球队')).toBeInTheDocument();
  });

  // The renamed record has the same captain as before, u1002. The spinner must show all the same,
  // because the page ties the captain's answer to the very record it was read for, not to the
  // captain's id.
  it('on a pull shows the spinner from the fresh record until its captain is read, then the fresh page', async () => {
    await open('t3002', VISITOR);
    script('team/findTeam', { data: record({}, { name: '改名队' }), times: 1 });
    // The delay holds the captain's answer back long enough for the spinner to be seen.
    script('appuser/findUserByID', { delayMs: 100, times: 1 });
    pullToRefresh();
    await screen.findByLabelText('加载中');
    expect(screen.queryByTestId('captain-card')).toBeNull();
    await screen.findByText('改名队');
    expect(screen.getByTestId('captain-card')).toHaveTextContent('陈浩然(队长)');
    // One request from opening and one from the pull.
    expect(requests('team/findTeam')).toHaveLength(2);
  });

  // A missing id becomes an empty one, for which the page must end in 暂无团队 without sending the
  // team, member or history request.
  it('asks nothing and says there is no team when opened without an id', async () => {
    await freshPreferences(CAPTAIN);
    renderPage(<MyTeamDetailPage args={{}} />);
    await screen.findByText('暂无团队');
    // Leaves time for a stray request to be sent before the log is checked for none.
    await settle();
    for (const op of ['team/findTeam', 'team/listAllMember', 'team/listHisAct'])
      expect(requests(op)).toEqual([]);
  });

  // Applying does not make the viewer a member, so the icon stays and a second tap sends the same
  // query again. The two toasts differ, which tells the second answer from the first.
  it('sends a join request on every tap of the join icon', async () => {
    await open('t3002', VISITOR);
    fireEvent.click(screen.getByLabelText('申请加入'));
    await waitFor(() => expect(toastText()).toBe('成功发送申请'));
    await settle();
    fireEvent.click(screen.getByLabelText('申请加入'));
    // The stand-in refuses a second application; its message is the request function's toast.
    await waitFor(() => expect(toastText()).toBe('已申请，请等待队长审核'));
    expect(requests('team/joinTeam').map((r) => r.query)).toEqual([{ tid: 't3002' }, { tid: 't3002' }]);
    expect(screen.getByLabelText('申请加入')).toBeInTheDocument();
  });

  // u1003 is a member of t3002 and so gets the leave icon. Leaving sends the viewer's own id with
  // type '20'; the captain's removal of a member uses the same operation with the member's id and
  // type '30'.
  it('leaves after the confirmation, as the logged-in user, and then offers to join', async () => {
    await open('t3002', { user_token: 'demo-token-u1003', user_id: 'u1003' });
    fireEvent.click(screen.getByLabelText('退出团队'));
    const d = dialog('提示')!;
    expect(d).toHaveTextContent('确定退出团队吗');
    expect([...d.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['退出', '取消']);
    fireEvent.click(within(d).getByText('退出'));
    await waitFor(() => expect(toastText()).toBe('离开成功'));
    await waitFor(() => expect(dialog('提示')).toBeNull());
    expect(requests('team/leaveTeam')[0]?.query).toEqual({ tid: 't3002', uid: 'u1003', type: '20' });
    expect(screen.getByLabelText('申请加入')).toBeInTheDocument();
    // The member list keeps the viewer until the next reload.
    expect(memberNames()).toContain('王思远');
  });

  // Without an answer the viewer is still a member, so both the dialog and the leave icon must
  // stay.
  it('keeps the leave dialog open when no answer comes', async () => {
    await open('t3002', { user_token: 'demo-token-u1003', user_id: 'u1003' });
    script('team/leaveTeam', { drop: true });
    fireEvent.click(screen.getByLabelText('退出团队'));
    fireEvent.click(within(dialog('提示')!).getByText('退出'));
    await waitFor(() => expect(requests('team/leaveTeam')).toHaveLength(1));
    // Nothing visible marks a dropped request, so the case waits a fixed while before asserting
    // that nothing changed.
    await settle(50);
    expect(dialog('提示')).not.toBeNull();
    expect(screen.getByLabelText('退出团队')).toBeInTheDocument();
  });

  // The second tap comes while the first request is unanswered and must be ignored, leaving one
  // recorded body. Its `objid` is the id the page was opened with, t3002, although the scripted
  // record says t9; the title does come from the record.
  it('follows once for two quick taps, then offers to unfollow with one follower more', async () => {
    script('team/findTeam', { data: record({ follow: '关注', unfollow: null }, { followCnt: 4 }), times: 1 });
    await open('t3002', VISITOR);
    const star = () => document.querySelector('.team-star')!;
    fireEvent.click(star());
    fireEvent.click(star());
    await waitFor(() => expect(toastText()).toBe('关注成功'));
    expect(requests('follow/updateFollow').map((r) => r.body)).toEqual([
      { objtype: 20, objid: 't3002', objtitle: '测试队', status: 1 },
    ]);
    // The toast can be drawn before the page.
    await waitFor(() => expect(star()).toHaveAttribute('aria-label', '取消关注'));
    // The scripted 4 followers plus this one.
    expect(screen.getByText('5')).toBeInTheDocument();
    await settle();
    fireEvent.click(star());
    await waitFor(() => expect(toastText()).toBe('取消关注成功'));
    await waitFor(() => expect(star()).toHaveAttribute('aria-label', '关注'));
  });

  // The button is the third in the bottom bar. The 80 ms delay keeps the first request open during
  // the second tap, so one request and a count of exactly one more show that the second was
  // dropped.
  it('applauds once for two quick taps while the first is on its way', async () => {
    await open('t3002', VISITOR);
    const applaud = () => screen.getByTestId('bottom-bar').querySelectorAll('button')[2]!;
    // Read before the tap, since the server's own team changes with the applause.
    const before = findTeam('t3002')!.applaudCnt;
    script('applaud/updateApplaud', { delayMs: 80, times: 1 });
    fireEvent.click(applaud());
    fireEvent.click(applaud());
    await waitFor(() => expect(toastText()).toBe('点赞成功'));
    expect(requests('applaud/updateApplaud')).toHaveLength(1);
    await waitFor(() => expect(applaud()).toHaveAttribute('aria-pressed', 'true'));
    expect(within(applaud()).getByTestId('badge')).toHaveTextContent(String(before + 1));
  });

  // Whatever the refusal code, the server's message is toasted and nothing moves on the page: the
  // star still offers 关注 and the count stays 4.
  it.each([11, 43, 104, 133])('shows the message of a follow refused with code %i', async (code) => {
    script('team/findTeam', { data: record({ follow: '关注', unfollow: null }, { followCnt: 4 }), times: 1 });
    await open('t3002', VISITOR);
    // Set after opening and for one request, so only the tap below is refused.
    script('follow/updateFollow', { code, msg: `拒绝${code}`, times: 1 });
    fireEvent.click(document.querySelector('.team-star')!);
    await waitFor(() => expect(toastText()).toBe(`拒绝${code}`));
    expect(document.querySelector('.team-star')).toHaveAttribute('aria-label', '关注');
    expect(screen.getByText('4')).toBeInTheDocument();
  });

  // The same button works both ways: status 1 gives the applause and status 0 takes it back, in
  // that order in the log.
  it('applauds and takes the applause back', async () => {
    await open('t3002', VISITOR);
    const applaud = () => screen.getByTestId('bottom-bar').querySelectorAll('button')[2]!;
    const before = findTeam('t3002')!.applaudCnt;
    fireEvent.click(applaud());
    await waitFor(() => expect(toastText()).toBe('点赞成功'));
    // The toast can be drawn before the bar; a tap counts once the answer has been handled.
    await waitFor(() => expect(applaud()).toHaveAttribute('aria-pressed', 'true'));
    expect(within(applaud()).getByTestId('badge')).toHaveTextContent(String(before + 1));
    await settle();
    fireEvent.click(applaud());
    await waitFor(() => expect(toastText()).toBe('取消成功'));
    expect(requests('applaud/updateApplaud').map((r) => (r.body as { status: number }).status)).toEqual([
      1, 0,
    ]);
  });

  // Rows are captain, member, applicant, so index 1 is u1002. After the removal the former third
  // row becomes number 2 and the heading drops from 3 to 2.
  it('lets the captain remove a member, renumbering the rows', async () => {
    await open('t3001');
    await waitFor(() => expect(memberNames()).toEqual(['林小雨', '陈浩然', '孙嘉怡']));
    const row = screen.getAllByTestId('team-member')[1]!;
    fireEvent.click(within(row).getByLabelText('删除成员'));
    fireEvent.click(within(dialog('Pravik')!).getByText('删除'));
    await waitFor(() => expect(toastText()).toBe('删除成功'));
    await waitFor(() => expect(memberNames()).toEqual(['林小雨', '孙嘉怡']));
    expect(numbers()).toEqual(['1', '2']);
    expect(memberHeading()).toBe('成员列表(2)');
    expect(requests('team/leaveTeam')[0]?.query).toEqual({ tid: 't3001', uid: 'u1002', type: '30' });
  });

  // The dialog must still be open for the second tap to find its button, so it closes only after
  // the answer. The 80 ms delay puts both taps inside that time.
  it('removes once for two taps on "删除" while the removal is on its way', async () => {
    await open('t3001');
    await waitFor(() => expect(memberNames()).toHaveLength(3));
    script('team/leaveTeam', { delayMs: 80, times: 1 });
    fireEvent.click(within(screen.getAllByTestId('team-member')[1]!).getByLabelText('删除成员'));
    fireEvent.click(within(dialog('Pravik')!).getByText('删除'));
    fireEvent.click(within(dialog('Pravik')!).getByText('删除'));
    await waitFor(() => expect(toastText()).toBe('删除成功'));
    await waitFor(() => expect(memberNames()).toEqual(['林小雨', '孙嘉怡']));
    expect(requests('team/leaveTeam')).toHaveLength(1);
  });

  // A refusal is an answer: the removal dialog closes and all three rows stay. The leave dialog
  // above, which got no answer, stays open.
  it('shows the server message and closes the removal dialog when the removal is refused', async () => {
    script('team/leaveTeam', { code: 11, msg: '不能删除' });
    await open('t3001');
    await waitFor(() => expect(memberNames()).toHaveLength(3));
    fireEvent.click(within(screen.getAllByTestId('team-member')[1]!).getByLabelText('删除成员'));
    fireEvent.click(within(dialog('Pravik')!).getByText('删除'));
    await waitFor(() => expect(toastText()).toBe('不能删除'));
    // The request function toasts the refusal before the page closes the dialog.
    await waitFor(() => expect(dialog('Pravik')).toBeNull());
    expect(memberNames()).toHaveLength(3);
  });

  // Refusing sends result '30' and toasts 审核完成 on a blue ground. The row is left as it was, still
  // offering 通过.
  it('approves an applicant, whose row then offers the hand-over; a refusal leaves "通过"', async () => {
    await open('t3001');
    await waitFor(() => expect(memberNames()).toHaveLength(3));
    const applicant = () => screen.getAllByTestId('team-member')[2]!;
    fireEvent.click(within(applicant()).getByText('通过'));
    fireEvent.click(within(dialog('Pravik')!).getByText('拒绝'));
    await waitFor(() => expect(toastText()).toBe('审核完成'));
    expect((document.querySelector('.app-toast') as HTMLElement).style.background).toBe('rgb(33, 150, 243)');
    expect(within(applicant()).getByText('通过')).toBeInTheDocument();
    expect(requests('team/auditJoin')[0]?.query).toEqual({ tid: 't3001', uid: 'u1007', result: '30' });
  });

  // Approval changes the row in place: 通过 gives way to the hand-over icon, while the member list
  // has been requested only once, at opening.
  it('turns an approved applicant into a member that can be made captain', async () => {
    await open('t3001');
    await waitFor(() => expect(memberNames()).toHaveLength(3));
    const applicant = () => screen.getAllByTestId('team-member')[2]!;
    fireEvent.click(within(applicant()).getByText('通过'));
    // Scoped to the dialog, since the row behind it shows the same word; the first match is the
    // one tapped.
    fireEvent.click(within(dialog('Pravik')!).getAllByText('通过')[0]!);
    await waitFor(() => expect(toastText()).toBe('通过成功'));
    await waitFor(() => expect(within(applicant()).queryByText('通过')).toBeNull());
    expect(within(applicant()).getByLabelText('转让队长')).toBeInTheDocument();
    expect(requests('team/listAllMember')).toHaveLength(1);
  });

  // The query names both the old and the new captain. The viewer's rights and the captain card
  // come from the server again, hence a second `findTeam` request and no dissolve button once it
  // is answered.
  it('hands the captaincy over and reloads everything', async () => {
    await open('t3001');
    await waitFor(() => expect(memberNames()).toHaveLength(3));
    fireEvent.click(within(screen.getAllByTestId('team-member')[1]!).getByLabelText('转让队长'));
    fireEvent.click(within(dialog('Pravik')!).getByText('确认'));
    await waitFor(() => expect(toastText()).toBe('转让成功'));
    expect(requests('team/changeLeader')[0]?.query).toEqual({
      id: 't3001',
      lid_old: 'u1001',
      lid_new: 'u1002',
    });
    await screen.findByText('陈浩然(队长)');
    expect(requests('team/findTeam')).toHaveLength(2);
    // No longer captain: the management controls are gone.
    await waitFor(() => expect(screen.queryByText('解散团队')).toBeNull());
  });

  // The first attempt is refused once with code 11, so the team survives for the second. The
  // reason typed in between outlives 取消 and is there when the dialog opens again; the last attempt
  // reaches the server, whose team then has status 40.
  it('keeps a typed dissolve reason across openings and sends an empty one as an empty text', async () => {
    await open('t3001');
    script('team/cancelTeam', { code: 11, msg: '请稍后再试', times: 1 });
    fireEvent.click(screen.getByText('解散团队'));
    fireEvent.click(within(dialog('请输入团队解散理由')!).getByText('确定解散'));
    await waitFor(() => expect(toastText()).toBe('请稍后再试'));
    expect(requests('team/cancelTeam')[0]?.query).toEqual({ id: 't3001', reason: '', creater: 'u1001' });
    fireEvent.click(screen.getByText('解散团队'));
    fireEvent.change(screen.getByLabelText('解散理由'), { target: { value: '毕业了' } });
    fireEvent.click(within(dialog('请输入团队解散理由')!).getByText('取消'));
    fireEvent.click(screen.getByText('解散团队'));
    expect(screen.getByLabelText('解散理由')).toHaveValue('毕业了');
    fireEvent.click(within(dialog('请输入团队解散理由')!).getByText('确定解散'));
    await waitFor(() => expect(toastText()).toBe('解散成功！'));
    expect(findTeam('t3001')!.inStatus).toBe(40);
  });

  // Popping the comment page is what triggers the new count, whether or not anything was written
  // there.
  it('counts the comments again when the comment list closes, also when none was added there', async () => {
    const { nav } = await open('t3002', VISITOR);
    fireEvent.click(screen.getByLabelText('评论'));
    await waitFor(() => expect(nav.pages).toHaveLength(2));
    // Taken after the comment page has opened, so counts requested up to then are included and the
    // pop must add exactly one.
    const before = requests('comm/countCommByObj').length;
    script('comm/countCommByObj', { data: 7 });
    act(() => nav.pop());
    await waitFor(() => expect(requests('comm/countCommByObj')).toHaveLength(before + 1));
    expect(requests('comm/countCommByObj').at(-1)?.query).toEqual({ objid: 't3002', objtype: '20' });
    await waitFor(() =>
      expect(within(screen.getByLabelText('评论')).getByTestId('badge')).toHaveTextContent('7'),
    );
  });
});

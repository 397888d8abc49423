/*
 * Drives the sign-up tab through its rendered page and checks what the user sees, which requests
 * go out and which toasts appear. A case queues its server answers with `script` or `status`
 * first, because the tab asks as soon as it is drawn, then renders through `show` or `renderPage`
 * and acts by clicks, pulls and scrolls. The stored preferences decide who the user is.
 * `hasShowed`, `_counter`, `settings` and the navigator live outside the component, so cases
 * reset, raise or restore them by hand. An answer for a later step is queued just before the
 * action that asks for it.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../../server/app';
import { recordingBrowser, setBrowser } from '../../../../test/doubles/platform';
import { freshPreferences, pullToRefresh, renderPage, scrollToEnd } from '../../../../test/helpers';
import { settle } from '../../../../test/kit';
import { watchToasts } from '../../../../test/toasts';
import { settings } from '../../../config';
import { Router } from '../../../routes/Router';
import type { Json } from '../../api/reply';
import { SpUtil } from '../../api/SpUtil';
import { ActivityRecordProvider, useActivityRecord } from '../activityRecord';
import type { SignUpProps } from '../tabTypes';
import { SignUp } from './signUp';
import { _counter, hasShowed } from './signUpShared';

// The tab's first drawing waits on four requests and the status; a busy machine takes over a second.
configure({ asyncUtilTimeout: 4000 });

/** u1008 has not signed up for a1001; u1001 has. */
const U8 = {
  user_token: 'demo-token-u1008',
  user_id: 'u1008',
  user_nickname: '周子轩',
  real_name: ' 周子轩 ',
  mobile: '13800138007',
};
/**
 * Only token, id and nickname differ from `U8`. The stored real name and phone carry over, so this
 * user passes the real-name check unless a case overrides `real_name`.
 */
const U1 = { ...U8, user_token: 'demo-token-u1001', user_id: 'u1001', user_nickname: '林小雨' };

/**
 * Built anew on each call, so a change one case makes to its record cannot reach another.
 * `signupway` 10 takes the individual path; cases that need the name and phone fields override
 * `entrylimit` with 20.
 */
const individual = (): Json => ({
  id: 'a1001',
  creater: 'u1002',
  signupway: 10,
  signupmax: 32,
  entrylimit: 0,
  button: { signup: '报名参加' },
});
/**
 * `signupway` 20 switches the tab to the team requests, and `signupmax` 20 is the second number in
 * texts such as "已报名3/20团队". `entrylimit` stays 0, so no name field is drawn.
 */
const teamActivity = (): Json => ({ ...individual(), id: 'a1020', signupway: 20, signupmax: 20 });

/**
 * `actID` is derived from the record, so a case that changes the id keeps both in step. `over` is
 * spread last and therefore wins over the defaults, including the spies.
 */
function props(activityData: Json, over: Partial<SignUpProps> = {}): SignUpProps {
  return {
    actID: String(activityData.id),
    activityData,
    signUpTotal: 7,
    pageScroll: { collapse: vi.fn(), expand: vi.fn() },
    isEmpty: false,
    refreshCounter: 0,
    refreshParent: vi.fn(),
    ...over,
  };
}

/**
 * The order matters: the preferences and the cleared `hasShowed` must be in place before the first
 * drawing, since a flag left set by an earlier case would silence the toasts. Toasts are watched
 * before rendering too, so those of the first load are caught. It resolves once the comments
 * header is drawn; a status answer may still be on its way then.
 */
async function show(activityData: Json = individual(), prefs: Record<string, string> = U8, over = {}) {
  await freshPreferences(prefs);
  hasShowed.value = false;
  const p = props(activityData, over);
  const toasts = watchToasts();
  const view = renderPage(<SignUp {...p} />, 'AD');
  await screen.findByText(/全部评论/);
  return { ...view, p, toasts };
}

/**
 * `form` and `card` give null when nothing is drawn, so a case can assert absence. `box` and
 * `submit` use the throwing queries, so a missing control fails the case at the call itself.
 */
const form = () => screen.queryByTestId('sign-up-form');
const card = () => screen.queryByTestId('sign-up-card');
const box = (name: string) => screen.getByRole('checkbox', { name });
const submit = () => fireEvent.click(screen.getByText('立即报名'));
/**
 * Scripts one answer of the individual status request, "not signed up" unless `data` says
 * otherwise; later reads fall back to the server's own answer. A case that wants two special
 * answers in a row must therefore call it twice.
 */
const status = (data: Json, code = 0) =>
  script('act/findActSignupIndStatus', {
    code,
    data: { status: 0, statusText: '未报名', ...data },
    times: 1,
  });

describe('the sign-up tab', () => {
  it('toasts "排队中" once for a queued user and shows the queue card without cancelling', async () => {
    // The action map offers a cancellation on purpose: the queued state has to hide "取消报名" even
    // though the answer allows it.
    status({ status: 5, statusText: '排队中', signupType: 10, button: { cancelSignup: '取消报名' } });
    const { toasts } = await show();
    await screen.findByText('报名排队中，请稍候···');
    expect(toasts.shown()).toEqual(['排队中']);
    expect(within(card()!).getByText('刷新状态')).toBeInTheDocument();
    expect(screen.queryByText('取消报名')).toBeNull();
    expect(screen.queryByText(/您已成功报名/)).toBeNull();
    // "刷新状态" asks again; the answer still says queued, and the cleared flag lets it toast again.
    status({ status: 5, statusText: '排队中', signupType: 10 });
    fireEvent.click(screen.getByText('刷新状态'));
    await waitFor(() => expect(toasts.shown()).toEqual(['排队中', '排队中']));
    expect(card()).toBeInTheDocument();
  });

  it('shows the card without a toast to a user already signed up, and asks with the stored user', async () => {
    const { toasts } = await show(individual(), U1);
    await screen.findByText('您已成功报名参赛');
    expect(toasts.shown()).toEqual([]);
    expect(requests('act/findActSignupIndStatus')[0]?.query).toMatchObject({ actid: 'a1001', uid: 'u1001' });
    // With `signupway` 10 the team status must stay unasked, which shows that the activity's
    // sign-up way, not the user, picks the request.
    expect(requests('act/findActSignupTeamStatus')).toHaveLength(0);
  });

  it('asks no status for a sign-up way other than 10 or 20, and the individual status on a pull', async () => {
    // 30 matches neither path, so the first drawing sends no status request and goes straight to
    // the form. The pull below does ask, and falls to the individual request.
    const { p } = await show({ ...individual(), signupway: 30 });
    expect(form()).toBeInTheDocument();
    expect(requests('act/findActSignupIndStatus')).toHaveLength(0);
    pullToRefresh();
    await waitFor(() => expect(requests('act/findActSignupIndStatus')).toHaveLength(1));
    expect(p.refreshParent).toHaveBeenCalled();
  });

  it("takes the answer's action map into the page's record even when the code is not 0", async () => {
    const record = individual();
    status({ button: { signup: '已报满' } }, 11);
    await freshPreferences(U8);
    hasShowed.value = false;
    let pageRecord: Json = record;
    // Copies the provider's record out on each render, so the assertions can compare what the page
    // now holds with the object it was started from.
    function Probe() {
      pageRecord = useActivityRecord({}).record;
      return null;
    }
    renderPage(
      <ActivityRecordProvider initial={record}>
        <SignUp {...props(record)} />
        <Probe />
      </ActivityRecordProvider>,
      'AD',
    );
    await waitFor(() => expect(pageRecord.button).toEqual({ signup: '已报满' }));
    // The starting object must keep its old map: the answer is merged into the provider's record,
    // not written into the object the caller passed in. Mutating it would change the record behind
    // the caller's back.
    expect(record.button).toEqual({ signup: '报名参加' });
    expect(form()).toBeNull();
  });

  it('toasts no result after "报名失败" until the user asks for a new result', async () => {
    status({ statusText: '报名失败' });
    const { toasts } = await show();
    // Waits until the failed result has set the flag. Raising the counter earlier could let the
    // queued answer arrive with the flag still clear, and "排队中" would be toasted.
    await waitFor(() => expect(hasShowed.value).toBe(true));
    status({ status: 5, statusText: '排队中' });
    // Raising the counter makes the tab read its status again without touching the flag, unlike
    // "刷新状态", which clears it. So the queue card appears but no toast does.
    act(() => _counter.raise());
    await screen.findByText('报名排队中，请稍候···');
    expect(toasts.shown()).toEqual([]);
  });

  it('signs an individual up: checks, permission, the request, the counter and the card', async () => {
    const { toasts, p } = await show();
    expect(form()).toBeInTheDocument();
    submit();
    // The card comes only after the permission request, the sign-up request, a pause of 500 ms and
    // a fresh status read, hence the generous limit.
    await screen.findByText('您已成功报名参赛', undefined, { timeout: 3000 });
    expect(toasts.shown()).toEqual(['报名成功！']);
    expect(requests('appuser/getSpeakPerm')).toHaveLength(1);
    const body = requests('act/addActSignupInd')[0]?.body as Json;
    // Comparing entries instead of the object checks the order of the keys as well as their
    // values, and that unset fields are sent as null and not left out. `mbrName` also proves
    // trimming: the stored " 周子轩 " goes out as "周子轩".
    expect(Object.entries(body)).toEqual([
      ['actid', 'a1001'],
      ['groupid', null],
      ['mbrId', 'u1008'],
      ['mbrAlias', '周子轩'],
      ['mbrHead', null],
      ['mbrName', '周子轩'],
      ['signupType', 10],
      ['status', 10],
      ['creater', 'u1008'],
      ['mender', null],
    ]);
    expect(p.refreshParent).toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['no answer', { drop: true }],
    ['an answer without data', { code: 0, data: null }],
    ['a status of the wrong kind', { code: 0, data: { status: '10', statusText: '已报名' } }],
  ])('draws the failure state, never "立即报名", for %s, and asks again on a tap', async (_, answer) => {
    // The last row sends the status as the string "10". If it were coerced to the number 10 the
    // user would see the signed-up card, so a wrong type must count as a failure just like a
    // missing answer.
    script('act/findActSignupIndStatus', { ...answer, times: 1 });
    await freshPreferences(U1);
    renderPage(<SignUp {...props(individual())} />, 'AD');
    const failed = await screen.findByTestId('sign-up-failed');
    expect(failed).toHaveTextContent('网络似乎出问题了...');
    expect(screen.queryByText('立即报名')).toBeNull();
    expect(card()).toBeNull();
    // The server is back: a tap reads the status again and draws what it says.
    fireEvent.click(failed);
    // `U1` is already signed up on the server and the script served one request only, so the
    // second read returns the real status and the card replaces the failure state.
    await screen.findByText('您已成功报名参赛');
    expect(screen.queryByTestId('sign-up-failed')).toBeNull();
  });

  it('reads only the latest status answer: an older one that lands later is dropped', async () => {
    // The first read is answered after 250 ms with "signed up", the second at once with "not
    // signed up". The pull sends the second while the first is still open, so the answers land in
    // reverse order.
    script('act/findActSignupIndStatus', {
      data: { status: 10, statusText: '已报名', signupType: 10 },
      delayMs: 250,
      times: 1,
    });
    status({ status: 0, statusText: '未报名', button: { signup: '报名参加' } });
    await freshPreferences(U8);
    renderPage(<SignUp {...props(individual())} />, 'AD');
    await screen.findByText(/全部评论/);
    pullToRefresh();
    await waitFor(() => expect(requests('act/findActSignupIndStatus')).toHaveLength(2));
    // 350 ms is longer than the 250 ms delay, so the older answer has landed by now. Without this
    // wait the checks below would pass before the late answer had a chance to do harm.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(card()).toBeNull();
    expect(form()).toBeInTheDocument();
  });

  it("keeps each open activity page's team rows and count to its own sign-up answer", async () => {
    const team = (n: number) => ({ id: `s${n}`, tid: `t${n}`, team: `队${n}`, members: [] });
    // Scripted answers are used in the order given: the lower page, rendered first, gets three
    // teams and the upper one gets a single team. The delay makes the upper answer land last, when
    // shared state would overwrite the lower page's rows.
    script('act/listActSignup', { data: { count: 3, list: [team(1), team(2), team(3)] }, times: 1 });
    script('act/listActSignup', { data: { count: 1, list: [team(9)] }, delayMs: 100, times: 1 });
    await freshPreferences(U8);
    const lower = teamActivity();
    // The same activity opened twice; each page draws the answer it was given.
    const upper = teamActivity();
    renderPage(
      <>
        <div data-testid="lower">
          <SignUp {...props(lower, { signUpTotal: 3 })} />
        </div>
        <div data-testid="upper">
          <SignUp {...props(upper, { signUpTotal: 1 })} />
        </div>
      </>,
      'AD',
    );
    const lowerRows = () => within(screen.getByTestId('lower')).queryAllByTestId('participant-row');
    const upperRows = () => within(screen.getByTestId('upper')).queryAllByTestId('participant-row');
    await waitFor(() => expect(upperRows()).toHaveLength(1));
    expect(lowerRows()).toHaveLength(3);
    // Both tabs re-read their status and draw again from the answers they hold.
    act(() => _counter.raise());
    // Two reads from the first drawing plus two from the raised counter make four.
    await waitFor(() => expect(requests('act/findActSignupTeamStatus')).toHaveLength(4));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(lowerRows()).toHaveLength(3);
    // The 3 is the count of this page's own answer and the 20 is `signupmax`. A count shared
    // between the pages would read 1/20 here.
    expect(within(screen.getByTestId('lower')).getByTestId('participant-list')).toHaveTextContent(
      '已报名3/20团队',
    );
    expect(upperRows()).toHaveLength(1);
  });
});

describe('the sign-up form', () => {
  it('offers only watching when the map has only "view": the box changes nothing and type 30 is sent', async () => {
    status({ button: { signup: '报名参加', view: '观看' } });
    // The map without "join" is given both in the record and in the status answer, because the
    // answer's map replaces the one in the record.
    await show({ ...individual(), button: { signup: '报名参加', view: '观看' } });
    await waitFor(() => expect(screen.queryByText('报名参赛')).toBeNull());
    expect(box('报名观看')).toHaveAttribute('aria-checked', 'false');
    // The box starts unticked and with no other choice to switch to the tap has no effect. The
    // type sent is 30 all the same, so it follows from the map and not from the tick.
    fireEvent.click(box('报名观看'));
    submit();
    await waitFor(() => expect(requests('act/addActSignupInd')).toHaveLength(1));
    expect(requests('act/addActSignupInd')[0]?.body).toMatchObject({ signupType: 30 });
  });

  it('makes the two choices exclusive and sends the type of the ticked one', async () => {
    status({ button: { signup: '报名参加', join: '参赛', view: '观看' } });
    await show(teamActivity(), U1);
    await screen.findByText('报名观看');
    // The boxes work as a switch: tapping the ticked one moves the tick to the other, so neither
    // both nor none can be chosen. The three taps go to watching, to joining and back to watching.
    fireEvent.click(box('报名观看'));
    expect(box('报名参赛')).toHaveAttribute('aria-checked', 'false');
    expect(box('报名观看')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(box('报名观看'));
    expect(box('报名参赛')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(box('报名参赛'));
    expect(box('报名观看')).toHaveAttribute('aria-checked', 'true');
    // The team choice, as the picker hands it back.
    const nav = Router.navigatorKey;
    fireEvent.click(screen.getByLabelText('选择团队'));
    // The picker must be on top before `pop` runs, otherwise the pop would hit the page below. The
    // popped value is what the form receives as the chosen team.
    await waitFor(() => expect(nav.pages.at(-1)?.name).toBe('ST'));
    act(() =>
      nav.pop({
        teamId: 't3001',
        teamLogo: 'L',
        teamName: '北大飞鹰篮球队',
        checkedMembers: [{ mbrId: 'u1002', mbrAlias: '陈浩然', mbrHead: 'H' }],
      }),
    );
    await screen.findByText('北大飞鹰篮球队');
    submit();
    await waitFor(() => expect(requests('act/addActSignupTeam')).toHaveLength(1));
    const body = requests('act/addActSignupTeam')[0]?.body as Json;
    expect(Object.keys(body)).toEqual([
      'actid',
      'groupid',
      'tid',
      'team',
      'teamLogo',
      'lid',
      'signupType',
      'creater',
      'members',
    ]);
    // The last tap left watching ticked, which is type 40 on the team path, where an individual
    // sends 30. `lid` is the signed-in user, who need not be among the members picked.
    expect(body).toMatchObject({ tid: 't3001', teamLogo: 'L', lid: 'u1001', signupType: 40 });
    expect(body.members).toEqual([{ mbrId: 'u1002', mbrAlias: '陈浩然', mbrHead: 'H' }]);
  });

  it('forgets the chosen team on a pull and asks for one again', async () => {
    const { toasts } = await show(teamActivity(), U1);
    fireEvent.click(screen.getByLabelText('选择团队'));
    await waitFor(() => expect(Router.navigatorKey.pages.at(-1)?.name).toBe('ST'));
    act(() => Router.navigatorKey.pop({ teamId: 't3001', teamName: '甲队', checkedMembers: [] }));
    await screen.findByText('甲队');
    // Leaving the picker without a choice keeps the one made.
    fireEvent.click(screen.getByLabelText('选择团队'));
    await waitFor(() => expect(Router.navigatorKey.pages.at(-1)?.name).toBe('ST'));
    act(() => Router.navigatorKey.pop());
    expect(screen.getByTestId('sign-up-team')).toHaveTextContent('甲队');
    pullToRefresh();
    await waitFor(() => expect(screen.getByTestId('sign-up-team')).toHaveTextContent(''));
    submit();
    // The missing team is found before anything is sent, so the permission request below stays at
    // zero.
    expect(toasts.shown()).toEqual(['请选择报名团队']);
    expect(requests('appuser/getSpeakPerm')).toHaveLength(0);
  });

  it('opens the real-name dialog for a user without a stored name, also on a team activity', async () => {
    await show(teamActivity(), { ...U1, real_name: '' });
    // No name field is drawn on this activity, yet submitting still demands a stored name: the
    // check does not depend on the fields being visible.
    expect(screen.queryByLabelText('姓名')).toBeNull();
    submit();
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('请先完成实名信息！');
    fireEvent.click(within(dialog).getByText('稍后再说'));
    expect(requests('appuser/getSpeakPerm')).toHaveLength(0);
  });

  it('copies the stored name and phone into the form when the profile page closes', async () => {
    // The stored text "null" counts as no name, just like a missing one, so the dialog opens.
    // `entrylimit` 20 draws the two fields the case reads at the end.
    await show({ ...individual(), entrylimit: 20 }, { ...U8, real_name: 'null', mobile: '' });
    submit();
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    const nav = Router.navigatorKey;
    const depth = nav.pages.length;
    fireEvent.click(within(dialog).getByText('立即前往'));
    await waitFor(() => expect(nav.pages.length).toBe(depth + 1));
    // Both values are stored while the profile page is still open, after the form was drawn. The
    // fields can therefore show them only if the form reads the preferences again when that page
    // closes.
    SpUtil.preferences.setString('real_name', '周子轩');
    SpUtil.preferences.setString('mobile', '13900139000');
    act(() => nav.pop());
    await waitFor(() => expect(screen.getByLabelText('姓名')).toHaveValue('周子轩'));
    expect(screen.getByLabelText('手机')).toHaveValue('13900139000');
  });

  it.each([
    ['a web site', 'https://pravik.test/', ['https://pravik.test/pvk/agree.html']],
    ['no web site', '', []],
  ])('opens the user agreement in the browser with %s', async (_, site, opened) => {
    // The site and the browser are global to the module, so both are put back in `finally`;
    // otherwise a failed assertion would leak them into later cases.
    const before = settings.webSite;
    const recorder = recordingBrowser();
    setBrowser(recorder);
    settings.webSite = site;
    try {
      await show();
      fireEvent.click(screen.getByText('《Pravik用户协议》'));
      expect(recorder.opened).toEqual(opened);
    } finally {
      settings.webSite = before;
      setBrowser(null);
    }
  });

  it('shows the stored name and phone for a real-name individual activity', async () => {
    await show({ ...individual(), entrylimit: 20 });
    // The stored name has a space on both sides and the field shows it trimmed.
    expect(screen.getByLabelText('姓名')).toHaveValue('周子轩');
    expect(screen.getByLabelText('手机')).toHaveValue('13800138007');
  });

  it('greys the button while the agreement is unticked and refuses to send', async () => {
    const { toasts } = await show();
    fireEvent.click(box('同意用户协议'));
    // The box starts ticked, so this tap unticks it. The button turns grey but still takes the
    // tap, which is how the user gets to see the reason as a toast.
    expect(screen.getByText('立即报名')).toHaveStyle({ background: '#9E9E9E' });
    submit();
    expect(toasts.shown()).toEqual(['请阅读并勾选用户协议']);
  });

  it.each([
    ['the permission', 'appuser/getSpeakPerm', 0],
    ['the sign-up', 'act/addActSignupInd', 1],
  ])('toasts the message when %s is refused and keeps the form', async (_, operation, signUps) => {
    // A refused permission stops the flow before the sign-up request, so 0 are counted; a refused
    // sign-up has been sent, so 1 is counted. In both cases the server's own message is toasted.
    script(operation, { code: 11, msg: '暂不能报名', times: 1 });
    const { toasts } = await show();
    submit();
    await waitFor(() => expect(toasts.shown()).toEqual(['暂不能报名']), { timeout: 2000 });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(requests('act/addActSignupInd')).toHaveLength(signUps);
    expect(form()).toBeInTheDocument();
  });

  it('raises the sign-up counter 500 ms after the sign-up is answered, the waiting dialog up meanwhile', async () => {
    await show();
    // The answer's arrival, taken where the app receives it: a busy machine may notice it late.
    let answeredAt = 0;
    const realFetch = globalThis.fetch;
    // Passes each call on to the real `fetch` and notes the time once the sign-up's reply is in,
    // before the app gets it. The measured gap can then only be longer than the app's own pause,
    // not shorter.
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const reply = await realFetch(input, init);
      const url = input instanceof Request ? input.url : String(input);
      if (url.includes('addActSignupInd')) answeredAt = performance.now();
      return reply;
    });
    let raisedAt = 0;
    let dialogUp = false;
    // The listener samples the clock and the dialog at the moment of the raise. Looking after
    // `waitFor` returns would be too late, as the dialog may have closed by then.
    const stop = _counter.subscribe(() => {
      raisedAt = performance.now();
      dialogUp = screen.queryByRole('alert') !== null;
    });
    submit();
    await waitFor(() => expect(raisedAt).toBeGreaterThan(0), { timeout: 3000 });
    stop();
    spy.mockRestore();
    expect(answeredAt).toBeGreaterThan(0);
    // 490 instead of 500 leaves 10 ms for timer rounding.
    expect(raisedAt - answeredAt).toBeGreaterThanOrEqual(490);
    expect(dialogUp).toBe(true);
  });

  it('sends one sign-up for a double tap on "立即报名"', async () => {
    await show();
    // Nothing is awaited between the two taps, so the second falls while the first is still
    // running and must be ignored. One permission request shows that it is stopped at the start of
    // the flow.
    submit();
    submit();
    await screen.findByText('您已成功报名参赛', undefined, { timeout: 3000 });
    expect(requests('appuser/getSpeakPerm')).toHaveLength(1);
    expect(requests('act/addActSignupInd')).toHaveLength(1);
  });

  it.each([
    ['the permission', 'appuser/getSpeakPerm'],
    ['the sign-up', 'act/addActSignupInd'],
  ])('says the network text when %s gets no answer, keeping the form to try again', async (_, op) => {
    script(op, { drop: true, times: 1 });
    const { toasts } = await show();
    submit();
    await waitFor(() => expect(toasts.shown()).toEqual(['网络似乎出问题了...']), { timeout: 2000 });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(form()).toBeInTheDocument();
    // Tried again once the connection is back, the sign-up goes through.
    submit();
    await screen.findByText('您已成功报名参赛', undefined, { timeout: 3000 });
  });

  it('closes the waiting dialog when no answer comes', async () => {
    script('appuser/getSpeakPerm', { drop: true, times: 1 });
    await show();
    submit();
    // Checked without waiting: the dialog must be up right after the tap, before any answer. It
    // then has to close although none comes, or the page would stay blocked.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(requests('act/addActSignupInd')).toHaveLength(0);
  });
});

describe('the sign-up body', () => {
  it('shows the comment count in both headers, formatted', async () => {
    // 1200 is shortened to "1k+", and both headers must use the same formatted text.
    script('comm/countCommByObj', { data: 1200 });
    await show();
    expect(await screen.findByText('评论(1k+)')).toBeInTheDocument();
    expect(screen.getByText('全部评论(1k+)')).toBeInTheDocument();
  });

  it('asks further comment pages with the last cursor until one comes back empty', async () => {
    script('comm/listCommByObj', { data: { border: 'b1', list: [{ comment: '一' }] }, times: 1 });
    script('comm/listCommByObj', { data: { border: 'b2', list: [{ comment: '二' }] }, times: 1 });
    script('comm/listCommByObj', { data: { border: 'b3', list: [] }, times: 1 });
    await show();
    // The test DOM has no layout and so no real scrolling; the event is fired by hand. The element
    // first gets a `complete` that does nothing, so a handler that calls it does not fail.
    const more = () => {
      const el = document.querySelector('ion-infinite-scroll') as HTMLElement & { complete?: () => void };
      el.complete = () => undefined;
      fireEvent(el, new CustomEvent('ionInfinite', { detail: {} }));
    };
    more();
    await screen.findByText('二');
    more();
    await waitFor(() => expect(requests('comm/listCommByObj')).toHaveLength(3));
    // The first request carries no cursor, and each further one sends the `border` of the page
    // before it: b1, then b2. The third page is empty, so b3 is never sent and the scroll is
    // switched off.
    expect(requests('comm/listCommByObj').map((r) => r.body)).toEqual([
      { objid: 'a1001', objtype: 30 },
      { objid: 'a1001', objtype: 30, border: 'b1' },
      { objid: 'a1001', objtype: 30, border: 'b2' },
    ]);
    await waitFor(() =>
      expect(document.querySelector('ion-infinite-scroll')).toHaveProperty('disabled', true),
    );
  });

  it('appends nothing for a further page without "list" and lets the next scroll try again', async () => {
    script('comm/listCommByObj', { data: { border: 'b1', list: [{ comment: '一' }] }, times: 1 });
    // This page brings a new cursor but no list. It must count as a failed page: taking b2 over
    // would skip the comments that belong after b1.
    script('comm/listCommByObj', { data: { border: 'b2' }, times: 1 });
    script('comm/listCommByObj', { data: { border: 'b2', list: [{ comment: '二' }] }, times: 1 });
    await show();
    scrollToEnd();
    await waitFor(() => expect(requests('comm/listCommByObj')).toHaveLength(2));
    // The request being sent does not mean its answer was handled; settling first makes the check
    // below see the state after that answer.
    await settle();
    expect(document.querySelector('ion-infinite-scroll')).toHaveProperty('disabled', false);
    scrollToEnd();
    await screen.findByText('二');
    expect(screen.getAllByText(/^[一二]$/).map((e) => e.textContent)).toEqual(['一', '二']);
    // The retry repeats b1, so the cursor moved only with a page that had a list.
    expect(requests('comm/listCommByObj').at(-1)?.body).toMatchObject({ border: 'b1' });
  });

  it('reloads the comments and the count, not the participants or groups, for a new refresh counter', async () => {
    await freshPreferences(U8);
    const p = props(individual());
    // Keeps the counter in state and passes the same `p` on each render, so the refresh counter is
    // the only prop that changes.
    function Page() {
      const [counter, setCounter] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setCounter((c) => c + 1)}>
            raise
          </button>
          <SignUp {...p} refreshCounter={counter} />
        </>
      );
    }
    renderPage(<Page />, 'AD');
    await screen.findByText(/全部评论/);
    const sent = (op: string) => requests(op).length;
    const ops = ['comm/listCommByObj', 'comm/countCommByObj', 'act/listActSignup', 'act/listActGroup'];
    // Waits for one request of each kind first. Tapping earlier could mix requests of the first
    // load into the counts, and the step from 1 to 2 would prove nothing.
    await waitFor(() => expect(ops.map(sent)).toEqual([1, 1, 1, 1]));
    fireEvent.click(screen.getByText('raise'));
    await waitFor(() => expect(ops.map(sent)).toEqual([2, 2, 1, 1]));
  });

  it('shows every team of the latest sign-up list, also beyond the count the activity page read', async () => {
    script('act/listActSignup', {
      data: {
        count: 2,
        list: [
          { id: 's1', tid: 't1', team: '甲队', members: [] },
          { id: 's2', tid: 't2', team: '乙队', members: [] },
        ],
      },
    });
    // The page's total says 1 while the list holds two teams; rows and header have to follow the
    // list.
    await show(teamActivity(), U1, { signUpTotal: 1 });
    await waitFor(() => expect(screen.getAllByTestId('participant-row')).toHaveLength(2));
    expect(screen.getByTestId('participant-list')).toHaveTextContent('已报名2/20团队');
  });

  it('makes the group entries once: a reload with the same groups leaves them in place', async () => {
    script('act/listActGroup', {
      data: [
        { id: 1, groupname: 'A组' },
        { id: 2, groupname: 'B组' },
      ],
    });
    script('act/listActSignup', {
      data: {
        count: 2,
        list: [
          {
            groupname: 'A组',
            members: [
              { id: 'm1', mbrAlias: '甲' },
              { id: 'm2', mbrAlias: '乙' },
            ],
          },
        ],
      },
    });
    await show();
    await screen.findByText('A组');
    pullToRefresh();
    // The scripts have no `times`, so the reload gets the same groups and members again. Entries
    // that were appended instead of kept would show "A组" twice and number further rows.
    await waitFor(() => expect(requests('act/listActGroup').length).toBe(2));
    await screen.findByText('B组');
    expect(screen.getAllByText('A组')).toHaveLength(1);
    // A row's text is its number, name and applause count run together: "1甲0" is row 1, 甲, and 0
    // because the record has no count. "B组" has no members in the list and adds no row.
    expect(screen.getAllByTestId('participant-row').map((r) => r.textContent)).toEqual(['1甲0', '2乙0']);
  });
});

describe('the sign-up card', () => {
  it('cancels after the confirmation, keeping the waiting dialog for a second before the status is read', async () => {
    await show(individual(), U1);
    await screen.findByText('取消报名');
    fireEvent.click(screen.getByText('取消报名'));
    let dialog = await screen.findByRole('dialog', { name: '提示' });
    fireEvent.click(within(dialog).getByText('我再想想'));
    expect(requests('act/cancelActSignupIndByUser')).toHaveLength(0);

    fireEvent.click(screen.getByText('取消报名'));
    dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('将会取消报名，是否确认？');
    // The count is taken just before confirming, so the check further down covers only reads
    // caused by the cancellation.
    const asked = requests('act/findActSignupIndStatus').length;
    fireEvent.click(within(dialog).getByText('确认'));
    await waitFor(() => expect(requests('act/cancelActSignupIndByUser')).toHaveLength(1));
    expect(requests('act/cancelActSignupIndByUser')[0]?.query).toMatchObject({
      actid: 'a1001',
      uid: 'u1001',
    });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // Half a second falls inside the one-second pause, so no new status read may have gone out
    // yet. The form can appear only after the pause and the read that follows it.
    await new Promise((r) => setTimeout(r, 500));
    expect(requests('act/findActSignupIndStatus')).toHaveLength(asked);
    await waitFor(() => expect(form()).toBeInTheDocument(), { timeout: 2000 });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks the participants again when a queued sign-up is confirmed', async () => {
    status({ status: 5, statusText: '排队中', signupType: 10 });
    await show();
    await screen.findByText('报名排队中，请稍候···');
    // The form body asked once before the answer, the card once when it came.
    await waitFor(() => expect(requests('act/listActSignup')).toHaveLength(2));
    // Remembers the group requests so far. The move from queued to signed up must add one
    // participants request and no groups request.
    const groups = requests('act/listActGroup').length;
    status({ status: 10, statusText: '已报名', signupType: 10, button: {} });
    fireEvent.click(screen.getByText('刷新状态'));
    await screen.findByText('您已成功报名参赛');
    await waitFor(() => expect(requests('act/listActSignup')).toHaveLength(3));
    // The card stayed: its groups were not asked again.
    expect(requests('act/listActGroup')).toHaveLength(groups);
  });

  it('cancels a team sign-up by its team and toasts a refusal', async () => {
    script('act/findActSignupTeamStatus', {
      data: {
        status: 10,
        statusText: '已报名',
        signupType: 20,
        tid: 't3001',
        button: { cancelSignup: '取消' },
      },
      times: 1,
    });
    script('act/cancelActSignupByTeam', { code: 11, msg: '比赛已开始', times: 1 });
    const { toasts } = await show(teamActivity(), U1);
    await screen.findByText('您已成功报名参赛');
    // The map carries the label "取消", but the card draws its own "取消报名"; the entry only decides
    // whether the button is there.
    fireEvent.click(screen.getByText('取消报名'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '提示' })).getByText('确认'));
    await waitFor(() => expect(toasts.shown()).toEqual(['比赛已开始']));
    // The team id comes from the status answer, since nothing was picked in the form here. A
    // refusal leaves the card in place and closes the waiting dialog.
    expect(requests('act/cancelActSignupByTeam')[0]?.query).toMatchObject({ actid: 'a1020', tid: 't3001' });
    expect(card()).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['with a logo', { logo: '/media/logo.png' }, true],
    ['without a logo', {}, false],
  ])('draws the signed-up card %s', async (_, extra, hasLogo) => {
    // `signupType` 30 gives the watching headline, and the empty action map hides the cancel
    // button. `extra` is spread last and adds the logo in the first row only.
    status({
      status: 10,
      statusText: '已报名',
      signupType: 30,
      createtime: '2027-01-02 08:00',
      button: {},
      ...extra,
    });
    await show();
    await screen.findByText('您已成功报名观看');
    expect(screen.getByText('2027-01-02 08:00')).toBeInTheDocument();
    expect(screen.queryByText('取消报名')).toBeNull();
    expect(screen.queryByTestId('sign-up-logo') !== null).toBe(hasLogo);
  });
});

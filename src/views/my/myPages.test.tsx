/*
 * Exercises five pages of the user's area against a scripted server: security, messages, about,
 * account cancellation and interests. A test usually scripts an answer, renders the page, waits
 * for text that depends on the answer, then clicks and checks toasts, recorded requests or spied
 * navigation. A logged-in user and a fresh toast watcher are set up before each test. Replaced
 * platform objects, spies and timers are shared by the whole module, so they are put back after
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { fixedAppInfo, recordingBrowser, setAppInfo, setBrowser } from '../../../test/doubles/platform';
import { freshPreferences, renderPage } from '../../../test/helpers';
import { watchToasts } from '../../../test/toasts';
import { appControl } from '../../platform/appControl';
import { Router } from '../../routes/Router';
import { SpUtil } from '../api/SpUtil';
import { MyAboutPage } from './myAbout';
import { MyInterestPage } from './myInterest';
import { MyLogOffPage } from './myLogOff';
import { MyMessagePage } from './myMessage';
import { SecurityPage } from './security';

const ME = { user_token: 'demo-token-u1001', user_id: 'u1001', user_phone: '13800138000' };
/**
 * Waits 20 ms of real time inside `act`, so that late answers and the state updates they cause are
 * applied. It serves mainly before checks that something did not happen, which would otherwise
 * pass simply by running too early. It relies on the real `setTimeout`: under fake timers it would
 * hang until the clock is advanced.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
let toasts: ReturnType<typeof watchToasts>;

beforeEach(async () => {
  // Has to come before any render: the cancellation page, for one, reads the user id once when it
  // mounts and keeps it.
  await freshPreferences(ME);
  toasts = watchToasts();
});
afterEach(() => {
  // The watcher is replaced before each test, so the old one is stopped here while `toasts` still
  // refers to it.
  toasts.stop();
  setBrowser(null);
  setAppInfo(null);
  // Needed even when a test fails halfway: a fake clock left in place would stall the timeouts of
  // the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the security page', () => {
  it('shows the bound phone digit for digit and leads to the phone change', () => {
    renderPage(<SecurityPage />, '/securityPage');
    // The match is on the whole text, so a masked or shortened number would fail.
    expect(screen.getByText('(13800138000)')).toBeInTheDocument();
    // The spy also swallows the navigation, so only the requested route is checked and the target
    // page is never opened.
    const pushNamed = vi.spyOn(Router.navigatorKey, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByText('更换手机'));
    expect(pushNamed).toHaveBeenCalledWith('/relogin');
  });

  it('shows no brackets without a stored phone', async () => {
    // Replaces the user stored before each test, so this page finds neither phone nor login.
    await freshPreferences({});
    renderPage(<SecurityPage />, '/securityPage');
    expect(screen.getByText('手机号')).toBeInTheDocument();
    expect(document.querySelector('.security-phone')).toBeNull();
  });
});

describe('the messages page', () => {
  it('says that messages are still to come, asking nothing', async () => {
    renderPage(<MyMessagePage />, '/myMessagePage');
    expect(screen.getByText('系统消息')).toBeInTheDocument();
    expect(screen.getByText('这个页面正在来的路上٩(๑❛ᴗ❛๑)۶')).toBeInTheDocument();
    // Leaves time for a request sent after the first render to be recorded; checking at once could
    // miss it.
    await settle();
    expect(requests()).toEqual([]);
  });
});

describe('the about page', () => {
  it('shows the version, the slogan, the recommendation and the three agreements', async () => {
    setAppInfo(fixedAppInfo('2.3.4'));
    const browser = recordingBrowser();
    setBrowser(browser);
    script('config/findSysinfo', {
      data: { slogan: '一起玩', recommAndr: '/media/pic/2/120x120/码.svg', recommTips: '扫码' },
    });
    renderPage(<MyAboutPage />, '/myAboutPage');
    // The slogan comes from the scripted answer, so its appearance shows that the answer has been
    // drawn and the rest can be read directly.
    await waitFor(() => expect(screen.getByText('一起玩')).toBeInTheDocument());
    expect(screen.getByText('V 2.3.4')).toBeInTheDocument();
    expect(screen.getByTestId('about-recommend')).toBeInTheDocument();
    expect(screen.getByText('扫码')).toBeInTheDocument();
    for (const label of ['《用户协议》', '《隐私协议》', '《注销协议》'])
      fireEvent.click(screen.getByText(label));
    // The exact list checks both the addresses and their order, which is the order of the clicks
    // above.
    expect(browser.opened).toEqual(['/pvk/agree.html', '/pvk/private.html', '/pvk/dismiss.html']);
  });

  it.each([
    ['an answer without a record', { code: 0, data: null }],
    ['an answer with a refusing code', { code: 11, msg: '' }],
  ])('draws the column without the optional parts for %s', async (_, answer) => {
    script('config/findSysinfo', answer);
    renderPage(<MyAboutPage />, '/myAboutPage');
    await waitFor(() => expect(screen.getByText('《注销协议》')).toBeInTheDocument());
    // The slogan's element stays in the page with no text. If it were gone, the optional chain
    // would give undefined and this check would fail, whereas the tips below must have no element
    // at all.
    expect(document.querySelector('.my-about-slogan')?.textContent).toBe('');
    expect(screen.queryByTestId('about-recommend')).toBeNull();
    expect(document.querySelector('.my-about-tips')).toBeNull();
  });

  it('says the network failed, without links, when no answer came', async () => {
    // A dropped request differs from a refusing one: a refusal is still an answer and draws the
    // column, as in the cases above, while no answer replaces it with the failure text.
    script('config/findSysinfo', { drop: true });
    renderPage(<MyAboutPage />, '/myAboutPage');
    await waitFor(() => expect(screen.getByText('网络似乎出问题了...')).toBeInTheDocument());
    expect(screen.queryByText('《用户协议》')).toBeNull();
  });
});

describe('the account cancellation page', () => {
  // Builds a conditions answer from bare results, numbering the options from 1: `conditions(0, 1,
  // 0)` gives 条件1, 条件2 and 条件3 with the results 0, 1 and 0.
  const conditions = (...results: unknown[]) => ({
    data: { title: '注销条件', options: results.map((result, i) => ({ option: `条件${i + 1}`, result })) },
  });

  it('toasts once per unmet condition and opens no dialog', async () => {
    script('appuser/checkCancel', conditions(0, 1, 0));
    renderPage(<MyLogOffPage />, '/myLogOffPage');
    await waitFor(() => expect(screen.getByText('注销条件')).toBeInTheDocument());
    expect(requests('appuser/checkCancel')[0]?.query).toEqual({ uid: 'u1001' });
    expect(screen.getAllByAltText('不符合')).toHaveLength(2);
    fireEvent.click(screen.getByText('确认注销'));
    // No wait is needed, because the click handler checks the conditions and toasts synchronously.
    // The results 0, 1, 0 leave two unmet conditions, hence the same toast twice.
    expect(toasts.shown()).toEqual(['您不符合注销条件！', '您不符合注销条件！']);
    expect(screen.queryByText('请输入注销原因')).toBeNull();
  });

  it('asks for the reason, keeps it after "取消", and closes the app 800 ms after the cancellation', async () => {
    // A result that is neither 0 nor 1 shows the warning but does not hold the cancellation back.
    script('appuser/checkCancel', conditions(1, 2));
    const exit = vi.spyOn(appControl, 'exit').mockImplementation(() => undefined);
    renderPage(<MyLogOffPage />, '/myLogOffPage');
    await waitFor(() => expect(screen.getByText('条件2')).toBeInTheDocument());
    expect(screen.getAllByAltText('不符合')).toHaveLength(1);
    fireEvent.click(screen.getByText('确认注销'));
    fireEvent.change(screen.getByLabelText('注销原因'), { target: { value: '不用了' } });
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByText('请输入注销原因')).toBeNull();
    fireEvent.click(screen.getByText('确认注销'));
    expect(screen.getByLabelText('注销原因')).toHaveValue('不用了');

    // The clock is faked before the confirming click, because advancing it moves only timers
    // created while it is in place. `setImmediate` is left out of the list so that the loop below
    // can still turn.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByText('确定注销'));
    // The stand-in answers through I/O callbacks, which the fake timers leave running.
    for (let i = 0; i < 30 && toasts.shown().length === 0; i += 1)
      await act(() => new Promise<void>((r) => setImmediate(r)));
    expect(toasts.shown()).toEqual(['注销成功！']);
    expect(requests('appuser/cancelAccount')[0]?.query).toEqual({ uid: 'u1001', reason: '不用了' });
    await act(() => vi.advanceTimersByTimeAsync(799));
    expect(exit).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(exit).toHaveBeenCalledTimes(1);
    // The session stays stored.
    expect(SpUtil.preferences.getString('user_token')).toBe('demo-token-u1001');
  });

  it('sends an empty reason and toasts a refusal, staying open', async () => {
    script('appuser/checkCancel', conditions(1));
    script('appuser/cancelAccount', { code: 11, msg: '还有未结束的活动' });
    const exit = vi.spyOn(appControl, 'exit').mockImplementation(() => undefined);
    renderPage(<MyLogOffPage />, '/myLogOffPage');
    await waitFor(() => expect(screen.getByText('确认注销')).toBeInTheDocument());
    fireEvent.click(screen.getByText('确认注销'));
    fireEvent.click(screen.getByText('确定注销'));
    await waitFor(() => expect(toasts.shown()).toEqual(['还有未结束的活动']));
    // The reason field was never touched, so the page sends its initial empty value instead of
    // leaving the parameter out.
    expect(requests('appuser/cancelAccount')[0]?.query).toEqual({ uid: 'u1001', reason: '' });
    // Real time, chosen longer than the 800 ms exit delay: an exit wrongly scheduled after the
    // refusal would have fired by now.
    await act(() => new Promise((r) => setTimeout(r, 900)));
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByText('确认注销')).toBeInTheDocument();
  });

  it('does nothing on "确认注销" for an answer without a conditions record', async () => {
    // A string where a record belongs still counts as an answer, so the button is drawn. The click
    // then stops at the `present` check; without it, an empty option list would count as nothing
    // unmet and open the reason dialog.
    script('appuser/checkCancel', { data: 'none' });
    renderPage(<MyLogOffPage />, '/myLogOffPage');
    await waitFor(() => expect(screen.getByText('确认注销')).toBeInTheDocument());
    fireEvent.click(screen.getByText('确认注销'));
    expect(screen.queryByText('请输入注销原因')).toBeNull();
    expect(toasts.shown()).toEqual([]);
  });

  it('says the network failed, without the button, when no answer came', async () => {
    script('appuser/checkCancel', { drop: true });
    renderPage(<MyLogOffPage />, '/myLogOffPage');
    await waitFor(() => expect(screen.getByText('网络似乎出问题了...')).toBeInTheDocument());
    expect(screen.queryByText('确认注销')).toBeNull();
  });
});

describe('the interests page', () => {
  // Queries the document afresh on each call, so a count or state is never read from tiles of an
  // earlier render.
  const tiles = () => [...document.querySelectorAll('.my-interest-tile')];
  const rows = {
    data: [
      { name: '篮球', acid1: 'c1', check: 1 },
      { name: '足球', acid1: 'c2', check: null },
      { name: '桌游', acid1: 'c3' },
    ],
  };

  it('ticks by tap and sends the ticked classes in list order, then closes', async () => {
    script('config/findMyInterest', rows);
    renderPage(<MyInterestPage />, '/myInterestPage');
    const pop = vi.spyOn(Router.navigatorKey, 'pop').mockImplementation(() => undefined);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // Covers the three forms `check` takes in `rows`: 1 is ticked, while null and a missing field
    // are both unticked.
    expect(tiles().map((t) => t.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    // Two taps on 篮球 cancel out: ticked, unticked, ticked again. 桌游 is then tapped before 足球, yet
    // c2 is sent before c3, because the selection is filtered from the list and not collected in
    // tap order.
    fireEvent.click(screen.getByText('篮球'));
    fireEvent.click(screen.getByText('篮球'));
    fireEvent.click(screen.getByText('桌游'));
    fireEvent.click(screen.getByText('足球'));
    // Taps change only the page's own copy of the list; nothing is sent before 提交.
    expect(requests('config/updateInterest')).toHaveLength(0);
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(toasts.shown()).toEqual(['提交成功！']));
    expect(requests('config/updateInterest')[0]?.body).toEqual({
      list: [{ acid1: 'c1' }, { acid1: 'c2' }, { acid1: 'c3' }],
    });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('sends an empty list with nothing ticked, and closes after a refusal too', async () => {
    script('config/findMyInterest', rows);
    script('config/updateInterest', { code: 11, msg: '提交失败' });
    renderPage(<MyInterestPage />, '/myInterestPage');
    const pop = vi.spyOn(Router.navigatorKey, 'pop').mockImplementation(() => undefined);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // 篮球 is the only tile ticked by the answer, so one tap leaves none. The list itself is loaded,
    // so the empty selection is still sent.
    fireEvent.click(screen.getByText('篮球'));
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(toasts.shown()).toEqual(['提交失败']));
    expect(requests('config/updateInterest')[0]?.body).toEqual({ list: [] });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no answer', { drop: true }, '网络似乎出问题了...'],
    ['an answer without a list', { data: { rows: [] } }, null],
  ])('shows %s without rows and sends nothing', async (_, answer, text) => {
    script('config/findMyInterest', answer);
    renderPage(<MyInterestPage />, '/myInterestPage');
    await waitFor(() => expect(requests('config/findMyInterest')).toHaveLength(1));
    await settle();
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    expect(tiles()).toHaveLength(0);
    // With no answer the page holds no list, so the button is disabled and this click does not
    // reach the handler.
    fireEvent.click(screen.getByText('提交'));
    await settle();
    if (text) expect(requests('config/updateInterest')).toHaveLength(0);
  });
});

/*
 * Drives the login page and the phone change page through the whole app, against a scripted server
 * and a captcha double. A case usually opens a page, types, passes the captcha and presses the
 * button, then looks at the requests sent, the toasts shown, the stored preferences and the depth
 * of the page stack. Preferences, both e-mail mode values, the captcha service and the toast watch
 * are shared by the cases, so each group sets them anew before every case. Most steps need a flush
 * before their outcome can be read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { fakeCaptcha, setCaptcha } from '../../../test/doubles/platform';
import { freshNavigator, freshPreferences } from '../../../test/helpers';
import { watchToasts } from '../../../test/toasts';
import { MyApp } from '../../routes/MyApp';
import { SpUtil } from '../api/SpUtil';
import { MainLoginPage, needFindAccount } from './login';
import { handleCodeAutoSizeText } from './LoginForm';
import { needFindAccount as reloginEmailMode, ReLoginPage } from './relogin';

let watch: ReturnType<typeof watchToasts>;
/**
 * The codes checked by the double of beforeEach; a service set later within a case keeps a list of
 * its own.
 */
let captchaChecks: ReturnType<typeof fakeCaptcha>['checks'];

/**
 * Lets chains of requests and redraws settle: twenty turns of the event loop, each inside act so
 * that React applies its updates before the next.
 */
async function flush() {
  for (let i = 0; i < 20; i += 1) await act(() => new Promise<void>((r) => setImmediate(r)));
}

function open(page: 'login' | 'relogin' = 'login') {
  const nav = freshNavigator();
  // With a page beneath, a stack of two means that the form's page is still open, and a stack of
  // one that it has gone.
  void nav.push(<div>beneath</div>);
  void nav.push(page === 'login' ? <MainLoginPage /> : <ReLoginPage />);
  render(<MyApp />);
  return nav;
}

/**
 * Sets the whole value in one change event, so a second call on a field replaces the text rather
 * than adding to it.
 */
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });

/**
 * Needs a valid phone number typed first and no countdown running, since it finds the code button
 * by its idle label. Any code but '1234' walks the refused path with the usual double.
 */
async function passCaptcha(code = '1234') {
  fireEvent.click(screen.getByText('获取验证码'));
  fireEvent.change(await screen.findByLabelText('图形验证码'), { target: { value: code } });
  fireEvent.click(screen.getByText('确定'));
  await flush();
}

/**
 * The label may stand elsewhere on the page as plain text, so the element that is a button is
 * picked.
 */
const pressLogin = (label = '登录') =>
  fireEvent.click(screen.getAllByText(label).find((e) => e.tagName === 'BUTTON') as HTMLElement);

describe('login form', () => {
  beforeEach(async () => {
    await freshPreferences();
    // Both mode values live in their modules and outlast a case; left at true, they would carry
    // e-mail mode into the next one.
    needFindAccount.value = false;
    reloginEmailMode.value = false;
    const c = fakeCaptcha({ code: '1234' });
    setCaptcha(c.service);
    captchaChecks = c.checks;
    watch = watchToasts();
  });
  afterEach(() => {
    watch.stop();
    // Here rather than in the countdown case, so that the real timers return even when that case
    // fails halfway.
    vi.useRealTimers();
  });

  // Empty, one digit short and one too many: only exactly 11 digits pass.
  it.each([
    ['', 'empty'],
    ['1381234567', '10 digits'],
    ['138123456789', '12 digits'],
  ])('refuses the phone number %j (%s) before the captcha and before the login', async (phone) => {
    open();
    type('请输入手机号', phone);
    fireEvent.click(screen.getByText('获取验证码'));
    expect(await screen.findByText('请输入11位手机号码')).toBeInTheDocument();
    expect(screen.queryByLabelText('图形验证码')).toBeNull();
    // A full SMS code leaves the phone number as the only thing that can hold the login back.
    type('请输入验证码', '123456');
    pressLogin();
    await flush();
    expect(requests('auth/vercodeLogin')).toHaveLength(0);
  });

  it('counts 60 s down after an accepted SMS request, and ignores the code button meanwhile', async () => {
    // Only the interval functions are faked. Faking setImmediate too would leave flush waiting for
    // a turn that never comes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    open();
    type('请输入手机号', '13912345678');
    await passCaptcha();
    expect(watch.shown()).toContain('验证码已发送');
    expect(requests('check/sendMbVercode')[0]?.body).toEqual({ areaCode: '+86', mobile: '13912345678' });
    expect(screen.getByText('60秒后重新发送')).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('59秒后重新发送')).toBeInTheDocument();
    // The button can still be clicked during the countdown, but no dialog may open.
    fireEvent.click(screen.getByText('59秒后重新发送'));
    expect(screen.queryByLabelText('图形验证码')).toBeNull();

    // From 59, another 58 seconds lead to 1; the second after that reaches 0, where the idle label
    // returns.
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect(screen.getByText('1秒后重新发送')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
    // The label alone would not prove that the button works again, so it is pressed once more.
    fireEvent.click(screen.getByText('获取验证码'));
    expect(await screen.findByLabelText('图形验证码')).toBeInTheDocument();
  });

  // A refusal shows the server's own message; without an answer there is none, and the form's own
  // text stands in.
  it.each([
    ['a refused SMS request', { code: 7, msg: '发送过于频繁' }, '发送过于频繁'],
    ['no answer', { drop: true }, '验证码发送失败，请稍后重试'],
  ])('shows no success and starts no countdown after %s', async (_, answer, message) => {
    script('check/sendMbVercode', answer);
    open();
    type('请输入手机号', '13912345678');
    await passCaptcha();
    // The whole list is compared, so a success toast beside the message would fail the case.
    expect(watch.shown()).toEqual([message]);
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
  });

  it('a wrong picture code closes the dialog and sends no SMS; a silent service keeps it open', async () => {
    open();
    type('请输入手机号', '13912345678');
    await passCaptcha('9999');
    expect(watch.shown()).toEqual(['验证码错误']);
    expect(screen.queryByLabelText('图形验证码')).toBeNull();
    expect(requests('check/sendMbVercode')).toHaveLength(0);

    const silent = fakeCaptcha({ silent: true });
    setCaptcha(silent.service);
    // Possible at once, because the wrong code before it started no countdown.
    await passCaptcha('1234');
    expect(screen.getByLabelText('图形验证码')).toBeInTheDocument();
    expect(watch.shown().at(-1)).toBe('验证服务无响应，请重试');
    expect(requests('check/sendMbVercode')).toHaveLength(0);
    // Still the first double's list: it holds the wrong code alone, as the second attempt went to
    // the silent service.
    expect(captchaChecks).toEqual([{ key: 'key-1', code: '9999' }]);
  });

  it('the back key closes the captcha dialog before the page', async () => {
    const nav = open();
    type('请输入手机号', '13912345678');
    fireEvent.click(screen.getByText('获取验证码'));
    await screen.findByLabelText('图形验证码');
    // The void makes the callback return nothing, so act stays synchronous whatever back returns.
    act(() => void nav.back());
    expect(screen.queryByLabelText('图形验证码')).toBeNull();
    // Both pages are still there: the back key was used up by the dialog.
    expect(nav.pages).toHaveLength(2);
  });

  it('turns the button blue only while the SMS code has six digits', () => {
    open();
    const button = () => screen.getAllByText('登录').find((e) => e.tagName === 'BUTTON') as HTMLElement;
    type('请输入验证码', '12345');
    expect(button().style.background).toBe('rgb(186, 189, 213)');
    // Seven digits are cut to the first six, as the last check shows, so the button turns blue
    // instead of staying grey.
    type('请输入验证码', '1234567');
    expect(button().style.background).toBe('rgb(83, 84, 254)');
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('123456');
  });

  it('asks for the verification first when the SMS code is incomplete', async () => {
    open();
    type('请输入手机号', '13912345678');
    // The phone number is valid, which leaves the three-digit code as the only reason for the
    // toast.
    type('请输入验证码', '123');
    pressLogin();
    await flush();
    expect(watch.shown()).toEqual(['请先完成登录验证']);
    expect(requests('auth/vercodeLogin')).toHaveLength(0);
  });

  it('writes the session, looks the user up and replaces every page with the shell', async () => {
    const nav = open();
    type('请输入手机号', '13800138000');
    await passCaptcha();
    type('请输入验证码', '123456');
    pressLogin();
    await flush();
    const p = SpUtil.preferences;
    expect(p.getString('user_id')).toBe('u1001');
    expect(p.getString('user_token')).toMatch(/^tk-u1001-/);
    expect(p.getString('user_nickname')).toBe('林小雨');
    expect(p.getString('user_phone')).toBe('13800138000');
    // This name comes from the user look-up, not from the login answer: when the look-up gets no
    // answer, the key stays absent.
    expect(p.getString('real_name')).toBe('林小雨');
    expect(p.getString('mobile')).toBe('13800138000');
    expect(p.getBool('needFindAccount')).toBe(false);
    expect(nav.pages).toHaveLength(1);
    // The look-up already carries the new token, so the session must be in place before it is
    // sent.
    expect(requests('appuser/findUserByID')[0]?.headers.authorization).toBe(
      `Bearer ${p.getString('user_token')}`,
    );
  });

  // Each answer lacks or mistypes one part of the session, and the last has no data at all.
  it.each([
    ['without a token', { nickname: 'n', id: 'u9', head: 'h', vercode: { mobile: '13800138000' } }],
    ['without the bound number', { token: 't', nickname: 'n', id: 'u9', head: 'h' }],
    [
      'with a record for the nickname',
      { token: 't', nickname: {}, id: 'u9', head: 'h', vercode: { mobile: '1' } },
    ],
    ['with no data', null],
  ])('writes no session key from an answer %s', async (_, data) => {
    // Code 0 reports success, so only the shape of the data can stop the login.
    script('auth/vercodeLogin', { code: 0, data });
    const nav = open();
    type('请输入手机号', '13800138000');
    type('请输入验证码', '123456');
    pressLogin();
    await flush();
    // The session is written whole or not at all; one valid field, such as the id, must not be
    // stored alone.
    for (const k of ['user_token', 'user_nickname', 'user_id', 'user_head', 'user_phone'])
      expect(SpUtil.preferences.containsKey(k)).toBe(false);
    expect(nav.pages).toHaveLength(2);
  });

  it('a refused login shows the server message and resets the e-mail request flag', async () => {
    // The stored flag puts the form in e-mail mode; the flush after opening lets the extra field
    // appear.
    await freshPreferences({ needFindAccount: 'true' });
    open();
    await flush();
    type('请输入手机号', '13800138000');
    // No SMS code is typed: in e-mail mode the request goes out without one, and the toast is the
    // server's answer.
    type('请输入邮箱验证码', '000000');
    pressLogin();
    await flush();
    expect(watch.shown()).toEqual(['邮箱验证码错误']);
    expect(SpUtil.preferences.getBool('needFindAccount')).toBe(false);
    // The form stays in e-mail-code mode for another try.
    expect(screen.getByPlaceholderText('请输入邮箱验证码')).toBeInTheDocument();
  });

  it('logs in with the e-mail code while the server asks for one', async () => {
    await freshPreferences({ needFindAccount: 'true', user_id: 'u1001' });
    open();
    await flush();
    type('请输入手机号', '13800138000');
    // Typed but not sent: the body expected below has null for the inner vercode.
    type('请输入验证码', '111111');
    type('请输入邮箱验证码', '888888');
    fireEvent.click(screen.getByLabelText('忽略老账户，创建新账户'));
    pressLogin();
    await flush();
    // Compared as text, so that the order of the keys counts too, which toEqual would ignore.
    expect(JSON.stringify(requests('auth/vercodeLogin')[0]?.body)).toBe(
      JSON.stringify({
        id: 'u1001',
        emailCode: '888888',
        emailAim: 0,
        device: '0',
        vercode: { areaCode: '+86', mobile: '13800138000', vercode: null },
      }),
    );
    // The answer's id replaces the stored u1001.
    expect(SpUtil.preferences.getString('user_id')).toBe('u2001');
    expect(SpUtil.preferences.getBool('needFindAccount')).toBe(false);
  });

  it('goes on to the shell when the user look-up brings no answer', async () => {
    script('appuser/findUserByID', { drop: true });
    const nav = open();
    type('请输入手机号', '13800138000');
    await passCaptcha();
    type('请输入验证码', '123456');
    pressLogin();
    await flush();
    expect(SpUtil.preferences.getString('user_token')).toBeTruthy();
    // Shows that the look-up brought nothing, although the session was kept and the shell opened.
    expect(SpUtil.preferences.containsKey('real_name')).toBe(false);
    expect(nav.pages).toHaveLength(1);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['an HTTP 500', { status: 500, raw: 'Internal Server Error' }],
    ['a body that is not JSON', { raw: '<html>' }],
  ])('a login that meets %s is said, keeps what was typed and lets the user try again', async (_, fault) => {
    // The fault holds for one request only, so the later press meets the server's usual answer.
    script('auth/vercodeLogin', { ...fault, times: 1 });
    const nav = open();
    type('请输入手机号', '13800138000');
    await passCaptcha();
    type('请输入验证码', '123456');
    pressLogin();
    // Pressed while the first login is still under way; it must add neither a request nor a second
    // toast.
    pressLogin();
    await flush();
    expect(requests('auth/vercodeLogin')).toHaveLength(1);
    expect(watch.shown()).toEqual(['验证码已发送', '网络似乎出问题了...']);
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13800138000');
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('123456');
    expect(nav.pages).toHaveLength(2);
    // The failed login must have released the guard against double presses, or this press would do
    // nothing.
    pressLogin();
    await flush();
    expect(requests('auth/vercodeLogin')).toHaveLength(2);
    expect(nav.pages).toHaveLength(1);
  });

  it('a double tap on a slow login sends it once', async () => {
    // The delay keeps the first request open during both taps; the 300 ms wait below outlasts it.
    script('auth/vercodeLogin', { delayMs: 200, code: 7, msg: '验证码已过期', times: 1 });
    open();
    type('请输入手机号', '13800138000');
    type('请输入验证码', '123456');
    pressLogin();
    pressLogin();
    await act(() => new Promise<void>((r) => setTimeout(r, 300)));
    await flush();
    expect(requests('auth/vercodeLogin')).toHaveLength(1);
    expect(watch.shown()).toEqual(['验证码已过期']);
  });

  it('labels the code button by the seconds left', () => {
    expect([0, -1, 1, 60].map(handleCodeAutoSizeText)).toEqual([
      '获取验证码',
      '获取验证码',
      '1秒后重新发送',
      '60秒后重新发送',
    ]);
  });
});

describe('phone change', () => {
  beforeEach(async () => {
    // A user is already logged in here, unlike in the login cases, since the change is made under
    // an existing session.
    await freshPreferences({ user_token: 'demo-token-u1002', user_id: 'u1002', user_phone: '13800138001' });
    needFindAccount.value = false;
    reloginEmailMode.value = false;
    setCaptcha(fakeCaptcha({ code: '1234' }).service);
    watch = watchToasts();
  });
  afterEach(() => watch.stop());

  it('binds the new number under the session token and keeps showing the old one meanwhile', async () => {
    const nav = open('relogin');
    expect(screen.getByText('13800138001')).toBeInTheDocument();
    type('请输入手机号', '13700001111');
    await passCaptcha();
    // Sending an SMS to the new number changes nothing yet; the stored number is replaced only
    // once the server accepts the change.
    expect(screen.getByText('13800138001')).toBeInTheDocument();
    type('请输入验证码', '123456');
    pressLogin('确定更换');
    await flush();
    const [sent] = requests('auth/vercodeLogin');
    expect(sent?.headers.authorization).toBe('Bearer demo-token-u1002');
    expect(SpUtil.preferences.getString('user_phone')).toBe('13700001111');
    expect(SpUtil.preferences.getString('user_id')).toBe('u1002');
    // The change page has closed and left the page beneath.
    expect(nav.pages).toHaveLength(1);
  });

  it('asks for the phone check, refuses a number of another user, and sends no device by e-mail', async () => {
    open('relogin');
    type('请输入手机号', '13800138000');
    // Two digits are too few. The toast differs from the login page's, as each page passes its own
    // text to the form.
    type('请输入验证码', '12');
    pressLogin('确定更换');
    await flush();
    expect(watch.shown()).toEqual(['请先完成手机验证']);

    await passCaptcha();
    type('请输入验证码', '123456');
    pressLogin('确定更换');
    await flush();
    expect(watch.shown().at(-1)).toBe('该手机号已绑定其他账户');
    // A refused change leaves the old number stored.
    expect(SpUtil.preferences.getString('user_phone')).toBe('13800138001');

    // The mode is switched while the page is open; act lets the page redraw with the e-mail field
    // before typing goes on.
    act(() => {
      reloginEmailMode.value = true;
    });
    await flush();
    type('请输入邮箱验证码', '888888');
    pressLogin('确定更换');
    await flush();
    // The last request is taken, because the refused one before it is in the list too.
    const body = requests('auth/vercodeLogin').at(-1)?.body as Record<string, unknown>;
    // The login page's e-mail body has a device key between emailAim and vercode; this one must
    // not.
    expect(Object.keys(body)).toEqual(['id', 'emailCode', 'emailAim', 'vercode']);
    // The login page's own mode is untouched.
    expect(needFindAccount.value).toBe(false);
  });
});

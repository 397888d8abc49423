/*
 * Exercises the main request function, the token-less one and their helpers against the scripted
 * server. The central table maps each answer code to its toast, the page the user lands on and
 * whether the caller gets the envelope. Other cases cover repeated messages, the failure count and
 * HTTP error statuses. The failure count lives in the module and toasts stay in the document, so
 * both are reset before each `FutureDio` test.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { clearRequests, requests, script } from '../../../server/app';
import { freshNavigator, freshPreferences } from '../../../test/helpers';
import { maskForLog } from '../../common/logger';
import { FutureDio, plainRequest, queryString, resetErrorRequestTimes } from './FutureDioToken';
import { SpUtil } from './SpUtil';

const URL = 'http://localhost/zq/auth/appRelogin';
const toastText = () => document.querySelector('.app-toast')?.textContent ?? null;

describe('FutureDio', () => {
  // The count must start at 0 here, or the test that expects a toast on the seventh failure would
  // see it on another one.
  beforeEach(async () => {
    await freshPreferences({ user_token: 'demo-token-u1001', user_id: 'u1001' });
    freshNavigator();
    resetErrorRequestTimes();
    document.querySelectorAll('.app-toast').forEach((e) => e.remove());
  });

  it('sends the bearer token, the JSON headers and GET parameters', async () => {
    const reply = await FutureDio('get', URL, { id: 'u1001' });
    expect(reply?.code).toBe(0);
    const [sent] = requests('auth/appRelogin');
    expect(sent?.headers.authorization).toBe('Bearer demo-token-u1001');
    expect(sent?.headers.accept).toBe('application/json,*/*');
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.query).toEqual({ id: 'u1001' });
  });

  // A missing token does not stop this client: the header then carries the word "null".
  it('sends "Bearer null" without a stored token, and POST parameters as the JSON body', async () => {
    SpUtil.preferences.remove('user_token');
    script('act/anything', { code: 0, data: 1 });
    await FutureDio('post', 'http://localhost/zq/act/anything', { a: 1, b: 'x' });
    const [sent] = requests('act/anything');
    expect(sent?.headers.authorization).toBe('Bearer null');
    expect(sent?.body).toEqual({ a: 1, b: 'x' });
  });

  // code, msg, toast expected, where the user lands, the caller gets the answer
  const table: Array<
    [number | string | undefined, string | undefined, string | null, string | null, boolean]
  > = [
    [0, '成功', null, null, true],
    ...[133, 11, 104, 56, 143, 132, 131, 43, 144].map(
      (c) => [c, '服务器说', null, null, true] as [number, string, null, null, boolean],
    ),
    [-1, undefined, '未知错误', 'shell', false],
    [-1, '出错了', '出错了', 'shell', false],
    [51, '服务器的话', '请重新登录！', 'shell', false],
    [109, undefined, '请重新登录', 'login', false],
    [109, '登录过期', '登录过期', 'login', false],
    [128, undefined, '无效账户', 'shell', false],
    [129, undefined, '账户已冻结', 'shell', false],
    [130, undefined, '账户已注销', 'shell', false],
    [135, '服务器的话', '请先完成实名认证', 'profile', false],
    [138, undefined, '需要邮件验证码', 'login', false],
    [7, '', null, null, false],
    [7, '余额不足', '余额不足', null, false],
    ['0', '文本的零', null, null, true],
    [undefined, '没有代码', '没有代码', null, false],
  ];

  // Each row also checks that the stored token stays, whatever the code does to the navigation.
  it.each(table)('code %s with msg %s', async (code, msg, toast, lands, passed) => {
    // Fakes only the two timeout functions, so the navigation delay can be stepped by hand while
    // promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const nav = freshNavigator();
      void nav.push(<div>current page</div>);
      // `JSON.stringify` leaves out undefined fields, so the rows without a code or message send
      // an envelope that lacks them.
      script('act/x', { raw: JSON.stringify({ code, msg, data: { v: 1 } }) });
      const reply = await FutureDio('get', 'http://localhost/zq/act/x');
      expect(reply !== null).toBe(passed);
      if (passed) expect(reply?.data).toEqual({ v: 1 });
      expect(toastText()).toBe(toast);
      const before = nav.pages.length;
      // Stops 1 ms short of the delay and expects no move, then goes 2 ms on: 499 and 501 around
      // 500 for code 135, 799 and 801 around 800 for the others.
      await act(() => vi.advanceTimersByTimeAsync(code === 135 ? 499 : 799));
      expect(nav.pages.length).toBe(before);
      await act(() => vi.advanceTimersByTimeAsync(2));
      const top = nav.top?.element;
      if (lands === null) expect(nav.pages.length).toBe(before);
      if (lands === 'login' || lands === 'shell') {
        expect(nav.pages).toHaveLength(1);
        // The top page is told apart by its props: the login page has empty `args`, the shell has
        // its two indexes at 0.
        expect(top?.props).toMatchObject(lands === 'login' ? { args: {} } : { index: 0, pageIndex: 0 });
      }
      // Code 135 adds a page on top, so the user can go back; the login and shell cases replace
      // the whole stack.
      if (lands === 'profile') expect(nav.pages).toHaveLength(before + 1);
      if (code === 138) expect(SpUtil.preferences.getBool('needFindAccount')).toBe(true);
      // No code removes the session.
      expect(SpUtil.preferences.getString('user_token')).toBe('demo-token-u1001');
    } finally {
      vi.useRealTimers();
    }
  });

  // Five requests bring three toasts. The first "x" shows its message, and the two that follow
  // together find it still on screen. "y" brings a different text and is shown, then shown again
  // because its toast was removed in between.
  it('says a message that several requests bring at once only once, and again once it has gone', async () => {
    const shown: string[] = [];
    const observer = new MutationObserver((changes) =>
      changes.forEach((c) =>
        c.addedNodes.forEach(
          (n) =>
            n instanceof HTMLElement && n.classList.contains('app-toast') && shown.push(n.textContent ?? ''),
        ),
      ),
    );
    // Toasts are drawn in the app's top layer, below the body.
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      script('act/x', { code: 7, msg: '服务器维护中' });
      script('act/y', { code: 7, msg: '另一件事' });
      const get = (op: string) => FutureDio('get', `http://localhost/zq/act/${op}`);
      await get('x');
      await Promise.all([get('x'), get('x')]);
      await get('y');
      document.querySelectorAll('.app-toast').forEach((e) => e.remove());
      await get('y');
      // The observer reports in a microtask, so one more turn is needed before the last toast is
      // in `shown`.
      await Promise.resolve();
      expect(shown).toEqual(['服务器维护中', '另一件事', '另一件事']);
    } finally {
      observer.disconnect();
    }
  });

  // The envelope decides and not the HTTP status: code 0 with a 404 and code 133 with a 500 both
  // reach the caller.
  it('hands over an envelope that came with HTTP 404 or 500', async () => {
    script('act/x', { code: 0, data: 5, status: 404 });
    expect((await FutureDio('get', 'http://localhost/zq/act/x'))?.data).toBe(5);
    script('act/y', { code: 133, status: 500 });
    expect((await FutureDio('get', 'http://localhost/zq/act/y'))?.code).toBe(133);
  });

  // Rotates through a dropped connection, a body that is not JSON and JSON that is not an
  // envelope, which shows that all three feed the same count. With 14 failures the toast falls on
  // numbers 7 and 14.
  it('counts failures and shows "连接超时" on every seventh', async () => {
    const failures: Array<() => void> = [
      () => script('act/f', { drop: true, times: 1 }),
      () => script('act/f', { raw: 'not json', times: 1 }),
      () => script('act/f', { raw: '[1,2]', times: 1 }),
    ];
    const toasts: Array<string | null> = [];
    for (let i = 1; i <= 14; i++) {
      // Removes the previous toast, so that `toastText` sees only what this round showed.
      document.querySelectorAll('.app-toast').forEach((e) => e.remove());
      failures[i % failures.length]?.();
      expect(await FutureDio('get', 'http://localhost/zq/act/f')).toBeNull();
      toasts.push(toastText());
    }
    // Turns the list into the 1-based numbers of the rounds that had a toast; rounds without one
    // become 0 and are filtered out.
    expect(toasts.map((t, i) => (t ? i + 1 : 0)).filter(Boolean)).toEqual([7, 14]);
    expect(toasts[6]).toBe('连接超时');
  });

  it('refuses a method other than get and post as a failure', async () => {
    clearRequests();
    // The cast gets "put" past the type check. The function throws inside its own try, so the
    // caller receives null and no request goes out.
    expect(await FutureDio('put' as 'get', URL)).toBeNull();
    expect(requests()).toHaveLength(0);
  });
});

describe('plainRequest', () => {
  beforeEach(async () => {
    await freshPreferences({ user_token: 'secret' });
  });

  // A token is stored on purpose, which proves that this client leaves it out by itself.
  it('sends no token and counts only 2xx answers', async () => {
    script('config/findLoadAds', { code: 0, data: { urls: [] }, times: 1 });
    expect(
      (await plainRequest('get', 'http://localhost/zq/config/findLoadAds', { city: null }))?.data,
    ).toEqual({ urls: [] });
    expect(requests('config/findLoadAds')[0]?.headers.authorization).toBeUndefined();
    // The envelope says code 0, yet status 500 makes the result null, the opposite of what
    // `FutureDio` does with the same answer.
    script('config/findLoadAds', { code: 0, status: 500 });
    expect(await plainRequest('get', 'http://localhost/zq/config/findLoadAds')).toBeNull();
    // A failure here shows no time-out message and is left to the caller.
    expect(screen.queryByText('连接超时')).toBeNull();
  });
});

describe('request helpers', () => {
  // Null and undefined both leave the key without "=". The space is written as %20, not "+".
  it('writes absent query values as the bare key', () => {
    expect(queryString({ province: null, city: undefined, univ: '100', q: '篮球 赛' })).toBe(
      'province&city&univ=100&q=%E7%AF%AE%E7%90%83%20%E8%B5%9B',
    );
  });

  // Values under the keys `token` and `mobile` are replaced whole. Inside free text a phone number
  // keeps its first three and last four digits, so 13912345678 becomes 139****5678.
  it('masks tokens and phone numbers in diagnostics', () => {
    expect(
      maskForLog({ data: { token: 'abc', id: 'u1', mobile: '13800138000', note: '电话13912345678' } }),
    ).toEqual({
      data: { token: '***', id: 'u1', mobile: '***', note: '电话139****5678' },
    });
  });
});

/*
 * Checks the callback client against the scripted server: which token it sends, which callback an
 * answer reaches, and how parameters enter the URL. `call` turns the two callbacks into one
 * promise, with a third outcome for requests that call neither.
 */
import { describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshPreferences } from '../../../test/helpers';
import { api } from '../../config';
import { DioUtilsToken, withPathParams } from './DioUtilsWithToken';
import { SpUtil } from './SpUtil';

function call(url: string, method: string, params?: Record<string, unknown>) {
  return new Promise<{ ok?: unknown; failed?: string; none?: true }>((resolve) => {
    DioUtilsToken.requestHttp(
      url,
      method,
      params,
      (data) => resolve({ ok: data }),
      (e) => resolve({ failed: e }),
    );
    // Neither callback: settle after the request had time to answer.
    setTimeout(() => resolve({ none: true }), 300);
  });
}

describe('DioUtilsToken', () => {
  // Changes the stored token between two calls without creating a client anew; the two recorded
  // headers must differ.
  it('reads the token at each request, so a later login is used at once', async () => {
    await freshPreferences({ user_token: 'demo-token-u1001' });
    const first = await call(api('config/getCity'), 'get', { pid: '310100' });
    expect(Array.isArray(first.ok)).toBe(true);
    SpUtil.preferences.setString('user_token', 'demo-token-u1002');
    await call(api('config/getCity'), 'get', { pid: '310100' });
    expect(requests('config/getCity').map((r) => r.headers.authorization)).toEqual([
      'Bearer demo-token-u1001',
      'Bearer demo-token-u1002',
    ]);
  });

  it('sends nothing and fails without a stored token', async () => {
    await freshPreferences();
    expect(await call(api('config/getCity'), 'get', { pid: '1' })).toEqual({ failed: 'not login' });
    expect(requests('config/getCity')).toHaveLength(0);
  });

  // Code 109 is silent for a GET only. The same code on a POST, or another non-zero code on a GET,
  // reaches the failure callback with the server's text.
  it.each([
    ['get', 109, { none: true }],
    ['post', 109, { failed: 'erroMsg:过期' }],
    ['get', 5, { failed: 'erroMsg:过期' }],
  ])('a %s answered with code %d', async (method, code, outcome) => {
    await freshPreferences({ user_token: 't' });
    script('config/getCity', { raw: JSON.stringify({ code, erroMsg: '过期' }) });
    expect(await call(api('config/getCity'), method)).toEqual(outcome);
  });

  // Three failures from different stages: no response, a body that cannot be parsed, and an error
  // thrown by the caller's own callback after a good answer.
  it('fails on no answer, a body that is not JSON, and a success callback that throws', async () => {
    await freshPreferences({ user_token: 't' });
    script('config/getCity', { drop: true, times: 1 });
    expect((await call(api('config/getCity'), 'get')).failed).toBeTruthy();
    script('config/getCity', { raw: 'oops', times: 1 });
    expect((await call(api('config/getCity'), 'get')).failed).toBeTruthy();
    const failed = await new Promise<string>((resolve) =>
      DioUtilsToken.requestHttp(
        api('config/getCity'),
        'get',
        { pid: '310100' },
        () => {
          throw new Error('bad row');
        },
        resolve,
      ),
    );
    expect(failed).toContain('bad row');
  });

  it('puts path parameters in place, encoded, and still sends them', async () => {
    // The slash in "a/b" becomes %2F, so the value stays one segment; `x` has no placeholder and
    // changes nothing.
    expect(withPathParams('/zq/act/:id/detail', { id: 'a/b', x: 1 })).toBe('/zq/act/a%2Fb/detail');
    await freshPreferences({ user_token: 't' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await call(api('config/getCity?x=:pid'), 'get', { pid: '310100' });
    log.mockRestore();
    // `pid` arrives twice: once in place of ":pid" as the value of `x`, and once as an ordinary
    // query parameter joined with "&".
    expect(requests('config/getCity')[0]?.query).toEqual({ x: '310100', pid: '310100' });
  });
});

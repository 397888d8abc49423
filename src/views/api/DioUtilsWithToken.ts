/*
 * Sends GET and POST requests with the stored token and reports through callbacks. `requestHttp`
 * reads the token and picks the method, and both methods meet in `send`, which builds the URL,
 * applies the time limits and sorts the answer by its code. Errors raised while sending, reading
 * or handling an answer end in the failure callback as text.
 */
import { logger } from '../../common/logger';
import { SpUtil } from './SpUtil';

export type Success<T> = (data: T) => void;
export type Failure = (error: string) => void;

const CONNECT_TIMEOUT_MS = 150_000;
const RECEIVE_TIMEOUT_MS = 150_000;

/**
 * Objects, arrays and null become JSON text, so null reads "null".
 */
function valueText(v: unknown): string {
  return typeof v === 'string'
    ? v
    : typeof v === 'number' || typeof v === 'boolean'
      ? String(v)
      : JSON.stringify(v);
}

/** ":key" in the URL replaced by the parameter's value, encoded so that it stays one path segment. */
export function withPathParams(url: string, params: Record<string, unknown>): string {
  let out = url;
  for (const [key, value] of Object.entries(params)) {
    // The bare key is a cheap first test; only ":key" is replaced below, at each place it occurs.
    if (value === undefined || value === null || !out.includes(key)) continue;
    out = out.split(`:${key}`).join(encodeURIComponent(valueText(value)));
  }
  return out;
}

/**
 * Undefined values are left out and null sends the key alone: { a: 1, b: null, c: undefined }
 * gives "a=1&b". A URL that already has a "?" is continued with "&".
 */
function withQuery(url: string, params: Record<string, unknown>): string {
  const parts = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) =>
      v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v))}`,
    );
  return parts.length ? `${url}${url.includes('?') ? '&' : '?'}${parts.join('&')}` : url;
}

/**
 * The second request client: results arrive through callbacks, failures are never shown to the user,
 * and no session code redirects. Only the school list uses it.
 */
export class DioUtilsToken {
  /** The stored token, read anew for every request so that a later login is used at once. */
  static get(): Promise<string | undefined> {
    return Promise.resolve(SpUtil.preferences.getString('user_token'));
  }

  /** Completes at once; the answer reaches `success` (the "data" of code 0) or `failure` (a text). */
  static requestHttp<T>(
    url: string,
    method: string,
    params: Record<string, unknown> | undefined,
    success?: Success<T>,
    failure?: Failure,
  ): void {
    const p = params ?? {};
    void (async () => {
      const token = await DioUtilsToken.get();
      // Wraps the caller's optional callback, so each failure is logged even when nobody listens.
      const fail = (error: string) => {
        logger.debug(`请求出错：${error}`);
        failure?.(error);
      };
      // An empty token counts as none, and the request is never sent.
      if (!token) {
        logger.debug('not login');
        if (method === 'get' || method === 'post') fail('not login');
        return;
      }
      if (method === 'get') await DioUtilsToken.getHttpToken(url, p, token, success, fail);
      else if (method === 'post') await DioUtilsToken.postHttpToken(url, p, token, success, fail);
    })();
  }

  static getHttpToken<T>(
    url: string,
    params: Record<string, unknown>,
    token: string,
    success: Success<T> | undefined,
    failure: Failure,
  ): Promise<void> {
    return DioUtilsToken.send('get', url, params, token, success, failure);
  }

  static postHttpToken<T>(
    url: string,
    params: Record<string, unknown>,
    token: string,
    success: Success<T> | undefined,
    failure: Failure,
  ): Promise<void> {
    return DioUtilsToken.send('post', url, params, token, success, failure);
  }

  private static async send<T>(
    method: 'get' | 'post',
    url: string,
    params: Record<string, unknown>,
    token: string,
    success: Success<T> | undefined,
    failure: Failure,
  ): Promise<void> {
    // Parameters used in the path are not taken out of `params`; they are sent again in the query
    // or the body.
    const target = withPathParams(url, params);
    const controller = new AbortController();
    // One controller serves two limits in turn: this timer runs until `fetch` resolves with the
    // headers, then a fresh one covers reading the body. Either one aborts the request, which
    // lands in the catch below.
    let timer = setTimeout(() => controller.abort(), CONNECT_TIMEOUT_MS);
    try {
      const res = await fetch(method === 'get' ? withQuery(target, params) : target, {
        method: method.toUpperCase(),
        headers: {
          Accept: 'application/json,*/*',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
        },
        body: method === 'post' ? JSON.stringify(params) : undefined,
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), RECEIVE_TIMEOUT_MS);
      const body: unknown = JSON.parse(await res.text());
      // JSON that is not an object becomes an empty record. Its code is then NaN, which matches
      // neither check below, so it ends as a failure.
      const rec = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
      // The conversion lets a code sent as the text "0" count as success.
      const code = Number(rec.code);
      if (code === 0) {
        // Called inside the try, so an error thrown by the caller's callback is reported through
        // `failure`.
        success?.(rec.data as T);
        return;
      }
      // An expired token on a GET calls neither callback; a caller must not count on one of them
      // running.
      if (code === 109 && method === 'get') {
        logger.debug('token过期 重新登录');
        return;
      }
      // A missing message gives "erroMsg:null".
      failure(`erroMsg:${valueText(rec.erroMsg ?? null)}`);
    } catch (e) {
      failure(String(e));
    } finally {
      // Clears whichever of the two timers is current, also after an early return.
      clearTimeout(timer);
    }
  }
}

import { Capacitor } from '@capacitor/core';

import { whenIdle } from '../../common/idle';
import { logger } from '../../common/logger';
import { showToast, toastShowing } from '../../common/toast';
import { Router } from '../../routes/Router';
import { type ApiReply, toReply } from './reply';
import { fetchJson, type FromWorker, type SendRequest, type Sent, workerReader } from './requestThread';
import { SpUtil } from './SpUtil';

export type Method = 'get' | 'post';
export type Params = Record<string, unknown>;

/** Codes handed to the caller; every other code is handled here and completes with nothing. */
const PASSED_CODES = new Set([0, 133, 11, 104, 56, 143, 132, 131, 43, 144]);

const SEND_TIMEOUT_MS = 15_000;
const CONNECT_TIMEOUT_MS = 60_000;
const RECEIVE_TIMEOUT_MS = 60_000;

/** Failed requests since the process started. */
export let errorRequestTimes = 0;

/** Tests start each case from a known count. */
export function resetErrorRequestTimes(value = 0): void {
  errorRequestTimes = value;
}

type SessionAction = { toast: (msg: string | undefined) => string; delayMs: number; go: () => void };

const toShell = () => Router.navigatorKey.pushNamedAndRemoveAll('/');
const toLogin = () => Router.navigatorKey.pushNamedAndRemoveAll('/login');

const SESSION_CODES: Record<number, SessionAction> = {
  [-1]: { toast: (m) => m ?? '未知错误', delayMs: 800, go: toShell },
  51: { toast: () => '请重新登录！', delayMs: 800, go: toShell },
  109: { toast: (m) => m ?? '请重新登录', delayMs: 800, go: toLogin },
  128: { toast: (m) => m ?? '无效账户', delayMs: 800, go: toShell },
  129: { toast: (m) => m ?? '账户已冻结', delayMs: 800, go: toShell },
  130: { toast: (m) => m ?? '账户已注销', delayMs: 800, go: toShell },
  135: {
    toast: () => '请先完成实名认证',
    delayMs: 500,
    go: () => void Router.navigatorKey.pushNamed('/profilePage'),
  },
  138: { toast: (m) => m ?? '需要邮件验证码', delayMs: 800, go: toLogin },
};

/**
 * The server's message for a code handled here. A screen's loads that fail alike bring the same message
 * several times at once; it is said once while it is still on screen.
 */
function sayServerMessage(text: string): void {
  if (!toastShowing(text)) showToast(text);
}

/** Decide what an envelope does: hand it to the caller, or toast and navigate. */
export function handleEnvelope(reply: ApiReply): ApiReply | null {
  const code = reply.code;
  if (code !== undefined && PASSED_CODES.has(code)) return reply;
  const action = code !== undefined ? SESSION_CODES[code] : undefined;
  if (action) {
    if (code === 138) SpUtil.preferences.setBool('needFindAccount', true);
    sayServerMessage(action.toast(reply.msg));
    setTimeout(action.go, action.delayMs);
    return null;
  }
  if (reply.msg) sayServerMessage(reply.msg);
  return null;
}

/**
 * What the requests started inside one user action or page load learned: whether any of them got no
 * answer at all (dropped connection, time-out, HTTP error without an envelope, a body that is not JSON).
 * The request functions read the scope when they start, which is synchronous with the caller's call, so
 * an action's first request is always counted.
 */
export interface RequestScope {
  noAnswer: boolean;
}

let currentScope: RequestScope | undefined;

/** Runs `start` with a fresh scope that the requests it starts report into. */
export function inRequestScope<T>(start: () => Promise<T>): { promise: Promise<T>; scope: RequestScope } {
  const outer = currentScope;
  const scope: RequestScope = { noAnswer: false };
  currentScope = scope;
  try {
    return { promise: start(), scope };
  } finally {
    currentScope = outer;
  }
}

/**
 * The scope the caller runs in now. An action that sends a second request after an await reads it
 * before its first await and starts the later request with `inScope`, so that request reports too.
 */
export function currentRequestScope(): RequestScope | undefined {
  return currentScope;
}

/** Starts `start` inside a scope read earlier with `currentRequestScope` (none: as it is). */
export function inScope<T>(scope: RequestScope | undefined, start: () => Promise<T>): Promise<T> {
  const outer = currentScope;
  currentScope = scope;
  try {
    return start();
  } finally {
    currentScope = outer;
  }
}

function countFailure(): void {
  errorRequestTimes += 1;
  if (errorRequestTimes % 7 === 0) showToast('连接超时');
}

const asText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);

/** Query text for GET parameters; absent values are sent as the bare key. */
export function queryString(params: Params): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const k = encodeURIComponent(key);
    if (value === undefined || value === null) parts.push(k);
    else if (Array.isArray(value)) value.forEach((v) => parts.push(`${k}=${encodeURIComponent(asText(v))}`));
    else parts.push(`${k}=${encodeURIComponent(asText(value))}`);
  }
  return parts.join('&');
}

function withQuery(url: string, params: Params): string {
  const q = queryString(params);
  return q ? `${url}${url.includes('?') ? '&' : '?'}${q}` : url;
}

function log(label: string, ...values: unknown[]) {
  logger.debug(label, ...values);
}

interface SendOptions {
  headers: Record<string, string>;
  /** Time until the answer's headers, then until its whole body. */
  headersTimeoutMs?: number;
  bodyTimeoutMs?: number;
  /** The answer can be a long list: it is read off the page's thread. */
  longAnswer?: boolean;
}

let longAnswers: ReturnType<typeof workerReader> | null | undefined;

/**
 * The worker that reads long answers; null where there is none. In the native shell the platform's
 * HTTP client hands the page the answer as text already, so it is read on the page.
 */
function longAnswerReader(): ReturnType<typeof workerReader> | null {
  if (longAnswers !== undefined) return longAnswers;
  if (typeof Worker === 'undefined' || Capacitor.isNativePlatform()) return (longAnswers = null);
  try {
    const worker = new Worker(new URL('./requestWorker.ts', import.meta.url), {
      type: 'module',
      name: 'requests',
    });
    const reader = workerReader(worker);
    worker.onmessage = (e: MessageEvent<FromWorker>) => reader.receive(e.data);
    // A worker that cannot start or breaks down: the answers it was reading are lost, and later
    // answers are read on the page.
    worker.onerror = () => {
      worker.terminate();
      longAnswers = null;
      reader.failAll('request worker failed');
    };
    longAnswers = reader;
  } catch {
    longAnswers = null;
  }
  return longAnswers;
}

// Started once the page is idle, so that the first long list does not wait for the worker to load.
if (typeof document !== 'undefined') whenIdle(() => void longAnswerReader(), 5000);

function send(method: Method, url: string, params: Params, options: SendOptions): Promise<Sent> {
  const req: SendRequest = {
    method: method === 'get' ? 'GET' : 'POST',
    url: method === 'get' ? withQuery(url, params) : url,
    headers: options.headers,
    body: method === 'post' ? JSON.stringify(params) : undefined,
    headersTimeoutMs: options.headersTimeoutMs,
    bodyTimeoutMs: options.bodyTimeoutMs,
  };
  const reader = options.longAnswer ? longAnswerReader() : null;
  return reader ? fetchJson(req, reader.read) : fetchJson(req);
}

/** How a request is sent; its answer is read the same either way. */
export interface RequestOptions {
  /** The answer can be a long list (a section's page): it is read and parsed off the page's thread. */
  longAnswer?: boolean;
}

/**
 * The one request function: sends with the session's bearer token and completes with the envelope when
 * its code is one the callers act on, and with nothing otherwise. It never throws.
 */
export async function FutureDio(
  method: Method,
  url: string,
  params: Params = {},
  options: RequestOptions = {},
): Promise<ApiReply | null> {
  const scope = currentScope;
  const token = SpUtil.preferences.getString('user_token');
  log('request', method, url, params);
  try {
    if (method !== 'get' && method !== 'post') throw new Error(`unsupported method ${String(method)}`);
    const { status, body } = await send(method, url, params, {
      headers: {
        Accept: 'application/json,*/*',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token ?? 'null'}`,
      },
      headersTimeoutMs: SEND_TIMEOUT_MS + CONNECT_TIMEOUT_MS,
      bodyTimeoutMs: RECEIVE_TIMEOUT_MS,
      longAnswer: options.longAnswer,
    });
    log('answer', url, body);
    const reply = toReply(body, status);
    if (!reply) throw new Error('answer is not an envelope');
    return handleEnvelope(reply);
  } catch (e) {
    log('request failed', url, String(e));
    if (scope) scope.noAnswer = true;
    countFailure();
    return null;
  }
}

/**
 * The token-less client of the splash advertisement, the SMS code and the code login: no Authorization
 * header, no time-outs of its own, only 2xx statuses count. The caller reads the envelope itself.
 */
export async function plainRequest(
  method: Method,
  url: string,
  params: Params = {},
  /** The phone change proves its session with the bearer token. */
  bearerToken?: string,
): Promise<ApiReply | null> {
  const scope = currentScope;
  log('plain request', method, url, params);
  try {
    const headers: Record<string, string> = {
      Accept: 'application/json,*/*',
      'Content-Type': 'application/json',
    };
    if (bearerToken !== undefined) headers.Authorization = `Bearer ${bearerToken}`;
    const { status, ok, body } = await send(method, url, params, { headers });
    log('plain answer', url, body);
    const reply = ok ? toReply(body, status) : null;
    if (!reply && scope) scope.noAnswer = true;
    return reply;
  } catch (e) {
    log('plain request failed', url, String(e));
    if (scope) scope.noAnswer = true;
    return null;
  }
}

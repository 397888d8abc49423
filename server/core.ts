/** The stand-in server's request model, shared by the HTTP server and the unit tests' MSW handlers. */

export type Query = Record<string, string | null>;

export interface ApiRequest {
  method: string;
  /** Path under "/zq/", e.g. "act/listActivity". */
  operation: string;
  query: Query;
  body: unknown;
  headers: Record<string, string | undefined>;
}

export interface Envelope {
  code: number;
  msg?: string;
  data?: unknown;
}

/** What a handler answers: an envelope (HTTP 200) or a raw reply. */
export type HandlerResult = Envelope | { raw: string; status?: number; contentType?: string };

export type Handler = (req: ApiRequest) => HandlerResult | Promise<HandlerResult>;

/** One scripted answer for an operation, used by tests to provoke what the real server rarely does. */
export interface Script {
  code?: number;
  msg?: string;
  data?: unknown;
  /** Milliseconds before answering. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** A body sent as it is (e.g. not JSON). */
  raw?: string;
  status?: number;
  /** How many requests it answers; absent: every request until reset. */
  times?: number;
}

const areas = new Map<string, Map<string, Handler>>();
const scripts = new Map<string, Script[]>();
const seen: ApiRequest[] = [];

/** Register the operations of one area ("act", "config", "auth" …). */
export function registerArea(area: string, operations: Record<string, Handler>): void {
  const ops = areas.get(area) ?? new Map<string, Handler>();
  for (const [name, handler] of Object.entries(operations)) {
    // Two area files answering one path would silently shadow each other.
    if (ops.has(name)) throw new Error(`${area}/${name} is registered twice`);
    ops.set(name, handler);
  }
  areas.set(area, ops);
}

/** Every registered operation as "area/name", sorted. */
export function registeredOperations(): string[] {
  return [...areas].flatMap(([area, ops]) => [...ops.keys()].map((name) => `${area}/${name}`)).sort();
}

export function script(operation: string, s: Script): void {
  scripts.set(operation, [...(scripts.get(operation) ?? []), s]);
}

export function clearScripts(): void {
  scripts.clear();
}

/** Requests received since the last reset, for tests that check what the client sent. */
export function requests(operation?: string): ApiRequest[] {
  return operation ? seen.filter((r) => r.operation === operation) : [...seen];
}

export function clearRequests(): void {
  seen.length = 0;
}

/** Scripts under this name answer every operation that has none of its own (the fault tables). */
export const ANY_OPERATION = '*';

function takeScript(operation: string): Script | undefined {
  const own = scripts.get(operation);
  const list = own?.length ? own : scripts.get(ANY_OPERATION);
  const s = list?.[0];
  if (!list || !s) return undefined;
  if (s.times !== undefined) {
    s.times -= 1;
    if (s.times <= 0) list.shift();
  }
  return s;
}

export type Outcome = { kind: 'reply'; status: number; body: string; contentType: string } | { kind: 'drop' };

const json = (status: number, value: unknown): Outcome => ({
  kind: 'reply',
  status,
  body: JSON.stringify(value),
  contentType: 'application/json; charset=utf-8',
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function dispatch(req: ApiRequest): Promise<Outcome> {
  seen.push(req);
  const s = takeScript(req.operation);
  if (s?.delayMs) await sleep(s.delayMs);
  if (s?.drop) return { kind: 'drop' };
  if (s?.raw !== undefined)
    return { kind: 'reply', status: s.status ?? 200, body: s.raw, contentType: 'text/plain; charset=utf-8' };
  if (s && (s.code !== undefined || s.msg !== undefined || s.data !== undefined)) {
    return json(s.status ?? 200, { code: s.code ?? 0, msg: s.msg ?? '', data: s.data ?? null });
  }
  const [area, ...rest] = req.operation.split('/');
  const handler = areas.get(area ?? '')?.get(rest.join('/'));
  if (!handler) return json(s?.status ?? 404, { code: 404, msg: `未知接口 ${req.operation}` });
  try {
    const result = await handler(req);
    if ('raw' in result)
      return {
        kind: 'reply',
        status: result.status ?? 200,
        body: result.raw,
        contentType: result.contentType ?? 'text/plain',
      };
    return json(s?.status ?? 200, result);
  } catch (e) {
    console.error('handler failed', req.operation, e);
    return json(500, { code: 500, msg: '服务器错误' });
  }
}

export const ok = (data?: unknown): Envelope => ({ code: 0, msg: '成功', data });
export const fail = (code: number, msg: string): Envelope => ({ code, msg });

/** A query or body field as text. */
export function field(req: ApiRequest, key: string): string | undefined {
  const fromQuery = req.query[key];
  if (typeof fromQuery === 'string') return fromQuery;
  const body = req.body;
  if (typeof body === 'object' && body !== null && key in body) {
    const v = (body as Record<string, unknown>)[key];
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  }
  return undefined;
}

export function bearer(req: ApiRequest): string | undefined {
  const h = req.headers.authorization ?? req.headers.Authorization;
  const m = h ? /^Bearer (.+)$/.exec(h) : null;
  return m?.[1] && m[1] !== 'null' ? m[1] : undefined;
}

/** Cursor paging over a list: "border" is the index of the next row. */
export function page<T>(
  rows: readonly T[],
  border: string | undefined,
  pageSize: number,
): { border: string; list: T[] } {
  const start = border && /^\d+$/.test(border) ? Number(border) : 0;
  const list = rows.slice(start, start + pageSize);
  return { border: String(start + list.length), list };
}

/** One request as the request function sends it: fetch's own terms, plus its two time-outs. */
export interface SendRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** The page's address, sent as the referrer when the request goes out from the worker. */
  referrer?: string;
  /** Time until the answer's headers, then until its whole body. */
  headersTimeoutMs?: number;
  bodyTimeoutMs?: number;
}

export interface Sent {
  status: number;
  ok: boolean;
  body: unknown;
}

/** Sends and reads the body as JSON; fails on a dropped connection, a time-out or a body that is not JSON. */
export async function fetchJson(req: SendRequest): Promise<Sent> {
  const controller = new AbortController();
  const arm = (ms: number | undefined) => (ms ? setTimeout(() => controller.abort(), ms) : undefined);
  let timer = arm(req.headersTimeoutMs);
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: controller.signal,
      ...(req.referrer !== undefined ? { referrer: req.referrer } : {}),
    });
    clearTimeout(timer);
    timer = arm(req.bodyTimeoutMs);
    const textBody = await res.text();
    return { status: res.status, ok: res.ok, body: JSON.parse(textBody) as unknown };
  } finally {
    clearTimeout(timer);
  }
}

// A long list's answer is megabytes of text. Decoding and parsing it on the page's thread is one task
// of hundreds of milliseconds while the list is about to draw, so such answers are read in a worker.
// Handing the parsed answer back in one message would only move that task to its unpacking: the rows
// of "data"."list" come back as JSON texts a slice at a time, each parsed in a task of its own, and the
// rest of the answer follows with the list left empty.

/** Rows of one slice, in characters of their JSON text: a few milliseconds of parsing on a slow phone. */
const SLICE_CHARS = 200_000;

export type ToWorker = { id: number; req: SendRequest };
export type FromWorker =
  | { id: number; rows: string }
  | { id: number; sent: Sent; rowsApart: boolean }
  | { id: number; failed: string };

type Record_ = Record<string, unknown>;
const isRecord = (v: unknown): v is Record_ => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The worker's side: sends `req` and posts its answer, the list's rows in slices first. */
export async function serve({ id, req }: ToWorker, post: (m: FromWorker) => void): Promise<void> {
  let sent: Sent;
  try {
    sent = await fetchJson(req);
  } catch (e) {
    post({ id, failed: String(e) });
    return;
  }
  const body = sent.body;
  const data = isRecord(body) ? body.data : undefined;
  if (!isRecord(body) || !isRecord(data) || !Array.isArray(data.list)) {
    post({ id, sent, rowsApart: false });
    return;
  }
  let slice: string[] = [];
  let chars = 0;
  const flush = () => {
    post({ id, rows: `[${slice.join(',')}]` });
    slice = [];
    chars = 0;
  };
  for (const row of data.list as unknown[]) {
    const t = JSON.stringify(row) ?? 'null';
    slice.push(t);
    chars += t.length;
    if (chars >= SLICE_CHARS) flush();
  }
  if (slice.length > 0) flush();
  post({ id, sent: { ...sent, body: { ...body, data: { ...data, list: [] } } }, rowsApart: true });
}

/** What the page's side keeps of a request on its way in the worker. */
interface Waiting {
  rows: unknown[];
  resolve: (sent: Sent) => void;
  reject: (e: Error) => void;
}

/** The page's side: requests sent through one worker, answered in the form `fetchJson` gives. */
export function workerSender(worker: Pick<Worker, 'postMessage'>) {
  const waiting = new Map<number, Waiting>();
  let lastId = 0;
  return {
    send(req: SendRequest): Promise<Sent> {
      return new Promise((resolve, reject) => {
        const id = ++lastId;
        waiting.set(id, { rows: [], resolve, reject });
        worker.postMessage({ id, req } satisfies ToWorker);
      });
    },
    receive(m: FromWorker): void {
      const w = waiting.get(m.id);
      if (!w) return;
      if ('rows' in m) {
        for (const row of JSON.parse(m.rows) as unknown[]) w.rows.push(row);
        return;
      }
      waiting.delete(m.id);
      if ('failed' in m) w.reject(new Error(m.failed));
      else {
        if (m.rowsApart) ((m.sent.body as Record_).data as Record_).list = w.rows;
        w.resolve(m.sent);
      }
    },

    /** The worker is gone: what was on its way gets no answer. */
    failAll(reason: string): void {
      for (const w of waiting.values()) w.reject(new Error(reason));
      waiting.clear();
    },
  };
}

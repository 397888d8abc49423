/** One request as the request function sends it: fetch's own terms, plus its two time-outs. */
export interface SendRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Time until the answer's headers, then until its whole body. */
  headersTimeoutMs?: number;
  bodyTimeoutMs?: number;
}

export interface Sent {
  status: number;
  ok: boolean;
  body: unknown;
}

/** Reads an answer's body as JSON; fails on a broken connection or a body that is not JSON. */
export type BodyReader = (res: Response) => Promise<unknown>;

const readHere: BodyReader = async (res) => JSON.parse(await res.text()) as unknown;

/**
 * Sends and reads the body as JSON, on this thread or through `read`; fails on a dropped connection,
 * a time-out or a body that is not JSON.
 */
export async function fetchJson(req: SendRequest, read: BodyReader = readHere): Promise<Sent> {
  const controller = new AbortController();
  const arm = (ms: number | undefined) => (ms ? setTimeout(() => controller.abort(), ms) : undefined);
  let timer = arm(req.headersTimeoutMs);
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: controller.signal,
    });
    clearTimeout(timer);
    timer = arm(req.bodyTimeoutMs);
    const body = await read(res);
    return { status: res.status, ok: res.ok, body };
  } finally {
    clearTimeout(timer);
  }
}

// A long list's answer is megabytes of text. Decoding and parsing it on the page's thread is one task
// of hundreds of milliseconds while the list is about to draw, so the page sends the request itself
// (the server sees it as any other), collects the body's bytes, which costs little, and hands them to
// a worker that decodes and parses them. Handing the parsed answer back in one message would only move that task to
// its unpacking: the rows of "data"."list" come back as JSON texts a slice at a time, each parsed in a
// task of its own, and the rest of the answer follows with the list left empty.

/** Rows of one slice, in characters of their JSON text: a few milliseconds of parsing on a slow phone. */
const SLICE_CHARS = 200_000;

export type ToWorker = { id: number; bytes: ArrayBuffer };
export type FromWorker =
  | { id: number; rows: string }
  | { id: number; parsed: unknown; rowsApart: boolean }
  | { id: number; failed: string };

type Record_ = Record<string, unknown>;
const isRecord = (v: unknown): v is Record_ => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The worker's side: reads a body and posts what it holds, a list's rows in slices first. */
export function serve({ id, bytes }: ToWorker, post: (m: FromWorker) => void): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(bytes));
  } catch (e) {
    post({ id, failed: String(e) });
    return;
  }
  const data = isRecord(parsed) ? parsed.data : undefined;
  if (!isRecord(parsed) || !isRecord(data) || !Array.isArray(data.list)) {
    post({ id, parsed, rowsApart: false });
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
  post({ id, parsed: { ...parsed, data: { ...data, list: [] } }, rowsApart: true });
}

/** What the page's side keeps of a body being read in the worker. */
interface Waiting {
  rows: unknown[];
  resolve: (parsed: unknown) => void;
  reject: (e: Error) => void;
}

/** The page's side: bodies read by one worker. Where a body cannot be handed over, it is read here. */
export function workerReader(worker: Pick<Worker, 'postMessage'>) {
  const waiting = new Map<number, Waiting>();
  let lastId = 0;
  let broken = false;
  const read: BodyReader = async (res) => {
    if (broken) return readHere(res);
    const bytes = await res.arrayBuffer();
    if (broken) return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    const id = ++lastId;
    worker.postMessage({ id, bytes } satisfies ToWorker, [bytes]);
    return new Promise((resolve, reject) => waiting.set(id, { rows: [], resolve, reject }));
  };
  return {
    read,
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
        if (m.rowsApart) ((m.parsed as Record_).data as Record_).list = w.rows;
        w.resolve(m.parsed);
      }
    },
    /** The worker is gone: what it was reading has no answer, and later bodies are read here. */
    failAll(reason: string): void {
      broken = true;
      for (const w of waiting.values()) w.reject(new Error(reason));
      waiting.clear();
    },
  };
}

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
// (the server sees it as any other) and hands the body's bytes to a worker as they arrive, each piece
// a small task; the worker decodes and parses them. Collecting the whole body on the page first would
// end in one long task of its own. Handing the parsed answer back in one message would only move that
// task to its unpacking: the rows of "data"."list" come back as JSON texts a slice at a time, each
// parsed in a task of its own, and the rest of the answer follows with the list left empty.

/** Rows of one slice, in characters of their JSON text: a few milliseconds of parsing on a slow phone. */
const SLICE_CHARS = 200_000;

/** A piece of a body, its end, or word that it will not be finished (the connection broke). */
export type ToWorker =
  { id: number; bytes: Uint8Array } | { id: number; end: true } | { id: number; cancel: true };
export type FromWorker =
  | { id: number; rows: string }
  | { id: number; parsed: unknown; rowsApart: boolean }
  | { id: number; failed: string };

type Record_ = Record<string, unknown>;
const isRecord = (v: unknown): v is Record_ => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Posts what a body's text holds, a list's rows in slices first. */
function serveText(id: number, text: string, post: (m: FromWorker) => void): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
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

/** The worker's side: decodes each body's pieces as they come, and posts what the body holds at its end. */
export function bodyServer(post: (m: FromWorker) => void): (m: ToWorker) => void {
  const open = new Map<number, { decoder: TextDecoder; text: string[] }>();
  return (m) => {
    let body = open.get(m.id);
    if ('bytes' in m) {
      if (!body) open.set(m.id, (body = { decoder: new TextDecoder(), text: [] }));
      body.text.push(body.decoder.decode(m.bytes, { stream: true }));
      return;
    }
    open.delete(m.id);
    if ('cancel' in m) return;
    serveText(m.id, body ? body.text.join('') + body.decoder.decode() : '', post);
  };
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
    if (broken || !res.body) return readHere(res);
    const id = ++lastId;
    const answer = new Promise<unknown>((resolve, reject) => waiting.set(id, { rows: [], resolve, reject }));
    // Settled by the worker, or by a broken worker while the body is still coming.
    answer.catch(() => undefined);
    const body = res.body.getReader();
    try {
      for (;;) {
        const { done, value } = await body.read();
        if (!waiting.has(id)) {
          void body.cancel().catch(() => undefined);
          break;
        }
        if (done) {
          worker.postMessage({ id, end: true } satisfies ToWorker);
          break;
        }
        // A piece that shares its buffer with others is copied: only a buffer of its own is handed over.
        const bytes =
          value.byteOffset === 0 && value.byteLength === value.buffer.byteLength ? value : value.slice();
        worker.postMessage({ id, bytes } satisfies ToWorker, [bytes.buffer]);
      }
    } catch (e) {
      // The connection broke or the time for the body ran out.
      if (waiting.delete(id)) worker.postMessage({ id, cancel: true } satisfies ToWorker);
      throw e;
    }
    return answer;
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

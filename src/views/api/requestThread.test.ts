/*
 * Checks that an answer read through `workerReader` and `bodyServer` equals the one `fetchJson`
 * reads by itself, and that both fail alike. The first group joins the two halves in one thread:
 * pieces go through `postMessage` to `bodyServer`, and its messages come back through `onmessage`
 * to `receive`. The second group puts a recording class in place of the global `Worker` and goes
 * through `FutureDio`. Answers are queued with `script` before a request is sent, and `requests`
 * gives back what the server got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import {
  bodyServer,
  fetchJson,
  type FromWorker,
  type SendRequest,
  type ToWorker,
  workerReader,
} from './requestThread';

const URL = 'http://localhost/zq/act/listActivity';
/**
 * Sets neither time-out, so `fetchJson` arms no timer unless a test adds one.
 */
const post = (body: unknown): SendRequest => ({
  method: 'POST',
  url: URL,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});
// Rows of about 1 kB of text each, the way a section's rows are long.
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `r${i}`, name: `活动${i}`, intro: '介绍'.repeat(400), n: i }));

/** A worker in this thread: what the page posts is served by `bodyServer`, each answer a task of its own. */
class SameThreadWorker {
  /**
   * Null until the page's side attaches its handler; an answer due before that is dropped by the
   * optional call.
   */
  onmessage: ((e: { data: FromWorker }) => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Filled the moment `bodyServer` posts, before the page receives anything, so slices can be
   * counted apart from how they are put together.
   */
  posted: FromWorker[] = [];
  private serve = bodyServer((answer) => {
    this.posted.push(answer);
    setTimeout(() => this.onmessage?.({ data: answer }), 0);
  });
  postMessage(m: ToWorker, transfer?: unknown) {
    // Each piece of a body is handed over, not copied.
    if ('bytes' in m) expect(transfer).toEqual([m.bytes.buffer]);
    // The buffer is checked above but not detached, since nothing leaves this thread.
    this.serve(m);
  }
  terminate() {}
}

/** A response whose body comes in the pieces given, then ends or breaks. */
const piecewise = (pieces: Uint8Array[], broken = false) =>
  new Response(
    new ReadableStream<Uint8Array>({
      // Hands out one piece per call and breaks only after the last one, so the reader has already
      // posted the earlier pieces when the error comes. `shift` empties the caller's array.
      pull(c) {
        const p = pieces.shift();
        if (p) c.enqueue(p);
        else if (broken) c.error(new TypeError('connection reset'));
        else c.close();
      },
    }),
  );

/**
 * Gives each test its own worker and reader, so ids and waiting bodies are not shared between
 * tests.
 */
function sameThreadSender() {
  const worker = new SameThreadWorker();
  const reader = workerReader(worker);
  worker.onmessage = (e) => reader.receive(e.data);
  const send = (req: SendRequest) => fetchJson(req, reader.read);
  return { worker, reader, send };
}

describe('answers read in a worker', () => {
  // The last column is the number of row messages. A row of `rows(500)` is 841 to 847 characters
  // of JSON, so a slice passes 200,000 at its 237th row: 237, 237 and 26 rows make three slices.
  // An empty list posts no slice at all, yet still comes back as a list.
  it.each([
    ['a long list, in several slices', { code: 0, data: { border: 'b9', list: rows(500) } }, 3],
    ['rows of every kind', { code: 0, data: { border: 'b1', list: [{ id: 'a' }, 5, null, [1]] } }, 1],
    ['an empty list', { code: 0, data: { list: [] } }, 0],
    ['data without a list', { code: 0, data: { count: 3 } }, 0],
    ['data that is no record', { code: 0, data: [1, 2] }, 0],
    ['a body that is no envelope', [1, 2], 0],
  ])('come back as the page reads them: %s', async (_, body, slices) => {
    const { worker, send } = sameThreadSender();
    // Two answers are queued: one for the direct read and one for the read through the worker.
    script('act/listActivity', { raw: JSON.stringify(body), times: 2 });
    const direct = await fetchJson(post({ sid: '1' }));
    const viaWorker = await send(post({ sid: '1' }));
    expect(viaWorker).toEqual(direct);
    expect(viaWorker.body).toEqual(body);
    // `toEqual` ignores the order of keys, the texts do not: the list must return to its own place
    // among the keys of "data".
    expect(JSON.stringify(viaWorker.body)).toBe(JSON.stringify(body));
    const rowMessages = worker.posted.filter((m) => 'rows' in m);
    expect(rowMessages).toHaveLength(slices);
    // No slice is much longer than its share.
    for (const m of rowMessages) expect(m.rows.length).toBeLessThan(210_000);
    expect(requests('act/listActivity').map((r) => r.body)).toEqual([{ sid: '1' }, { sid: '1' }]);
  });

  // Text that is not JSON fails inside `serveText`, which posts `failed`; `receive` turns that
  // into the rejection seen here.
  it.each([
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { raw: 'not json' }],
  ])('fail as the page would: %s', async (_, answer) => {
    const { send } = sameThreadSender();
    script('act/listActivity', { ...answer, times: 2 });
    await expect(fetchJson(post({}))).rejects.toThrow();
    await expect(send(post({}))).rejects.toThrow();
  });

  it('fail after the time-out for the headers', async () => {
    const { send } = sameThreadSender();
    script('act/listActivity', { data: { list: [] }, delayMs: 300, times: 1 });
    // The abort comes at 50 ms, well before the answer at 300 ms, so `fetch` itself rejects and
    // the reader is never called.
    await expect(send({ ...post({}), headersTimeoutMs: 50 })).rejects.toThrow();
  });

  it('keep answers of requests on their way apart', async () => {
    const { send } = sameThreadSender();
    // 300 rows make two slices, so the slow answer is also put together from several messages
    // under its own id.
    script('act/listActivity', { data: { list: rows(300) }, delayMs: 100, times: 1 });
    script('act/listActivity', { data: { list: [{ id: 'quick' }] }, times: 1 });
    const [slow, quick] = [send(post({ n: 1 })), send(post({ n: 2 }))];
    expect(((await quick).body as { data: unknown }).data).toEqual({ list: [{ id: 'quick' }] });
    expect(((await slow).body as { data: { list: unknown[] } }).data.list).toEqual(rows(300));
  });

  it('lose what a broken worker was reading, and read later bodies on the page', async () => {
    const posted: ToWorker[] = [];
    // This worker records what it is sent and never answers, so a body handed to it stays waiting.
    const reader = workerReader({ postMessage: (m: ToWorker) => void posted.push(m) });
    script('act/listActivity', { data: { list: [{ id: 'a' }] }, times: 2 });
    const lost = fetchJson(post({}), reader.read);
    // Once the end is posted the page has nothing more to read, and only `failAll` can settle the
    // promise.
    await vi.waitFor(() => expect(posted.some((m) => 'end' in m)).toBe(true));
    const sent = posted.length;
    reader.failAll('gone');
    await expect(lost).rejects.toThrow('gone');
    const later = await fetchJson(post({}), reader.read);
    expect((later.body as { data: unknown }).data).toEqual({ list: [{ id: 'a' }] });
    // An unchanged count shows that the later body was not handed to the broken worker.
    expect(posted).toHaveLength(sent);
  });

  // A character of three bytes split between two pieces still decodes as itself.
  const body = { code: 0, data: { border: '边界', list: rows(3) } };
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  // A size of 1 cuts every three-byte character apart; 7 is no multiple of 3, so along the run of
  // `intro` characters the cuts fall inside some of them. The streaming decoder has to hold the
  // unfinished bytes until the next piece.
  it.each([
    ['in one piece', bytes.length],
    ['a byte at a time', 1],
    ['in pieces that split characters', 7],
  ])('read a body that comes %s', async (_, size) => {
    const { reader } = sameThreadSender();
    // Rounding up keeps the short last piece. `slice` copies, so each piece fills a buffer of its
    // own and is handed over as it is.
    const pieces = Array.from({ length: Math.ceil(bytes.length / size) }, (__, k) =>
      bytes.slice(k * size, (k + 1) * size),
    );
    expect(await reader.read(piecewise(pieces))).toEqual(body);
  });

  it('fail on a body that breaks off, and free what the worker held of it', async () => {
    const posted: ToWorker[] = [];
    const answers: FromWorker[] = [];
    const serve = bodyServer((m) => answers.push(m));
    const reader = workerReader({
      postMessage: (m: ToWorker) => {
        posted.push(m);
        serve(m);
      },
    });
    await expect(reader.read(piecewise([bytes.slice(0, 100)], true))).rejects.toThrow('connection reset');
    // One piece and then the cancel, with no end: an end would make the worker parse half a body.
    expect(posted.map((m) => Object.keys(m).filter((k) => k !== 'id'))).toEqual([['bytes'], ['cancel']]);
    // A body ended without pieces (its id forgotten by the worker) reads as no JSON, not as the lost one.
    serve({ id: posted[0]!.id, end: true });
    // The cancel is answered with nothing, so the single answer belongs to the late end.
    expect(answers).toHaveLength(1);
    expect(answers[0]).toHaveProperty('failed');
  });
});

describe('the request function with a worker for long answers', () => {
  let workers: SameThreadWorker[] = [];
  beforeEach(() => {
    workers = [];
    // Makes the import in `load` evaluate the modules anew, so a worker made or broken in one test
    // is not carried into the next.
    vi.resetModules();
    vi.stubGlobal(
      'Worker',
      class extends SameThreadWorker {
        /**
         * Registers each instance, so a test can count the workers made and call their handlers.
         */
        constructor() {
          super();
          workers.push(this);
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  /** The request function as a fresh start loads it, with its own preferences. */
  async function load() {
    const api = await import('./FutureDioToken');
    // Imported after the reset as well, so that the helpers and the request function share the
    // same fresh modules.
    const helpers = await import('../../../test/helpers');
    await helpers.freshPreferences({ user_token: 'demo-token-u1001' });
    helpers.freshNavigator();
    return api;
  }

  it('sends a long answer from the worker, and the server sees the same request', async () => {
    const { FutureDio } = await load();
    script('act/listActivity', { data: { border: 'b', list: rows(250) }, times: 2 });
    const onPage = await FutureDio('post', URL, { sid: '076003' });
    const fromWorker = await FutureDio('post', URL, { sid: '076003' }, { longAnswer: true });
    expect(fromWorker).toEqual(onPage);
    expect(workers).toHaveLength(1);
    // A row message proves that the answer went through the worker; equal results alone would not.
    expect(workers[0]?.posted.some((m) => 'rows' in m)).toBe(true);
    const [a, b] = requests('act/listActivity');
    expect(b?.body).toEqual(a?.body);
    expect(b?.headers.authorization).toBe('Bearer demo-token-u1001');
    expect(b?.headers['content-type']).toBe(a?.headers['content-type']);
    expect(b?.headers.accept).toBe(a?.headers.accept);
  });

  it('counts a long answer that did not come as a failure of its scope', async () => {
    const { FutureDio, inRequestScope } = await load();
    script('act/listActivity', { drop: true, times: 1 });
    const { promise, scope } = inRequestScope(() => FutureDio('post', URL, {}, { longAnswer: true }));
    // A dropped connection resolves to null instead of rejecting, so the scope is where the
    // failure shows.
    expect(await promise).toBeNull();
    expect(scope.noAnswer).toBe(true);
  });

  it('reads on the page once the worker has broken down', async () => {
    const { FutureDio } = await load();
    script('act/listActivity', { data: { list: [{ id: 'a' }] }, delayMs: 50, times: 1 });
    const onTheWay = FutureDio('post', URL, {}, { longAnswer: true });
    // Lets the request get under way while its answer is still 50 ms off, so the worker breaks
    // before any body arrives.
    await new Promise((r) => setTimeout(r, 0));
    workers[0]?.onerror?.();
    // Its body had not come yet: it is read on the page.
    expect((await onTheWay)?.data).toEqual({ list: [{ id: 'a' }] });
    script('act/listActivity', { data: { list: [{ id: 'b' }] }, times: 1 });
    const later = await FutureDio('post', URL, {}, { longAnswer: true });
    expect(later?.data).toEqual({ list: [{ id: 'b' }] });
    // No second worker is made after the breakdown, and the first never posted an answer.
    expect(workers).toHaveLength(1);
    expect(workers[0]?.posted).toHaveLength(0);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import {
  fetchJson,
  type FromWorker,
  type SendRequest,
  serve,
  type ToWorker,
  workerReader,
} from './requestThread';

const URL = 'http://localhost/zq/act/listActivity';
const post = (body: unknown): SendRequest => ({
  method: 'POST',
  url: URL,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});
// Rows of about 1 kB of text each, the way a section's rows are long.
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `r${i}`, name: `活动${i}`, intro: '介绍'.repeat(400), n: i }));

/** A worker in this thread: what the page posts is served by `serve`, each answer a task of its own. */
class SameThreadWorker {
  onmessage: ((e: { data: FromWorker }) => void) | null = null;
  onerror: (() => void) | null = null;
  posted: FromWorker[] = [];
  postMessage(m: ToWorker, transfer?: unknown) {
    expect(transfer).toEqual([m.bytes]);
    serve(m, (answer) => {
      this.posted.push(answer);
      setTimeout(() => this.onmessage?.({ data: answer }), 0);
    });
  }
  terminate() {}
}

function sameThreadSender() {
  const worker = new SameThreadWorker();
  const reader = workerReader(worker);
  worker.onmessage = (e) => reader.receive(e.data);
  const send = (req: SendRequest) => fetchJson(req, reader.read);
  return { worker, reader, send };
}

describe('answers read in a worker', () => {
  it.each([
    ['a long list, in several slices', { code: 0, data: { border: 'b9', list: rows(500) } }, 3],
    ['rows of every kind', { code: 0, data: { border: 'b1', list: [{ id: 'a' }, 5, null, [1]] } }, 1],
    ['an empty list', { code: 0, data: { list: [] } }, 0],
    ['data without a list', { code: 0, data: { count: 3 } }, 0],
    ['data that is no record', { code: 0, data: [1, 2] }, 0],
    ['a body that is no envelope', [1, 2], 0],
  ])('come back as the page reads them: %s', async (_, body, slices) => {
    const { worker, send } = sameThreadSender();
    script('act/listActivity', { raw: JSON.stringify(body), times: 2 });
    const direct = await fetchJson(post({ sid: '1' }));
    const viaWorker = await send(post({ sid: '1' }));
    expect(viaWorker).toEqual(direct);
    expect(viaWorker.body).toEqual(body);
    expect(JSON.stringify(viaWorker.body)).toBe(JSON.stringify(body));
    const rowMessages = worker.posted.filter((m) => 'rows' in m);
    expect(rowMessages).toHaveLength(slices);
    // No slice is much longer than its share.
    for (const m of rowMessages) expect(m.rows.length).toBeLessThan(210_000);
    expect(requests('act/listActivity').map((r) => r.body)).toEqual([{ sid: '1' }, { sid: '1' }]);
  });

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
    await expect(send({ ...post({}), headersTimeoutMs: 50 })).rejects.toThrow();
  });

  it('keep answers of requests on their way apart', async () => {
    const { send } = sameThreadSender();
    script('act/listActivity', { data: { list: rows(300) }, delayMs: 100, times: 1 });
    script('act/listActivity', { data: { list: [{ id: 'quick' }] }, times: 1 });
    const [slow, quick] = [send(post({ n: 1 })), send(post({ n: 2 }))];
    expect(((await quick).body as { data: unknown }).data).toEqual({ list: [{ id: 'quick' }] });
    expect(((await slow).body as { data: { list: unknown[] } }).data.list).toEqual(rows(300));
  });

  it('lose what a broken worker was reading, and read later bodies on the page', async () => {
    const posted: ToWorker[] = [];
    const reader = workerReader({ postMessage: (m: ToWorker) => void posted.push(m) });
    script('act/listActivity', { data: { list: [{ id: 'a' }] }, times: 2 });
    const lost = fetchJson(post({}), reader.read);
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    reader.failAll('gone');
    await expect(lost).rejects.toThrow('gone');
    const later = await fetchJson(post({}), reader.read);
    expect((later.body as { data: unknown }).data).toEqual({ list: [{ id: 'a' }] });
    expect(posted).toHaveLength(1);
  });
});

describe('the request function with a worker for long answers', () => {
  let workers: SameThreadWorker[] = [];
  beforeEach(() => {
    workers = [];
    vi.resetModules();
    vi.stubGlobal(
      'Worker',
      class extends SameThreadWorker {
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
    expect(await promise).toBeNull();
    expect(scope.noAnswer).toBe(true);
  });

  it('reads on the page once the worker has broken down', async () => {
    const { FutureDio } = await load();
    script('act/listActivity', { data: { list: [{ id: 'a' }] }, delayMs: 50, times: 1 });
    const onTheWay = FutureDio('post', URL, {}, { longAnswer: true });
    await new Promise((r) => setTimeout(r, 0));
    workers[0]?.onerror?.();
    // Its body had not come yet: it is read on the page.
    expect((await onTheWay)?.data).toEqual({ list: [{ id: 'a' }] });
    script('act/listActivity', { data: { list: [{ id: 'b' }] }, times: 1 });
    const later = await FutureDio('post', URL, {}, { longAnswer: true });
    expect(later?.data).toEqual({ list: [{ id: 'b' }] });
    expect(workers).toHaveLength(1);
    expect(workers[0]?.posted).toHaveLength(0);
  });
});

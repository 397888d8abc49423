/*
 * Exercises the picture cache from the inside out: the cache core over in-memory stores, the
 * app-wide wrapper that starts it late, and the SQL index that talks to a worker through a message
 * port. setup() wires the core to doubles with a hand-driven clock and numbered keys, so every
 * copy has a predictable name and time. Copies are made in the background, so a core test calls
 * resolve(), waits for settle() and then inspects the stores. The app-wide tests share module
 * state and therefore begin by putting the pass-through cache back.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  imageCache,
  passThroughImageCache,
  setImageCache,
  startImageCacheWhenAsked,
  startingImageCache,
} from './imageCache';
import { type ByteStore, createImageCache, memoryCacheIndex } from './imageCacheCore';
import { sqlCacheIndex } from './imageCacheIndex';
import {
  memoryBackedIndex,
  type SqlBatch,
  type SqlBatchAnswer,
  sqlOverPort,
  type SqlPort,
} from './imageCacheSql';

/**
 * Bytes kept in a map that the tests can inspect and change. The failing flag is read at each
 * write, so a test can switch it on after the cache has been built.
 */
function memoryBytes(): ByteStore & { files: Map<string, Blob>; failing: boolean } {
  const files = new Map<string, Blob>();
  const store = {
    files,
    failing: false,
    write(key: string, bytes: Blob) {
      if (store.failing) return Promise.reject(new Error('disk full'));
      files.set(key, bytes);
      return Promise.resolve();
    },
    // The "local:" prefix lets a test tell a cached answer from the network URL; undefined means
    // that the bytes are gone.
    read: (key: string) => Promise.resolve(files.has(key) ? `local:${key}` : undefined),
    remove: (key: string) => {
      files.delete(key);
      return Promise.resolve();
    },
    clear: () => {
      files.clear();
      return Promise.resolve();
    },
  };
  return store;
}

/**
 * The options are spread in last and set the limits on count and age. The clock starts at 1000 and
 * moves only through tick(), which also takes negative steps.
 */
function setup(opts: { maxEntries?: number; maxAgeMs?: number } = {}) {
  const index = memoryCacheIndex();
  const bytes = memoryBytes();
  let clock = 1000;
  let seq = 0;
  // A URL containing "broken" stands for an answer that is no picture. Any other blob holds its
  // own URL as content, so its size equals the URL's length.
  const download = vi.fn((url: string) =>
    Promise.resolve(url.includes('broken') ? undefined : new Blob([url], { type: 'image/png' })),
  );
  const cache = createImageCache({
    index,
    bytes,
    download,
    cacheable: (url) => url.startsWith('/media/'),
    now: () => clock,
    // Each new copy gets the next number, so a test can tell a second copy (k2) from the first
    // (k1).
    newKey: () => `k${++seq}`,
    ...opts,
  });
  // A zero timer fires after the promise callbacks already queued, and the doubles answer with
  // settled promises, so a background copy has finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { cache, index, bytes, download, settle, tick: (ms: number) => (clock += ms) };
}

describe('image cache', () => {
  it('answers the network URL first, then the local copy with its index entry', async () => {
    const { cache, index, settle } = setup();
    expect(await cache.resolve('/media/a.png')).toBe('/media/a.png');
    await settle();
    // The size is 12, the length of "/media/a.png", and the time is the untouched clock's 1000.
    expect(index.entries.get('/media/a.png')).toEqual({
      url: '/media/a.png',
      key: 'k1',
      size: '/media/a.png'.length,
      time: 1000,
    });
    expect(await cache.resolve('/media/a.png')).toBe('local:k1');
  });

  it('copies a picture once while several views ask for it', async () => {
    const { cache, download, settle } = setup();
    // Both calls are made before any download can answer, so the second has to join the copy
    // already under way.
    await Promise.all([cache.resolve('/media/a.png'), cache.resolve('/media/a.png')]);
    await settle();
    expect(download).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a URL it does not cache', '/elsewhere/a.png'],
    ['an answer that is no picture', '/media/broken.png'],
  ])('keeps nothing for %s', async (_, url) => {
    const { cache, index, bytes, settle } = setup();
    // The first row is turned away by cacheable, the second by a download that gives undefined.
    // Either way the view still gets a URL it can show.
    expect(await cache.resolve(url)).toBe(url);
    await settle();
    expect(index.entries.size).toBe(0);
    expect(bytes.files.size).toBe(0);
  });

  it('falls back to the network when the index or the store fails', async () => {
    const { cache, index, bytes, settle } = setup();
    bytes.failing = true;
    expect(await cache.resolve('/media/a.png')).toBe('/media/a.png');
    await settle();
    // An entry without bytes would point at a copy that was never stored, so a failed write must
    // leave the index empty.
    expect(index.entries.size).toBe(0);

    // Replaces the method on the same index object the cache holds. The rejected look-up must not
    // reach the view.
    index.get = () => Promise.reject(new Error('database is locked'));
    expect(await cache.resolve('/media/a.png')).toBe('/media/a.png');
  });

  it('copies again when the bytes are gone or the copy is stale, dropping the old bytes', async () => {
    const { cache, bytes, settle, tick } = setup({ maxAgeMs: 10_000 });
    await cache.resolve('/media/a.png');
    await settle();
    // Only the bytes go; the index still names k1. The next resolve() must notice this, answer
    // from the network and make k2.
    bytes.files.delete('k1');
    expect(await cache.resolve('/media/a.png')).toBe('/media/a.png');
    await settle();
    expect(await cache.resolve('/media/a.png')).toBe('local:k2');

    // One millisecond past the limit of 10 000 makes k2 stale. Its replacement is k3, and k2's
    // bytes must go with it or they would stay on disk with no entry.
    tick(10_001);
    expect(await cache.resolve('/media/a.png')).toBe('/media/a.png');
    await settle();
    expect([...bytes.files.keys()]).toEqual(['k3']);
  });

  it('knows at once only a local copy it has answered, until the copy goes or grows stale', async () => {
    const { cache, settle, tick } = setup({ maxEntries: 1, maxAgeMs: 10_000 });
    // A picture that is never copied has only one possible answer, its own URL, so it is known
    // without a resolve() first.
    expect(cache.known?.('/elsewhere/a.png')).toBe('/elsewhere/a.png');
    await cache.resolve('/media/a.png');
    await settle();
    // Copied, but not answered yet: the view still asks.
    expect(cache.known?.('/media/a.png')).toBeUndefined();
    expect(await cache.resolve('/media/a.png')).toBe('local:k1');
    expect(cache.known?.('/media/a.png')).toBe('local:k1');

    tick(10_001);
    expect(cache.known?.('/media/a.png')).toBeUndefined();
    // Puts the clock back to 1000, where the first copy is within its age limit again, before the
    // size limit of one is tried.
    tick(-10_001);
    // Dropped for a newer copy beyond the cache's size.
    await cache.resolve('/media/b.png');
    await settle();
    expect(cache.known?.('/media/a.png')).toBeUndefined();

    expect(await cache.resolve('/media/b.png')).toBe('local:k2');
    await cache.clear();
    expect(cache.known?.('/media/b.png')).toBeUndefined();
  });

  it('drops the oldest copies beyond its size', async () => {
    const { cache, index, bytes, settle, tick } = setup({ maxEntries: 2 });
    // The copies are made at 1000, 1001 and 1002 under k1, k2 and k3. The tick gives each its own
    // time, so with room for two it is clear that a, the oldest, must go.
    for (const name of ['a', 'b', 'c']) {
      await cache.resolve(`/media/${name}.png`);
      await settle();
      tick(1);
    }
    expect([...index.entries.keys()].sort()).toEqual(['/media/b.png', '/media/c.png']);
    expect([...bytes.files.keys()].sort()).toEqual(['k2', 'k3']);
  });

  it('clear() empties both, and a copy under way when it is called keeps nothing', async () => {
    const { cache, index, bytes, download, settle } = setup();
    await cache.resolve('/media/a.png');
    await settle();
    // finish is replaced when the cache calls the download double, which lets the test hold back
    // the second picture's bytes until after clear().
    let finish: (b: Blob) => void = () => undefined;
    download.mockImplementationOnce(() => new Promise<Blob>((r) => (finish = r)));
    await cache.resolve('/media/b.png');
    await cache.clear();
    // The bytes arrive after the clearing. Storing them now would bring a picture back into a
    // cache the user has just emptied.
    finish(new Blob(['b'], { type: 'image/png' }));
    await settle();
    expect(index.entries.size).toBe(0);
    expect(bytes.files.size).toBe(0);
    expect(await cache.resolve('/media/a.png')).toBe('/media/a.png');
  });
});

describe('the app-wide picture cache', () => {
  it('never waits for a starting cache, takes it once up, and keeps the network when its start fails', async () => {
    setImageCache(passThroughImageCache);
    let ready: (
      c: undefined | { resolve: (u: string) => Promise<string>; clear: () => Promise<void> },
    ) => void = () => undefined;
    // The start stays pending until ready() is called, so the next resolve() has to be served by
    // the pass-through cache, which also notes the URL for later.
    startingImageCache(new Promise((r) => (ready = r)));
    expect(await imageCache.resolve('/media/a.png')).toBe('/media/a.png');
    // The picture shown from the network meanwhile is handed to the cache once it is up, to be copied.
    const asked: string[] = [];
    ready({
      resolve: (u) => {
        asked.push(u);
        return Promise.resolve('local:x');
      },
      clear: () => Promise.resolve(),
    });
    // One turn is enough: the handler that installs the cache was queued by ready() before this
    // await continues.
    await Promise.resolve();
    expect(asked).toEqual(['/media/a.png']);
    expect(await imageCache.resolve('/media/a.png')).toBe('local:x');

    // A failed start changes nothing, so the cache installed above stays in place and goes on
    // answering.
    startingImageCache(Promise.reject(new Error('no worker')));
    await Promise.resolve();
    expect(await imageCache.resolve('/media/a.png')).toBe('local:x');
  });

  it('started when asked: nothing starts until a picture is asked for, then it starts once', async () => {
    setImageCache(passThroughImageCache);
    // Giving undefined installs no cache, so the pass-through cache remains and goes on collecting
    // the URLs asked for early.
    const start = vi.fn(() => Promise.resolve(undefined));
    startImageCacheWhenAsked(start);
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();
    expect(await imageCache.resolve('/media/c.png')).toBe('/media/c.png');
    // The start set off by c has emptied the early list by now, so d is the one URL in it. That
    // leftover is why arming again below starts at once.
    await imageCache.resolve('/media/d.png');
    expect(start).toHaveBeenCalledTimes(1);
    // A picture asked for before the start was armed starts it at once.
    startImageCacheWhenAsked(start);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('clearing before any picture starts the cache, so that the copies of earlier runs go', async () => {
    setImageCache(passThroughImageCache);
    const cleared = vi.fn(() => Promise.resolve());
    startImageCacheWhenAsked(() =>
      Promise.resolve({ resolve: (u: string) => Promise.resolve(u), clear: cleared }),
    );
    // clear() sets off the armed start and waits for it before clearing. Without the wait it would
    // reach the pass-through cache, whose clear does nothing.
    await imageCache.clear();
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});

/** A worker stand-in that runs each batch on a memory table and counts the messages. */
function fakePort(fail?: (sql: string) => boolean) {
  // Rows are keyed by URL, so a second insert for the same URL replaces the first.
  const table = new Map<string, Record<string, unknown>>();
  const batches: SqlBatch[] = [];
  const port: SqlPort & { batches: SqlBatch[] } = {
    batches,
    onmessage: null,
    postMessage(batch) {
      batches.push(batch);
      const results: SqlBatchAnswer['results'] = [];
      let error: string | undefined;
      // Statements run in order and stop at the first failure, so the results may be shorter than
      // the batch: insert, failing delete, select gives one result and an error.
      for (const op of batch.ops) {
        if (fail?.(op.sql)) {
          error = 'disk I/O error';
          break;
        }
        if (op.sql.startsWith('INSERT')) {
          const [url, cache_key, size, time] = op.params;
          table.set(String(url), { url, cache_key, size, time });
        }
        if (op.sql.startsWith('DELETE FROM cached_image WHERE')) table.delete(String(op.params[0]));
        // A statement that wants rows gets the whole table whatever its SQL says. Others add null,
        // which keeps results and statements at matching positions.
        results.push(op.rows ? [...table.values()] : null);
      }
      // The answer comes in a later task, as from a real worker, and carries the batch's id so
      // that the caller can match it to its request.
      setTimeout(() =>
        port.onmessage?.({ data: { id: batch.id, results, error } } as MessageEvent<SqlBatchAnswer>),
      );
    },
  };
  return { port, table };
}

describe('the index over a worker', () => {
  it('sends the statements of one turn in one message, each answered with its own result', async () => {
    const { port } = fakePort();
    const db = sqlOverPort(port);
    const index = await sqlCacheIndex(db);
    await Promise.all([
      index.put({ url: '/a', key: 'k1', size: 1, time: 1 }),
      index.put({ url: '/b', key: 'k2', size: 2, time: 2 }),
      index.remove('/a'),
    ]);
    // Setting up the index sends one statement by itself; the three calls made in the same turn
    // then travel together. Their order counts: /a is inserted before it is removed, which leaves
    // /b.
    expect(port.batches.map((b) => b.ops.length)).toEqual([1, 3]);
    expect((await index.all()).map((e) => e.url)).toEqual(['/b']);
  });

  it('a statement that fails rejects itself and those after it in its batch, not those before', async () => {
    const { port } = fakePort((sql) => sql.startsWith('DELETE'));
    const db = sqlOverPort(port);
    // allSettled is needed to see every outcome, as Promise.all would stop at the first rejection.
    // The select rejects too, although only the delete failed, because it was never run.
    const results = await Promise.allSettled([
      db.run('INSERT INTO cached_image VALUES (?, ?, ?, ?)', ['/a', 'k', 1, 1]),
      db.run('DELETE FROM cached_image WHERE url = ?', ['/a']),
      db.rows('SELECT 1'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'rejected']);
  });

  it('is read once into memory: look-ups ask nothing of the worker, changes reach it in order', async () => {
    const { port, table } = fakePort();
    const stored = await sqlCacheIndex(sqlOverPort(port));
    await stored.put({ url: '/old', key: 'k0', size: 1, time: 1 });
    const index = await memoryBackedIndex(stored);
    // Counted after the table has been loaded, so any further message would come from the
    // look-ups. The miss must not ask the worker either.
    const sent = port.batches.length;
    expect(await index.get('/old')).toEqual({ url: '/old', key: 'k0', size: 1, time: 1 });
    expect(await index.get('/none')).toBeUndefined();
    expect(port.batches.length).toBe(sent);

    await index.put({ url: '/new', key: 'k1', size: 2, time: 2 });
    await index.remove('/old');
    expect((await index.all()).map((e) => e.url)).toEqual(['/new']);
    // The memory index may answer before the change has reached the worker, so the table is
    // checked repeatedly until it agrees.
    await vi.waitFor(() => expect([...table.keys()]).toEqual(['/new']));
  });

  it('a write the worker fails leaves the memory index answering', async () => {
    const { port } = fakePort((sql) => sql.startsWith('INSERT'));
    // Only inserts fail here, so setting up and loading the index still work.
    const index = await memoryBackedIndex(await sqlCacheIndex(sqlOverPort(port)));
    await index.put({ url: '/a', key: 'k', size: 1, time: 1 });
    // Leaves time for the worker's error to come back, so the look-up below runs after the failure
    // and not before it.
    await new Promise((r) => setTimeout(r, 10));
    expect(await index.get('/a')).toMatchObject({ key: 'k' });
  });
});

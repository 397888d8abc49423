import type { CacheEntry, CacheIndex } from './imageCacheCore';
import type { SqlDb, SqlValue } from './imageCacheIndex';

/** Statements sent to the index's worker together. */
export interface SqlBatch {
  id: number;
  ops: { sql: string; params: SqlValue[]; rows: boolean }[];
}

/** The worker's answer: one result per statement done (rows, or null), and the error that stopped it. */
export interface SqlBatchAnswer {
  id: number;
  results: (Record<string, unknown>[] | null)[];
  error?: string;
}

/** The little of a worker the connection uses. */
export interface SqlPort {
  postMessage(batch: SqlBatch): void;
  onmessage: ((e: MessageEvent<SqlBatchAnswer>) => void) | null;
}

/**
 * A SQLite connection in a worker: statements asked for in one turn of the event loop go over in one
 * message, and each settles with its own result.
 */
export function sqlOverPort(port: SqlPort): SqlDb {
  let nextId = 1;
  let pending: { op: SqlBatch['ops'][number]; done: (r: unknown) => void; fail: (e: Error) => void }[] = [];
  const waiting = new Map<number, typeof pending>();

  port.onmessage = (e) => {
    const answer = e.data;
    const batch = waiting.get(answer.id);
    if (!batch) return;
    waiting.delete(answer.id);
    batch.forEach((p, i) =>
      i < answer.results.length
        ? p.done(answer.results[i])
        : p.fail(new Error(answer.error ?? 'statement not run')),
    );
  };

  const flush = () => {
    const batch = pending;
    pending = [];
    const id = nextId++;
    waiting.set(id, batch);
    port.postMessage({ id, ops: batch.map((p) => p.op) });
  };

  const ask = (sql: string, params: SqlValue[], rows: boolean) =>
    new Promise<unknown>((done, fail) => {
      if (pending.length === 0) queueMicrotask(flush);
      pending.push({ op: { sql, params, rows }, done, fail });
    });

  return {
    run: async (sql, params = []) => {
      await ask(sql, params, false);
    },
    rows: async (sql, params = []) => {
      const r = await ask(sql, params, true);
      return Array.isArray(r) ? (r as Record<string, unknown>[]) : [];
    },
  };
}

/**
 * The index held in memory: read once from the database at start, then answered without it; changes go
 * to the database in the background, in order. A write that fails costs only the copy's persistence.
 */
export async function memoryBackedIndex(stored: CacheIndex): Promise<CacheIndex> {
  const entries = new Map<string, CacheEntry>();
  for (const e of await stored.all()) entries.set(e.url, e);
  let writes: Promise<unknown> = Promise.resolve();
  const later = (write: () => Promise<void>) => {
    writes = writes.then(write).catch(() => undefined);
  };
  return {
    get: (url) => Promise.resolve(entries.get(url)),
    put(entry) {
      entries.delete(entry.url);
      entries.set(entry.url, { ...entry });
      later(() => stored.put(entry));
      return Promise.resolve();
    },
    remove(url) {
      entries.delete(url);
      later(() => stored.remove(url));
      return Promise.resolve();
    },
    all: () =>
      // Map order is insertion order, which a put renews: ties in time keep it.
      Promise.resolve([...entries.values()].sort((a, b) => a.time - b.time)),
    clear() {
      entries.clear();
      later(() => stored.clear());
      return Promise.resolve();
    },
  };
}

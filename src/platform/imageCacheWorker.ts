/// <reference lib="webworker" />
import type { SqlValue } from './imageCacheIndex';
import type { SqlBatch, SqlBatchAnswer } from './imageCacheSql';

// The picture index's SQLite, off the page's thread: the official WebAssembly build over the OPFS
// "SAH pool" file system, which needs no cross-origin isolation. Statements come in batches and are
// answered in the order they came.

const quiet = () => undefined;
// The library logs to the console by default; a cache that cannot start must stay silent.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  debug: quiet,
  log: quiet,
  warn: quiet,
  error: quiet,
};

interface Db {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
}

async function open(): Promise<Db> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const start = init as unknown as (opts: object) => ReturnType<typeof init>;
  const sqlite3 = await start({ print: quiet, printErr: quiet });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'pravik-images', initialCapacity: 4 });
  return new pool.OpfsSAHPoolDb('/image-index.sqlite3') as unknown as Db;
}

const ready = open();

self.onmessage = (e: MessageEvent<SqlBatch>) => {
  const { id, ops } = e.data;
  void ready.then(
    (db) => {
      const results: SqlBatchAnswer['results'] = [];
      try {
        for (const op of ops) {
          const bind = op.params.length > 0 ? op.params : undefined;
          if (op.rows)
            results.push(
              db.exec({ sql: op.sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as Record<
                string,
                unknown
              >[],
            );
          else {
            db.exec({ sql: op.sql, bind });
            results.push(null);
          }
        }
        self.postMessage({ id, results } satisfies SqlBatchAnswer);
      } catch (err) {
        self.postMessage({ id, results, error: String(err) } satisfies SqlBatchAnswer);
      }
    },
    (err: unknown) => self.postMessage({ id, results: [], error: String(err) } satisfies SqlBatchAnswer),
  );
};

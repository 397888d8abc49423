import type { CacheEntry, CacheIndex } from './imageCacheCore';

export type SqlValue = string | number;

/** The little of a SQLite connection the index needs; each platform wraps its own driver in it. */
export interface SqlDb {
  run(sql: string, params?: SqlValue[]): Promise<void>;
  rows(sql: string, params?: SqlValue[]): Promise<Record<string, unknown>[]>;
}

const COLUMNS = 'url, cache_key, size, time';

function toEntry(row: Record<string, unknown>): CacheEntry | undefined {
  const { url, cache_key: key, size, time } = row;
  if (typeof url !== 'string' || typeof key !== 'string') return undefined;
  if (typeof size !== 'number' || typeof time !== 'number') return undefined;
  return { url, key, size, time };
}

/** The picture index as one SQLite table: URL → cache key, size and time of the copy. */
export async function sqlCacheIndex(db: SqlDb): Promise<CacheIndex> {
  await db.run(
    'CREATE TABLE IF NOT EXISTS cached_image (url TEXT PRIMARY KEY NOT NULL, cache_key TEXT NOT NULL, ' +
      'size INTEGER NOT NULL, time INTEGER NOT NULL)',
  );
  const entries = (rows: Record<string, unknown>[]) =>
    rows.map(toEntry).filter((e): e is CacheEntry => e !== undefined);
  return {
    async get(url) {
      return entries(await db.rows(`SELECT ${COLUMNS} FROM cached_image WHERE url = ?`, [url]))[0];
    },
    put: (e) =>
      db.run(`INSERT OR REPLACE INTO cached_image (${COLUMNS}) VALUES (?, ?, ?, ?)`, [
        e.url,
        e.key,
        e.size,
        e.time,
      ]),
    remove: (url) => db.run('DELETE FROM cached_image WHERE url = ?', [url]),
    async all() {
      return entries(await db.rows(`SELECT ${COLUMNS} FROM cached_image ORDER BY time, rowid`));
    },
    clear: () => db.run('DELETE FROM cached_image'),
  };
}

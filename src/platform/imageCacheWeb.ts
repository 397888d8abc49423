import type { ByteStore } from './imageCacheCore';
import type { SqlDb } from './imageCacheIndex';
import { sqlOverPort } from './imageCacheSql';

const CACHE_NAME = 'pravik-images';
// Cache Storage is keyed by request URLs; the stored pictures get made-up ones under the app's origin.
const keyUrl = (key: string) => new URL(`/__image-cache/${encodeURIComponent(key)}`, location.href).href;

/**
 * The index's SQLite in a worker (the WebAssembly build over the OPFS file system). Resolves once the
 * database answers; fails when the worker cannot start it, and the worker is then ended.
 */
export async function workerSqlDb(): Promise<SqlDb> {
  const worker = new Worker(new URL('./imageCacheWorker.ts', import.meta.url), {
    type: 'module',
    name: 'image-index',
  });
  const db = sqlOverPort(worker);
  try {
    await db.rows('SELECT 1');
  } catch (e) {
    worker.terminate();
    throw e;
  }
  return db;
}

/** An earlier build kept the index in localStorage ("kvvfs"); that copy is of no use and goes. */
export function dropOldIndexCopies(): void {
  for (const key of Object.keys(localStorage)) if (key.startsWith('kvvfs-')) localStorage.removeItem(key);
}

/** The picture bytes in the browser's Cache Storage, shown through object URLs. */
export async function cacheStorageBytes(): Promise<ByteStore> {
  const cache = await caches.open(CACHE_NAME);
  // One object URL per stored picture for the page's life.
  const shown = new Map<string, string>();
  const forget = (key: string) => {
    const url = shown.get(key);
    if (url) URL.revokeObjectURL(url);
    shown.delete(key);
  };
  return {
    async write(key, bytes) {
      await cache.put(
        keyUrl(key),
        new Response(bytes, { headers: { 'content-type': bytes.type || 'application/octet-stream' } }),
      );
    },
    async read(key) {
      const known = shown.get(key);
      if (known) return known;
      const res = await cache.match(keyUrl(key));
      if (!res) return undefined;
      const url = URL.createObjectURL(await res.blob());
      shown.set(key, url);
      return url;
    },
    async remove(key) {
      forget(key);
      await cache.delete(keyUrl(key));
    },
    async clear() {
      [...shown.keys()].forEach(forget);
      const keys = await cache.keys();
      await Promise.all(keys.map((k) => cache.delete(k)));
    },
  };
}

/** Only the app's own origin is copied: a cross-origin fetch without CORS would fail loudly. */
export function sameOrigin(url: string): boolean {
  try {
    const u = new URL(url, location.href);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === location.origin;
  } catch {
    return false;
  }
}

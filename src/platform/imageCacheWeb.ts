import type { ByteStore } from './imageCacheCore';
import type { SqlDb, SqlValue } from './imageCacheIndex';

const CACHE_NAME = 'pravik-images';
// Cache Storage is keyed by request URLs; the stored pictures get made-up ones under the app's origin.
const keyUrl = (key: string) => new URL(`/__image-cache/${encodeURIComponent(key)}`, location.href).href;

/**
 * The SQLite WebAssembly build with its database in localStorage ("kvvfs"): it runs on the page's own
 * thread without the isolation headers a file-system database would need.
 */
export async function wasmSqlDb(): Promise<SqlDb> {
  const quiet = () => undefined;
  // The library logs to the console by default; a cache that cannot start must stay silent.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    debug: quiet,
    log: quiet,
    warn: quiet,
    error: quiet,
  };
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const start = init as unknown as (opts: object) => ReturnType<typeof init>;
  const sqlite3 = await start({ print: quiet, printErr: quiet });
  const db = new sqlite3.oo1.JsStorageDb('local');
  return {
    run(sql: string, params: SqlValue[] = []) {
      db.exec({ sql, bind: params.length > 0 ? params : undefined });
      return Promise.resolve();
    },
    rows(sql: string, params: SqlValue[] = []) {
      const rows = db.exec({
        sql,
        bind: params.length > 0 ? params : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      });
      return Promise.resolve(rows as Record<string, unknown>[]);
    },
  };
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

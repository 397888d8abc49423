/*
 * Supplies the two storage halves of the picture cache for native platforms: a SQL connection over
 * the SQLite plugin and a byte store over the Filesystem plugin. Both plugins are imported on
 * demand, when their factory runs. The index's key names a file under one cache folder, so the two
 * stores meet only through that key.
 */
import { Capacitor } from '@capacitor/core';

import type { ByteStore } from './imageCacheCore';
import type { SqlDb, SqlValue } from './imageCacheIndex';

const DB_NAME = 'pravik_image_cache';
const DIR = 'images';

/** The Capacitor SQLite plugin's database of the picture index. */
export async function nativeSqlDb(): Promise<SqlDb> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const existing = (await sqlite.isConnection(DB_NAME, false)).result;
  const db = existing
    ? await sqlite.retrieveConnection(DB_NAME, false)
    : await sqlite.createConnection(DB_NAME, false, 'no-encryption', 1, false);
  await db.open();
  return {
    async run(sql: string, params: SqlValue[] = []) {
      // The plugin's execute takes no bound values, so statements with parameters go through run.
      if (params.length === 0) await db.execute(sql, false);
      else await db.run(sql, params, false);
    },
    async rows(sql: string, params: SqlValue[] = []) {
      const res = await db.query(sql, params);
      return (res.values ?? []) as Record<string, unknown>[];
    },
  };
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data URL such as "data:image/png;base64,iVBO" is cut after its first comma, leaving
    // "iVBO", the form writeFile expects for binary data.
    reader.onload = () =>
      resolve(typeof reader.result === 'string' ? reader.result.replace(/^data:[^,]*,/, '') : '');
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** The picture bytes as files in the platform's cache directory, shown through the web view's file URLs. */
export async function cacheDirectoryBytes(): Promise<ByteStore> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const at = (key: string) => ({ path: `${DIR}/${key}`, directory: Directory.Cache });
  return {
    async write(key, bytes) {
      await Filesystem.writeFile({ ...at(key), data: await base64Of(bytes), recursive: true });
    },
    async read(key) {
      try {
        // The system may empty the cache directory at will; stat rejects for a missing file, and
        // the undefined answer makes the cache queue a new copy.
        await Filesystem.stat(at(key));
      } catch {
        return undefined;
      }
      const { uri } = await Filesystem.getUri(at(key));
      return Capacitor.convertFileSrc(uri);
    },
    async remove(key) {
      // A missing file must not reject here, or eviction would stop partway through its entries.
      await Filesystem.deleteFile(at(key)).catch(() => undefined);
    },
    async clear() {
      await Filesystem.rmdir({ path: DIR, directory: Directory.Cache, recursive: true }).catch(
        () => undefined,
      );
    },
  };
}

export function httpUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

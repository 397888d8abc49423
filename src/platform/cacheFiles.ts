import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The picture cache's sub-directory of the cache directory (see imageCacheNative). */
export const IMAGE_CACHE_DIR = 'images';
/** The downloaded videos' sub-directory ("saveDirectory" is the cache directory followed by it). */
export const VIDEO_CACHE_DIR = 'videos';

/** One entry of a directory. */
export interface CacheEntry {
  path: string;
  directory: boolean;
}

/** The little file-system access the storage page needs. */
export interface CacheFiles {
  /** The app's cache directory as the platform names it, which holds the picture cache and the videos. */
  cacheDirectory(): Promise<string>;
  /** A directory's direct entries; rejects when the directory cannot be listed. */
  list(dir: string): Promise<CacheEntry[]>;
  /** A file's size in bytes. */
  size(path: string): Promise<number>;
  /** Deletes a directory with everything in it; rejects when it is missing or cannot be deleted. */
  deleteDirectory(dir: string): Promise<void>;
}

const native: CacheFiles = {
  async cacheDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async list(dir) {
    const { files } = await Filesystem.readdir({ path: dir });
    return files.map((f) => ({ path: `${dir}/${f.name}`, directory: f.type === 'directory' }));
  },
  async size(path) {
    return (await Filesystem.stat({ path })).size;
  },
  async deleteDirectory(dir) {
    await Filesystem.rmdir({ path: dir, recursive: true });
  },
};

/** A browser keeps the cached pictures and videos in Cache Storage, one cache per directory. */
const WEB_ROOT = '/cache';
const WEB_DIRS: Record<string, string> = {
  [`${WEB_ROOT}/${IMAGE_CACHE_DIR}`]: 'pravik-images',
  [`${WEB_ROOT}/${VIDEO_CACHE_DIR}`]: 'pravik-videos',
};

function webCacheOf(path: string): { name: string; rest: string } | undefined {
  for (const [dir, name] of Object.entries(WEB_DIRS)) {
    if (path === dir) return { name, rest: '' };
    if (path.startsWith(`${dir}/`)) return { name, rest: path.slice(dir.length + 1) };
  }
  return undefined;
}

const web: CacheFiles = {
  cacheDirectory: () => Promise.resolve(WEB_ROOT),
  async list(dir) {
    if (typeof caches === 'undefined') throw new Error(`no directory ${dir}`);
    if (dir === WEB_ROOT) {
      const present = await Promise.all(Object.values(WEB_DIRS).map((n) => caches.has(n)));
      return Object.keys(WEB_DIRS)
        .filter((_, i) => present[i])
        .map((path) => ({ path, directory: true }));
    }
    const at = webCacheOf(dir);
    if (!at || at.rest !== '' || !(await caches.has(at.name))) throw new Error(`no directory ${dir}`);
    const keys = await (await caches.open(at.name)).keys();
    return keys.map((req) => ({ path: `${dir}/${encodeURIComponent(req.url)}`, directory: false }));
  },
  async size(path) {
    const at = webCacheOf(path);
    if (typeof caches === 'undefined' || !at || at.rest === '') throw new Error(`no entry ${path}`);
    const hit = await (await caches.open(at.name)).match(decodeURIComponent(at.rest));
    if (!hit) throw new Error(`no entry ${path}`);
    return (await hit.blob()).size;
  },
  async deleteDirectory(dir) {
    if (typeof caches === 'undefined' || dir !== WEB_ROOT) throw new Error(`cannot delete ${dir}`);
    const names = Object.values(WEB_DIRS);
    const present = await Promise.all(names.map((n) => caches.has(n)));
    if (!present.includes(true)) throw new Error(`no directory ${dir}`);
    // The picture cache keeps its cache open, so it is emptied rather than deleted.
    for (const name of names) {
      const cache = await caches.open(name);
      await Promise.all((await cache.keys()).map((k) => cache.delete(k)));
    }
  },
};

/** The platform's file access; tests put a double in its place (test/doubles/cacheFiles). */
export const cacheFiles: CacheFiles = { ...(Capacitor.isNativePlatform() ? native : web) };

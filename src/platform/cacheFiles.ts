import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/** The app's cache directory on Android, which holds the picture cache and the downloaded videos. */
export const CACHE_PATH = '/data/user/0/com.pravik.act/cache';
/** Where the picture cache keeps its files (see imageCacheNative). */
export const IMAGE_CACHE_PATH = `${CACHE_PATH}/images`;
export const VIDEO_CACHE_PATH = `${CACHE_PATH}/videos`;

/** The little file-system access the storage page needs. */
export interface CacheFiles {
  /** Paths of a directory's direct entries; rejects when the directory cannot be listed. */
  list(dir: string): Promise<string[]>;
  /** An entry's own size in bytes (for a sub-directory, that of its entry, not of its contents). */
  size(path: string): Promise<number>;
  /** Deletes a directory with everything in it; rejects when it is missing or cannot be deleted. */
  deleteDirectory(dir: string): Promise<void>;
}

const fileUrl = (path: string) => `file://${path}`;

const native: CacheFiles = {
  async list(dir) {
    const { files } = await Filesystem.readdir({ path: fileUrl(dir) });
    return files.map((f) => `${dir}/${f.name}`);
  },
  async size(path) {
    return (await Filesystem.stat({ path: fileUrl(path) })).size;
  },
  async deleteDirectory(dir) {
    await Filesystem.rmdir({ path: fileUrl(dir), recursive: true });
  },
};

/** A browser keeps the cached pictures and videos in Cache Storage, one cache per directory. */
const WEB_DIRS: Record<string, string> = {
  [IMAGE_CACHE_PATH]: 'pravik-images',
  [VIDEO_CACHE_PATH]: 'pravik-videos',
};

function webCacheOf(path: string): { name: string; rest: string } | undefined {
  for (const [dir, name] of Object.entries(WEB_DIRS)) {
    if (path === dir) return { name, rest: '' };
    if (path.startsWith(`${dir}/`)) return { name, rest: path.slice(dir.length + 1) };
  }
  return undefined;
}

const web: CacheFiles = {
  async list(dir) {
    const at = webCacheOf(dir);
    if (typeof caches === 'undefined' || !at || at.rest !== '' || !(await caches.has(at.name)))
      throw new Error(`no directory ${dir}`);
    const keys = await (await caches.open(at.name)).keys();
    return keys.map((req) => `${dir}/${encodeURIComponent(req.url)}`);
  },
  async size(path) {
    const at = webCacheOf(path);
    if (typeof caches === 'undefined' || !at || at.rest === '') throw new Error(`no entry ${path}`);
    const hit = await (await caches.open(at.name)).match(decodeURIComponent(at.rest));
    if (!hit) throw new Error(`no entry ${path}`);
    return (await hit.blob()).size;
  },
  async deleteDirectory(dir) {
    if (typeof caches === 'undefined' || dir !== CACHE_PATH) throw new Error(`cannot delete ${dir}`);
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

let impl: CacheFiles = Capacitor.isNativePlatform() ? native : web;

export const cacheFiles: CacheFiles = {
  list: (dir) => impl.list(dir),
  size: (path) => impl.size(path),
  deleteDirectory: (dir) => impl.deleteDirectory(dir),
};

export function setCacheFiles(f: CacheFiles | null): void {
  impl = f ?? (Capacitor.isNativePlatform() ? native : web);
}

/** A double over a memory tree of file paths and sizes; directories exist while listed in `dirs`. */
export function memoryCacheFiles(files: Record<string, number>, dirs: readonly string[]) {
  const tree = { files: new Map(Object.entries(files)), dirs: new Set(dirs) };
  const inside = (dir: string, path: string) => path.startsWith(`${dir}/`);
  const api: CacheFiles = {
    list(dir) {
      if (!tree.dirs.has(dir)) return Promise.reject(new Error(`no directory ${dir}`));
      const direct = (p: string) => inside(dir, p) && !p.slice(dir.length + 1).includes('/');
      return Promise.resolve([...tree.files.keys(), ...tree.dirs].filter(direct));
    },
    size(path) {
      const size = tree.files.get(path) ?? (tree.dirs.has(path) ? 4096 : undefined);
      return size === undefined ? Promise.reject(new Error(`no entry ${path}`)) : Promise.resolve(size);
    },
    deleteDirectory(dir) {
      if (!tree.dirs.has(dir)) return Promise.reject(new Error(`no directory ${dir}`));
      for (const p of [...tree.files.keys()]) if (inside(dir, p)) tree.files.delete(p);
      for (const d of [...tree.dirs]) if (d === dir || inside(dir, d)) tree.dirs.delete(d);
      return Promise.resolve();
    },
  };
  return { api, tree };
}

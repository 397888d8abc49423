/*
 * Replaces the cache-file layer in tests, with an in-memory tree that answers the layer's calls.
 * The returned `tree` is the same state `api` works on, so a test can inspect it after a deletion.
 */
import { type CacheFiles, cacheFiles } from '../../src/platform/cacheFiles';
import { replaceLayer } from './platform';

export const setCacheFiles = (f: CacheFiles | null) => replaceLayer(cacheFiles, f);

/** A double over a memory tree of file paths and sizes; directories exist while listed in `dirs`. */
export function memoryCacheFiles(files: Record<string, number>, dirs: readonly string[], root = '/cache') {
  const tree = { files: new Map(Object.entries(files)), dirs: new Set(dirs) };
  // The added slash keeps siblings apart: /cache/ab is not inside /cache/a.
  const inside = (dir: string, path: string) => path.startsWith(`${dir}/`);
  const api: CacheFiles = {
    cacheDirectory: () => Promise.resolve(root),
    list(dir) {
      if (!tree.dirs.has(dir)) return Promise.reject(new Error(`no directory ${dir}`));
      // Direct children only: under /cache, /cache/a/b leaves "a/b", whose slash rules it out.
      const direct = (p: string) => inside(dir, p) && !p.slice(dir.length + 1).includes('/');
      return Promise.resolve([
        ...[...tree.files.keys()].filter(direct).map((path) => ({ path, directory: false })),
        ...[...tree.dirs].filter(direct).map((path) => ({ path, directory: true })),
      ]);
    },
    size(path) {
      const size = tree.files.get(path);
      // Compared with undefined because 0 is a valid size.
      return size === undefined ? Promise.reject(new Error(`no entry ${path}`)) : Promise.resolve(size);
    },
    deleteDirectory(dir) {
      if (!tree.dirs.has(dir)) return Promise.reject(new Error(`no directory ${dir}`));
      for (const p of [...tree.files.keys()]) if (inside(dir, p)) tree.files.delete(p);
      // Unlike the files above, the directory itself must match too, so that listing it afterwards
      // rejects.
      for (const d of [...tree.dirs]) if (d === dir || inside(dir, d)) tree.dirs.delete(d);
      return Promise.resolve();
    },
  };
  return { api, tree };
}

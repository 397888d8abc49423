import type { ImageCache } from './imageCache';

/** One cached picture as the index records it. */
export interface CacheEntry {
  url: string;
  /** Name of the stored bytes in the byte store. */
  key: string;
  size: number;
  /** When the copy was made, ms since the epoch. */
  time: number;
}

/** The index of cached pictures (kept in SQLite on every platform). */
export interface CacheIndex {
  get(url: string): Promise<CacheEntry | undefined>;
  /** Adds or replaces the entry of its URL. */
  put(entry: CacheEntry): Promise<void>;
  remove(url: string): Promise<void>;
  /** Every entry, oldest first. */
  all(): Promise<CacheEntry[]>;
  clear(): Promise<void>;
}

/** Where the bytes of the cached pictures live (Cache Storage on the web, the cache directory on native). */
export interface ByteStore {
  write(key: string, bytes: Blob): Promise<void>;
  /** A URL a picture element can show for the stored bytes; undefined when they are gone. */
  read(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface ImageCacheDeps {
  index: CacheIndex;
  bytes: ByteStore;
  /** Fetches the picture; undefined for anything but a picture answer. */
  download: (url: string) => Promise<Blob | undefined>;
  /** Which URLs are copied; the others always load from the network. */
  cacheable: (url: string) => boolean;
  now?: () => number;
  newKey?: () => string;
  maxEntries?: number;
  maxAgeMs?: number;
  /** Copies made at the same time. */
  parallel?: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

let keySeq = 0;
const defaultKey = () =>
  typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${(keySeq++).toString(36)}-${Math.random().toString(36).slice(2)}`;

/** Fetches a URL and keeps the body only when it is a picture. */
export async function downloadPicture(url: string): Promise<Blob | undefined> {
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok || !(res.headers.get('content-type') ?? '').startsWith('image/')) return undefined;
  return res.blob();
}

/**
 * The cache logic over an index and a byte store. Every failure of either ends in the network URL: a
 * broken cache must never cost a picture.
 */
export function createImageCache(deps: ImageCacheDeps): ImageCache {
  const { index, bytes, download, cacheable } = deps;
  const now = deps.now ?? Date.now;
  const newKey = deps.newKey ?? defaultKey;
  const maxEntries = deps.maxEntries ?? 300;
  const maxAgeMs = deps.maxAgeMs ?? 30 * DAY_MS;
  const parallel = deps.parallel ?? 3;

  const inFlight = new Set<string>();
  const queue: string[] = [];
  let running = 0;
  // Copies begun before a clear() must not write into the emptied cache.
  let generation = 0;
  // The local copies answered, by picture, with the time of their entry; dropped with their entry.
  const answered = new Map<string, { local: string; time: number }>();

  const evict = async () => {
    const entries = await index.all();
    const excess = entries.length - maxEntries;
    for (const old of entries.slice(0, Math.max(0, excess))) {
      answered.delete(old.url);
      await index.remove(old.url);
      await bytes.remove(old.key);
    }
  };

  const copy = async (url: string) => {
    const gen = generation;
    const blob = await download(url);
    if (!blob || gen !== generation) return;
    const previous = await index.get(url);
    const key = newKey();
    await bytes.write(key, blob);
    if (gen !== generation) {
      await bytes.remove(key);
      return;
    }
    answered.delete(url);
    await index.put({ url, key, size: blob.size, time: now() });
    if (previous && previous.key !== key) await bytes.remove(previous.key);
    await evict();
  };

  const pump = () => {
    while (running < parallel && queue.length > 0) {
      const url = queue.shift() as string;
      running += 1;
      void copy(url)
        .catch(() => undefined)
        .finally(() => {
          running -= 1;
          inFlight.delete(url);
          pump();
        });
    }
  };

  const copyLater = (url: string) => {
    if (inFlight.has(url)) return;
    inFlight.add(url);
    queue.push(url);
    pump();
  };

  return {
    async resolve(url) {
      if (!cacheable(url)) return url;
      const gen = generation;
      try {
        const entry = await index.get(url);
        if (entry && now() - entry.time <= maxAgeMs) {
          const local = await bytes.read(entry.key);
          if (local) {
            if (gen === generation) answered.set(url, { local, time: entry.time });
            return local;
          }
        }
        answered.delete(url);
        copyLater(url);
      } catch {
        // The index or the store failed: the network serves the picture.
      }
      return url;
    },
    known(url) {
      const a = answered.get(url);
      if (a && now() - a.time <= maxAgeMs) return a.local;
      return cacheable(url) ? undefined : url;
    },
    async clear() {
      generation += 1;
      answered.clear();
      queue.length = 0;
      inFlight.clear();
      await Promise.allSettled([index.clear(), bytes.clear()]);
    },
  };
}

/** Memory stand-ins for the index and the byte store (tests, and a fallback store). */
export function memoryCacheIndex(): CacheIndex & { entries: Map<string, CacheEntry> } {
  const entries = new Map<string, CacheEntry>();
  return {
    entries,
    get: (url) => Promise.resolve(entries.get(url)),
    put: (entry) => {
      entries.set(entry.url, { ...entry });
      return Promise.resolve();
    },
    remove: (url) => {
      entries.delete(url);
      return Promise.resolve();
    },
    all: () => Promise.resolve([...entries.values()].sort((a, b) => a.time - b.time)),
    clear: () => {
      entries.clear();
      return Promise.resolve();
    },
  };
}

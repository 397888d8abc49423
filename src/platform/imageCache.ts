/**
 * The disk cache behind every network picture. resolve() answers a URL the view can show: a local copy
 * when the picture is cached, otherwise the network URL (the copy is made in the background).
 */
export interface ImageCache {
  resolve(url: string): Promise<string>;
  /**
   * What resolve() would answer, at once, where that is sure: a local copy it has answered that still
   * stands, or a picture it never copies. Otherwise undefined, and the view asks resolve(). A list
   * scrolled over draws the pictures it has shown before without waiting.
   */
  known?(url: string): string | undefined;
  /** Drop every cached picture (clearing the cache in settings). */
  clear(): Promise<void>;
}

/** Until the cache is up, and in tests, pictures load straight from the network. */
export const passThroughImageCache: ImageCache = {
  resolve: (url) => Promise.resolve(url),
  clear: () => Promise.resolve(),
};

let impl: ImageCache = passThroughImageCache;
let starting: Promise<unknown> | undefined;
// Pictures shown before the cache was up, handed to it for copying once it is.
const askedEarly = new Set<string>();
const EARLY_MAX = 200;
// The start of a cache that begins with the first picture asked for.
let startWhenAsked: (() => Promise<ImageCache | undefined>) | undefined;

export const imageCache: Required<ImageCache> = {
  // A picture never waits for the cache: until it is up, the network serves.
  resolve(url) {
    if (impl === passThroughImageCache && askedEarly.size < EARLY_MAX) askedEarly.add(url);
    startIfAsked();
    return impl.resolve(url);
  },
  known: (url) => impl.known?.(url),
  async clear() {
    // The copies of earlier runs are cleared too when no picture has started the cache yet.
    startIfAsked();
    if (starting) await starting;
    await impl.clear();
  },
};

function startIfAsked(): void {
  if (!startWhenAsked) return;
  const start = startWhenAsked;
  startWhenAsked = undefined;
  startingImageCache(start());
}

export function setImageCache(cache: ImageCache): void {
  impl = cache;
}

/**
 * Starts the cache at the first picture asked for, or at once when one already was: a screen without
 * pictures (the login page) loads nothing of it.
 */
export function startImageCacheWhenAsked(start: () => Promise<ImageCache | undefined>): void {
  if (askedEarly.size > 0) startingImageCache(start());
  else startWhenAsked = start;
}

/** Installs the cache once `start` gives one; a start that fails leaves the network in place. */
export function startingImageCache(start: Promise<ImageCache | undefined>): void {
  const done = start.then(
    (cache) => {
      if (cache) {
        impl = cache;
        for (const url of askedEarly) void cache.resolve(url).catch(() => undefined);
      }
      askedEarly.clear();
    },
    () => undefined,
  );
  starting = done;
  void done.finally(() => {
    if (starting === done) starting = undefined;
  });
}

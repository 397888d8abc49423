/**
 * The disk cache behind every network picture. resolve() answers a URL the view can show: a local copy
 * when the picture is cached, otherwise the network URL (the copy is made in the background).
 */
export interface ImageCache {
  resolve(url: string): Promise<string>;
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
let startWaitMs = 0;

export const imageCache: ImageCache = {
  async resolve(url) {
    if (starting) {
      // A picture asked for while the cache starts waits for it a little, then takes the network.
      await Promise.race([starting, new Promise((r) => setTimeout(r, startWaitMs))]);
    }
    return impl.resolve(url);
  },
  async clear() {
    if (starting) await starting;
    await impl.clear();
  },
};

export function setImageCache(cache: ImageCache): void {
  impl = cache;
}

/** Installs the cache once `start` gives one; a start that fails leaves the network in place. */
export function startingImageCache(start: Promise<ImageCache | undefined>, waitMs = 1500): void {
  startWaitMs = waitMs;
  const done = start.then(
    (cache) => {
      if (cache) impl = cache;
    },
    () => undefined,
  );
  starting = done;
  void done.finally(() => {
    if (starting === done) starting = undefined;
  });
}

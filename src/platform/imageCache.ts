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

export const imageCache: ImageCache = {
  resolve: (url) => impl.resolve(url),
  clear: () => impl.clear(),
};

export function setImageCache(cache: ImageCache): void {
  impl = cache;
}

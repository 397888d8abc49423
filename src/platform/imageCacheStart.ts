import { Capacitor } from '@capacitor/core';

import type { ImageCache } from './imageCache';
import { createImageCache, downloadPicture } from './imageCacheCore';
import { sqlCacheIndex } from './imageCacheIndex';

/** Builds the platform's picture cache; undefined when it cannot start (pictures then use the network). */
export async function startImageCache(): Promise<ImageCache | undefined> {
  try {
    if (Capacitor.isNativePlatform()) {
      const native = await import('./imageCacheNative');
      const [db, bytes] = await Promise.all([native.nativeSqlDb(), native.cacheDirectoryBytes()]);
      return createImageCache({
        index: await sqlCacheIndex(db),
        bytes,
        download: downloadPicture,
        cacheable: native.httpUrl,
      });
    }
    if (typeof caches === 'undefined' || typeof localStorage === 'undefined') return undefined;
    const web = await import('./imageCacheWeb');
    const [db, bytes] = await Promise.all([web.wasmSqlDb(), web.cacheStorageBytes()]);
    return createImageCache({
      index: await sqlCacheIndex(db),
      bytes,
      download: downloadPicture,
      cacheable: web.sameOrigin,
    });
  } catch {
    return undefined;
  }
}

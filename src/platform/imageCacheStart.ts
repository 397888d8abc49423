/*
 * Picks the storage for the running platform and assembles the cache from it. The platform modules
 * are imported dynamically, so only the chosen one loads. On either path the connection and byte
 * store open in parallel, then the table is ensured and its entries read before the cache is
 * handed out.
 */
import { Capacitor } from '@capacitor/core';

import type { ImageCache } from './imageCache';
import { createImageCache, downloadPicture } from './imageCacheCore';
import { sqlCacheIndex } from './imageCacheIndex';
import { memoryBackedIndex } from './imageCacheSql';

/**
 * Builds the platform's picture cache, its index read once into memory; undefined when it cannot start
 * (pictures then use the network).
 */
export async function startImageCache(): Promise<ImageCache | undefined> {
  try {
    if (Capacitor.isNativePlatform()) {
      const native = await import('./imageCacheNative');
      const [db, bytes] = await Promise.all([native.nativeSqlDb(), native.cacheDirectoryBytes()]);
      return createImageCache({
        index: await memoryBackedIndex(await sqlCacheIndex(db)),
        bytes,
        download: downloadPicture,
        cacheable: native.httpUrl,
      });
    }
    // Browsers expose Cache Storage only in secure contexts, so a plain http page can end here.
    if (typeof caches === 'undefined' || typeof Worker === 'undefined') return undefined;
    const web = await import('./imageCacheWeb');
    web.dropOldIndexCopies();
    const [db, bytes] = await Promise.all([web.workerSqlDb(), web.cacheStorageBytes()]);
    return createImageCache({
      index: await memoryBackedIndex(await sqlCacheIndex(db)),
      bytes,
      download: downloadPicture,
      cacheable: web.sameOrigin,
    });
  } catch {
    return undefined;
  }
}

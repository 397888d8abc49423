import { cacheFiles, IMAGE_CACHE_DIR, VIDEO_CACHE_DIR } from '../../platform/cacheFiles';
import { imageCache } from '../../platform/imageCache';
import { VIDEO_DOWNLOAD_KEYS } from '../../platform/videoDownload';
import { SpUtil } from '../api/SpUtil';

/**
 * The offline copies that clearing the cache removes, after the video download keys. The sport
 * section's class copy, the class list, the session, the region and the search history stay.
 */
export const OFFLINE_COPY_KEYS = [
  'videosString',
  'classNamesStringVideos',
  'sportPageSwipedImage',
  'activitiesStringSport',
  'hobbyPageSwipedImage',
  'activitiesStringHobby',
  'amusePageSwipedImage',
  'activitiesStringAmuse',
  'classNamesStringAmuse',
  'classNamesStringHobby',
  'indexSwipedImage',
  'indexPartSport',
  'indexPartAmuse',
  'indexPartHobby',
  'indexPartVideo',
  'classNamesStringTeams',
  'allTeamsString',
  'myInformation',
  'myActivityNum',
] as const;

/** Forgets the downloaded videos and the offline copies; nothing waits for the store. */
export function removeCacheKeys(): void {
  const prefs = SpUtil.preferences;
  // The copies' paths live in a map of their own, never under keys named by server addresses.
  for (const key of [...VIDEO_DOWNLOAD_KEYS, ...OFFLINE_COPY_KEYS]) prefs.remove(key);
}

/**
 * Measures the picture cache and the downloaded videos file by file, sub-directories included; each size
 * is reported as it comes. The returned stop drops every size still to come (a clear overtook them).
 */
export function measureCache(onSize: (bytes: number) => void): () => void {
  let stopped = false;
  const report = (bytes: number) => {
    if (!stopped) onSize(bytes);
  };
  const walk = (dir: string): void => {
    void cacheFiles.list(dir).then(
      (entries) => {
        if (stopped) return;
        for (const entry of entries) {
          if (entry.directory) walk(entry.path);
          else void cacheFiles.size(entry.path).then(report, () => undefined);
        }
      },
      // A directory that cannot be listed adds nothing.
      () => undefined,
    );
  };
  void cacheFiles.cacheDirectory().then(
    (root) => {
      for (const dir of [IMAGE_CACHE_DIR, VIDEO_CACHE_DIR]) walk(`${root}/${dir}`);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
  };
}

/** Deletes the cache directory; resolves true when the deletion succeeded. */
export async function deleteCacheDirectory(): Promise<boolean> {
  try {
    await cacheFiles.deleteDirectory(await cacheFiles.cacheDirectory());
    return true;
  } catch {
    return false;
  } finally {
    // The picture index must not point at files that are gone.
    await imageCache.clear().catch(() => undefined);
  }
}

/** "(1.50M)": megabytes with two decimals, rounded. */
export function megabytes(bytes: number): string {
  return `(${(bytes / 1024 / 1024).toFixed(2)}M)`;
}

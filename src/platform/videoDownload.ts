import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { logger } from '../common/logger';
import { isRecord } from '../views/api/reply';
import { SpUtil } from '../views/api/SpUtil';

/** The play URLs that have a local copy, in the order the copies completed. */
export const URLS_KEY = 'urls';
/**
 * One map from play URL to the path of its copy. Kept under one key so that a URL from the server can
 * never name (and overwrite) another preference.
 */
export const VIDEO_PATHS_KEY = 'videoPaths';
/** Clearing the cache removes these keys. */
export const VIDEO_DOWNLOAD_KEYS = [URLS_KEY, VIDEO_PATHS_KEY] as const;

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A copy's file name: 15 letters drawn uniformly, then ".mp4". */
export function randomVideoName(random: () => number = Math.random): string {
  let name = '';
  for (let i = 0; i < 15; i++) name += LETTERS[Math.floor(random() * LETTERS.length)] ?? 'a';
  return `${name}.mp4`;
}

function pathMap(): Record<string, string> {
  const raw = SpUtil.preferences.getString(VIDEO_PATHS_KEY);
  if (!raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!isRecord(parsed)) return {};
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
    return out;
  } catch {
    return {};
  }
}

/** The recorded copies of played videos. */
export const videoCopies = {
  /** The local path recorded for a play URL. */
  pathOf(url: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(pathMap(), url) ? pathMap()[url] : undefined;
  },
  urls(): string[] {
    return SpUtil.preferences.getStringList(URLS_KEY) ?? [];
  },
  record(url: string, path: string): void {
    const prefs = SpUtil.preferences;
    prefs.setStringList(URLS_KEY, [...videoCopies.urls(), url]);
    prefs.setString(VIDEO_PATHS_KEY, JSON.stringify({ ...pathMap(), [url]: path }));
  },
};

export interface VideoFiles {
  /** Downloads a URL to a path; true when the copy is complete. */
  download(url: string, path: string): Promise<boolean>;
  /** A URL the player can load for a copy, or null when the copy is gone. */
  open(path: string): Promise<string | null>;
}

const CACHE_NAME = 'pravik-videos';
/** The web keeps copies in Cache Storage, keyed by their path under this origin. */
const cacheKey = (path: string) => `${location.origin}/__videos${path.startsWith('/') ? '' : '/'}${path}`;

const webFiles: VideoFiles = {
  async download(url, path) {
    if (typeof caches === 'undefined') return false;
    logger.debug('开始下载');
    const response = await fetch(url);
    if (!response.ok) return false;
    const cache = await caches.open(CACHE_NAME);
    await cache.put(cacheKey(path), response);
    return true;
  },
  async open(path) {
    if (typeof caches === 'undefined') return null;
    const cache = await caches.open(CACHE_NAME);
    const hit = await cache.match(cacheKey(path));
    if (!hit) return null;
    return URL.createObjectURL(await hit.blob());
  },
};

const blobToBase64 = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      resolve((typeof reader.result === 'string' ? reader.result : '').replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });

const nativeFiles: VideoFiles = {
  async download(url, path) {
    logger.debug('开始下载');
    const response = await fetch(url);
    if (!response.ok) return false;
    const data = await blobToBase64(await response.blob());
    await Filesystem.writeFile({ path, data, recursive: true });
    return true;
  },
  async open(path) {
    try {
      const { uri } = await Filesystem.stat(
        path.startsWith('file:') ? { path } : { path, directory: Directory.Cache },
      );
      return Capacitor.convertFileSrc(uri);
    } catch {
      return null;
    }
  },
};

/** The platform's own files, one call at a time; `videoFiles` below turns their failures into answers. */
export const videoFileSource: VideoFiles = {
  download: (url, path) => (Capacitor.isNativePlatform() ? nativeFiles : webFiles).download(url, path),
  open: (path) => (Capacitor.isNativePlatform() ? nativeFiles : webFiles).open(path),
};

/** Files of the downloaded videos. */
export const videoFiles: VideoFiles = {
  download: async (url, path) => {
    try {
      return await videoFileSource.download(url, path);
    } catch (e) {
      logger.debug('video download failed', e);
      return false;
    }
  },
  open: async (path) => {
    try {
      return await videoFileSource.open(path);
    } catch {
      return null;
    }
  },
};

import { registerPlugin } from '@capacitor/core';

import { extensionOf, fileStore } from './fileInfo';
import { nativePlugin } from './nativePlugin';
import { temporaryDirectory } from './tempDir';

export type VideoQuality = 'highest' | 'medium' | 'low';

export interface VideoCompressOptions {
  /** The picked file stays where it is. */
  deleteOrigin: false;
  includeAudio: true;
}

/** Re-encoding a video file at a quality into a new file. */
export interface VideoCompressor {
  /** The compressed file's path; null when no file came out. */
  compress(path: string, quality: VideoQuality, options: VideoCompressOptions): Promise<string | null>;
}

interface VideoCompressPlugin {
  compressVideo(options: {
    path: string;
    quality: VideoQuality;
    deleteOrigin: boolean;
    includeAudio: boolean;
  }): Promise<{ path?: string }>;
}

/** The app's native side encodes under this name. */
const NativeCompress = registerPlugin<VideoCompressPlugin>('VideoCompress');

const native: VideoCompressor = {
  async compress(path, quality, options) {
    const { path: out } = await NativeCompress.compressVideo({ path, quality, ...options });
    return typeof out === 'string' && out !== '' ? out : null;
  },
};

let seq = 0;

/** A browser has no video encoder: the file is copied unchanged to a target of its own. */
const web: VideoCompressor = {
  async compress(path) {
    const bytes = await fileStore.read(path);
    if (!bytes) return null;
    const ext = extensionOf(path) || 'mp4';
    const target = `${await temporaryDirectory()}/video-${Date.now()}-${++seq}.${ext}`;
    await fileStore.write(target, bytes);
    return target;
  },
};

let impl: VideoCompressor = nativePlugin('VideoCompress') ? native : web;

export const videoCompressor: VideoCompressor = {
  compress: (path, quality, options) => impl.compress(path, quality, options),
};

export function setVideoCompressor(c: VideoCompressor): void {
  impl = c;
}

/** A double that records each call and answers a path of its own, nothing, or a failure. */
export function fakeVideoCompressor(outcome: 'ok' | 'none' | 'fail' = 'ok') {
  const calls: Array<{ path: string; quality: VideoQuality }> = [];
  const compressor: VideoCompressor = {
    compress(path, quality) {
      calls.push({ path, quality });
      if (outcome === 'fail') return Promise.reject(new Error('compression failed'));
      return Promise.resolve(outcome === 'none' ? null : `${path}.compressed.mp4`);
    },
  };
  return { compressor, calls };
}

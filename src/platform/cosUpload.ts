import { registerPlugin } from '@capacitor/core';

import { settings } from '../config';
import { fileStore, mimeOf } from './fileInfo';
import { nativePlugin } from './nativePlugin';

export interface CosUploadArgs {
  /** Absolute path of the file on the phone. */
  localPath: string;
  /** The upload kind ("logo", "photo", "video" …), passed on unchanged. */
  way: string;
}

/** The native upload channel "tencent_cos": uploads a file to the cloud object store, answers its URL. */
export interface CosChannel {
  uploadFile(args: CosUploadArgs): Promise<string>;
}

interface TencentCosPlugin {
  uploadFile(args: CosUploadArgs): Promise<{ url: string }>;
}

/** The channel's method "TencentCos.uploadFile" on the app's native side. */
const TencentCos = registerPlugin<TencentCosPlugin>('TencentCos');

const native: CosChannel = {
  async uploadFile(args) {
    const { url } = await TencentCos.uploadFile(args);
    if (typeof url !== 'string' || url === '') throw new Error('上传失败');
    return url;
  },
};

/** A browser has no native side: the bytes go to the object store's stand-in over HTTP. */
const web: CosChannel = {
  async uploadFile({ localPath, way }) {
    const bytes = await fileStore.read(localPath);
    if (!bytes) throw new Error(`no file at ${localPath}`);
    const res = await fetch(`${settings.webUploadUrl}?way=${encodeURIComponent(way)}`, {
      method: 'POST',
      headers: { 'Content-Type': bytes.type || mimeOf(localPath) },
      body: bytes,
    });
    let body: unknown;
    try {
      body = await res.json();
    } catch {
      body = undefined;
    }
    const rec = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const data =
      typeof rec.data === 'object' && rec.data !== null ? (rec.data as Record<string, unknown>) : {};
    if (res.ok && rec.code === 0 && typeof data.url === 'string' && data.url !== '') return data.url;
    throw new Error(typeof rec.msg === 'string' && rec.msg ? rec.msg : `上传失败 (${res.status})`);
  },
};

export const cosChannel: CosChannel = {
  uploadFile: (args) => (nativePlugin('TencentCos') ? native : web).uploadFile(args),
};

import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/**
 * Files on the phone by absolute path: what the picker, the compressor and the upload channel hand each
 * other. A browser has no file system, so its files live in memory under paths in the temporary directory.
 */
export interface FileStore {
  /** Length in bytes; null when there is no such file. */
  size(path: string): Promise<number | null>;
  read(path: string): Promise<Blob | null>;
  write(path: string, data: Blob): Promise<void>;
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** The extension of a path's file name (after its last "."), as written; '' when it has none. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : '';
}

export function mimeOf(path: string): string {
  return TYPES[extensionOf(path).toLowerCase()] ?? 'application/octet-stream';
}

function memoryStore(): FileStore {
  const files = new Map<string, Blob>();
  return {
    size: (path) => Promise.resolve(files.get(path)?.size ?? null),
    read: (path) => Promise.resolve(files.get(path) ?? null),
    write: (path, data) => {
      files.set(path, data);
      return Promise.resolve();
    },
  };
}

function toBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      resolve(typeof reader.result === 'string' ? reader.result.replace(/^data:[^,]*,/, '') : '');
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(data);
  });
}

function fromBase64(b64: string, type: string): Blob {
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

const nativeStore: FileStore = {
  async size(path) {
    try {
      return (await Filesystem.stat({ path })).size;
    } catch {
      return null;
    }
  },
  async read(path) {
    try {
      const { data } = await Filesystem.readFile({ path });
      return typeof data === 'string' ? fromBase64(data, mimeOf(path)) : data;
    } catch {
      return null;
    }
  },
  async write(path, data) {
    await Filesystem.writeFile({ path, data: await toBase64(data) });
  },
};

const webStore = memoryStore();
const impl = () => (Capacitor.isNativePlatform() ? nativeStore : webStore);

export const fileStore: FileStore = {
  size: (path) => impl().size(path),
  read: (path) => impl().read(path),
  write: (path, data) => impl().write(path, data),
};

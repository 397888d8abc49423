import { Capacitor } from '@capacitor/core';

import { fileStore } from './fileInfo';

/** An address a picture or video element can show a file on the phone from. */
export interface LocalFileUrls {
  /** Null when there is no such file. */
  urlOf(path: string): Promise<string | null>;
  /** Frees what urlOf made (a browser keeps a file's copy alive while its address lives). */
  release(url: string): void;
}

const native: LocalFileUrls = {
  urlOf: (path) => Promise.resolve(Capacitor.convertFileSrc(path)),
  release: () => undefined,
};

/** A browser's files live in memory: each gets an object address of its own. */
const web: LocalFileUrls = {
  async urlOf(path) {
    const blob = await fileStore.read(path);
    return blob ? URL.createObjectURL(blob) : null;
  },
  release(url) {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  },
};

export const localFiles: LocalFileUrls = {
  urlOf: (path) => (Capacitor.isNativePlatform() ? native : web).urlOf(path),
  release: (url) => (Capacitor.isNativePlatform() ? native : web).release(url),
};

import { registerPlugin } from '@capacitor/core';

import { filePicker, type PickedFile } from './filePicker';
import { nativePlugin } from './nativePlugin';

/** The phone's gallery: one picture or one video, copied to a path the app may read. */
export interface GalleryPicker {
  /** Null when the user picked nothing. */
  pickImage(): Promise<PickedFile | null>;
  pickVideo(): Promise<PickedFile | null>;
}

interface GalleryPickerPlugin {
  pickImage(): Promise<Partial<PickedFile>>;
  pickVideo(): Promise<Partial<PickedFile>>;
}

/** The app's native side opens the system gallery under this name. */
const NativeGallery = registerPlugin<GalleryPickerPlugin>('GalleryPicker');

/** A closed gallery answers no path; a failing one counts as nothing picked. */
async function picked(ask: () => Promise<Partial<PickedFile>>): Promise<PickedFile | null> {
  try {
    const f = await ask();
    if (typeof f.path !== 'string' || f.path === '') return null;
    return { path: f.path, name: f.name ?? f.path.slice(f.path.lastIndexOf('/') + 1), size: f.size ?? 0 };
  } catch {
    return null;
  }
}

const native: GalleryPicker = {
  pickImage: () => picked(() => NativeGallery.pickImage()),
  pickVideo: () => picked(() => NativeGallery.pickVideo()),
};

export const GALLERY_IMAGE_TYPES = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic'];
export const GALLERY_VIDEO_TYPES = ['mp4', 'mov', 'm4v', 'webm', '3gp'];

/** A browser has no gallery: its file chooser, limited to pictures or videos. */
const web: GalleryPicker = {
  pickImage: async () => (await filePicker.pick({ extensions: GALLERY_IMAGE_TYPES })).files[0] ?? null,
  pickVideo: async () => (await filePicker.pick({ extensions: GALLERY_VIDEO_TYPES })).files[0] ?? null,
};

let impl: GalleryPicker = nativePlugin('GalleryPicker') ? native : web;

export const galleryPicker: GalleryPicker = {
  pickImage: () => impl.pickImage(),
  pickVideo: () => impl.pickVideo(),
};

export function setGalleryPicker(g: GalleryPicker): void {
  impl = g;
}

/** A double that hands out the given files one pick at a time, then nothing. */
export function fakeGalleryPicker(files: PickedFile[]) {
  const queue = [...files];
  const calls = { images: 0, videos: 0 };
  const picker: GalleryPicker = {
    pickImage: () => {
      calls.images++;
      return Promise.resolve(queue.shift() ?? null);
    },
    pickVideo: () => {
      calls.videos++;
      return Promise.resolve(queue.shift() ?? null);
    },
  };
  return { picker, calls };
}

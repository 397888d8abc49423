import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';

/** What a gallery save reports. */
export interface SaveResult {
  isSuccess: boolean;
}

/** Saving picture bytes to the phone's photo gallery. */
export interface Gallery {
  saveImage(bytes: Uint8Array, name: string): Promise<SaveResult>;
}

/** The album saved pictures go to on Android, where the media plugin needs one. */
export const ALBUM_NAME = 'Pravik';

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Picture types by their first bytes; a body that is none of them is no picture. */
export function pictureType(bytes: Uint8Array): string | null {
  const starts = (...b: number[]) => b.every((v, i) => bytes[i] === v);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (/^(<\?xml[^>]*>\s*)?<svg[\s>]/i.test(head)) return 'image/svg+xml';
  return null;
}

const EXT: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

/** Android's album for the app, made at the first save; iOS saves to the camera roll without one. */
async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM_NAME });
  const made = await find();
  if (!made) throw new Error('no album');
  return made;
}

const native: Gallery = {
  async saveImage(bytes, name) {
    const type = pictureType(bytes);
    if (!type) return { isSuccess: false };
    try {
      const path = `data:${type};base64,${base64(bytes)}`;
      if (Capacitor.getPlatform() === 'android') {
        await Media.savePhoto({ path, albumIdentifier: await androidAlbum(), fileName: name });
      } else {
        await Media.savePhoto({ path });
      }
      return { isSuccess: true };
    } catch {
      // Refused access to the gallery, or the save failed.
      return { isSuccess: false };
    }
  },
};

/** A browser has no gallery: the picture is downloaded as a file. */
const web: Gallery = {
  saveImage(bytes, name) {
    const type = pictureType(bytes);
    if (!type) return Promise.resolve({ isSuccess: false });
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    const a = document.createElement('a');
    a.href = url;
    a.download = `${name}.${EXT[type] ?? 'img'}`;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return Promise.resolve({ isSuccess: true });
  },
};

export const gallery: Gallery = {
  saveImage: (bytes, name) => (Capacitor.isNativePlatform() ? native : web).saveImage(bytes, name),
};

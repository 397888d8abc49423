import { showToast } from '../../common/toast';
import { extensionOf, fileStore, mimeOf } from '../../platform/fileInfo';
import { imageCompressor } from '../../platform/imageCompress';
import { temporaryDirectory } from '../../platform/tempDir';
import { findPhotoParam } from '../api/areas/config';
import { type UploadKind, UploadPic } from './upload_pic';

const MB = 1_048_576;
/** Below this a picture is uploaded as it is. */
const NO_COMPRESSION_BELOW = 204_800;

/** The largest picture accepted, in MB; replaced by every limits answer. */
export let sizeMax = 30.0;

/** Tests start from the limit of a fresh start. */
export function resetSizeMax(value = 30.0): void {
  sizeMax = value;
}

/** Picture types a compression target may have. */
export const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif'];

/** Gallery pictures the upload does not take as they are: they go up re-encoded as JPEG. */
export const CONVERTED_TO_JPEG = ['webp', 'bmp', 'heic', 'heif'];

/** Starts the limits request; its answer changes the limit for later pictures. */
export function getJudge(): void {
  void findPhotoParam().then((mb) => {
    if (mb !== null) sizeMax = mb;
  });
}

/** The compression quality of a picture of `length` bytes. */
export function qualityFor(length: number): number {
  if (length > 4 * MB) return 40;
  if (length > 2 * MB) return 50;
  if (length > MB) return 65;
  if (length > 512 * 1024) return 70;
  if (length > 256 * 1024) return 90;
  return 100;
}

let targetSeq = 0;

/** A compression target of its own: two targets made in the same millisecond still differ. */
export async function targetPath(sourcePath: string): Promise<string> {
  return `${await temporaryDirectory()}/${Date.now()}-${++targetSeq}.${extensionOf(sourcePath)}`;
}

export interface LocalFile {
  path: string;
}

/** The compressed copy, the file itself when small, nothing when over the limit. */
export async function testCompressAndGetFile(file: LocalFile): Promise<LocalFile | null> {
  const length = await fileStore.size(file.path);
  if (length === null) throw new Error(`no file at ${file.path}`);
  if (length > sizeMax * MB) {
    showToast(`上传图片超出限制，最大为${sizeMax.toFixed(1)}MB`);
    return null;
  }
  if (length < NO_COMPRESSION_BELOW) return file;
  const source = await fileStore.read(file.path);
  const target = await targetPath(file.path);
  const compressed = source
    ? await imageCompressor.compress(source, { quality: qualityFor(length), type: mimeOf(file.path) })
    : null;
  if (!compressed) throw new Error('图片压缩失败');
  await fileStore.write(target, compressed);
  return { path: target };
}

/** A JPEG copy of a picture of a kind the upload does not take. */
async function asJpeg(file: LocalFile): Promise<LocalFile> {
  const source = await fileStore.read(file.path);
  const jpeg = source ? await imageCompressor.compress(source, { quality: 100, type: 'image/jpeg' }) : null;
  if (!jpeg) throw new Error('图片转换失败');
  const target = await targetPath(`${file.path.replace(/\.[^./]*$/, '')}.jpg`);
  await fileStore.write(target, jpeg);
  return { path: target };
}

/** Uploads a picture, compressed by size tier after the size check. */
export class UploadPicCompress {
  /**
   * The picture's URL; nothing when it was refused (the user has been told); rejects when compression
   * or the upload fails (also told by a toast).
   */
  static async getCos(picked: LocalFile, kind: UploadKind): Promise<string | null> {
    getJudge();
    const ext = extensionOf(picked.path).toLowerCase();
    const converted = CONVERTED_TO_JPEG.includes(ext);
    if (!converted && !PICTURE_EXTENSIONS.includes(ext)) {
      showToast('仅支持jpg、png、gif格式的图片');
      return null;
    }
    let file: LocalFile | null;
    try {
      file = await testCompressAndGetFile(converted ? await asJpeg(picked) : picked);
    } catch (e) {
      showToast('未知错误');
      throw e;
    }
    // Refused over the limit: its toast already says why, and a second toast would replace it.
    if (!file) return null;
    return UploadPic.getCos(file.path, kind);
  }
}

/**
 * The cloud object store behind the native upload channel, as the web build reaches it: the file's bytes
 * are POSTed to "/media/upload?way=<kind>", stored, and served back under the URL of the answer.
 */
import { ok, registerArea } from '../core';
import { storeUpload } from '../uploads';

/** Types served back as they came; anything else is served as plain bytes, never as a page. */
const TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
};
const KINDS = new Set(['logo', 'photo', 'rule', 'award', 'spons', 'rot', 'video', 'other']);
export const UPLOAD_MAX_BYTES = 200 * 1024 * 1024;

let seq = 1;

export interface UploadAnswer {
  status: number;
  body: { code: number; msg?: string; data?: { url: string } };
}

export function receiveUpload(
  bytes: Buffer,
  contentType: string | undefined,
  way: string | null,
): UploadAnswer {
  if (!way || !KINDS.has(way)) return { status: 400, body: { code: 1, msg: '未知的上传类型' } };
  if (bytes.length === 0) return { status: 400, body: { code: 1, msg: '文件为空' } };
  if (bytes.length > UPLOAD_MAX_BYTES) return { status: 413, body: { code: 1, msg: '文件过大' } };
  const mime = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  const ext = TYPES[mime];
  const name = `${way}-${Date.now().toString(36)}-${seq++}.${ext ?? 'bin'}`;
  const url = storeUpload(name, bytes, ext ? mime : 'application/octet-stream');
  return { status: 200, body: { code: 0, data: { url } } };
}

/** The picture size limit the upload helpers check against, in MB as a decimal text. */
export const PHOTO_SIZE_MAX_MB = '30';

registerArea('config', {
  findPhotoParam: () => ok({ sizeMax: PHOTO_SIZE_MAX_MB, sizes: ['750x420', '160x160'] }),
});

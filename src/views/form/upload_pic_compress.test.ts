/*
 * Checks picture uploads against an in-memory file store, a fake upload channel and a fake
 * compressor that halves the size of what it is given. The tests look at what was compressed, what
 * was uploaded and which toasts appeared. The size limit is module state in the code under test,
 * so it is reset before each test along with the doubles. Each upload starts a limits request
 * without waiting for it, so tests that depend on the answer call `settle` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { fakeCos, setCosChannel, useMemoryFileStore } from '../../../test/doubles/platform';
import { freshPreferences } from '../../../test/helpers';
import { watchToasts } from '../../../test/toasts';
import { type FileStore } from '../../platform/fileInfo';
import { fakeImageCompressor, setImageCompressor } from '../../platform/imageCompress';
import { UploadPic } from './upload_pic';
import { qualityFor, resetSizeMax, sizeMax, targetPath, UploadPicCompress } from './upload_pic_compress';

let store: FileStore;
let cos: ReturnType<typeof fakeCos>;
let compressor: ReturnType<typeof fakeImageCompressor>;
let watch: ReturnType<typeof watchToasts>;

/**
 * The content is only zeros, since size and name decide the outcome: the extension picks the route
 * and the MIME type. The `picked-` prefix keeps a source from looking like a generated target
 * path.
 */
async function picture(bytes: number, name = 'p.jpg'): Promise<{ path: string }> {
  const path = `/tmp/picked-${name}`;
  await store.write(path, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
  return { path };
}

/** Lets the limits request started by an upload answer. */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('picture upload with compression', () => {
  beforeEach(async () => {
    await freshPreferences({ user_token: 'demo-token-u1001' });
    // A limit of 5 left by one test would make a later one refuse pictures it expects to upload.
    resetSizeMax();
    store = useMemoryFileStore();
    cos = fakeCos();
    setCosChannel(cos.channel);
    compressor = fakeImageCompressor();
    setImageCompressor(compressor.compressor);
    watch = watchToasts();
  });
  afterEach(() => {
    watch.stop();
    vi.restoreAllMocks();
  });

  // Each tier's upper bound belongs to the better quality: 262,144 bytes is exactly 256 KiB and
  // stays at 100, and one byte more drops to 90.
  it.each([
    [204_800, 100],
    [262_144, 100],
    [262_145, 90],
    [524_288, 90],
    [524_289, 70],
    [1_048_576, 70],
    [1_048_577, 65],
    [2_097_152, 65],
    [2_097_153, 50],
    [4_194_304, 50],
    [4_194_305, 40],
  ])('compresses %d bytes at quality %d', (bytes, quality) => {
    expect(qualityFor(bytes)).toBe(quality);
  });

  it('uploads a picture under 200 KiB unchanged and a larger one as its compressed copy', async () => {
    const small = await picture(204_799, 'small.jpg');
    expect(await UploadPicCompress.getCos(small, 'photo')).toBe('/media/upload/photo-1');
    expect(cos.uploads[0]).toEqual({ localPath: small.path, way: 'photo' });
    expect(compressor.calls).toHaveLength(0);

    // 204,800 is the first size that is compressed, because the check for leaving a picture alone
    // is strictly below it.
    const large = await picture(204_800, 'large.jpg');
    expect(await UploadPicCompress.getCos(large, 'logo')).toBe('/media/upload/logo-2');
    expect(compressor.calls).toEqual([{ size: 204_800, quality: 100, type: 'image/jpeg' }]);
    const target = cos.uploads[1]?.localPath ?? '';
    expect(target).toMatch(/^\/tmp\/\d+-\d+\.jpg$/);
    expect(await store.size(target)).toBe(102_400);
  });

  it('refuses a picture over the limit with the limit shown, and uploads nothing', async () => {
    // 30 × 1,048,576 is 31,457,280, and only a larger size is refused, so this picture passes and
    // one byte more does not.
    expect(await UploadPicCompress.getCos(await picture(31_457_280, 'edge.jpg'), 'photo')).toBeTruthy();
    expect(await UploadPicCompress.getCos(await picture(31_457_281, 'over.jpg'), 'photo')).toBeNull();
    expect(watch.shown()).toEqual(['上传图片超出限制，最大为30.0MB']);
    expect(cos.uploads).toHaveLength(1);
  });

  it('takes a new limit from the server for later pictures, not for the one that asked', async () => {
    script('config/findPhotoParam', { data: { sizeMax: '5', sizes: [] } });
    // 6,000,000 bytes is over 5 MB (5,242,880), yet it passes because its size is checked against
    // 30 before the answer to its own request has arrived.
    expect(await UploadPicCompress.getCos(await picture(6_000_000, 'a.jpg'), 'photo')).toBeTruthy();
    await settle();
    // `sizeMax` is a live import binding, so it shows the value the module has just assigned.
    expect(sizeMax).toBe(5);
    expect(await UploadPicCompress.getCos(await picture(6_000_000, 'b.jpg'), 'photo')).toBeNull();
    expect(watch.shown()).toEqual(['上传图片超出限制，最大为5.0MB']);
    expect(requests('config/findPhotoParam').length).toBeGreaterThan(0);
  });

  it.each([
    ['a number', { sizeMax: 5 }],
    ['a text that is no number', { sizeMax: 'abc' }],
    ['no record', null],
  ])('keeps the limit when the server sends %s', async (_, data) => {
    script('config/findPhotoParam', { data });
    // The ten-byte picture matters only because uploading it starts the limits request.
    await UploadPicCompress.getCos(await picture(10, 'x.jpg'), 'photo');
    await settle();
    expect(sizeMax).toBe(30);
  });

  it.each(['photo.webp', 'scan.BMP', 'IMG_0001.heic'])(
    'uploads the gallery picture %s as a JPEG copy',
    async (name) => {
      const path = `/tmp/${name}`;
      await store.write(path, new Blob([new Uint8Array(100_000)]));
      expect(await UploadPicCompress.getCos({ path }, 'photo')).toBe('/media/upload/photo-1');
      // A single call shows that the JPEG copy is not compressed again: at 50,000 bytes it is
      // below the 204,800 threshold. `scan.BMP` qualifies because the extension is lowercased
      // before the check.
      expect(compressor.calls).toEqual([{ size: 100_000, quality: 100, type: 'image/jpeg' }]);
      expect(cos.uploads).toHaveLength(1);
      const uploaded = cos.uploads[0]!.localPath;
      expect(uploaded).toMatch(/\.jpg$/);
      expect(await store.size(uploaded)).toBe(50_000);
      expect(watch.shown()).toEqual([]);
    },
  );

  it('says "未知错误" when a picture cannot be turned into a JPEG, and uploads nothing', async () => {
    setImageCompressor(fakeImageCompressor({ fail: true }).compressor);
    const path = '/tmp/IMG_0002.heic';
    await store.write(path, new Blob([new Uint8Array(100_000)]));
    // Conversion runs inside the same try as compression, so its failure gives the general toast
    // and rejects before the upload is reached.
    await expect(UploadPicCompress.getCos({ path }, 'photo')).rejects.toThrow();
    expect(watch.shown()).toEqual(['未知错误']);
    expect(cos.uploads).toHaveLength(0);
  });

  // In `dir.jpg/file` the dot belongs to the folder, so the file itself has no extension. The type
  // check comes before any reading or size check.
  it.each(['notes.txt', 'clip.mp4', 'noextension', 'dir.jpg/file'])(
    'refuses %s as no picture',
    async (name) => {
      const path = `/tmp/${name}`;
      await store.write(path, new Blob([new Uint8Array(300_000)]));
      expect(await UploadPicCompress.getCos({ path }, 'photo')).toBeNull();
      expect(watch.shown()).toEqual(['仅支持jpg、png、gif格式的图片']);
      expect(cos.uploads).toHaveLength(0);
    },
  );

  it('keeps the extension as written and gives two targets of the same millisecond their own names', async () => {
    // With the clock frozen, only the sequence number can tell the two targets apart.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const a = await targetPath('/tmp/IMG_1.JPG');
    const b = await targetPath('/tmp/IMG_2.JPG');
    // The sequence is matched as any digits because the counter is module state that earlier tests
    // have already advanced.
    expect(a).toMatch(/^\/tmp\/1700000000000-\d+\.JPG$/);
    expect(b).not.toBe(a);
  });

  it('rejects when compression or the upload fails, telling the user', async () => {
    setImageCompressor(fakeImageCompressor({ fail: true }).compressor);
    // At 300,000 bytes the picture is large enough to need the compressor, so the failing double
    // is reached.
    await expect(UploadPicCompress.getCos(await picture(300_000), 'photo')).rejects.toThrow('图片压缩失败');
    expect(watch.shown()).toEqual(['未知错误']);

    setImageCompressor(compressor.compressor);
    setCosChannel(fakeCos({ failWith: 'network down' }).channel);
    await expect(UploadPicCompress.getCos(await picture(300_000), 'photo')).rejects.toThrow('network down');
    await expect(UploadPic.getCos('/tmp/v.mp4', 'video')).rejects.toThrow('network down');
    // Skipping the compression toast leaves one for each failed upload; `UploadPicCompress` adds
    // none of its own there, since it hands over to `UploadPic` outside its try.
    expect(watch.shown().slice(1)).toEqual(['上传失败，请重试', '上传失败，请重试']);
  });
});

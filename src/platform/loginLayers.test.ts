/*
 * Runs the browser side of the picture captcha, the upload channel, the file picker and the place
 * names inside the test process. Requests are caught by msw and handed to the server's own
 * functions, so client and service are exercised together without a network. Files go through an
 * in-memory store, which has to be in place before a test writes to it. Tests of a silent service
 * lay one more handler over the usual ones.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';

import { dispatch, requests } from '../../server/app';
import { receiveUpload } from '../../server/areas/upload';
import { useMemoryFileStore } from '../../test/doubles/platform';
import { server } from '../../test/setup';
import { captcha } from './captcha';
import { cosChannel } from './cosUpload';
import { fileStore } from './fileInfo';
import { admit, safeFileName } from './filePicker';
import { placeOf } from './location';

/** The captcha service and the object store of the stand-in, as the web build reaches them. */
function standInServices() {
  // Handlers added with server.use are tried before earlier ones, so a test can still replace one
  // of these after beforeEach has run.
  server.use(
    http.get('*/captcha/*', async ({ request }) => {
      const url = new URL(request.url);
      // The path without its leading slash is the operation: /captcha/check becomes captcha/check,
      // the name the requests are counted by.
      const outcome = await dispatch({
        method: 'GET',
        operation: url.pathname.slice(1),
        query: Object.fromEntries(url.searchParams),
        body: undefined,
        headers: {},
      });
      // A drop becomes a network error, so the client sees a failed fetch and no status.
      if (outcome.kind === 'drop') return HttpResponse.error();
      return new HttpResponse(outcome.body, { status: outcome.status });
    }),
    http.post('*/media/upload', async ({ request }) => {
      const answer = receiveUpload(
        Buffer.from(await request.arrayBuffer()),
        request.headers.get('content-type') ?? undefined,
        new URL(request.url).searchParams.get('way'),
      );
      return HttpResponse.json(answer.body, { status: answer.status });
    }),
  );
}

describe('picture captcha (web)', () => {
  beforeEach(standInServices);

  it('gives fresh keys and checks a typed code once', async () => {
    const a = captcha.newChallenge();
    const b = captcha.newChallenge();
    expect(a.key).not.toBe(b.key);
    expect(a.imageUrl).toBe(`/captcha/image?key=${a.key}`);
    // A wrong code leaves the challenge open, so the right one still gives code 0; that success
    // uses the key up, and repeating it gives code 1.
    expect(await captcha.check(a.key, '0000')).toEqual({ code: 1 });
    expect(await captcha.check(a.key, '2468')).toEqual({ code: 0 });
    expect(await captcha.check(a.key, '2468')).toEqual({ code: 1 });
    expect(requests('captcha/check')).toHaveLength(3);
  });

  it('reads a service that does not answer as no answer', async () => {
    server.use(http.get('*/captcha/check', () => HttpResponse.error()));
    expect(await captcha.check(captcha.newChallenge().key, '2468')).toBeNull();
    // A 200 whose body is not JSON also has to give null, which keeps "no answer" apart from code
    // 1, a refusal.
    server.use(http.get('*/captcha/check', () => new HttpResponse('<html>', { status: 200 })));
    expect(await captcha.check(captcha.newChallenge().key, '2468')).toBeNull();
  });
});

describe('upload channel (web)', () => {
  beforeEach(() => {
    standInServices();
    useMemoryFileStore();
  });

  it('sends the bytes of a file and answers the URL it is served under', async () => {
    await fileStore.write(
      '/tmp/a.png',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
    );
    const url = await cosChannel.uploadFile({ localPath: '/tmp/a.png', way: 'photo' });
    expect(url).toMatch(/^\/media\/upload\/photo-.+\.png$/);
  });

  it.each([
    ['a missing file', '/tmp/none.png', 'photo', /no file/],
    ['an unknown kind', '/tmp/b.png', 'banner', /未知的上传类型/],
  ])('fails on %s', async (_, path, way, error) => {
    // Written for both rows: the unknown kind needs a file that exists, or it would fail for the
    // same reason as the missing one.
    await fileStore.write('/tmp/b.png', new Blob([new Uint8Array(3)], { type: 'image/png' }));
    await expect(cosChannel.uploadFile({ localPath: path, way })).rejects.toThrow(error);
  });

  it('fails when the store does not answer', async () => {
    server.use(http.post('*/media/upload', () => HttpResponse.error()));
    await fileStore.write('/tmp/c.png', new Blob([new Uint8Array(3)]));
    await expect(cosChannel.uploadFile({ localPath: '/tmp/c.png', way: 'photo' })).rejects.toThrow();
  });
});

describe('file picker', () => {
  // The void drops the return value, because vitest runs a function returned from beforeEach as a
  // clean-up.
  beforeEach(() => void useMemoryFileStore());

  it('keeps only the allowed extensions, in any case, and copies them under safe names', async () => {
    const files = [
      new File(['a'], 'Trip.JPG'),
      new File(['b'], 'notes.txt'),
      new File(['c'], '../../etc/passwd.png'),
      new File(['d'], 'png'),
    ];
    const { files: kept, refused } = await admit(files, ['jpg', 'png']);
    expect(refused).toEqual(['notes.txt', 'png']);
    expect(kept.map((f) => f.name)).toEqual(['Trip.JPG', '../../etc/passwd.png']);
    // The name shown stays as the user's file had it; only the stored path is flattened, so no
    // slash is left after /tmp/.
    for (const f of kept) {
      expect(f.path.startsWith('/tmp/picked-')).toBe(true);
      expect(f.path.slice('/tmp/'.length)).not.toContain('/');
      expect(await fileStore.size(f.path)).toBe(1);
    }
    expect(safeFileName('...')).toBe('file');
  });
});

describe('location names in a browser', () => {
  // A municipality gives the same name for province and city, and a point with no known city gives
  // an empty object, not null.
  it.each([
    [30.27, 120.15, { province: '浙江省', city: '杭州市' }],
    [31.23, 121.47, { province: '上海市', city: '上海市' }],
    [22.6, 114.1, { province: '广东省', city: '深圳市' }],
    [0, 0, {}],
  ])('names %d, %d', (lat, lon, place) => {
    expect(placeOf(lat, lon)).toEqual(place);
  });
});

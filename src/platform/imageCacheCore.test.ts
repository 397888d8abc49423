import { describe, expect, it, vi } from 'vitest';

import { imageCache, setImageCache, startingImageCache } from './imageCache';
import { type ByteStore, createImageCache, memoryCacheIndex } from './imageCacheCore';

function memoryBytes(): ByteStore & { files: Map<string, Blob>; failing: boolean } {
  const files = new Map<string, Blob>();
  const store = {
    files,
    failing: false,
    write(key: string, bytes: Blob) {
      if (store.failing) return Promise.reject(new Error('disk full'));
      files.set(key, bytes);
      return Promise.resolve();
    },
    read: (key: string) => Promise.resolve(files.has(key) ? `local:${key}` : undefined),
    remove: (key: string) => {
      files.delete(key);
      return Promise.resolve();
    },
    clear: () => {
      files.clear();
      return Promise.resolve();
    },
  };
  return store;
}

function setup(opts: { maxEntries?: number; maxAgeMs?: number } = {}) {
  const index = memoryCacheIndex();
  const bytes = memoryBytes();
  let clock = 1000;
  let seq = 0;
  const download = vi.fn((url: string) =>
    Promise.resolve(url.includes('broken') ? undefined : new Blob([url], { type: 'image/png' })),
  );
  const cache = createImageCache({
    index,
    bytes,
    download,
    cacheable: (url) => url.startsWith('/media/'),
    now: () => clock,
    newKey: () => `k${++seq}`,
    ...opts,
  });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { cache, index, bytes, download, settle, tick: (ms: number) => (clock += ms) };
}

describe('image cache', () => {
  it('answers the network URL first, then the local copy with its index entry', async () => {
    const { cache, index, settle } = setup();
    expect(await cache.resolve('/media/a.png')).toBe('/media/a.png');
    await settle();
    expect(index.entries.get('/media/a.png')).toEqual({
      url: '/media/a.png',
      key: 'k1',
      size: '/media/a.png'.length,
      time: 1000,
    });
    expect(await cache.resolve('/media/a.png')).toBe('local:k1');
  });

  it('copies a picture once while several views ask for it', async () => {
    const { cache, download, settle } = setup();
    await Promise.all([cache.resolve('/media/a.png'), cache.resolve('/media/a.png')]);
    await settle();
    expect(download).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a URL it does not cache', '/elsewhere/a.png'],
    ['an answer that is no picture', '/media/broken.png'],
  ])('keeps nothing for %s', async (_, url) => {
    const { cache, index, bytes, settle } = setup();
    expect(await cache.resolve(url)).toBe(url);
    await settle();
    expect(index.entries.size).toBe(0);
    expect(bytes.files.size).toBe(0);
  });

  it('falls back to the network when the index or the store fails', async () => {
    const { cache, index, bytes, settle } = setup();
    bytes.failing = true;
    expect(await cache.resolve('/media/a.png')).toBe('/media/a.png');
    await settle();
    expect(index.entries.size).toBe(0);

    index.get = () => Promise.reject(new Error('database is locked'));
    expect(await cache.resolve('/media/a.png')).toBe('/media/a.png');
  });

  it('copies again when the bytes are gone or the copy is stale, dropping the old bytes', async () => {
    const { cache, bytes, settle, tick } = setup({ maxAgeMs: 10_000 });
    await cache.resolve('/media/a.png');
    await settle();
    bytes.files.delete('k1');
    expect(await cache.resolve('/media/a.png')).toBe('/media/a.png');
    await settle();
    expect(await cache.resolve('/media/a.png')).toBe('local:k2');

    tick(10_001);
    expect(await cache.resolve('/media/a.png')).toBe('/media/a.png');
    await settle();
    expect([...bytes.files.keys()]).toEqual(['k3']);
  });

  it('drops the oldest copies beyond its size', async () => {
    const { cache, index, bytes, settle, tick } = setup({ maxEntries: 2 });
    for (const name of ['a', 'b', 'c']) {
      await cache.resolve(`/media/${name}.png`);
      await settle();
      tick(1);
    }
    expect([...index.entries.keys()].sort()).toEqual(['/media/b.png', '/media/c.png']);
    expect([...bytes.files.keys()].sort()).toEqual(['k2', 'k3']);
  });

  it('clear() empties both, and a copy under way when it is called keeps nothing', async () => {
    const { cache, index, bytes, download, settle } = setup();
    await cache.resolve('/media/a.png');
    await settle();
    let finish: (b: Blob) => void = () => undefined;
    download.mockImplementationOnce(() => new Promise<Blob>((r) => (finish = r)));
    await cache.resolve('/media/b.png');
    await cache.clear();
    finish(new Blob(['b'], { type: 'image/png' }));
    await settle();
    expect(index.entries.size).toBe(0);
    expect(bytes.files.size).toBe(0);
    expect(await cache.resolve('/media/a.png')).toBe('/media/a.png');
  });
});

describe('the app-wide picture cache', () => {
  it('waits a little for a starting cache, and keeps the network when its start fails', async () => {
    let ready: (c: undefined | { resolve: () => Promise<string>; clear: () => Promise<void> }) => void = () =>
      undefined;
    startingImageCache(new Promise((r) => (ready = r)), 1000);
    const asked = imageCache.resolve('/media/a.png');
    ready({ resolve: () => Promise.resolve('local:x'), clear: () => Promise.resolve() });
    expect(await asked).toBe('local:x');

    startingImageCache(Promise.reject(new Error('no wasm')), 1000);
    expect(await imageCache.resolve('/media/a.png')).toBe('local:x');

    setImageCache({ resolve: (u) => Promise.resolve(u), clear: () => Promise.resolve() });
    vi.useFakeTimers();
    try {
      startingImageCache(new Promise(() => undefined), 1000);
      const slow = imageCache.resolve('/media/b.png');
      await vi.advanceTimersByTimeAsync(1000);
      expect(await slow).toBe('/media/b.png');
    } finally {
      vi.useRealTimers();
    }
  });
});

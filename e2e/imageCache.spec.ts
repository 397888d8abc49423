import { DEMO_SESSION, expect, seedPreferences, test } from './fixtures';

const AD = '/media/pic/200/750x1204/%E7%BC%93%E5%AD%98.svg';

test.describe('picture cache', () => {
  test('a second start shows the splash picture from the local copy', async ({ page, standIn }) => {
    await standIn.script('config/findLoadAds', { data: { urls: [AD], delay: 3 }, times: 1 });
    await seedPreferences(page, DEMO_SESSION);
    const pictureFetches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/media/pic/200/')) pictureFetches.push(r.url());
    });

    await page.goto('/');
    const img = page.getByTestId('splash-ad').locator('img');
    await expect(img).toHaveAttribute('src', AD);
    // The copy goes into Cache Storage (the caption is in the picture's SVG), its index entry into SQLite
    // in the browser's private file system.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const cache = await caches.open('pravik-images');
          const bodies = await Promise.all((await cache.matchAll()).map((r) => r.text()));
          return bodies.some((b) => b.includes('缓存'));
        }),
      )
      .toBe(true);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const root = await navigator.storage.getDirectory();
          const pool = await root.getDirectoryHandle('.pravik-images').catch(() => null);
          if (!pool) return 0;
          let files = 0;
          for await (const _ of pool.keys()) files += 1;
          return files;
        }),
      )
      .toBeGreaterThan(0);

    // A picture never waits for the cache, which starts after the first screen: on the second start the
    // advertisement comes once the cache is up. Its start (the SQLite build, the index read) took over
    // 1.5 s on a loaded machine, so the answer is held well beyond that.
    await standIn.script('config/findLoadAds', { data: { urls: [AD], delay: 3 }, delayMs: 5000 });
    pictureFetches.length = 0;
    await page.reload();
    const again = page.getByTestId('splash-ad').locator('img');
    await expect(again).toHaveAttribute('src', /^blob:/, { timeout: 10_000 });
    await expect(again).toHaveAttribute('data-src', AD);
    expect(pictureFetches).toEqual([]);
  });
});

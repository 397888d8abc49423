import type { Page } from '@playwright/test';

import {
  DEMO_SESSION,
  expect,
  readPreference,
  seedPreferences,
  shownPage,
  tabBar,
  test,
  toast,
} from './fixtures';
import { buildHarness, serveHarness } from './harness/build';

const OUT = '.e2e/harness-login';
declare global {
  interface Window {
    harness: {
      pushNamed(name: string, args?: unknown): void;
      pickAndUpload(kind: string): Promise<string | null | { error: string }>;
    };
  }
}

// Both tests use the build in `OUT`. Serial mode keeps them in one worker, so parallel workers
// don't each run the hook and write into the same directory.
test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  // Called inside the hook, this raises the limit for the hook itself; the tests keep their own.
  test.setTimeout(120_000);
  await buildHarness(OUT);
});

async function openHarness(page: Page) {
  await serveHarness(page, OUT);
  await page.goto('/harness/');
  await expect(tabBar(page)).toBeVisible();
}

/** A noisy picture large enough to be compressed, drawn by the browser. */
async function noisyPicture(page: Page, side: number, type: string): Promise<Buffer> {
  const b64 = await page.evaluate(
    ([n, t]) => {
      const c = document.createElement('canvas');
      c.width = c.height = n;
      const ctx = c.getContext('2d')!;
      const img = ctx.createImageData(n, n);
      // Random colour bytes hardly compress, which keeps the file large. Every fourth byte is the
      // alpha value, set to 255 for an opaque picture.
      for (let i = 0; i < img.data.length; i++)
        img.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
      ctx.putImageData(img, 0, 0);
      // The data URL's part after the comma is the Base64 text. The quality 1 applies to JPEG and
      // has no effect on PNG.
      return c.toDataURL(t, 1).split(',')[1];
    },
    [side, type] as const,
  );
  return Buffer.from(b64, 'base64');
}

test('the phone change binds a new number and returns to the shell', async ({ page, standIn }) => {
  await seedPreferences(page, DEMO_SESSION);
  await openHarness(page);
  await page.evaluate(() => window.harness.pushNamed('/relogin'));
  const form = shownPage(page);
  await expect(form.locator('.app-title')).toHaveText('验证新手机');
  await expect(form.getByText('您目前绑定的手机号是13800138000')).toBeVisible();

  await form.getByPlaceholder('请输入手机号').fill('13666660000');
  await form.getByRole('button', { name: '获取验证码' }).click();
  const dialog = page.getByRole('dialog', { name: '验证码' });
  await dialog.getByLabel('图形验证码', { exact: true }).fill('2468');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('验证码已发送');
  await form.getByPlaceholder('请输入验证码').fill('123456');
  await form.getByRole('button', { name: '确定更换' }).click();

  await expect(tabBar(page)).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  expect(await readPreference(page, 'user_phone')).toBe('13666660000');
  expect(await readPreference(page, 'user_id')).toBe('u1001');
  const [sent] = await standIn.requests('auth/vercodeLogin');
  expect(sent?.headers.authorization).toMatch(/^Bearer (demo-token-u1001|tk-u1001-)/);
  expect((sent?.body as { id?: string }).id).toBe('u1001');
});

test('a picked picture is compressed, uploaded, and served back', async ({ page, standIn }) => {
  await seedPreferences(page, DEMO_SESSION);
  await openHarness(page);
  const original = await noisyPicture(page, 700, 'image/jpeg');
  expect(original.length).toBeGreaterThan(524_288);

  // The wait is registered before the pick begins, and the upload stays a pending promise: it can
  // settle only after `setFiles` has answered the chooser.
  const chooser = page.waitForEvent('filechooser');
  const upload = page.evaluate(() => window.harness.pickAndUpload('photo'));
  await (await chooser).setFiles({ name: 'Holiday.JPG', mimeType: 'image/jpeg', buffer: original });
  const url = await upload;
  expect(url).toMatch(/^\/media\/upload\/photo-.+\.jpg$/);

  const served = await page.evaluate(async (u) => {
    const res = await fetch(u as string);
    const blob = await res.blob();
    const bitmap = await createImageBitmap(blob);
    return { type: res.headers.get('content-type'), size: blob.size, width: bitmap.width };
  }, url);
  expect(served).toMatchObject({ type: 'image/jpeg', width: 700 });
  expect(served.size).toBeLessThan(original.length);
  expect(await standIn.requests('config/findPhotoParam')).toHaveLength(1);

  // A lower limit from the server refuses the next picture of that size.
  const png = await noisyPicture(page, 400, 'image/png');
  // The test expects the new limit to take hold one pick late: the first picture still uploads,
  // while the second, with the same bytes, yields null and the toast.
  await standIn.script('config/findPhotoParam', { data: { sizeMax: '0.1' } });
  const again = page.waitForEvent('filechooser');
  const first = page.evaluate(() => window.harness.pickAndUpload('photo'));
  await (await again).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png });
  expect(await first).toMatch(/^\/media\/upload\//);
  const refused = page.waitForEvent('filechooser');
  const second = page.evaluate(() => window.harness.pickAndUpload('photo'));
  await (await refused).setFiles({ name: 'b.png', mimeType: 'image/png', buffer: png });
  expect(await second).toBeNull();
  await expect(toast(page)).toHaveText('上传图片超出限制，最大为0.1MB');

  const other = page.waitForEvent('filechooser');
  const wrongType = page.evaluate(() => window.harness.pickAndUpload('photo'));
  await (await other).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
  expect(await wrongType).toEqual({ error: 'nothing picked' });
});

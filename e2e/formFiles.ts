import { readFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';

/** A small picture drawn by the browser, below the size that is compressed. */
export async function picture(page: Page, hue: number, type: string): Promise<Buffer> {
  const b64 = await page.evaluate(
    ([h, t]) => {
      const c = document.createElement('canvas');
      c.width = c.height = 64;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = `hsl(${h}, 70%, 50%)`;
      ctx.fillRect(0, 0, 64, 64);
      return c.toDataURL(t).split(',')[1];
    },
    [hue, type] as const,
  );
  return Buffer.from(b64, 'base64');
}

/** Presses a button and hands the file chooser it opens one file. */
export async function chooseFile(
  page: Page,
  button: Locator,
  file: () => Promise<{ name: string; mimeType: string; buffer: Buffer }>,
) {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(await file());
}

/** Presses a photo button and picks one picture in the file chooser. */
export function upload(page: Page, button: Locator, name: string, hue: number, type = 'image/png') {
  return chooseFile(page, button, async () => ({
    name,
    mimeType: type,
    buffer: await picture(page, hue, type),
  }));
}

/** Presses a video button and picks one of the stand-in's videos, named as a phone's clip. */
export function uploadVideo(page: Page, button: Locator, name: string, video: string) {
  return chooseFile(page, button, async () => ({
    name,
    mimeType: 'video/mp4',
    buffer: await readFile(`server/public/videos/${video}`),
  }));
}

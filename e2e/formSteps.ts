import { readFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';

import { expect, toast } from './fixtures';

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

/** In the open publish confirmation: checks its summary lines, publishes, and waits for the success toast. */
export async function confirmPublish(page: Page, lines: readonly string[]) {
  const confirm = page.getByRole('dialog', { name: '提示' });
  for (const line of lines) await expect(confirm).toContainText(line);
  await confirm.getByRole('button', { name: '确定发布' }).click();
  await expect(toast(page)).toHaveText('提交成功！');
}

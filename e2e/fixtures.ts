import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, type Locator, type Page, test as base } from '@playwright/test';

import type { Script } from '../server/core';
import { startServer } from '../server/http';

export interface StandIn {
  url: string;
  reset(): Promise<void>;
  script(operation: string, s: Script): Promise<void>;
  requests(operation: string): Promise<
    Array<{
      method: string;
      query: Record<string, string | null>;
      body: unknown;
      headers: Record<string, string>;
    }>
  >;
}

/** Preferences the app finds at start (Capacitor's web storage keys). */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, value);
  }, values);
}

export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** A logged-in demo user. */
export const DEMO_SESSION = {
  user_token: 'demo-token-u1001',
  user_id: 'u1001',
  user_nickname: '林小雨',
  user_phone: '13800138000',
};

/** A logged-in demo user whose stored region is Beijing. */
export const BEIJING_SESSION = {
  ...DEMO_SESSION,
  provinceCode: '110000',
  provinceName: '北京市',
  cityCode: '110100',
  cityName: '北京市',
};

interface TestFixtures {
  standIn: StandIn;
  /** Console errors a test expects (e.g. refused requests); any other console error fails the test. */
  allowedConsoleErrors: RegExp[];
}

export const test = base.extend<TestFixtures, { standInServer: { server: Server; url: string } }>({
  allowedConsoleErrors: [[], { option: true }],
  standInServer: [
    async ({}, use) => {
      const server = await startServer(0);
      const { port } = server.address() as AddressInfo;
      await use({ server, url: `http://127.0.0.1:${port}` });
      server.close();
    },
    { scope: 'worker' },
  ],
  // Every test's page talks to its worker's stand-in, whether or not the test scripts it.
  standIn: [
    async ({ standInServer, page }, use) => {
      const { url } = standInServer;
      const post = (path: string, body: unknown) =>
        fetch(`${url}${path}`, { method: 'POST', body: JSON.stringify(body) });
      await post('/__test/reset', {});
      // The app's API, media and picture captcha go to this worker's stand-in.
      await page.route(/\/(zq|media|captcha)\//, async (route) => {
        const req = route.request();
        const target = new URL(req.url());
        try {
          const response = await route.fetch({ url: `${url}${target.pathname}${target.search}` });
          await route.fulfill({ response });
        } catch {
          await route.abort('connectionfailed').catch(() => undefined);
        }
      });
      await use({
        url,
        reset: async () => void (await post('/__test/reset', {})),
        script: async (operation, s) => void (await post('/__test/script', { operation, ...s })),
        requests: async (operation) =>
          (await (
            await fetch(`${url}/__test/requests?operation=${encodeURIComponent(operation)}`)
          ).json()) as never,
      });
    },
    { auto: true },
  ],
  page: async ({ page, allowedConsoleErrors }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' && !allowedConsoleErrors.some((allowed) => allowed.test(m.text())))
        problems.push(`console error: ${m.text()}`);
    });
    await use(page);
    expect(problems, 'the page logged errors').toEqual([]);
  },
});

export { expect };

/** The page on top of the navigator (covered pages stay mounted but hidden). */
export const shownPage = (page: Page) => page.locator('.nav-page:not([hidden])');

/** The toast currently shown. */
export const toast = (page: Page) => page.locator('.app-toast');

/** The shell's tab bar on the shown page. */
export const tabBar = (page: Page) => shownPage(page).locator('.shell-bar');

/** A button of the shell's tab bar ("首页", "活动", …). */
export const shellTab = (page: Page, name: string) => tabBar(page).getByRole('button', { name, exact: true });

/** Scrolls the ion-content that is or holds `inside` to its end at once. */
export async function scrollToBottom(inside: Locator): Promise<void> {
  await inside.evaluate(async (el) => {
    const content = el.closest('ion-content') ?? el;
    await (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
  });
}

/** Scrolls the ion-content `content` at once so that row `index` of `rowSelector` is at its top. */
export async function scrollRowToTop(content: Locator, rowSelector: string, index: number): Promise<void> {
  await content.evaluate(
    async (el, [selector, i]) => {
      const ion = el as unknown as { scrollToPoint(x: number, y: number, ms: number): Promise<void> };
      const row = el.querySelectorAll(selector)[i] as HTMLElement;
      await ion.scrollToPoint(0, row.offsetTop, 0);
    },
    [rowSelector, index] as const,
  );
}

/** In the open picture viewer: "保存图片" downloads the picture, then a tap closes the viewer. */
export async function saveViewedPicture(page: Page): Promise<void> {
  const viewer = page.getByTestId('picture-viewer');
  await expect(viewer).toBeVisible();
  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: '保存图片' }).click();
  expect((await download).suggestedFilename()).toMatch(/^pravik_\d+\.svg$/);
  await expect(toast(page)).toHaveText('保存成功');
  await viewer.click({ position: { x: 30, y: 100 } });
  await expect(viewer).toHaveCount(0);
}

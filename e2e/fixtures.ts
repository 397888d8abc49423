import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, type Page, test as base } from '@playwright/test';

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

export const test = base.extend<{ standIn: StandIn }, { standInServer: { server: Server; url: string } }>({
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
  page: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
    });
    await use(page);
    expect(problems, 'the page logged errors').toEqual([]);
  },
});

export { expect };

/** The toast currently shown. */
export const toast = (page: Page) => page.locator('.app-toast');

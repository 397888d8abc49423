import type { Page } from '@playwright/test';

import type { Script } from '../server/core';
import {
  BEIJING_SESSION,
  expect,
  seedPreferences,
  shellTab,
  shownPage,
  type StandIn,
  tabBar,
} from './fixtures';

/** The kinds of bad answer a load or a submit may meet. */
export const LOAD_FAULTS: ReadonlyArray<readonly [string, Script]> = [
  ['not JSON', { raw: '<html><body>Bad Gateway</body></html>' }],
  ['HTTP 500', { status: 500, raw: 'Internal Server Error' }],
  ['data null', { code: 0, data: null }],
  [
    'wrong types',
    {
      code: 0,
      data: {
        id: { x: 1 },
        list: 'rows',
        border: { next: 1 },
        count: 'many',
        actname: 12,
        name: ['a'],
        nickname: 7,
        logo: 5,
        head: false,
        status: 'open',
        button: 'signup',
        lefttime: 3,
        signupcnt: 'x',
        signupmax: {},
        applaudCnt: 'lots',
        members: 'none',
        urls: 'x',
        delay: 'soon',
      },
    },
  ],
  ['dropped connection', { drop: true }],
  ['unknown code with msg', { code: 777, msg: '服务器维护中' }],
];

/** Console lines of requests the stand-in refused or failed on purpose. */
export const REFUSED_REQUESTS = [/Failed to load resource/, /net::ERR_/];

/** Every operation of the stand-in answers with `fault` from now on. */
export const faultEverything = (standIn: StandIn, fault: Script) => standIn.script('*', fault);

declare global {
  interface Window {
    shownToasts?: string[];
  }
}

/** Every toast shown since the app started, also those already gone again. */
export const shownToasts = (page: Page) => page.evaluate(() => [...(window.shownToasts ?? [])]);

/** Starts the app as `prefs` without the advertisement's wait and waits for the shell. */
export async function startApp(page: Page, standIn: StandIn, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    window.shownToasts = shown;
    new MutationObserver((changes) => {
      for (const c of changes)
        c.addedNodes.forEach((n) => {
          if (n instanceof HTMLElement && n.classList.contains('app-toast')) shown.push(n.textContent ?? '');
        });
    }).observe(document, { childList: true, subtree: true });
  });
  await standIn.script('config/findLoadAds', { data: { urls: [], delay: 0 }, times: 1 });
  await seedPreferences(page, { ...BEIJING_SESSION, ...prefs });
  await page.goto('/');
  await expect(page.locator('.splash-page')).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
}

/** A later app link, as the platform hands it to the running app. */
export async function sendLink(page: Page, link: string): Promise<void> {
  const pages = await page.locator('.nav-page').count();
  await page.evaluate((l) => (location.hash = `link=${encodeURIComponent(l)}`), link);
  await expect(page.locator('.nav-page')).toHaveCount(pages + 1);
}

/** A demo user's session ("demo-token-u100N" belongs to u100N). */
export const sessionOf = (n: number, nickname: string): Record<string, string> => ({
  ...BEIJING_SESSION,
  schoolCode: '10001',
  schoolName: '北京大学',
  user_token: `demo-token-u100${n}`,
  user_id: `u100${n}`,
  user_nickname: nickname,
  real_name: nickname,
  mobile: `1380013800${n}`,
});

export const tabOf = (page: Page, label: string) =>
  shownPage(page).getByRole('tab', { name: label, exact: true });

export const openShellTab = (page: Page, label: string) => shellTab(page, label).click();

import type { Page } from '@playwright/test';

import { DEMO_SESSION, expect, seedPreferences, shellTab, shownPage, test } from './fixtures';
import { smallHitBoxes } from './hitBoxes';

const openLink = (page: Page, link: string) =>
  page.goto(`/?link=${encodeURIComponent(link)}`).then(() => undefined);

/** Screens, each opened under the demo session unless it names other preferences. */
const SCREENS: Array<{
  name: string;
  prefs?: Record<string, string>;
  open: (page: Page) => Promise<void>;
}> = [
  { name: 'the home page', open: (page) => shellTab(page, '首页').click() },
  { name: 'the activities tab', open: (page) => shellTab(page, '活动').click() },
  { name: 'the teams tab', open: (page) => shellTab(page, '团队').click() },
  { name: 'the personal centre', open: (page) => shellTab(page, '我的').click() },
  // The logged-out personal centre is checked in mine.spec.ts: without a session the start goes on to the
  // login page, and only a shell opened on "我的" shows it.
  { name: 'the activity page', open: (page) => openLink(page, 'pravik://detail?id=a1001') },
  {
    // u1005 created the team activity a1004: its rows carry the remove icon; the first team is unfolded.
    name: "a team activity's sign-up list, seen by its creator",
    prefs: { user_token: 'demo-token-u1005', user_id: 'u1005' },
    open: async (page) => {
      await openLink(page, 'pravik://detail?id=a1004');
      await shownPage(page).getByRole('tab', { name: '报名', exact: true }).click();
      await shownPage(page).getByRole('button', { name: '展开队员' }).first().click();
      await expect(shownPage(page).getByTestId('participant-member').first()).toBeVisible();
    },
  },
  // u1001 captains t3001: its rows carry the remove icon, "通过" for the applicant and the hand-over icon.
  { name: 'the team page', open: (page) => openLink(page, 'pravik://team?id=t3001') },
];

test.describe('hit boxes', () => {
  for (const screen of SCREENS) {
    test(`every control of ${screen.name} takes a fingertip`, async ({ page, standIn }) => {
      await standIn.script('config/findLoadAds', { data: { urls: [], delay: 0 } });
      const prefs = screen.prefs ?? DEMO_SESSION;
      await seedPreferences(page, { ...prefs, schoolCode: '10335', schoolName: '浙江大学' });
      await page.goto('/');
      await expect(shellTab(page, '首页')).toBeVisible();
      await screen.open(page);
      await expect(shownPage(page).locator('.page-spinner, .ball-spinner')).toHaveCount(0);
      await page.waitForTimeout(500);
      expect(await smallHitBoxes(page)).toEqual([]);
    });
  }
});

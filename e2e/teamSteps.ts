import type { Page } from '@playwright/test';

import { BEIJING_SESSION, expect, seedPreferences, type StandIn, tabBar } from './fixtures';

// The demo teams: t3001 北大飞鹰篮球队 (captain u1001, member u1002, applicant u1007); t3002 清华晨跑团
// (captain u1002 陈浩然, members u1003 王思远 and u1004 张梓涵); every team but the dissolved t3010 is in
// the Beijing school.
export const user = (id: string) => ({ user_token: `demo-token-${id}`, user_id: id });
export const AT_SCHOOL = { ...BEIJING_SESSION, schoolCode: '10001', schoolName: '北京大学' };

export const SPORT_CLASSES = [
  { code: '076003001', name: '篮球' },
  { code: '076003003', name: '跑步' },
];

/** Starts the app at the Beijing school without the advertisement, with the given preferences. */
export async function start(page: Page, standIn: StandIn, prefs: Record<string, string>) {
  await standIn.script('config/findLoadAds', { data: { urls: [], delay: 0 } });
  await seedPreferences(page, { ...AT_SCHOOL, ...prefs });
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
}

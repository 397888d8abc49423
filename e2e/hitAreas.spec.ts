import type { Page } from '@playwright/test';

import { DEMO_SESSION, expect, seedPreferences, shellTab, shownPage, test } from './fixtures';

/**
 * Controls whose hit box stays smaller, each with its reason. The "发布" cell of the tab bar lies under
 * the round "+" that stands in for it. On the activity page the creator's row puts the follow button,
 * the sign-up button, the avatar and "查看全部" closer together than a fingertip.
 */
const EXCEPTIONS = [
  { selector: '.shell-item', text: '发布' },
  { selector: '.detail-follow, .detail-signup-button, .detail-avatar, .detail-see-all', text: null },
];

/**
 * The visible controls of the shown page (and of the top layer) whose hit box is smaller than 44 × 44:
 * each control is scrolled to the middle of the screen, and a tap 20 px to either side of its centre or
 * above or below it must land on the control itself.
 */
function smallHitBoxes(page: Page): Promise<string[]> {
  return page.evaluate((exceptions) => {
    const found: string[] = [];
    const shown = document.querySelector('.nav-page:not([hidden])');
    const controls = [
      ...(shown?.querySelectorAll<HTMLElement>('button, a[href], [role="button"]') ?? []),
      ...document.querySelectorAll<HTMLElement>(
        '#top-layer button, #top-layer a[href], #top-layer [role="button"]',
      ),
    ];
    for (const el of controls) {
      // Hidden and inert controls take no taps at all.
      if (el.closest('[hidden], [inert]') || el.getClientRects().length === 0) continue;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      if (exceptions.some((e) => el.matches(e.selector) && (e.text === null || name === e.text))) continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      const probes = [
        [x - 20, y],
        [x + 20, y],
        [x, y - 20],
        [x, y + 20],
      ] as const;
      const missed = probes
        .map(([px, py]) => document.elementFromPoint(px, py))
        .filter((hit) => hit === null || !el.contains(hit));
      const over = missed.map((hit) => (hit ? hit.className || hit.tagName : 'nothing'));
      if (missed.length > 0)
        found.push(`${el.className || el.tagName} "${name.slice(0, 16)}" under ${over.join(', ')}`);
    }
    return found;
  }, EXCEPTIONS);
}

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
  { name: 'the logged-out personal centre', prefs: {}, open: (page) => shellTab(page, '我的').click() },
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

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
      if (el.closest('[hidden]') || el.getClientRects().length === 0) continue;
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

const SCREENS: Array<{ name: string; open: (page: Page) => Promise<void> }> = [
  { name: 'the home page', open: (page) => shellTab(page, '首页').click() },
  { name: 'the activities tab', open: (page) => shellTab(page, '活动').click() },
  { name: 'the teams tab', open: (page) => shellTab(page, '团队').click() },
  { name: 'the personal centre', open: (page) => shellTab(page, '我的').click() },
  {
    name: 'the activity page',
    open: (page) =>
      page.goto(`/?link=${encodeURIComponent('pravik://detail?id=a1001')}`).then(() => undefined),
  },
  {
    name: 'the team page',
    open: (page) => page.goto(`/?link=${encodeURIComponent('pravik://team?id=t3001')}`).then(() => undefined),
  },
];

test.describe('hit boxes', () => {
  for (const screen of SCREENS) {
    test(`every control of ${screen.name} takes a fingertip`, async ({ page, standIn }) => {
      await standIn.script('config/findLoadAds', { data: { urls: [], delay: 0 } });
      await seedPreferences(page, { ...DEMO_SESSION, schoolCode: '10335', schoolName: '浙江大学' });
      await page.goto('/');
      await expect(shellTab(page, '首页')).toBeVisible();
      await screen.open(page);
      await expect(shownPage(page).locator('.page-spinner, .ball-spinner')).toHaveCount(0);
      await page.waitForTimeout(500);
      expect(await smallHitBoxes(page)).toEqual([]);
    });
  }
});

import type { Page } from '@playwright/test';

import {
  faultEverything,
  LOAD_FAULTS,
  openShellTab,
  REFUSED_REQUESTS,
  sendLink,
  sessionOf,
  shownToasts,
  startApp,
  tabOf,
} from './faults';
import { expect, shownPage, test } from './fixtures';

/** FAULTS_KNOWN=1 runs the known failures too, to see which are mended. */
const RUN_KNOWN = !!process.env.FAULTS_KNOWN;

/**
 * Each main screen opened while every load it sends meets one kind of bad answer. `before` walks there
 * with sound answers; the fault is set just before `enter`, the step that opens the screen itself.
 */
interface Screen {
  name: string;
  session: Record<string, string>;
  before?: (page: Page) => Promise<void>;
  enter: (page: Page) => Promise<void>;
  /** Faulted from the app's start (the first screen). */
  cold?: boolean;
  /** Texts that would draw a state the answers never told (a status that could not be read). */
  never?: string[];
}

const CREATOR = sessionOf(2, '陈浩然');
const NEWCOMER = sessionOf(8, '周子轩');
const ME = sessionOf(1, '林小雨');

const activityPage = (page: Page) => sendLink(page, 'pravik://detail?id=a1001');
const openedActivity = async (page: Page) => {
  await activityPage(page);
  await expect(tabOf(page, '详情')).toBeVisible();
};
const activityTab = (label: string, never?: string[]): Screen => ({
  name: `activity tab ${label}`,
  session: CREATOR,
  before: openedActivity,
  enter: (page) => tabOf(page, label).click(),
  never,
});
const sectionPage = (label: string): Screen => ({
  name: `section ${label}`,
  session: ME,
  before: (page) => openShellTab(page, '活动'),
  enter: (page) => tabOf(page, label).click(),
});
const mineTool = (label: string): Screen => ({
  name: `personal centre ${label}`,
  session: ME,
  before: (page) => openShellTab(page, '我的'),
  enter: (page) => shownPage(page).locator('button.my-tool').getByText(label, { exact: true }).click(),
});

const SCREENS: Screen[] = [
  { name: 'home', session: ME, cold: true, enter: () => Promise.resolve() },
  { name: 'section 运动', session: ME, enter: (page) => openShellTab(page, '活动') },
  sectionPage('文娱'),
  sectionPage('爱好'),
  sectionPage('视频'),
  { name: 'activity page', session: CREATOR, enter: activityPage },
  // The creator has signed up: an unread status must not offer the sign-up again.
  activityTab('报名', ['立即报名']),
  activityTab('视频'),
  activityTab('照片'),
  activityTab('排名'),
  activityTab('数据'),
  {
    name: 'sign-up form and participant list',
    session: NEWCOMER,
    before: openedActivity,
    enter: (page) => tabOf(page, '报名').click(),
  },
  { name: 'person page', session: ME, enter: (page) => sendLink(page, 'pravik://person?id=u1002') },
  { name: 'team page', session: ME, enter: (page) => sendLink(page, 'pravik://team?id=t3001') },
  { name: 'teams tab', session: ME, enter: (page) => openShellTab(page, '团队') },
  {
    name: 'search results',
    session: ME,
    before: async (page) => {
      await shownPage(page).getByRole('button', { name: '搜索', exact: true }).click();
      await shownPage(page).getByRole('textbox', { name: '搜索感兴趣的内容' }).fill('篮球');
    },
    enter: (page) => shownPage(page).locator('.search-go').click(),
  },
  { name: 'personal centre', session: ME, enter: (page) => openShellTab(page, '我的') },
  ...['团队', '活动', '排名', '关注', '粉丝', '评论', '视频', '照片', '设置'].map(mineTool),
  {
    name: 'profile editor',
    session: ME,
    before: (page) => openShellTab(page, '我的'),
    enter: (page) => shownPage(page).locator('.my-user-tile').click(),
  },
];

/** Cases still failing, each with its reason; they run as fixme until the screen is mended. */
const KNOWN: Array<{ screens: RegExp; faults?: RegExp; reason: string }> = [];

const SPINNERS = '.ball-spinner, .line-spinner, ion-spinner, .loading-overlay';
const BAD_WORDS = /undefined|NaN|null|\[object Object\]/;

// Wrapped: a bare array would be read as a fixture's [value, options] pair.
test.use({ allowedConsoleErrors: [[...REFUSED_REQUESTS], { scope: 'test' }] });

test.describe('every screen under bad answers to its loads', () => {
  for (const screen of SCREENS) {
    for (const [fault, answer] of LOAD_FAULTS) {
      test(`${screen.name}: ${fault}`, async ({ page, standIn }) => {
        const known = KNOWN.find((k) => k.screens.test(screen.name) && (k.faults?.test(fault) ?? true));
        test.fixme(!!known && !RUN_KNOWN, known?.reason);
        if (screen.cold) {
          await faultEverything(standIn, answer);
          await startApp(page, standIn, screen.session);
        } else {
          await startApp(page, standIn, screen.session);
          await screen.before?.(page);
          await faultEverything(standIn, answer);
        }
        const toastsBefore = (await shownToasts(page)).length;
        const sentBefore = screen.cold ? 0 : (await standIn.requests('')).length;
        await screen.enter(page);

        // The screen's loads have gone out (a screen may send none) and every answer is immediate: within
        // 3 s nothing spins, and it stays so.
        await expect
          .poll(async () => (await standIn.requests('')).length, { timeout: 2_000 })
          .toBeGreaterThan(sentBefore)
          .catch(() => undefined);
        // Spinners on the screen: a list of an earlier screen left off to the side (a section next to
        // the one shown, loaded before the faults) may rightly still offer its next page.
        const spinners = () =>
          page.locator(SPINNERS).evaluateAll(
            (els) =>
              els.filter((e) => {
                const r = e.getBoundingClientRect();
                const onScreen = r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
                return r.width > 0 && r.height > 0 && onScreen && getComputedStyle(e).visibility !== 'hidden';
              }).length,
          );
        await expect(async () => {
          expect(await spinners()).toBe(0);
          await page.waitForTimeout(500);
          expect(await spinners()).toBe(0);
        }).toPass({ timeout: 3_500 });
        const shown = shownPage(page);
        await expect.poll(async () => (await shown.innerText()).trim().length).toBeGreaterThan(0);
        const text = await page.locator('body').innerText();
        expect(text).not.toMatch(BAD_WORDS);
        for (const wrong of screen.never ?? []) expect(text).not.toContain(wrong);
        // One failure is said once per screen load, not once per request (the failure count's own
        // "连接超时" aside).
        const toasts = (await shownToasts(page)).slice(toastsBefore).filter((t) => t !== '连接超时');
        expect(toasts.length, `toasts: ${toasts.join(' | ')}`).toBeLessThanOrEqual(1);
      });
    }
  }
});

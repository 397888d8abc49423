/*
 * Runs browser checks on what is drawn over a page, and on a page that fails to load. Helper
 * functions bring the app to a starting screen and hand back a locator. The share cases then open
 * a sheet from it, measure the sheet with expectOnScreen, and ask hitAtCentre which element really
 * lies on top. Two more tests cover the comment sheets of a video card and closing a sheet by
 * dragging. The last group refuses code files on first request and lets the retry through.
 */
import type { Locator, Page } from '@playwright/test';

import {
  BEIJING_SESSION,
  DEMO_SESSION,
  expect,
  seedPreferences,
  shellTab,
  shownPage,
  test,
} from './fixtures';

/**
 * The inner link is encoded whole so that its own "?id=" stays inside the link parameter. For path
 * "detail" and id "a1001" the query becomes link=pravik%3A%2F%2Fdetail%3Fid%3Da1001.
 */
const openLink = (page: Page, path: string, id: string) =>
  page.goto(`/?link=${encodeURIComponent(`pravik://${path}?id=${id}`)}`);

/** The first video card of the activities tab's video section. */
async function videoSectionCard(page: Page): Promise<Locator> {
  await seedPreferences(page, DEMO_SESSION);
  await page.goto('/');
  await shellTab(page, '活动').click();
  await shownPage(page).getByText('视频', { exact: true }).first().click();
  const card = shownPage(page).getByTestId('video-widget').first();
  await expect(card).toBeVisible();
  return card;
}

/** The first video of the search results for a word. */
async function searchVideoCard(page: Page): Promise<Locator> {
  await seedPreferences(page, BEIJING_SESSION);
  await page.goto('/');
  // The splash page has to be gone before the first click on the home screen's search button.
  await expect(page.locator('.splash-page')).toHaveCount(0);
  await shownPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  await shownPage(page).getByRole('textbox', { name: '搜索感兴趣的内容' }).fill('吉他');
  await shownPage(page).locator('.search-go').click();
  await shownPage(page).getByRole('tab', { name: '视频', exact: true }).click();
  const card = shownPage(page).getByTestId('search-video').first();
  await expect(card).toBeVisible();
  return card;
}

/** Whatever is drawn at the centre of `control` is that control (or a part of it). */
async function hitAtCentre(page: Page, control: Locator): Promise<boolean> {
  // The box is measured from the viewport's top left corner, the same origin elementFromPoint
  // uses, so its centre can be passed on without conversion. A control that is not rendered has no
  // box and counts as not hit.
  const box = await control.boundingBox();
  if (!box) return false;
  const handle = await control.elementHandle();
  return page.evaluate(
    ([x, y, el]) => {
      const hit = document.elementFromPoint(x, y);
      // A label inside a button: the button is the control.
      const owner = (el as Element).closest('button, [role="button"]') ?? el;
      // Containment is tested rather than equality, because the topmost element may be an icon or
      // text span inside the control. If a sheet or barrier lies above, the hit is outside the
      // owner and the result is false.
      return hit !== null && owner.contains(hit);
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle] as const,
  );
}

/**
 * Checks that the sheet lies wholly inside the viewport. Being visible is not enough for
 * Playwright here, since an element pushed past the screen's edge still counts as visible, so the
 * four edges are compared with the viewport size.
 */
async function expectOnScreen(page: Page, sheet: Locator) {
  await expect(sheet).toBeVisible();
  // Wait out the opening slide before measuring.
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBeGreaterThan(0);
  await page.waitForTimeout(250);
  const box = (await sheet.boundingBox())!;
  const view = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  // Half a pixel is tolerated for fractional layout: in a view 390 wide, a right edge at 390.4
  // passes and one at 391 fails.
  expect(box.x + box.width).toBeLessThanOrEqual(view.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(view.height + 0.5);
}

interface SheetCase {
  name: string;
  /** Opens the screen and returns the control that opens its share sheet. */
  open: (page: Page) => Promise<Locator>;
}

/**
 * Each entry becomes a test of its own, with the name in its title, so names must differ. The open
 * function stops before the share button is pressed; the shared test body does the click.
 */
const SHARE_SHEETS: SheetCase[] = [
  {
    name: "the activities tab's video card",
    open: async (page) => (await videoSectionCard(page)).getByRole('button', { name: '分享' }),
  },
  {
    name: "a video of the search's results",
    open: async (page) => (await searchVideoCard(page)).getByRole('button', { name: '分享' }),
  },
  {
    name: 'the activity page',
    open: async (page) => {
      await seedPreferences(page, DEMO_SESSION);
      await openLink(page, 'detail', 'a1001');
      return shownPage(page).getByRole('button', { name: '分享' });
    },
  },
  {
    name: 'a picture post',
    open: async (page) => {
      await seedPreferences(page, DEMO_SESSION);
      await openLink(page, 'photo', 'a1001');
      return shownPage(page)
        .getByTestId('activity-tab-3')
        .getByTestId('picture-card')
        .first()
        .getByRole('button', { name: '分享' });
    },
  },
  {
    name: 'a person page',
    open: async (page) => {
      const card = await videoSectionCard(page);
      // The name is read before the click, while the card is still the shown page, and then
      // compared with the title to prove that the right person page opened.
      const alias = card.locator('.vw-alias');
      const name = (await alias.textContent()) ?? '';
      await alias.click();
      await expect(shownPage(page).locator('.app-title')).toHaveText(name);
      return shownPage(page).getByRole('button', { name: '分享' });
    },
  },
  {
    name: 'a team page',
    open: async (page) => {
      // Spreading makes a copy with another school for this case only; the search helper uses the
      // same BEIJING_SESSION object and must keep its values.
      await seedPreferences(page, { ...BEIJING_SESSION, schoolCode: '10001', schoolName: '北京大学' });
      await page.goto('/');
      await shellTab(page, '团队').click();
      await shownPage(page).getByTestId('team-row').first().click();
      await expect(shownPage(page).getByTestId('captain-card')).toBeVisible();
      return shownPage(page).getByRole('button', { name: '分享' });
    },
  },
];

test.describe('sheets above everything', () => {
  for (const c of SHARE_SHEETS) {
    test(`${c.name}: the share sheet lies on screen, nothing covers its buttons, "取消" only closes it`, async ({
      page,
    }) => {
      const opener = await c.open(page);
      await opener.click();
      const sheet = page.getByRole('dialog', { name: '分享' });
      await expectOnScreen(page, sheet);
      // The page count is taken while the sheet is open and compared after closing. A cancel that
      // also navigated back would leave fewer pages than this.
      const pages = await page.locator('.nav-page').count();
      for (const label of ['微信', 'QQ', '取  消']) {
        const control = sheet.getByText(label, { exact: true });
        expect(await hitAtCentre(page, control), `"${label}" is drawn on top`).toBe(true);
      }
      // The barrier covers the title bar too.
      const header = shownPage(page).locator('ion-header').first();
      // Some screens may have no ion-header, and the check is skipped for them. Where there is
      // one, false is the wanted answer: its centre must be covered.
      if (await header.count()) expect(await hitAtCentre(page, header)).toBe(false);
      await sheet.getByText('取  消', { exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('.nav-page')).toHaveCount(pages);
    });
  }

  test("a video card's comment and comment-input sheets inside the carousel open on screen", async ({
    page,
  }) => {
    const card = await videoSectionCard(page);
    await card.getByRole('button', { name: '评论' }).click();
    const comments = page.getByRole('dialog', { name: '全部评论' });
    await expectOnScreen(page, comments);
    // The input sheet is opened from within the comments sheet, which is not closed first, so the
    // second sheet has to come out on top of the first.
    await comments.getByTestId('comment-input-box').click();
    const input = page.getByRole('dialog', { name: '写评论' });
    await expectOnScreen(page, input);
    expect(await hitAtCentre(page, input.getByLabel('评论内容'))).toBe(true);
    expect(await hitAtCentre(page, input.getByText('发送'))).toBe(true);
  });

  test('a sheet dragged down closes', async ({ page }) => {
    const card = await videoSectionCard(page);
    await card.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog', { name: '分享' });
    await expectOnScreen(page, sheet);
    const box = (await sheet.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // The pointer travels 110 pixels down, from 10 to 120 below the sheet's top edge. Six steps
    // produce a series of move events of about 18 pixels each, as a drag would, instead of one
    // jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 6 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('a page whose code cannot be fetched', () => {
  test.use({
    // The refused requests are reported by the browser, and the failed load by React's boundary.
    allowedConsoleErrors: [
      /Failed to load resource|Unable to preload CSS|Failed to fetch dynamically imported module|error occurred in/i,
    ],
  });

  test('shows the failure with a retry, and the retry opens it', async ({ page }) => {
    await seedPreferences(page, DEMO_SESSION);
    await page.goto('/');
    await expect(page.locator('.splash-page')).toHaveCount(0);
    await shellTab(page, '我的').click();
    // The tab must have finished drawing before the loaded files are listed. A file of this tab
    // still on its way would be missing from the list and be taken for one of the next page's
    // files.
    await expect(shownPage(page).getByText('设置')).toBeVisible();
    // The settings page's own code files are refused once each.
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    const refused = new Set<string>();
    await page.route(/\/assets\/.*\.(js|css)$/, async (route) => {
      const url = route.request().url();
      // A file is refused only if it was not loaded before and has not been refused yet. The first
      // request for a new file is aborted and its address remembered; the retry finds the address
      // in the set and goes through.
      if (!loaded.includes(url) && !refused.has(url)) {
        refused.add(url);
        await route.abort('internetdisconnected');
      } else await route.continue();
    });
    await shownPage(page).getByText('设置').click();
    const failed = shownPage(page);
    await expect(failed.getByText('网络似乎出问题了...')).toBeVisible();
    // Proves that the failure on screen goes with a request refused here; with an empty set the
    // route would have matched nothing new.
    expect(refused.size).toBeGreaterThan(0);
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(shownPage(page).locator('.app-title')).toHaveText('设置');
    await expect(shownPage(page).getByText('网络似乎出问题了...')).toHaveCount(0);
    // The pages under it were usable all along.
    await shownPage(page).getByRole('button', { name: '返回' }).click();
    await expect(shellTab(page, '我的')).toBeVisible();
  });
});

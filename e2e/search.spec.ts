/*
 * Drives the app's search in a browser: typing a word, picking a hot word or a history row, moving
 * between result tabs, and opening pages from the results. openSearch seeds the stored preferences
 * before the first load and leaves the start view showing; searchFor builds on it to submit a
 * word. The small helpers build locators inside the page currently shown, so the same call looks
 * elsewhere once another page covers the results. Tests set up answers with standIn.script before
 * the step that triggers them, then compare the screen with the recorded requests and with the
 * searchHistory preference.
 */
import type { Page } from '@playwright/test';

import {
  BEIJING_SESSION,
  expect,
  readPreference,
  scrollRowToTop,
  seedPreferences,
  shellTab,
  shownPage,
  test,
  toast,
} from './fixtures';

/** Starts with a stored Beijing session and opens the search from the home page's search field. */
async function openSearch(page: Page, history?: string[]) {
  // The history goes in as JSON text under searchHistory, oldest word first. Without the argument
  // the key is left out of what is seeded.
  await seedPreferences(page, {
    ...BEIJING_SESSION,
    ...(history ? { searchHistory: JSON.stringify(history) } : {}),
  });
  await page.goto('/');
  // The splash has to be gone before the tap, since the locator is resolved at the moment of the
  // click and the search button belongs to the home page.
  await expect(page.locator('.splash-page')).toHaveCount(0);
  await shownPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(shownPage(page).getByTestId('search-start')).toBeVisible();
}

const box = (page: Page) => shownPage(page).getByRole('textbox', { name: '搜索感兴趣的内容' });
const searchButton = (page: Page) => shownPage(page).locator('.search-go');
const rows = (page: Page) => shownPage(page).getByTestId('search-rows');
const tab = (page: Page, label: string) => shownPage(page).getByRole('tab', { name: label, exact: true });
const historyWords = (page: Page) => shownPage(page).locator('.search-history-word');

/**
 * Returns right after the click without waiting for results. Callers have to follow with a
 * retrying expect before they read requests or elements a single time.
 */
async function searchFor(page: Page, word: string) {
  await openSearch(page);
  await box(page).fill(word);
  await searchButton(page).click();
}

test.describe('search', () => {
  test('a typed word shows the combined results in sections, and the word joins the history', async ({
    page,
    standIn,
  }) => {
    await openSearch(page);
    await expect(box(page)).toBeFocused();
    await box(page).fill('吉他');
    await searchButton(page).click();
    // An array given to toHaveText fixes the number and order of the headers too: exactly two
    // sections, videos first.
    await expect(rows(page).getByTestId('search-header')).toHaveText(['视频', '团队']);
    await expect(rows(page).getByTestId('search-video').first()).toContainText('吉他');
    await expect(rows(page).getByTestId('search-team-row')).toContainText('华工吉他社');

    const [sent] = await standIn.requests('search/listAll');
    expect(sent?.body).toEqual({ keywords: '吉他', province: '北京市', city: '北京市', univ: null });
    // Polled because readPreference is a one-time read and the write may land after the results
    // are drawn. The value is compared as raw JSON text.
    await expect.poll(() => readPreference(page, 'searchHistory')).toBe('["吉他"]');

    // Back in the box, the start view returns with the word kept and the history read again.
    await box(page).click();
    await expect(shownPage(page).getByTestId('search-start')).toBeVisible();
    await expect(box(page)).toHaveValue('吉他');
    await expect(historyWords(page)).toHaveText(['吉他']);

    // Closed and opened again, the page starts empty and keeps the history.
    await shownPage(page).getByRole('button', { name: '返回' }).click();
    await shownPage(page).getByRole('button', { name: '搜索', exact: true }).click();
    await expect(box(page)).toHaveValue('');
    await expect(historyWords(page)).toHaveText(['吉他']);
  });

  test('an empty box only toasts; a hot word searches without the box', async ({ page, standIn }) => {
    await openSearch(page);
    await searchButton(page).click();
    await expect(toast(page)).toHaveText('请输入关键词！');
    expect(await standIn.requests('search/listAll')).toHaveLength(0);

    await shownPage(page).locator('.search-chip', { hasText: '摄影' }).click();
    await expect(box(page)).toHaveValue('摄影');
    await expect(rows(page).getByTestId('search-header').first()).toHaveText('爱好');
    await expect(rows(page).getByTestId('sport-box').first()).toContainText('摄影');
    // The whole list of keywords is compared, so this also covers the earlier empty tap: one
    // request in all, for the chip's word.
    expect(
      (await standIn.requests('search/listAll')).map((r) => (r.body as { keywords: string }).keywords),
    ).toEqual(['摄影']);
    await expect.poll(() => readPreference(page, 'searchHistory')).toBe('["摄影"]');
    // The hot words are asked once in a run.
    expect(await standIn.requests('search/listHotWords')).toHaveLength(1);
  });

  test('history rows search again, delete one entry, and clear', async ({ page, standIn }) => {
    await openSearch(page, ['篮球', '跑步', '桌游', '摄影']);
    // The view reverses the stored order: 摄影 is last in the seeded array and so first on screen,
    // while 篮球 moves from index 0 to row 3.
    await expect(historyWords(page)).toHaveText(['摄影', '桌游', '跑步', '篮球']);

    // The fourth row searches its word, which then also stands at the top.
    await historyWords(page).nth(3).click();
    await expect(rows(page).getByTestId('search-header').first()).toHaveText('运动');
    const sent = await standIn.requests('search/listAll');
    expect((sent.at(-1)?.body as { keywords: string }).keywords).toBe('篮球');
    await box(page).click();
    // A repeated word is added, not merged: 篮球 now stands at the top and in its old place at the
    // bottom, five rows in all.
    await expect(historyWords(page)).toHaveText(['篮球', '摄影', '桌游', '跑步', '篮球']);

    // Row 1 on screen is 摄影. With five words stored oldest first, that is stored index 5 - 1 - 1 =
    // 3, so the deletion has to map the row back through the reversal. Both 篮球 entries must
    // survive it.
    await shownPage(page).locator('.search-history-row').nth(1).getByRole('button', { name: '删除' }).click();
    await expect(historyWords(page)).toHaveText(['篮球', '桌游', '跑步', '篮球']);
    await expect.poll(() => readPreference(page, 'searchHistory')).toBe('["篮球","跑步","桌游","篮球"]');

    await shownPage(page).getByRole('button', { name: '清空' }).click();
    await expect(historyWords(page)).toHaveCount(0);
    await expect.poll(() => readPreference(page, 'searchHistory')).toBe('[]');
  });

  test('result tabs load their own kind; a header opens its tab, and the single tab opens a new shell', async ({
    page,
    standIn,
  }) => {
    await searchFor(page, '篮球');
    await expect(rows(page).getByTestId('search-header').first()).toHaveText('运动');

    // The section header of the combined tab switches to its tab.
    await rows(page).getByTestId('search-header').first().click();
    await expect(tab(page, '运动')).toHaveAttribute('aria-selected', 'true');
    // data-tab carries the index of the open tab: 1 for 运动 here, 4 for 视频 in the video tests
    // below.
    await expect(rows(page)).toHaveAttribute('data-tab', '1');
    await expect(rows(page).getByTestId('sport-box').first()).toContainText('篮球');
    // The tab sends its own request to listAct instead of reusing the combined answer, with the
    // same keyword and region fields.
    const acts = await standIn.requests('search/listAct');
    expect(acts.at(-1)?.body).toEqual({ keywords: '篮球', province: '北京市', city: '北京市', univ: null });

    await tab(page, '人员').click();
    await expect(shownPage(page).getByTestId('search-empty')).toBeVisible();
    await tab(page, '团队').click();
    await expect(rows(page).getByTestId('team-tile')).toHaveText([/北大飞鹰篮球队/]);

    // The header of a single tab opens the teams tab of a new shell above the results, which stay below.
    const before = await page.locator('.nav-page').count();
    await rows(page).getByTestId('search-header').click();
    await expect(page.locator('.nav-page')).toHaveCount(before + 1);
    await expect(shownPage(page).locator('.shell-item.current')).toHaveText('团队');
    // A covered page stays in the DOM with the hidden attribute. shownPage would now look in the
    // new shell, so the results are found through the hidden page instead.
    await expect(page.locator('.nav-page[hidden] .search-page').getByTestId('team-tile')).toHaveText([
      /北大飞鹰篮球队/,
    ]);
  });

  test('the team list pages to its end', async ({ page, standIn }) => {
    // Ids repeat after ten teams (n = 0 and n = 10 both give t3001), while the name differs for
    // each n. The list therefore has to keep rows that share an id.
    const team = (n: number) => ({
      id: `t${3001 + (n % 10)}`,
      name: `测试队${n}`,
      logo: '',
      mbrCount: n,
      actCount: 1,
    });
    const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => team(from + i));
    // The result view's own request, then the list's first page, its second and its end.
    await standIn.script('search/listTeam', { data: { border: 3, list: range(0, 3) }, times: 1 });
    // Each answer serves one request, so the order of these calls is the order of the pages.
    // border is the position reached after a page: 10 after the first ten rows, 13 after three
    // more, and 13 again with an empty list at the end.
    await standIn.script('search/listTeam', { data: { border: 10, list: range(0, 10) }, times: 1 });
    await standIn.script('search/listTeam', { data: { border: 13, list: range(10, 13) }, times: 1 });
    await standIn.script('search/listTeam', { data: { border: 13, list: [] }, times: 1 });
    await searchFor(page, '测试');
    await expect(shownPage(page).getByTestId('search-empty')).toBeVisible();
    await tab(page, '团队').click();
    const list = rows(page).getByTestId('team-list');
    await expect(list).toHaveAttribute('data-rows', '10');
    // Reaching the bottom asks for the next page. The row count is awaited before scrolling again,
    // because a scroll made before the new rows are laid out would stop at the old end.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list).toHaveAttribute('data-rows', '13');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await standIn.requests('search/listTeam')).length).toBe(4);
    // Leaving the bottom and coming back after the empty page checks that the end is remembered;
    // the exact request list below has no room for another request.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list).toHaveAttribute('data-rows', '13');

    const bodies = (await standIn.requests('search/listTeam')).map((r) => r.body);
    // The first request belongs to the result view and is dropped. The list's first page carries
    // no border; each later one sends back the border of the answer before it, 10 and then 13.
    expect(bodies.slice(1)).toEqual([
      { keywords: '测试', pageSize: 10 },
      { keywords: '测试', pageSize: 10, border: 10 },
      { keywords: '测试', pageSize: 10, border: 13 },
    ]);
    await expect(list.getByTestId('team-tile').nth(12)).toContainText('测试队12');
  });

  test('an activity of the results opens its page', async ({ page }) => {
    await searchFor(page, '羽毛球');
    const card = rows(page).getByTestId('sport-box').first();
    await expect(card).toContainText('羽毛球');
    const name = (await card.locator('.sport-name').textContent()) ?? '';
    await card.getByTestId('sport-body').click();
    await expect(shownPage(page).getByText(name).first()).toBeVisible();
    // The result card bears the name as well, so finding the text is not enough. The missing
    // result rows prove that another page is now shown.
    await expect(shownPage(page).getByTestId('search-rows')).toHaveCount(0);
  });

  test('the activities tab opens the search too, and the back arrow closes it', async ({ page }) => {
    await seedPreferences(page, BEIJING_SESSION);
    await page.goto('/');
    await expect(page.locator('.splash-page')).toHaveCount(0);
    await shellTab(page, '活动').click();
    await shownPage(page).locator('.session-search').click();
    await expect(shownPage(page).getByTestId('search-start')).toBeVisible();
    await shownPage(page).getByRole('button', { name: '返回' }).click();
    await expect(shownPage(page).locator('.activity-title')).toHaveText('运动');
  });

  test('a person of the results opens the person page; one the server no longer knows only toasts', async ({
    page,
    standIn,
  }) => {
    await searchFor(page, '陈浩然');
    await tab(page, '人员').click();
    const person = rows(page).getByTestId('search-user-row');
    await expect(person).toHaveText('陈浩然');

    await standIn.script('appuser/findUserByID', { code: 0, data: null, times: 1 });
    await person.click();
    await expect(toast(page)).toHaveText('该用户信息不存在！');
    await expect(rows(page).getByTestId('search-user-row')).toBeVisible();

    const before = await page.locator('.nav-page').count();
    await person.click();
    await expect(page.locator('.nav-page')).toHaveCount(before + 1);
    await expect(shownPage(page).getByTestId('search-rows')).toHaveCount(0);
    const sent = await standIn.requests('appuser/findUserByID');
    expect(sent.at(-1)?.query).toEqual({ id: 'u1002' });
  });

  test('the video crossing the middle of the results plays, and stops when scrolled past', async ({
    page,
  }) => {
    await searchFor(page, '吉他');
    await tab(page, '视频').click();
    await expect(rows(page)).toHaveAttribute('data-tab', '4');
    const videos = rows(page).getByTestId('search-video');
    await expect(videos).not.toHaveCount(0);
    const content = shownPage(page).locator('ion-content.search-list');
    await scrollRowToTop(content, '[data-testid="search-video"]', 0);
    const first = videos.first();
    // The card starts on a tap once it stands in view.
    await first.getByTestId('window-player').click();
    // paused turns false as soon as play is called, so a currentTime above 0 is needed to show
    // that the video really runs.
    await expect
      .poll(() => first.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);
    await scrollRowToTop(content, '[data-testid="search-video"]', 1);
    // evaluateAll also runs on no elements, and every is true for an empty list. The check
    // therefore passes both when the video is paused and when its element is gone, whereas
    // evaluate would wait for an element.
    await expect
      .poll(() => first.locator('video').evaluateAll((vs) => vs.every((v) => (v as HTMLVideoElement).paused)))
      .toBe(true);
  });

  test('a video playing in the results pauses when a person page opens over it', async ({ page }) => {
    await searchFor(page, '吉他');
    await tab(page, '视频').click();
    await expect(rows(page)).toHaveAttribute('data-tab', '4');
    const videos = rows(page).getByTestId('search-video');
    await expect(videos).not.toHaveCount(0);
    const content = shownPage(page).locator('ion-content.search-list');
    await scrollRowToTop(content, '[data-testid="search-video"]', 0);
    const first = videos.first();
    await first.getByTestId('window-player').click();
    // Located from the whole page, not through shownPage: once the person page opens, the results
    // lie hidden beneath it and first would no longer reach them.
    const video = page.locator('[data-testid="search-video"]').first().locator('video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);
    // The author's name opens the person page above the results.
    const pages = await page.locator('.nav-page').count();
    await first.locator('.vw-alias').click();
    await expect(page.locator('.nav-page')).toHaveCount(pages + 1);
    await expect
      .poll(() => video.evaluateAll((vs) => vs.every((v) => (v as HTMLVideoElement).paused)))
      .toBe(true);
  });

  test('a double tap on a result row sends one look-up and opens one page', async ({ page, standIn }) => {
    await searchFor(page, '陈浩然');
    await tab(page, '人员').click();
    const person = rows(page).getByTestId('search-user-row');
    await expect(person).toHaveText('陈浩然');
    const before = await page.locator('.nav-page').count();
    const asked = (await standIn.requests('appuser/findUserByID')).length;
    // The 600 ms answer keeps the first look-up pending across both taps and the 300 ms wait, so
    // the requests are read before the opened page can add its own.
    await standIn.script('appuser/findUserByID', { delayMs: 600, times: 1 });
    await person.dblclick();
    // Both taps land while the look-up is on its way (the page opened later loads on its own).
    await page.waitForTimeout(300);
    const looks = (await standIn.requests('appuser/findUserByID')).slice(asked);
    expect(looks.map((r) => r.query)).toEqual([{ id: 'u1002' }]);
    await expect(page.locator('.nav-page')).toHaveCount(before + 1);
    await page.waitForTimeout(500);
    await expect(page.locator('.nav-page')).toHaveCount(before + 1);
  });
});

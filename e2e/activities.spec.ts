import type { Page } from '@playwright/test';

import {
  BEIJING_SESSION,
  expect,
  readPreference,
  scrollRowToTop,
  scrollToBottom,
  seedPreferences,
  shellTab,
  shownPage,
  test,
} from './fixtures';

async function openTab(page: Page) {
  await shellTab(page, '活动').click();
}

/** Starts the app with a stored session and region and opens the activities tab. */
async function startOnTab(page: Page) {
  await seedPreferences(page, BEIJING_SESSION);
  await page.goto('/');
  await openTab(page);
}

/**
 * A locator is looked up again at each use, so this one may be built before the section is drawn.
 */
const sportSection = (page: Page) => shownPage(page).getByTestId('section-076003');

test.describe('activities tab', () => {
  test('pages a section by scrolling to its end row', async ({ page, standIn }) => {
    await startOnTab(page);
    const sport = sportSection(page);
    await expect(shownPage(page).locator('.activity-title')).toHaveText('运动');
    // Two full pages of 10 and a last one of 6 give 10, 20 and 26 rows, and after the last one the
    // end row shows.
    await expect(sport.getByTestId('section-list')).toHaveAttribute('data-rows', '10');
    await expect(sport.getByTestId('list-loading')).toBeVisible();
    await scrollToBottom(sport);
    await expect(sport.getByTestId('section-list')).toHaveAttribute('data-rows', '20');
    await scrollToBottom(sport);
    await expect(sport.getByTestId('section-list')).toHaveAttribute('data-rows', '26');
    await expect(sport.getByTestId('list-end')).toHaveText('没有更多内容了');

    const sent = await standIn.requests('act/listActivity');
    // The record is kept per path, not per section, so requests are narrowed down to this `sid`
    // first.
    const bodies = sent.map((r) => r.body as Record<string, unknown>).filter((b) => b.sid === '076003');
    // The first tab's next pages carry no class, like the first page they continue.
    expect(bodies.every((b) => !('acid1' in b))).toBe(true);
    // `border` is a string that matches the rows already held: '10' after the first page, '20'
    // after the second. The first request carries none and is filtered out. `arrayContaining`
    // leaves the order and further requests open.
    expect(bodies.filter((b) => b.border !== undefined).map((b) => b.border)).toEqual(
      expect.arrayContaining(['10', '20']),
    );
    // The copy may be written a little after the rows appear, so its length is polled. A copy that
    // is not there yet reads as `[]`, which gives 0 and lets the poll go on.
    await expect
      .poll(
        async () =>
          (JSON.parse((await readPreference(page, 'activitiesStringSport')) ?? '[]') as unknown[]).length,
      )
      .toBe(26);
  });

  test('an activity opened from the list, and closed again, has its sign-ups read anew', async ({
    page,
    standIn,
  }) => {
    await startOnTab(page);
    const sport = sportSection(page);
    const card = sport.getByTestId('sport-box').first();
    await expect(card).toBeVisible();
    await card.getByTestId('sport-body').click();
    // The selector passes over pages that are in the document but hidden.
    const detail = page.locator('.nav-page[data-page-name="AD"]:not([hidden])');
    await expect(detail).toBeVisible();
    await expect(detail.locator('.app-title')).not.toHaveText('');
    // Scripted once the detail page is up, and for one answer. A 31 on the card must therefore
    // come from a request sent after this point, not from the count the card was first drawn with.
    await standIn.script('act/countActSignup', { code: 0, data: 31, times: 1 });
    await detail.getByRole('button', { name: '返回' }).click();
    // Only the number before the slash is fixed; whatever follows it is left open.
    await expect(card.getByTestId('sport-count')).toHaveText(/^31\//);
    const asked = await standIn.requests('act/countActSignup');
    expect(asked.at(-1)?.query.actid).toMatch(/^a\d+$/);
  });

  test('class tabs change the list; an empty class shows the end row alone', async ({ page, standIn }) => {
    await startOnTab(page);
    const sport = sportSection(page);
    await expect(sport.getByTestId('sport-box').first()).toBeVisible();
    await sport.getByRole('tab', { name: '跑步' }).click();
    await expect(sport.locator('.sport-class').first()).toHaveText('跑步');
    // The line above looks at the first row only. Counting the rows of any other class covers the
    // whole list, and the check waits until the old rows have gone.
    await expect(sport.locator('.sport-class', { hasNotText: '跑步' })).toHaveCount(0);
    const sent = await standIn.requests('act/listActivity');
    // Read after the list has changed, so the last request is the one the class tab sent.
    expect(sent.at(-1)?.body).toMatchObject({ sid: '076003', acid1: '076003003' });

    await sport.getByRole('tab', { name: '游泳' }).click();
    await expect(sport.getByTestId('list-end')).toBeVisible();
    // The end row does not count in `data-rows`: an empty class reads 0 while the end row is
    // visible.
    await expect(sport.getByTestId('section-list')).toHaveAttribute('data-rows', '0');
  });

  test('pull-to-refresh on "全部" asks the first page again without a class', async ({ page, standIn }) => {
    await startOnTab(page);
    const sport = sportSection(page);
    await expect(sport.getByTestId('sport-box').first()).toBeVisible();
    // Taken before the event, so that the poll below can ask for exactly one request more.
    const before = (await standIn.requests('act/listActivity')).length;
    // The event is sent by hand in place of a pull gesture. Ionic passes a `complete` function in
    // the event's detail, and the stub gives the handler one to call.
    await sport
      .locator('ion-refresher')
      .evaluate((el) =>
        el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    await expect.poll(async () => (await standIn.requests('act/listActivity')).length).toBe(before + 1);
    const last = (await standIn.requests('act/listActivity')).at(-1);
    expect(last?.body).not.toHaveProperty('acid1');
    // A request without `border` asks for the first page. The 10 rows below then show that the
    // list was replaced, not lengthened to 20.
    expect(last?.body).not.toHaveProperty('border');
    await expect(sport.getByTestId('section-list')).toHaveAttribute('data-rows', '10');
  });

  test('without an answer the copied rows show, and the next scroll-end replaces them', async ({
    page,
    standIn,
  }) => {
    await startOnTab(page);
    const sport = sportSection(page);
    await expect(sport.getByTestId('section-list')).toHaveAttribute('data-rows', '10');
    // The copy has to be stored before the answers are cut off, or there would be nothing to show
    // in their place.
    await expect.poll(() => readPreference(page, 'activitiesStringSport')).not.toBeNull();

    // The list and the classes fail for one request each, so the list request of the later scroll
    // gets a real answer. The third script sets no such limit.
    await standIn.script('act/listActivity', { raw: 'down', times: 1 });
    await standIn.script('config/getActivityClass1', { raw: 'down', times: 1 });
    await standIn.script('secrot/listSecrotationApp', { raw: 'down' });
    await openTab(page);
    await shellTab(page, '首页').click();
    await openTab(page);
    const again = sportSection(page);
    await expect(again.getByTestId('section-list')).toHaveAttribute('data-rows', '10');
    await expect(again.getByTestId('banner').first()).toBeVisible();
    await scrollToBottom(again);
    // With copied rows on show, reaching the end asks for the first page, not for the one after
    // row 10. The count therefore stays at 10 below.
    await expect
      .poll(async () => (await standIn.requests('act/listActivity')).at(-1)?.body)
      .not.toHaveProperty('border');
    await expect(again.getByTestId('section-list')).toHaveAttribute('data-rows', '10');
  });

  test('the activities tab asks a visitor to log in; "取消" leads to the login page', async ({
    page,
    standIn,
  }) => {
    // Playwright sets up a fixture that is not automatic only for tests that name it, so the name
    // has to stay in the parameters although the value is not used.
    void standIn;
    // A region without a session: the app then starts on the login page.
    await seedPreferences(page, { cityCode: '110100', cityName: '北京市' });
    await page.goto('/');
    await expect(shownPage(page).locator('.app-title')).toHaveText('登录');
    // A link for a section opens the activities page over the login page.
    await page.evaluate(() => {
      // Changing the hash does not reload the page, so the running app has to take the link in.
      location.hash = `#link=${encodeURIComponent('pravik://actlist?sid=076004')}`;
    });
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('请先登录');
    await expect(shownPage(page).locator('.activity-title')).toHaveText('文娱');
    await dialog.getByRole('button', { name: '去登录' }).click();
    await expect(shownPage(page).locator('.app-title')).toHaveText('登录');
    await shownPage(page).getByRole('button', { name: '返回' }).click();
    // Coming back from the login page without logging in brings the same question up again.
    await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    // Counts hidden pages too, so the activities page must have been removed, not just covered.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(shownPage(page).locator('.app-title')).toHaveText('登录');
  });
});

test.describe('video section', () => {
  test('plays the card in view and keeps the applause its card reports', async ({ page, standIn }) => {
    await startOnTab(page);
    await shownPage(page).locator('.session-tabs').getByRole('tab', { name: '视频' }).click();
    await expect(shownPage(page).locator('.activity-title')).toHaveText('视频');
    const feed = shownPage(page).getByTestId('section-076006');
    const first = feed.getByTestId('video-widget').first();
    await expect(first).toBeVisible();
    await first.getByTestId('window-player').click();
    await expect
      .poll(() => first.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);

    // Read before the tap, because the expected value is relative: whatever the count was, plus
    // one.
    const applauds = Number(await first.getByTestId('vw-applauds').textContent());
    await first.getByRole('button', { name: '点赞' }).click();
    await expect(first.getByTestId('vw-applauds')).toHaveText(String(applauds + 1));
    const sent = await standIn.requests('applaud/updateApplaud');
    expect(sent.at(-1)?.body).toMatchObject({ objtype: 50, status: 1 });
    // The row holds the new count, and so does the copy written from it.
    await expect
      .poll(async () => {
        // The copy is encoded twice: an array whose entries are JSON strings themselves. The
        // fallbacks turn a missing copy or row into `undefined`, which is not 1, so the poll tries
        // again.
        const copy = JSON.parse((await readPreference(page, 'videosString')) ?? '[]') as string[];
        return (JSON.parse(copy[0] ?? '{}') as { applaudCnt?: number; myApplaud?: number }).myApplaud;
      })
      .toBe(1);

    // Scrolled on, the next card covers the middle line and the first one stops.
    await scrollRowToTop(feed.locator('ion-content'), '.video-row', 1);
    // A card out of view may also give its video element up: none playing is what counts.
    await expect
      .poll(() => first.locator('video').evaluateAll((vs) => vs.every((v) => (v as HTMLVideoElement).paused)))
      .toBe(true);
  });

  test('a video of the home page opens the feed at that video', async ({ page, standIn }) => {
    await seedPreferences(page, BEIJING_SESSION);
    await page.goto('/');
    const second = shownPage(page).getByTestId('home-video').nth(1);
    await expect(second).toBeVisible();
    // Read before the tap, while the home page is still the shown one.
    const title = await second.locator('.home-video-title').textContent();
    await second.click();
    await expect(shownPage(page).locator('.activity-title')).toHaveText('视频');
    const feed = shownPage(page).getByTestId('section-076006');
    await expect(feed.getByTestId('video-widget').first()).toContainText(title ?? '');
    const [sent] = await standIn.requests('video/listActVideoFirst');
    // Which video stands second is not fixed here, so its id is only matched as "v" and digits.
    expect(sent?.body).toMatchObject({ city: '110100', id: expect.stringMatching(/^v\d+$/) });
  });

  test('the "/video" link opens the feed at its video', async ({ page, standIn }) => {
    await seedPreferences(page, BEIJING_SESSION);
    // The inner link has a "?" and "=" of its own. Encoded, it stays one value of the outer `link`
    // parameter: `pravik%3A%2F%2Fvideo%3Fid%3Dv2007`.
    await page.goto(`/?link=${encodeURIComponent('pravik://video?id=v2007')}`);
    const feed = shownPage(page).getByTestId('section-076006');
    await expect(feed.getByTestId('video-widget').first()).toHaveAttribute('data-video-id', 'v2007');
    expect((await standIn.requests('video/listActVideoFirst'))[0]?.body).toMatchObject({ id: 'v2007' });
  });
});

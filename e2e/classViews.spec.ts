/*
 * Drives the app in a real page to check class tabs, paged photos, comment heads, video playback
 * and the geometry of the class pill. Each test seeds the stored session before its first `goto`,
 * walks to a screen by shell tab or deep link, and then looks for elements inside `shownPage`.
 * Tests that take `standIn` by name script its answers or read back the requests it received; the
 * others bind it to `_`, which still makes Playwright set the fixture up. Locators are resolved
 * again at each use, so one held across a scroll or a class change finds the elements present at
 * that moment.
 */
import type { Locator, Page } from '@playwright/test';

import {
  BEIJING_SESSION,
  DEMO_SESSION,
  expect,
  scrollRowToTop,
  scrollToBottom,
  seedPreferences,
  shellTab,
  shownPage,
  test,
} from './fixtures';

/** A finger swipe across an element through the browser's touch input, as a phone sends it. */
async function swipe(page: Page, target: Locator, direction: 'left' | 'right') {
  // `boundingBox` gives null for an element that is not visible, so the target has to be shown
  // before this is called.
  const box = (await target.boundingBox())!;
  // Touches the middle of a short element but at most 200 px below the top of a tall one: 300 px
  // high gives 150, 3000 px gives 200. The middle of a long list could lie outside the viewport.
  const y = box.y + Math.min(box.height / 2, 200);
  // The finger crosses the middle 70% of the width. For a box at x 0 that is 400 wide, a left
  // swipe runs from 340 to 60.
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  // CDP sessions exist only in Chromium, so the tests that swipe need that browser.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes every event part of one finger's gesture.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  // Six even steps, the last exactly on `to`: from 340 to 60 the first move lands near 293 and the
  // sixth on 60.
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * i) / 6),
    });
  // The protocol wants an empty point list on `touchEnd`; the finger lifts where the last move
  // left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('class views', () => {
  test('swiping left on the sport list moves to the next class and its rows; beyond the last class, to the next section', async ({
    page,
    standIn,
  }) => {
    await seedPreferences(page, BEIJING_SESSION);
    await page.goto('/');
    await shellTab(page, '活动').click();
    const sport = shownPage(page).getByTestId('section-076003');
    await expect(sport.getByTestId('sport-box').first()).toBeVisible();
    const tabs = sport.getByRole('tab');
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    // Read before the swipe, so the rows can be compared with the label of the class they should
    // belong to.
    const second = (await tabs.nth(1).textContent())!;

    await swipe(page, sport.getByTestId('section-list'), 'left');
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(sport.locator('.sport-class').first()).toHaveText(second);
    // Zero rows of another class would also hold for an empty list; the check before it proves
    // there is at least one row.
    await expect(sport.locator('.sport-class', { hasNotText: second })).toHaveCount(0);
    const sent = await standIn.requests('act/listActivity');
    // The class id is the section id plus three digits, so 076003001 would match. The poll on the
    // rows has already passed, so the last request is the one behind them.
    expect(sent.at(-1)?.body).toMatchObject({ sid: '076003', acid1: expect.stringMatching(/^076003\d{3}$/) });
    expect(sent.at(-1)?.body).not.toHaveProperty('border');
    // The section stayed: the class took the swipe.
    await expect(shownPage(page).locator('.activity-title')).toHaveText('运动');

    // From the last class the swipe goes on to the amusement section.
    const count = await tabs.count();
    await tabs.nth(count - 1).click();
    await expect(tabs.nth(count - 1)).toHaveAttribute('aria-selected', 'true');
    await swipe(page, sport.getByTestId('class-pager'), 'left');
    await expect(shownPage(page).locator('.activity-title')).toHaveText('文娱');
  });

  test('the photos tab asks five a page with the cursor from its second page on', async ({
    page,
    standIn,
  }) => {
    await seedPreferences(page, DEMO_SESSION);
    await page.goto(`/?link=${encodeURIComponent('pravik://photo?id=a1001')}`);
    const photos = shownPage(page).getByTestId('activity-tab-3');
    const cards = photos.getByTestId('picture-card');
    await expect(cards).toHaveCount(5);
    // The counts show pages of 5, 5 and 2. Waiting for each count keeps the next scroll from
    // starting before the previous page has arrived.
    for (const n of [10, 12]) {
      await scrollToBottom(photos.locator('ion-content'));
      await expect(cards).toHaveCount(n);
    }
    // Index 2 is the third request, sent with 10 cards shown, and its cursor is the string '10'.
    const sent = (await standIn.requests('photo/listActPhoto')).map((r) => r.body);
    expect(sent[2]).toEqual({ actid: 'a1001', pageSize: 5, border: '10' });
  });

  test('a comment by a user without a head picture shows the default head', async ({ page, standIn }) => {
    // Scripted before the page opens, so the first comment load already gets this answer. The
    // entry carries no picture field at all.
    await standIn.script('comm/listCommByObj', {
      code: 0,
      data: {
        border: '1',
        list: [
          {
            id: 'c1',
            creater: 'u1009',
            createrAlias: '无头像',
            comment: '没有头像的评论',
            strCreatetime: '刚刚',
          },
        ],
      },
    });
    await seedPreferences(page, DEMO_SESSION);
    await page.goto(`/?link=${encodeURIComponent('pravik://detail?id=a1001')}`);
    const row = shownPage(page).getByTestId('comment-row').filter({ hasText: '没有头像的评论' }).first();
    await expect(row).toBeVisible();
    await expect(row.getByTestId('comment-head').locator('img')).toHaveAttribute(
      'data-src',
      /\/assets\/images\/default_head\.png$/,
    );
    // `naturalWidth` stays 0 while an image is loading or if it fails, so this proves the default
    // picture really decodes, beyond its address being right.
    await expect
      .poll(() =>
        row
          .getByTestId('comment-head')
          .locator('img')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
  });

  test('locking a portrait video in full screen keeps it upright', async ({ page, standIn: _ }) => {
    // Init scripts run before the page's own scripts, so this has to be registered ahead of
    // `goto`. The replacement records each requested orientation and resolves, so the app sees a
    // successful lock.
    await page.addInitScript(() => {
      const asked: string[] = [];
      Object.assign(window, { orientationLocks: asked });
      const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      so.lock = (o: string) => {
        asked.push(o);
        return Promise.resolve();
      };
    });
    await seedPreferences(page, DEMO_SESSION);
    await page.goto('/');
    await shellTab(page, '活动').click();
    await shownPage(page).getByText('视频', { exact: true }).first().click();
    const feed = shownPage(page).getByTestId('video-list');
    await expect(feed.getByTestId('video-widget').first()).toBeVisible();
    // The first upright video of the feed.
    const card = feed
      .getByTestId('video-widget')
      .filter({ has: page.locator('.vw-player') })
      .nth(1);
    await card.scrollIntoViewIfNeeded();
    const player = card.getByTestId('window-player');
    await player.click();
    await expect
      .poll(() => card.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 })
      .toBeGreaterThan(0.2);
    // The sizes are 0 until the metadata is loaded; the playback poll above guarantees that. The
    // comparison confirms the chosen card really is upright, which the later box check depends on.
    const size = await card.locator('video').evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]);
    expect(size[1]).toBeGreaterThan(size[0] ?? 0);
    await expect(card.getByTestId('player-bottom')).toHaveCount(0, { timeout: 3000 });
    await player.dblclick();
    await card.getByRole('button', { name: '全屏' }).click();
    const full = page.getByTestId('full-player');
    await expect(full).toBeVisible();
    await full.getByRole('button', { name: '锁定' }).click();
    await expect(full.getByRole('button', { name: '解锁' })).toBeVisible();
    const box = (await full.locator('.player-box').boundingBox())!;
    expect(box.height).toBeGreaterThan(box.width);
    const locks = await page.evaluate(
      () => (window as unknown as { orientationLocks: string[] }).orientationLocks,
    );
    // Requests for portrait, or none at all, pass; one such as 'landscape-primary' fails.
    expect(locks.filter((o) => o.startsWith('landscape'))).toEqual([]);
  });
});

test('a card scrolled away after a pause comes back on its paused frame, not on the cover', async ({
  page,
  standIn: _,
}) => {
  await seedPreferences(page, BEIJING_SESSION);
  await page.goto('/');
  await shellTab(page, '活动').click();
  await shownPage(page).locator('.session-tabs').getByRole('tab', { name: '视频' }).click();
  const feed = shownPage(page).getByTestId('section-076006');
  const first = feed.getByTestId('video-widget').first();
  await expect(first).toBeVisible();
  const player = first.getByTestId('window-player');
  await player.click();
  // Playing past half a second puts the pause on a frame beyond the start of the video.
  await expect
    .poll(() => first.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 })
    .toBeGreaterThan(0.5);
  await player.click();
  await expect.poll(() => first.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  await scrollRowToTop(feed.locator('ion-content'), '.video-row', 1);
  // The video element must be gone from the page, otherwise the frame seen after scrolling back
  // could be the live player's.
  await expect(first.locator('video')).toHaveCount(0);
  await scrollRowToTop(feed.locator('ion-content'), '.video-row', 0);
  const frame = first.getByTestId('player-frame');
  await expect(frame).toBeVisible();
  await expect(first.getByTestId('player-cover')).toHaveCount(0);
  const size = await frame.evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
  expect(size[0]).toBeGreaterThan(0);
});

test('the class pill is drawn the same length under tabs of any width, its middle W/1.3 above the inset bottom', async ({
  page,
  standIn: _,
}) => {
  await seedPreferences(page, BEIJING_SESSION);
  await page.goto('/');
  await shellTab(page, '活动').click();
  await shownPage(page).locator('.session-tabs').getByRole('tab', { name: '文娱' }).click();
  const amuse = shownPage(page).getByTestId('section-076004');
  const tabs = amuse.getByRole('tab');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const measure = async (i: number) => {
    const tab = (await tabs.nth(i).boundingBox())!;
    const pill = (await tabs.nth(i).getByTestId('tab-pill').boundingBox())!;
    return { tab, pill };
  };
  const W = 23;
  const shapes: Array<{ tabWidth: number; pillWidth: number }> = [];
  for (const i of [0, 1]) {
    await tabs.nth(i).click();
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
    const { tab, pill } = await measure(i);
    // With W at 23 this is 35.38 - 1 + 23 = 57.38. Zero digits of precision accept a difference
    // below 0.5.
    expect(pill.width).toBeCloseTo((2 * W) / 1.3 - 1 + W, 0);
    expect(pill.height).toBeCloseTo(W, 0);
    // Distance from the tab's bottom edge up to the pill's middle: 5 + 17.69 = 22.69.
    expect(tab.y + tab.height - (pill.y + pill.height / 2)).toBeCloseTo(5 + W / 1.3, 0);
    expect(pill.x + pill.width / 2).toBeCloseTo(tab.x + tab.width / 2, 0);
    shapes.push({ tabWidth: tab.width, pillWidth: pill.width });
  }
  // Tighter than the checks in the loop: the two pills may differ by less than 0.05 px.
  expect(shapes[0].pillWidth).toBeCloseTo(shapes[1].pillWidth, 1);
});

import type { Locator, Page } from '@playwright/test';

import {
  DEMO_SESSION,
  expect,
  seedPreferences,
  shellTab,
  shownPage,
  type StandIn,
  test,
  toast,
} from './fixtures';

/** Opens the activities tab at its video section and answers the first card (the stand-in must be up). */
async function openVideoSection(page: Page, _standIn: StandIn): Promise<Locator> {
  await seedPreferences(page, DEMO_SESSION);
  await page.goto('/');
  await shellTab(page, '活动').click();
  await shownPage(page).getByText('视频', { exact: true }).first().click();
  const card = shownPage(page).getByTestId('video-widget').first();
  await expect(card).toBeVisible();
  return card;
}

/** The stand-in's own record of a video, as a list answer carries it. */
async function serverVideo(standIn: StandIn, id: string) {
  // Sent from the test process, not from the page. The demo user's token makes `myApplaud` and
  // `myFollow` in the answer those of the user the page is logged in as.
  const res = await fetch(`${standIn.url}/zq/video/listActVideoFirst?id=${id}`, {
    headers: { authorization: `Bearer ${DEMO_SESSION.user_token}` },
  });
  const body = (await res.json()) as { data: { list: Array<Record<string, unknown>> } };
  // The answer is a list, so the video is picked out by id. The "!" only quiets the type check: a
  // missing video would come back as `undefined`.
  return body.data.list.find((v) => v.id === id)!;
}

/** A double tap shows the controls once the ones shown at the card's creation have gone. */
async function showControls(card: Locator) {
  // Waiting for them to go first means that the visible controls checked below come from the
  // double tap and not from the card's creation.
  await expect(card.getByTestId('player-bottom')).toHaveCount(0, { timeout: 3000 });
  await card.getByTestId('window-player').dblclick();
  await expect(card.getByTestId('player-bottom')).toBeVisible();
}

/**
 * Playback position in seconds. `scope` must hold exactly one video, since Playwright refuses to
 * evaluate a locator that matches several.
 */
const videoTime = (scope: Locator) => scope.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * The shared area in square pixels. Boxes at (0, 0) of 100 by 20 and at (80, 10) of 50 by 20 share
 * 20 by 10, so 200. Boxes that only touch give 0. Each side is held at 0 before the product, or
 * two negative gaps would multiply to a positive area.
 */
const overlap = (a: Rect, b: Rect) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

/** The boxes of a layer's bullets that lie (partly) over its picture, read in one go. */
const bulletsInSight = (scope: Locator) =>
  scope.evaluate((root) => {
    // Bullets keep moving, so separate calls would measure them at different moments and could
    // report a false overlap. Only left and right are compared with the frame. The boxes are
    // copied into plain objects to be handed back to the test.
    const frame = root.getBoundingClientRect();
    return [...root.querySelectorAll('[data-testid="bullet-comment"]')]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.right > frame.left && r.left < frame.right)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }));
  });

/** Fails when two bullets in sight cover each other. */
function expectApart(rects: Rect[]) {
  // `b` starts after `a`, so each pair is compared once. With no bullet or just one there is
  // nothing to compare and the check passes, which is why callers make sure of the number
  // themselves.
  for (let a = 0; a < rects.length; a++)
    for (let b = a + 1; b < rects.length; b++) expect(overlap(rects[a], rects[b])).toBe(0);
}

/** Opens the first card's video in full screen, playing. */
async function openFullScreen(page: Page, card: Locator) {
  await card.getByTestId('window-player').click();
  // Waits until the picture really runs, so that full screen takes over a playing video.
  await expect.poll(() => videoTime(card), { timeout: 8000 }).toBeGreaterThan(0.2);
  await showControls(card);
  await card.getByRole('button', { name: '全屏' }).click();
  const full = page.getByTestId('full-player');
  await expect(full).toBeVisible();
  return full;
}

/** Leaves full screen by its back icon, tapping the controls into view first when they have hidden. */
async function leaveFullScreen(full: Locator) {
  const back = full.getByRole('button', { name: '返回' });
  // The controls may hide at any moment, so looking and tapping are repeated as one step.
  // `isVisible` answers at once without waiting, and a tap is made only when the icon is absent,
  // since it would otherwise hide it.
  await expect(async () => {
    if (!(await back.isVisible())) await full.click({ position: { x: 40, y: 200 } });
    await expect(back).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await back.click();
  await expect(full).toHaveCount(0);
}

test.describe('video cards', () => {
  test('a video plays inline, its play is counted once, and the controls hide after 2 s', async ({
    page,
    standIn,
  }) => {
    const card = await openVideoSection(page, standIn);
    const id = (await card.getAttribute('data-video-id'))!;
    // Read from the server before playing, as the check below is for exactly one more.
    const before = Number((await serverVideo(standIn, id)).playCnt);
    const player = card.getByTestId('window-player');
    // The controls shown at creation hide by themselves.
    await expect(card.getByTestId('player-bottom')).toHaveCount(0, { timeout: 3000 });
    await player.click();
    await expect.poll(() => videoTime(card), { timeout: 8000 }).toBeGreaterThan(0.5);
    // The count is reported by a request of its own, so it is polled. The server's number is read
    // only after that request has been recorded.
    await expect.poll(async () => (await standIn.requests('video/updatePlayCnt')).length).toBe(1);
    expect(Number((await serverVideo(standIn, id)).playCnt)).toBe(before + 1);
    // A pause and a play again count nothing more.
    await player.click();
    await expect.poll(() => card.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await player.click();
    await expect.poll(() => card.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    expect(await standIn.requests('video/updatePlayCnt')).toHaveLength(1);
    // A double tap shows the controls; 2 s later they are gone.
    await player.dblclick();
    await expect(card.getByTestId('player-bottom')).toBeVisible();
    // The clock starts once the controls have been seen, a little after they appeared. The time
    // measured can thus fall short of 2 s, and 1500 ms leaves room for that.
    const shownAt = Date.now();
    await expect(card.getByTestId('player-bottom')).toHaveCount(0, { timeout: 4000 });
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
  });

  test('full screen goes on at the same position, with the rate menu and seeking', async ({
    page,
    standIn,
  }) => {
    const card = await openVideoSection(page, standIn);
    const player = card.getByTestId('window-player');
    await player.click();
    await expect.poll(() => videoTime(card), { timeout: 8000 }).toBeGreaterThan(0.3);
    await showControls(card);
    await card.getByRole('button', { name: '全屏' }).click();
    const full = page.getByTestId('full-player');
    await expect(full).toBeVisible();
    // The same element moved over: the video was not restarted.
    await expect(full.locator('video')).toHaveCount(1);
    // A restarted video would begin near 0, while this position was already passed on the card.
    expect(await videoTime(full)).toBeGreaterThan(0.3);
    await expect(card.locator('video')).toHaveCount(0);

    await full.getByText('倍速1.0x').click();
    await full.getByTestId('rate-menu').getByText('1.5倍').click();
    await expect(full.getByTestId('rate-menu')).toHaveCount(0);
    expect(await full.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
    await expect(full.getByText('倍速1.5x')).toBeVisible();

    // Seeking by tapping the bar near its start.
    await full.locator('video').evaluate((v: HTMLVideoElement) => v.pause());
    const bar = full.getByTestId('scrubber');
    const box = (await bar.boundingBox())!;
    // A quarter of the way along the bar. The video is paused, so the position holds still while
    // both limits are polled: above 0.6 s and below 1.6 s. On an even bar that fits a clip of 2.4
    // to 6.4 s, to be kept in mind when changing it.
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
    await expect.poll(() => videoTime(full)).toBeLessThan(1.6);
    await expect.poll(() => videoTime(full)).toBeGreaterThan(0.6);

    // Back: the card shows the same video again, still at the rate chosen.
    await full.getByRole('button', { name: '返回' }).click();
    await expect(full).toHaveCount(0);
    await expect(card.locator('video')).toHaveCount(1);
    // The rate belongs to the video element, and it survives because the element itself moves back
    // to the card.
    expect(await card.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
  });

  test('applause and follow change the stand-in’s counts', async ({ page, standIn }) => {
    const card = await openVideoSection(page, standIn);
    const id = (await card.getAttribute('data-video-id'))!;
    const before = await serverVideo(standIn, id);
    await card.getByRole('button', { name: '点赞' }).click();
    await expect(toast(page)).toHaveText('点赞成功！');
    // `Number` comes first, so that a count received as text is added to and not joined: "12" must
    // become 13, not "121".
    await expect(card.getByTestId('vw-applauds')).toHaveText(String(Number(before.applaudCnt) + 1));
    await card.getByRole('button', { name: '关注' }).click();
    await expect(toast(page)).toHaveText('关注成功！');
    await expect(card.getByTestId('vw-follows')).toHaveText(String(Number(before.followCnt) + 1));
    const after = await serverVideo(standIn, id);
    expect(after).toMatchObject({
      applaudCnt: Number(before.applaudCnt) + 1,
      followCnt: Number(before.followCnt) + 1,
      myApplaud: 1,
      myFollow: 1,
    });
    // A second tap takes the applause back. The name matches as a substring, so it would also find
    // the button as "已点赞". The server's count must return to where it began.
    await card.getByRole('button', { name: '点赞' }).click();
    await expect(toast(page)).toHaveText('取消成功！');
    expect((await serverVideo(standIn, id)).applaudCnt).toBe(Number(before.applaudCnt));
  });

  test('a comment posted shows up in the sheet and among the hot comments', async ({ page, standIn }) => {
    const card = await openVideoSection(page, standIn);
    await card.getByRole('button', { name: '评论' }).click();
    const sheet = page.getByRole('dialog', { name: '全部评论' });
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('comment-input-box').click();
    const input = page.getByRole('dialog', { name: '写评论' });
    await input.getByLabel('评论内容').fill('端到端的评论');
    await input.getByText('发送').click();
    await expect(toast(page)).toHaveText('评论成功！');
    await expect(sheet.getByTestId('sheet-comment').first()).toContainText('端到端的评论');
    await page.mouse.click(10, 10);
    // The card behind the closed sheet has to show the new comment without being loaded again by
    // the test.
    await expect(card.getByTestId('hot-comment').first()).toContainText('端到端的评论');
  });

  test('bullet comments fly when switched on', async ({ page, standIn }) => {
    const card = await openVideoSection(page, standIn);
    const player = card.getByTestId('window-player');
    await player.click();
    await expect.poll(() => videoTime(card), { timeout: 8000 }).toBeGreaterThan(0.2);
    // Off at start: the card asked for no feed.
    expect(await standIn.requests('comm/listCommByObj')).toHaveLength(0);
    await showControls(card);
    await card.getByRole('button', { name: '全屏' }).click();
    const full = page.getByTestId('full-player');
    await full.getByRole('button', { name: '打开弹幕' }).click();
    const bullet = full.getByTestId('bullet-comment').first();
    await expect(bullet).toBeVisible();
    await expect(bullet).not.toHaveText('');
    const x1 = (await bullet.boundingBox())!.x;
    // Two positions half a second apart: `x` has to shrink, as bullets fly from right to left.
    await page.waitForTimeout(500);
    const x2 = (await bullet.boundingBox())!.x;
    expect(x2).toBeLessThan(x1);
    // A tap toggles the controls, which may still be shown from the switch: tap until they are.
    const back = full.getByRole('button', { name: '返回' });
    await expect(async () => {
      if (!(await back.isVisible())) await full.click({ position: { x: 40, y: 200 } });
      await expect(back).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await back.click();
    // The card in view now runs its own feed.
    await expect(card.getByTestId('bullet-comment').first()).toBeAttached();
  });

  test('the bullet switch and the open rate menu never cover each other, each with room for a finger', async ({
    page,
    standIn,
  }) => {
    const card = await openVideoSection(page, standIn);
    // Playing in full screen is needed before the menu, because the switch and the rates are both
    // found there.
    const full = await openFullScreen(page, card);
    await full.getByText('倍速1.0x').click();
    const menu = full.getByTestId('rate-menu');
    await expect(menu).toBeVisible();
    const toggle = full.getByRole('button', { name: '打开弹幕' });
    const sw = (await toggle.boundingBox())!;
    expect(sw.width).toBeGreaterThanOrEqual(44);
    expect(sw.height).toBeGreaterThanOrEqual(44);
    // No shared area while the menu is open, which is when the two come closest.
    expect(overlap(sw, (await menu.boundingBox())!)).toBe(0);
    // What a finger at the switch's centre touches is the switch, with the menu open.
    const atSwitch = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.full-bullet-switch'),
      { x: sw.x + sw.width / 2, y: sw.y + sw.height / 2 },
    );
    expect(atSwitch).toBe(true);
    // And every rate is reachable at its own centre.
    for (const rate of ['1.0倍', '1.2倍', '1.5倍', '2.0倍']) {
      const row = (await menu.getByText(rate).boundingBox())!;
      expect(row.height).toBeGreaterThanOrEqual(44);
      expect(row.width).toBeGreaterThanOrEqual(44);
      const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', {
        x: row.x + row.width / 2,
        y: row.y + row.height / 2,
      });
      // The text must be exactly one rate. A hit on the menu around the rows would give the text
      // of all of them, and a neighbouring row a different one.
      expect(hit).toBe(rate);
    }
    await toggle.click();
    await expect(full.getByRole('button', { name: '关闭弹幕' })).toBeVisible();
    // The tap went to the switch alone; a tap that also reached the menu's surroundings could have
    // closed it.
    await expect(menu).toBeVisible();
  });

  test('bullets fly in lanes without covering each other; back on the card they set off one by one', async ({
    page,
    standIn,
  }) => {
    const card = await openVideoSection(page, standIn);
    const full = await openFullScreen(page, card);
    await full.getByRole('button', { name: '打开弹幕' }).click();
    const layer = full.getByTestId('full-bullets');
    // At least two bullets must be in sight, or the comparison below would have nothing to
    // compare.
    await expect.poll(async () => (await bulletsInSight(layer)).length, { timeout: 6000 }).toBeGreaterThan(1);
    // Eight looks 250 ms apart cover about 2 s of flight, so a bullet catching up with a slower
    // one is noticed as well.
    for (let i = 0; i < 8; i++) {
      expectApart(await bulletsInSight(layer));
      await page.waitForTimeout(250);
    }
    await leaveFullScreen(full);

    // The card asked for its feed while covered: its bullets wait, and now set off one a second.
    const cardLayer = card.getByTestId('vw-bullets');
    await expect(cardLayer).toBeVisible();
    // Counts the waiting bullets too, which are in the document but still outside the picture.
    const total = await cardLayer.getByTestId('bullet-comment').count();
    expect(total).toBeGreaterThan(1);
    const first = await bulletsInSight(cardLayer);
    // Were all of them to set off at once, as many would be in sight as there are in total.
    expect(first.length).toBeLessThan(total);
    expectApart(first);
    await expect
      .poll(async () => (await bulletsInSight(cardLayer)).length, { timeout: 4000 })
      .toBeGreaterThan(1);
    expectApart(await bulletsInSight(cardLayer));
  });

  test('a card’s bullets in flight go on from where they were after full screen', async ({
    page,
    standIn,
  }) => {
    const card = await openVideoSection(page, standIn);
    const full = await openFullScreen(page, card);
    await full.getByRole('button', { name: '打开弹幕' }).click();
    await leaveFullScreen(full);
    const cardLayer = card.getByTestId('vw-bullets');
    await expect
      .poll(async () => (await bulletsInSight(cardLayer)).length, { timeout: 4000 })
      .toBeGreaterThan(1);
    await showControls(card);
    // Positions in document order, for all bullets of the card, so that entry `i` before and after
    // stands for the same bullet.
    const xs = () =>
      cardLayer.evaluate((root) =>
        [...root.querySelectorAll('[data-testid="bullet-comment"]')].map(
          (el) => el.getBoundingClientRect().x,
        ),
      );
    const before = await xs();
    const leftAt = Date.now();
    await card.getByRole('button', { name: '全屏' }).click();
    await expect(full).toBeVisible();
    const hidden = 1500;
    await page.waitForTimeout(hidden);
    await leaveFullScreen(full);
    const after = await xs();
    // The time the card was uncovered: everything since leaving it, less the 1500 ms wait. The
    // clock is read after the positions, so the time is never too short. If 2300 ms passed, 800 ms
    // remain, and on a layer 412 px wide the limit below is 1012 / 6000 * 800, about 135 px.
    const shownMs = Date.now() - leftAt - hidden;
    const frame = (await cardLayer.boundingBox())!;
    // 412 + 500 px in 6 s, at most, for the time the card was shown.
    const mostMoved = ((frame.width + 600) / 6000) * shownMs;
    // Keeps the bullets that were in flight: left edge before the right side of the picture and at
    // most 160 px past its left side. The index is attached before filtering, because `after`
    // still holds all of them.
    const flying = before
      .map((x, i) => ({ x, i }))
      .filter(({ x }) => x > frame.x - 160 && x < frame.x + frame.width);
    // Without a bullet in flight the loop below would run no checks and the test would pass on
    // nothing.
    expect(flying.length).toBeGreaterThan(0);
    for (const { x, i } of flying) {
      // Not started over from the right, and not flown on while covered.
      expect(after[i]).toBeLessThanOrEqual(x + 2);
      // The two limits enclose the allowed move. A bullet started over would be further right than
      // before, beyond the 2 px of tolerance; one that flew on while covered would have gone left
      // by more than `mostMoved`.
      expect(after[i]).toBeGreaterThanOrEqual(x - mostMoved);
    }
  });
});

/*
 * Checks the full-screen picture viewer opened from a picture post with three pictures. The test
 * notes the pictures' sources on the card, then follows the viewer's active slide through a swipe,
 * a double tap and a single tap.
 */
import type { Page } from '@playwright/test';

import { DEMO_SESSION, expect, seedPreferences, shownPage, test } from './fixtures';

/** A finger swipe to the right across the middle of the screen, through the browser's touch input. */
async function swipeRight(page: Page) {
  const { width, height } = page.viewportSize()!;
  const y = height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(width * 0.15) });
  // Eight moves carry the finger from 15% to 87% of the width; on a 400 pixel screen that is from
  // 60 to 348.
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(width * (0.15 + 0.09 * i)),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the picture post viewer turns round from the first picture to the last, zooms on a double tap and closes on a single one', async ({
  page,
  standIn: _,
}) => {
  await seedPreferences(page, DEMO_SESSION);
  await page.goto(`/?link=${encodeURIComponent('pravik://photo?id=a1001')}`);
  const card = shownPage(page).getByTestId('activity-tab-3').locator('[data-post="p3"]');
  await expect(card.locator('.swiper-slide:not(.swiper-slide-duplicate)')).toHaveCount(3);
  // Swiper's looping adds copies of slides, which are left out so that the indexes match the real
  // pictures.
  const pictures = await card
    .locator('.swiper-slide:not(.swiper-slide-duplicate) [data-testid="picture-card-picture"] img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-src')));
  await card.locator('.swiper-slide-active').getByTestId('picture-card-picture').click();
  const viewer = page.getByTestId('picture-viewer');
  await expect(viewer).toBeVisible();
  const shownPicture = viewer.locator('.swiper-slide-active img');
  await expect(shownPicture).toHaveAttribute('data-src', pictures[0]!);

  await swipeRight(page);
  // Swiping right asks for the picture before the first, which wraps round to index 2, the last of
  // three.
  await expect(shownPicture).toHaveAttribute('data-src', pictures[2]!);

  await viewer.locator('.swiper-slide-active').dblclick();
  await expect(viewer.locator('.swiper-slide-zoomed')).toHaveCount(1);
  // Leaves time for a late single-tap close to show itself, as a double tap must not close the
  // viewer.
  await page.waitForTimeout(500);
  await expect(viewer).toBeVisible();

  await viewer.locator('.swiper-slide-active').click();
  await expect(viewer).toHaveCount(0);
});

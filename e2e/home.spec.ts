import type { Page } from '@playwright/test';

import { DEMO_SESSION, expect, readPreference, seedPreferences, test } from './fixtures';

const shown = (page: Page) => page.locator('.nav-page:not([hidden])');

const BEIJING = {
  ...DEMO_SESSION,
  provinceCode: '110000',
  provinceName: '北京市',
  cityCode: '110100',
  cityName: '北京市',
};

test.describe('home page', () => {
  test('shows the banners, the featured activities and two videos of the stored region', async ({
    page,
    standIn,
  }) => {
    await seedPreferences(page, BEIJING);
    await page.goto('/');
    const home = shown(page);
    await expect(home.locator('.home-place')).toHaveText('@北京市');
    await expect(home.getByTestId('banner').first()).toBeVisible();
    for (const key of ['sport', 'play', 'hobby']) {
      await expect(home.getByTestId(`home-section-${key}`).getByTestId('featured-card')).toBeVisible();
    }
    await expect(home.getByTestId('home-video')).toHaveCount(2);

    const sent = await standIn.requests('act/listActivityHomeApp');
    expect(new Set(sent.map((r) => (r.body as { sid: string }).sid))).toEqual(
      new Set(['076003', '076004', '076005']),
    );
    expect(sent[0]?.body).toMatchObject({ province: '110000', city: '110100', univ: null });
    await expect.poll(() => readPreference(page, 'indexPartSport')).not.toBeNull();
    await expect.poll(() => readPreference(page, 'acid1')).toContain('运动');
  });

  test('with no usable answer, the offline copies show', async ({ page, standIn }) => {
    await seedPreferences(page, BEIJING);
    await page.goto('/');
    const home = shown(page);
    await expect(home.getByTestId('home-section-hobby').getByTestId('featured-card')).toBeVisible();
    const name = await home.getByTestId('home-section-hobby').locator('.home-card-name').textContent();
    await expect.poll(() => readPreference(page, 'indexPartVideo')).not.toBeNull();

    for (const op of [
      'secrot/listSecrotationApp',
      'act/listActivityHomeApp',
      'video/listActVideoHomeApp',
      'config/findAllActivityClass1',
      'auth/appRelogin',
    ])
      await standIn.script(op, { raw: 'unavailable' });
    await page.reload();
    await expect(home.getByTestId('banner').first()).toBeVisible();
    await expect(home.getByTestId('home-section-hobby').locator('.home-card-name')).toHaveText(name ?? '');
    await expect(home.getByTestId('home-video')).toHaveCount(2);
  });

  test('a shortcut opens the activities tab at its section', async ({ page, standIn }) => {
    void standIn;
    await seedPreferences(page, BEIJING);
    await page.goto('/');
    const before = await page.locator('.nav-page').count();
    await shown(page).locator('.home-shortcut', { hasText: '爱好' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(before + 1);
    await expect(shown(page).locator('.activity-title')).toHaveText('爱好');
  });

  test('a featured activity re-reads its sign-up count when its page closes', async ({ page, standIn }) => {
    await seedPreferences(page, BEIJING);
    await page.goto('/');
    const sport = shown(page).getByTestId('home-section-sport');
    await expect(sport.getByTestId('featured-card')).toBeVisible();
    const before = await page.locator('.nav-page').count();
    await sport.getByTestId('featured-body').click();
    await expect(page.locator('.nav-page')).toHaveCount(before + 1);
    await standIn.script('act/findActivity', {
      data: { id: 'x', signupcnt: 42, signupIndTopN: [] },
      times: 5,
    });
    await shown(page).getByRole('button', { name: '返回' }).click();
    await expect(sport.getByTestId('featured-count')).toContainText('42');
    const reread = await standIn.requests('act/findActivity');
    expect(reread.length).toBeGreaterThan(0);
  });

  test('without a session the login page replaces everything', async ({ page, standIn }) => {
    await page.goto('/');
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(shown(page).locator('.app-title')).toHaveText('登录');
    expect(await standIn.requests('act/listActivityHomeApp')).toHaveLength(0);
  });
});

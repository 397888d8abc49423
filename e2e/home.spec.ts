import { BEIJING_SESSION, expect, readPreference, seedPreferences, shownPage, test } from './fixtures';

test.describe('home page', () => {
  test('shows the banners, the featured activities and two videos of the stored region', async ({
    page,
    standIn,
  }) => {
    await seedPreferences(page, BEIJING_SESSION);
    await page.goto('/');
    const home = shownPage(page);
    await expect(home.locator('.home-place')).toHaveText('@北京市');
    await expect(home.getByTestId('banner').first()).toBeVisible();
    for (const key of ['sport', 'play', 'hobby']) {
      await expect(home.getByTestId(`home-section-${key}`).getByTestId('featured-card')).toBeVisible();
    }
    await expect(home.getByTestId('home-video')).toHaveCount(2);

    const sent = await standIn.requests('act/listActivityHomeApp');
    // The set ignores order and repeats, so a section asked for twice still passes, while a
    // missing or extra `sid` fails.
    expect(new Set(sent.map((r) => (r.body as { sid: string }).sid))).toEqual(
      new Set(['076003', '076004', '076005']),
    );
    expect(sent[0]?.body).toMatchObject({ province: '110000', city: '110100', univ: null });
    // Polled, since the visible cards don't prove that the copy has been written yet.
    await expect.poll(() => readPreference(page, 'indexPartSport')).not.toBeNull();
    await expect.poll(() => readPreference(page, 'acid1')).toContain('运动');
  });

  // The allowance holds inside this block only; elsewhere in the file a refused request's console
  // error still fails the test.
  test.describe('when the stand-in stops answering', () => {
    // Chromium logs every refused request.
    test.use({ allowedConsoleErrors: [/Failed to load resource: net::ERR_/] });

    test('the offline copies show', async ({ page }) => {
      await seedPreferences(page, BEIJING_SESSION);
      await page.goto('/');
      const home = shownPage(page);
      await expect(home.getByTestId('home-section-hobby').getByTestId('featured-card')).toBeVisible();
      const name = await home.getByTestId('home-section-hobby').locator('.home-card-name').textContent();
      await expect.poll(() => readPreference(page, 'indexPartVideo')).not.toBeNull();

      // The worker's stand-in serves other tests too, so this page alone finds it gone.
      await page.route(/\/zq\//, (route) => route.abort('connectionrefused'));
      // Playwright tries the newest matching route first, so the abort wins over the fixture's
      // forwarding for `/zq/`. Local storage survives the reload, and with it the stored copies.
      await page.reload();
      await expect(home.getByTestId('banner').first()).toBeVisible();
      await expect(home.getByTestId('home-section-hobby').locator('.home-card-name')).toHaveText(name ?? '');
      await expect(home.getByTestId('home-video')).toHaveCount(2);
    });
  });

  test('a shortcut opens the activities tab at its section', async ({ page, standIn }) => {
    void standIn;
    await seedPreferences(page, BEIJING_SESSION);
    await page.goto('/');
    // Count the pages once the splash page has given way to the shell.
    await expect(page.locator('.splash-page')).toHaveCount(0);
    await expect(shownPage(page).locator('.home-shortcut', { hasText: '爱好' })).toBeVisible();
    const before = await page.locator('.nav-page').count();
    await shownPage(page).locator('.home-shortcut', { hasText: '爱好' }).click();
    // Covered pages stay mounted, so an opened page adds one to the count instead of replacing the
    // shell.
    await expect(page.locator('.nav-page')).toHaveCount(before + 1);
    await expect(shownPage(page).locator('.activity-title')).toHaveText('爱好');
  });

  test('a featured activity re-reads its sign-up count when its page closes', async ({ page, standIn }) => {
    await seedPreferences(page, BEIJING_SESSION);
    await page.goto('/');
    await expect(page.locator('.splash-page')).toHaveCount(0);
    const sport = shownPage(page).getByTestId('home-section-sport');
    await expect(sport.getByTestId('featured-card')).toBeVisible();
    const before = await page.locator('.nav-page').count();
    await sport.getByTestId('featured-body').click();
    await expect(page.locator('.nav-page')).toHaveCount(before + 1);
    // Scripted only once the activity page is open, so the 42 can't come from the home page's
    // first load.
    await standIn.script('act/findActivity', {
      data: { id: 'x', signupcnt: 42, signupIndTopN: [] },
      times: 5,
    });
    await shownPage(page).getByRole('button', { name: '返回' }).click();
    await expect(sport.getByTestId('featured-count')).toContainText('42');
    const reread = await standIn.requests('act/findActivity');
    expect(reread.length).toBeGreaterThan(0);
  });

  test('without a session the login page replaces everything', async ({ page, standIn }) => {
    await page.goto('/');
    // A login page stacked over the shell would make this count 2.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(shownPage(page).locator('.app-title')).toHaveText('登录');
    expect(await standIn.requests('act/listActivityHomeApp')).toHaveLength(0);
  });
});

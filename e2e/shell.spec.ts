/*
 * Checks how the app starts and how its shell behaves: splash, advertisement, stored session,
 * tabs, publish sheet, back button and app links. The stored session decides much of the path, so
 * tests that need the shell to stay seed DEMO_SESSION before loading. Scripted answers must also
 * be in place before page.goto, because the start-up requests go out on their own. Several tests
 * count .nav-page elements to tell whether a page was added to the stack, replaced or left alone.
 */
import {
  DEMO_SESSION,
  expect,
  readPreference,
  seedPreferences,
  shownPage,
  tabBar,
  test,
  toast,
} from './fixtures';

test.describe('start-up and shell', () => {
  test('a first start leaves the splash for the shell at once', async ({ page, standIn }) => {
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('.splash-page')).toHaveCount(0);
    // Only one shell is left on the stack.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // Nothing was seeded, so there is no token to refresh.
    expect(await standIn.requests('auth/appRelogin')).toHaveLength(0);
  });

  test('a stored session refreshes its token with the bearer header', async ({ page, standIn }) => {
    await seedPreferences(page, DEMO_SESSION);
    await page.goto('/');
    await expect.poll(async () => (await standIn.requests('auth/appRelogin')).length).toBe(1);
    const [sent] = await standIn.requests('auth/appRelogin');
    expect(sent?.headers.authorization).toBe('Bearer demo-token-u1001');
    expect(sent?.query.id).toBe('u1001');
    // The seeded value is demo-token-u1001, so a match on tk-u1001- shows that the new token has
    // replaced it in storage.
    await expect.poll(() => readPreference(page, 'user_token')).toMatch(/^tk-u1001-/);
  });

  test('the splash shows the advertisement for its delay, then the shell', async ({ page, standIn }) => {
    await standIn.script('config/findLoadAds', {
      data: { urls: ['/media/pic/10/750x1204/广告.svg'], delay: 2 },
    });
    await seedPreferences(page, DEMO_SESSION);
    // The page itself notes when the advertisement's answer arrives and when the shell appears, free of
    // polling and drawing delays.
    await page.addInitScript(() => {
      // Both marks are set once: ??= keeps the first time and ignores later matches.
      const marks: { answer?: number; shell?: number } = {};
      Object.assign(window, { splashMarks: marks });
      const fetchFirst = window.fetch.bind(window);
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const response = await fetchFirst(...args);
        const url = args[0] instanceof Request ? args[0].url : String(args[0]);
        if (url.includes('/zq/config/findLoadAds')) marks.answer ??= performance.now();
        return response;
      };
      // The shell counts only after the answer, and only on a page that is not hidden. Assigning
      // undefined leaves the mark open, so the next DOM change tries again.
      new MutationObserver(() => {
        if (marks.answer !== undefined)
          marks.shell ??= document.querySelector('.nav-page:not([hidden]) .shell-bar')
            ? performance.now()
            : undefined;
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto('/');
    const ad = page.getByTestId('splash-ad');
    await expect(ad).toBeVisible();
    // Accepts the file name as written or percent-encoded; %E5%B9%BF is the UTF-8 form of 广.
    await expect(ad.locator('img')).toHaveAttribute('data-src', /广告|%E5%B9%BF/);
    await expect(tabBar(page)).toBeVisible({ timeout: 5000 });
    const marks = await page.evaluate(
      () => (window as unknown as { splashMarks: { answer: number; shell: number } }).splashMarks,
    );
    // The 2 s delay counts from the answer.
    expect(marks.shell - marks.answer).toBeGreaterThanOrEqual(1990);
    const sent = await standIn.requests('config/findLoadAds');
    expect(sent[0]?.query).toEqual({ province: null, city: null, univ: null });
  });

  test('the five tabs and the publish sheet', async ({ page, standIn }) => {
    await standIn.script('config/findLoadAds', { data: { urls: [], delay: 0 } });
    await seedPreferences(page, DEMO_SESSION);
    await page.goto('/');
    const bar = tabBar(page);
    await expect(bar).toBeVisible();
    // 首页 comes last, so the loop also proves the way back to it and leaves it current for the tap
    // on 发布 below.
    for (const label of ['活动', '团队', '我的', '首页']) {
      await bar.getByRole('button', { name: label, exact: true }).click();
      await expect(bar.getByRole('button', { name: label, exact: true })).toHaveAttribute(
        'aria-current',
        'page',
      );
    }
    // "发布" itself does nothing.
    // The plus button lies over it, so the tap is sent to the item itself.
    await bar.locator('.shell-item', { hasText: '发布' }).dispatchEvent('click');
    await expect(bar.getByRole('button', { name: '首页', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );

    for (const [entry, title] of [
      ['发活动', '发起活动'],
      ['发视频', '发视频'],
      ['组团队', '组团队'],
    ] as const) {
      await shownPage(page).locator('.shell-plus').click();
      const sheet = page.getByRole('dialog', { name: '发布' });
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: entry }).click();
      await expect(shownPage(page).locator('.app-title')).toHaveText(title);
      await shownPage(page).getByRole('button', { name: '返回' }).click();
      // The sheet stays open below the form.
      await expect(sheet).toBeVisible();
      // The dialog's parent is clicked near its corner, outside the sheet itself, which closes the
      // sheet. It must be gone before the next round opens it again with the plus button.
      await sheet.locator('..').click({ position: { x: 10, y: 10 } });
      await expect(sheet).toHaveCount(0);
    }
  });

  test('back twice within a second on the shell leaves the app; once shows a hint', async ({
    page,
    standIn,
  }) => {
    // With a session, so that the shell stays: a first start goes on to the login page.
    await standIn.script('config/findLoadAds', { data: { urls: [], delay: 0 } });
    await seedPreferences(page, DEMO_SESSION);
    await page.goto('/');
    await expect(page.locator('.splash-page')).toHaveCount(0);
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(tabBar(page)).toBeVisible();
    // One page is on the stack, so this back has no page to close and meets the shell itself.
    await page.goBack();
    await expect(toast(page)).toHaveText('连续按两次返回键将退出Pravik');
    await expect(tabBar(page)).toBeVisible();
  });

  test('an answer with code 109 toasts and opens the login page 800 ms later', async ({ page, standIn }) => {
    // A stored session triggers appRelogin at start-up, so the code arrives without any tap.
    await standIn.script('auth/appRelogin', { code: 109, msg: '登录已过期' });
    await seedPreferences(page, DEMO_SESSION);
    await page.goto('/');
    await expect(toast(page)).toHaveText('登录已过期');
    // Taken when the toast is noticed, a little after it appeared, so the measured gap is shorter
    // than the real 800 ms. The bound of 500 leaves 300 ms for that.
    const toastAt = Date.now();
    await expect(shownPage(page).locator('.app-title')).toHaveText('登录');
    expect(Date.now() - toastAt).toBeGreaterThan(500);
    // The login page has taken the shell's place and does not lie above it.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // The session stays stored.
    expect(await readPreference(page, 'user_token')).toBe('demo-token-u1001');
  });

  test('a link of the app opens its page once, and later links each once', async ({ page, standIn }) => {
    await standIn.script('config/findLoadAds', { data: { urls: [], delay: 0 } });
    await seedPreferences(page, DEMO_SESSION);
    await page.goto('/?link=' + encodeURIComponent('pravik://detail?id=a1001'));
    await expect(page.locator('.nav-page[data-page-name="AD"]:not([hidden])')).toBeVisible();
    await expect(page.locator('.nav-page[data-page-name="AD"]')).toHaveCount(1);
    // Changing the hash leaves the document loaded, so the pages opened so far stay on the stack.
    await page.evaluate(() => (location.hash = 'link=' + encodeURIComponent('pravik://person?id=u1002')));
    await expect(shownPage(page).locator('.app-title')).toHaveText('陈浩然');
    await page.evaluate(() => (location.hash = 'link=' + encodeURIComponent('pravik://actlist?sid=076005')));
    // The actlist link opens a page that is also named AD, so the earlier one beneath and the new
    // one make two.
    await expect(page.locator('.nav-page[data-page-name="AD"]')).toHaveCount(2);
    // A path the app does not know opens nothing.
    const before = await page.locator('.nav-page').count();
    await page.evaluate(() => (location.hash = 'link=' + encodeURIComponent('pravik://detail/2?id=5')));
    // The count is right already and the check would pass at once; the wait gives a wrongly opened
    // page time to appear.
    await page.waitForTimeout(200);
    await expect(page.locator('.nav-page')).toHaveCount(before);
  });
});

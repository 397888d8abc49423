import type { Page } from '@playwright/test';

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

/**
 * Read both ways: after a login all five must hold a value, after a refused one all five must be
 * null, so a partly stored session fails the test.
 */
const SESSION_KEYS = ['user_token', 'user_id', 'user_nickname', 'user_head', 'user_phone'];

/** A first start: the home page hands over to the login page. */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(shownPage(page).locator('.app-title')).toHaveText('登录');
}

/**
 * Needs the login page on screen. It returns once the dialog has closed, which a wrong picture
 * code does too, so callers tell success from refusal by the toast.
 */
async function passCaptcha(page: Page, phone: string, code = '2468') {
  const form = shownPage(page);
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  const dialog = page.getByRole('dialog', { name: '验证码' });
  await expect(dialog).toBeVisible();
  // The stand-in draws the picture of the key.
  await expect
    .poll(() => dialog.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await dialog.getByLabel('图形验证码', { exact: true }).fill(code);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe('login by picture captcha and SMS code', () => {
  test('a new user logs in and lands on the shell with the session stored', async ({ page, standIn }) => {
    await openLogin(page);
    await passCaptcha(page, '13912345678');
    await expect(toast(page)).toHaveText('验证码已发送');
    const form = shownPage(page);
    await expect(form.getByRole('button', { name: /^\d+秒后重新发送$/ })).toBeVisible();
    expect(await standIn.requests('check/sendMbVercode')).toHaveLength(1);

    await form.getByPlaceholder('请输入验证码').fill('123456');
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);

    const [sent] = await standIn.requests('auth/vercodeLogin');
    // Comparing the serialized texts also fixes the order of the keys and the explicit nulls;
    // `toEqual` would ignore the order.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        id: null,
        vercode: {
          areaCode: '+86',
          mobile: '13912345678',
          vercode: '123456',
          emailCode: null,
          emailAim: null,
        },
      }),
    );
    // No session exists yet, so the login must go out without the header that the phone change
    // sends.
    expect(sent?.headers.authorization).toBeUndefined();
    for (const key of SESSION_KEYS) expect(await readPreference(page, key), key).toBeTruthy();
    expect(await readPreference(page, 'user_phone')).toBe('13912345678');
    expect(await readPreference(page, 'user_token')).toMatch(/^tk-u2001-/);
    expect(await readPreference(page, 'mobile')).toBe('13912345678');
    expect(await readPreference(page, 'needFindAccount')).toBe('false');
  });

  test('a wrong SMS code shows the server message and stores nothing', async ({ page, standIn }) => {
    expect(await standIn.requests('auth/vercodeLogin')).toHaveLength(0);
    await openLogin(page);
    await passCaptcha(page, '13800138000');
    const form = shownPage(page);
    await form.getByPlaceholder('请输入验证码').fill('654321');
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText('验证码错误');
    await expect(shownPage(page).locator('.app-title')).toHaveText('登录');
    for (const key of SESSION_KEYS) expect(await readPreference(page, key), key).toBeNull();
  });

  test('a wrong picture code sends no SMS; a refused SMS request starts no countdown', async ({
    page,
    standIn,
  }) => {
    await openLogin(page);
    await passCaptcha(page, '13800138000', '1111');
    await expect(toast(page)).toHaveText('验证码错误');
    expect(await standIn.requests('check/sendMbVercode')).toHaveLength(0);

    // The refusal is scripted after the wrong picture code, so it meets the SMS request of the
    // second captcha pass, and `times: 1` uses it up there.
    await standIn.script('check/sendMbVercode', { code: 7, msg: '发送过于频繁，请稍后再试', times: 1 });
    await passCaptcha(page, '13800138000');
    await expect(toast(page)).toHaveText('发送过于频繁，请稍后再试');
    // A running countdown would replace this label with the remaining seconds, so finding the old
    // label shows that none has started.
    await expect(shownPage(page).getByRole('button', { name: '获取验证码' })).toBeVisible();
  });

  test('a short phone number is refused before the captcha', async ({ page, standIn }) => {
    await openLogin(page);
    const form = shownPage(page);
    // Ten digits, one short of the eleven the form asks for.
    await form.getByPlaceholder('请输入手机号').fill('1381234567');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(form.getByText('请输入11位手机号码')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '验证码' })).toHaveCount(0);
    expect(await standIn.requests('check/sendMbVercode')).toHaveLength(0);
  });
});

test.describe('region and school choosers', () => {
  test('province, city and school are stored and the shell is shown again', async ({ page, standIn }) => {
    await seedPreferences(page, DEMO_SESSION);
    await page.goto('/');
    await shownPage(page).locator('.home-place').click();
    const chooser = shownPage(page);
    await expect(chooser.locator('.app-title')).toHaveText('选择地址');
    // The request may still be on its way, so `[0]?.query` is undefined at first and the poll
    // tries again.
    await expect
      .poll(async () => (await standIn.requests('config/getCity'))[0]?.query)
      .toEqual({ pid: '00333' });
    // First visit: the default province's cities are listed.
    await expect(chooser.getByRole('button', { name: '杭州市' })).toBeVisible();

    // 上海市 names both a province and its city, so the province is taken as the first match and the
    // city is looked up inside `.cities`.
    await chooser.getByRole('button', { name: '上海市' }).first().click();
    await expect(chooser.locator('.cities').getByRole('button', { name: '上海市' })).toBeVisible();
    await chooser.locator('.cities').getByRole('button', { name: '上海市' }).click();

    const schools = shownPage(page);
    await expect(schools.getByText('请选择学校')).toBeVisible();
    await schools.getByRole('button', { name: '同济大学' }).click();

    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(shownPage(page).locator('.home-place')).toHaveText('@同济大学');
    // Turns the nine reads into one object, so that a single comparison shows every wrong key at
    // once.
    const stored = Object.fromEntries(
      await Promise.all(
        [
          'provinceCode',
          'provinceName',
          'pi',
          'cityCode',
          'cityName',
          'ci',
          'schoolCode',
          'schoolName',
          'si',
        ].map(async (k) => [k, await readPreference(page, k)] as const),
      ),
    );
    expect(stored).toEqual({
      provinceCode: '310000',
      provinceName: '上海市',
      pi: '3',
      cityCode: '310100',
      cityName: '上海市',
      ci: '1',
      schoolCode: '10247',
      schoolName: '同济大学',
      si: '3',
    });
    expect(await readPreference(page, 'isFormJump')).toBe('false');
  });

  test('the location fix selects the located province and city', async ({ page, context, standIn }) => {
    // Permission and position belong to the browser context and are set before the page loads, so
    // no permission prompt gets in the way of the fix.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.26, longitude: 120.16 });
    await seedPreferences(page, DEMO_SESSION);
    await page.goto('/');
    await shownPage(page).locator('.home-place').click();
    const chooser = shownPage(page);
    await chooser.getByRole('button', { name: '定位' }).click();
    const dialog = page.getByRole('dialog', { name: '当前定位' });
    await expect(dialog).toContainText('当前定位：浙江省杭州市');
    const lookups = await standIn.requests('config/findAreacode');
    // The lookups go out by name without the suffix: 浙江省 is asked for as 浙江 and 杭州市 as 杭州, the
    // province first.
    expect(lookups.map((r) => r.query.areaName)).toEqual(['浙江', '杭州']);

    await dialog.getByRole('button', { name: '选择学校' }).click();
    const schools = shownPage(page);
    await expect(schools.getByText('浙江省')).toBeVisible();
    await schools.getByRole('button', { name: '浙江大学' }).click();
    await expect(tabBar(page)).toBeVisible();
    expect(await readPreference(page, 'provinceCode')).toBe('330000');
    expect(await readPreference(page, 'cityCode')).toBe('330100');
    expect(await readPreference(page, 'schoolName')).toBe('浙江大学');
  });
});

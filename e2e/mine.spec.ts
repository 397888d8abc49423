import type { Page } from '@playwright/test';

import {
  DEMO_SESSION,
  expect,
  readPreference,
  seedPreferences,
  shellTab,
  shownPage,
  type StandIn,
  test,
  toast,
} from './fixtures';
import { buildHarness, serveHarness } from './harness/build';
import { smallHitBoxes } from './hitBoxes';

/** A 2 × 2 orange PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP4/5/h/38GBgYGBgYGAAAe/gP9Wq6ZmgAAAABJRU5ErkJggg==',
  'base64',
);

/** Starts the app without the advertisement's wait and opens the tab "我的". */
async function openMine(page: Page, standIn: StandIn, prefs?: Record<string, string>) {
  // Scripted before `goto`, because the splash page asks for the advertisement as soon as the app
  // starts.
  await standIn.script('config/findLoadAds', { data: { urls: [], delay: 0 } });
  if (prefs) await seedPreferences(page, prefs);
  await page.goto('/');
  // The splash page has given way to the shell: the one under it is shown with a session, a new one
  // replaces everything without one.
  await expect(page.locator('.splash-page')).toHaveCount(0);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await shellTab(page, '我的').click();
}

/**
 * Builds the locator anew from the page shown at the call, so one helper serves whichever page is
 * on top.
 */
const title = (page: Page) => shownPage(page).locator('.app-title');

/** Agreement pages open in a window of their own; the product's web site is not on this machine. */
async function stubAgreements(page: Page) {
  // The route is set on the context rather than the page, because an agreement opens as a popup
  // and page routes don't reach a popup's requests.
  await page
    .context()
    .route(/\/pvk\//, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>协议</title>' }),
    );
}

test.describe('the personal centre', () => {
  test('logged in, the header shows the user and the counts, and the grid opens the user’s pages', async ({
    page,
    standIn,
  }) => {
    await openMine(page, standIn, DEMO_SESSION);
    const mine = shownPage(page);
    await expect(mine.locator('.my-nickname')).toHaveText('林小雨');
    for (const key of ['cntAct', 'cntComm', 'cntFollow'])
      await expect(mine.getByTestId(`my-${key}`)).toHaveText(/^\d+$/);
    const [sent] = await standIn.requests('appuser/countByUser');
    // The start-up may already have refreshed the stored token.
    expect(sent?.headers.authorization).toMatch(/^Bearer (demo-token|tk)-u1001/);
    // The header can show the name before the copy is stored, so the preference is polled; until
    // it exists `'{}'` parses to an object that doesn't match.
    await expect
      .poll(async () => JSON.parse((await readPreference(page, 'myInformation')) ?? '{}') as object)
      .toMatchObject({ nickname: '林小雨' });

    await mine.getByTestId('my-cntComm').click();
    await expect(shownPage(page).locator('.my-page')).toHaveCount(0);
    await page.goBack();
    await expect(mine.locator('.my-nickname')).toBeVisible();
    await mine.getByRole('button', { name: '设置', exact: true }).click();
    await expect(title(page)).toHaveText('设置');
  });

  test('the profile editor uploads a new head picture and stores a new nickname', async ({
    page,
    standIn,
  }) => {
    await openMine(page, standIn, DEMO_SESSION);
    await expect(shownPage(page).locator('.my-nickname')).toHaveText('林小雨');
    await shownPage(page).locator('.my-user-tile').click();
    await expect(title(page)).toHaveText('个人资料');
    const editor = shownPage(page);
    const nickname = editor.getByRole('textbox', { name: '昵称' });
    await expect(nickname).toHaveAttribute('placeholder', '林小雨');

    const chooser = page.waitForEvent('filechooser');
    await editor.getByTestId('profile-head').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    const head = editor.getByTestId('profile-head').locator('img');
    // `data-src` holds the server address of the picture; `src` can be a blob address of a local
    // copy.
    await expect(head).toHaveAttribute('data-src', /^\/media\/upload\/other-/);
    const uploaded = await head.getAttribute('data-src');
    await nickname.fill('小雨同学');
    // The spaces around the name are there to be cut: the stored `real_name` must be the bare
    // name.
    await editor.getByRole('textbox', { name: '姓名' }).fill('  林小雨 ');
    await editor.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('提交成功！');
    await expect(shownPage(page).locator('.my-page')).toBeVisible();
    expect(await readPreference(page, 'real_name')).toBe('林小雨');
    const [body] = (await standIn.requests('appuser/updateMyInfo')).map((r) => r.body);
    expect(body).toMatchObject({ id: 'u1001', creater: 'u1001', nickname: '小雨同学', head: uploaded });

    // The header loads again only when the tab is chosen anew.
    await expect(shownPage(page).locator('.my-nickname')).toHaveText('林小雨');
    await shellTab(page, '首页').click();
    await shellTab(page, '我的').click();
    await expect(shownPage(page).locator('.my-nickname')).toHaveText('小雨同学');
    await expect(shownPage(page).getByTestId('my-head').locator('img')).toHaveAttribute(
      'data-src',
      uploaded ?? '',
    );
  });

  test('a nickname typed before the profile has loaded is the one sent', async ({ page, standIn }) => {
    await openMine(page, standIn, DEMO_SESSION);
    await expect(shownPage(page).locator('.my-nickname')).toHaveText('林小雨');
    // The profile answer is held back by 1.5 s, which leaves time to type into the editor before
    // it arrives; `times: 1` delays that one request alone. It is scripted after the personal
    // centre has loaded, so that the centre's own requests can't use it up.
    await standIn.script('appuser/findUserByID', { delayMs: 1500, times: 1 });
    await shownPage(page).locator('.my-user-tile').click();
    await expect(title(page)).toHaveText('个人资料');
    const editor = shownPage(page);
    const nickname = editor.getByRole('textbox', { name: '昵称' });
    await nickname.fill('抢先的名字');
    const submit = editor.getByRole('button', { name: '提交' });
    // Nothing to send from until the record has come.
    await expect(submit).toBeDisabled();
    // Enabling the button marks the record's arrival. Only from then on does the value check below
    // prove that loading didn't overwrite the typed name.
    await expect(submit).toBeEnabled();
    await expect(nickname).toHaveValue('抢先的名字');
    await submit.click();
    await expect(toast(page)).toHaveText('提交成功！');
    const [body] = (await standIn.requests('appuser/updateMyInfo')).map((r) => r.body);
    // `head` was not touched here, so its presence shows that the rest of the loaded record goes
    // out along with the new nickname.
    expect(body).toMatchObject({ id: 'u1001', nickname: '抢先的名字', head: expect.any(String) });
  });

  test('the security page shows the bound phone and leads to the phone change', async ({ page, standIn }) => {
    await openMine(page, standIn, DEMO_SESSION);
    await shownPage(page).getByRole('button', { name: '账号安全' }).click();
    await expect(title(page)).toHaveText('账号安全');
    await expect(shownPage(page).locator('.security-phone')).toHaveText('(13800138000)');
    await shownPage(page).getByRole('button', { name: '更换手机' }).click();
    await expect(shownPage(page).locator('.relogin-phone')).toHaveText('13800138000');
    await page.goBack();
    await expect(title(page)).toHaveText('账号安全');
  });
});

test.describe('settings', () => {
  test('the storage page shows the cached videos and clears the cache, keeping the session', async ({
    page,
    standIn,
  }) => {
    // These entries prepare both outcomes of the clearing: `indexPartSport` and `myActivityNum`
    // must go, `classNamesStringSport` must stay.
    await openMine(page, standIn, {
      ...DEMO_SESSION,
      deviceType: '0',
      indexPartSport: '[]',
      classNamesStringSport: '[]',
      myActivityNum: '{}',
    });
    // A downloaded video of 600 KB, as the inline player leaves it.
    await page.evaluate(async () => {
      // The video lives in Cache Storage under an address made from its path, while two
      // preferences tie the original address to that path. All three are set, as clearing must
      // remove the file and both entries.
      const cache = await caches.open('pravik-videos');
      await cache.put(
        `${location.origin}/__videos/tmp/videos/abc.mp4`,
        new Response(new Uint8Array(600 * 1024)),
      );
      const url = '/media/videos/a.webm';
      // Written straight into localStorage, so the key needs the `CapacitorStorage.` prefix that
      // Capacitor's Preferences plugin puts before names in a browser.
      localStorage.setItem('CapacitorStorage.urls', JSON.stringify([url]));
      localStorage.setItem('CapacitorStorage.videoPaths', JSON.stringify({ [url]: '/tmp/videos/abc.mp4' }));
    });
    await shownPage(page).getByRole('button', { name: '设置', exact: true }).click();
    const settings = shownPage(page);
    await expect(settings.locator('.my-setting-row')).toHaveText(['存储空间›', '检查更新›', '关于Pravik›']);
    await settings.getByRole('button', { name: '存储空间' }).click();
    await expect(title(page)).toHaveText('存储空间');
    const size = shownPage(page).getByTestId('cache-size');
    // 600 KB is 614,400 bytes, and divided by 1,048,576 this gives 0.586. The pattern takes 0.58
    // to 0.99, so other cached data may add to the figure and rounding may go either way.
    await expect(size).toHaveText(/^\(0\.(5[89]|[6-9]\d)M\)$/);

    await shownPage(page).getByRole('button', { name: '清除缓存' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('清除缓存后将影响使用的流畅度，是否确认？');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('清除成功！');
    await expect(size).toHaveText('(0.00M)');
    expect(await page.evaluate(async () => (await (await caches.open('pravik-videos')).keys()).length)).toBe(
      0,
    );
    for (const key of ['urls', 'videoPaths', 'indexPartSport', 'myActivityNum'])
      expect(await readPreference(page, key), key).toBeNull();
    expect(await readPreference(page, 'classNamesStringSport')).toBe('[]');
    expect(await readPreference(page, 'user_token')).toMatch(/^(demo-token|tk)-u1001/);
    expect(await readPreference(page, 'user_id')).toBe('u1001');
  });

  test('checking for an update downloads the package and hands it over', async ({ page, standIn }) => {
    // `deviceType` decides what the server is asked: '0' sends device '20' here, while '1' sends
    // '30' in the next test.
    await openMine(page, standIn, { ...DEMO_SESSION, deviceType: '0' });
    await shownPage(page).getByRole('button', { name: '设置', exact: true }).click();
    await shownPage(page).getByRole('button', { name: '检查更新' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('发现新版本');
    const [sent] = await standIn.requests('config/getVer');
    expect(sent?.body).toEqual({ device: '20', ver: '1.0.0' });
    // A tap beside the dialog leaves it open.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    // Registered before the tap, since the download may start before a later wait could see it.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    const view = shownPage(page).getByTestId('update-view');
    await expect(view).toBeVisible();
    expect((await download).suggestedFilename()).toBe('pravik.apk');
    // `{2}` counts the two spaces after the dots; `toHaveText` with a pattern does not fold white
    // space as it does with a string.
    await expect(view.locator('.my-update-text')).toHaveText(/^安装中\.\.\. {2}pravik\.apk/);
    await expect(shownPage(page).locator('.my-setting-row')).toHaveCount(0);
  });

  test('a current version gets a toast only, and the about page shows the version and the agreements', async ({
    page,
    standIn,
  }) => {
    await stubAgreements(page);
    await standIn.script('config/getVer', { data: {} });
    await openMine(page, standIn, { ...DEMO_SESSION, deviceType: '1' });
    await shownPage(page).getByRole('button', { name: '设置', exact: true }).click();
    // With `deviceType` '1' the storage row is left out, so two rows remain instead of three.
    await expect(shownPage(page).locator('.my-setting-row')).toHaveText(['检查更新›', '关于Pravik›']);
    await shownPage(page).getByRole('button', { name: '检查更新' }).click();
    await expect(toast(page)).toHaveText('已经是最新版本了');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await standIn.requests('config/getVer'))[0]?.body).toMatchObject({ device: '30' });

    await shownPage(page).getByRole('button', { name: '关于Pravik' }).click();
    const about = shownPage(page);
    await expect(title(page)).toHaveText('关于Pravik');
    await expect(about.getByText('V 1.0.0')).toBeVisible();
    await expect(about.locator('.my-about-slogan')).toHaveText('校园活动，一起参加');
    for (const [label, path] of [
      ['《用户协议》', '/pvk/agree.html'],
      ['《注销协议》', '/pvk/dismiss.html'],
    ] as const) {
      const popup = page.waitForEvent('popup');
      await about.getByRole('button', { name: label }).click();
      expect(new URL((await popup).url()).pathname).toBe(path);
    }
  });
});

test.describe('pages opened by route name only', () => {
  // A directory of its own keeps this build apart from the one in the login harness tests, which
  // may run in another worker at the same time.
  const OUT = '.e2e/harness-mine';
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    await buildHarness(OUT);
  });

  // Seeds a session, so the logged-out test below doesn't use it and serves the harness itself.
  // The final wait makes sure that the shell is up before a page is pushed onto it.
  async function openHarness(page: Page, standIn: StandIn) {
    await standIn.script('config/findLoadAds', { data: { urls: [], delay: 0 } });
    await seedPreferences(page, DEMO_SESSION);
    await serveHarness(page, OUT);
    await page.goto('/harness/');
    await expect(shellTab(page, '我的')).toBeVisible();
  }
  // Returns when the call has been made in the page, not when the new page is shown, so callers
  // wait for its title or content.
  const push = (page: Page, name: string) =>
    page.evaluate(
      (n) => (window as unknown as { harness: { pushNamed(n: string): void } }).harness.pushNamed(n),
      name,
    );

  test('logged out, the login waits for the agreements, and the sheet stays under the login page', async ({
    page,
    standIn,
  }) => {
    await stubAgreements(page);
    await standIn.script('config/findLoadAds', { data: { urls: [], delay: 0 } });
    await serveHarness(page, OUT);
    await page.goto('/harness/');
    // Without a session the login page replaces everything, once for each shell the start made; a shell
    // opened over the last of them shows the tab "我的" logged out.
    await expect(title(page)).toHaveText('登录');
    // A fixed wait, since the login page already on screen may be replaced once more; the push
    // below must come after the last replacement, or it would be removed with the rest.
    await page.waitForTimeout(1000);
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await page.evaluate(() =>
      (window as unknown as { harness: { pushShell(index: number): void } }).harness.pushShell(4),
    );
    const mine = shownPage(page);
    const login = mine.getByRole('button', { name: '登录Pravik' });
    await expect(login).toBeEnabled();
    expect(await smallHitBoxes(page)).toEqual([]);
    // The box starts ticked. The round trip shows that the login button follows it in both
    // directions, and leaves it ticked for the steps after.
    await mine.getByLabel('我已阅读并同意').uncheck();
    await expect(login).toBeDisabled();
    await mine.getByLabel('我已阅读并同意').check();

    const popup = page.waitForEvent('popup');
    await mine.getByRole('button', { name: '《隐私协议》' }).click();
    expect(new URL((await popup).url()).pathname).toBe('/pvk/private.html');

    await login.click();
    const sheet = page.getByRole('dialog', { name: '请阅读并同意以下条款' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '不同意' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(mine.getByLabel('我已阅读并同意')).toBeChecked();

    await login.click();
    await sheet.getByRole('button', { name: '同意并继续' }).click();
    await expect(shownPage(page).locator('.login-page')).toBeVisible();
    // Hidden, not removed: the sheet stays in the page under the login and shows again after going
    // back, so `toHaveCount(0)` would fail here.
    await expect(sheet).toBeHidden();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: '请阅读并同意以下条款' })).toBeVisible();
    // The counts need a session, so the logged-out tab must not have asked for them at any point
    // in the test.
    expect(await standIn.requests('appuser/countByUser')).toHaveLength(0);
  });

  test('interests are ticked and stored, and the messages page says it is still to come', async ({
    page,
    standIn,
  }) => {
    await openHarness(page, standIn);
    await push(page, '/myInterestPage');
    const tile = (name: string) => shownPage(page).getByRole('button', { name, exact: true });
    await expect(tile('篮球')).toHaveAttribute('aria-pressed', 'true');
    await expect(tile('足球')).toHaveAttribute('aria-pressed', 'false');
    // One interest is added and one removed. The body then holds 足球 alone, which shows that the
    // whole new selection is sent and not the changes.
    await tile('足球').click();
    await tile('篮球').click();
    await shownPage(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('提交成功！');
    await expect(shownPage(page).locator('.shell-bar')).toBeVisible();
    expect((await standIn.requests('config/updateInterest'))[0]?.body).toEqual({
      list: [{ acid1: '076003002' }],
    });
    await push(page, '/myInterestPage');
    await expect(tile('足球')).toHaveAttribute('aria-pressed', 'true');
    await expect(tile('篮球')).toHaveAttribute('aria-pressed', 'false');

    await page.goBack();
    await push(page, '/myMessagePage');
    await expect(title(page)).toHaveText('系统消息');
    await expect(shownPage(page).getByText('这个页面正在来的路上٩(๑❛ᴗ❛๑)۶')).toBeVisible();
  });

  test('with the interests answer refused, "提交" sends nothing and the stored interests stay', async ({
    page,
    standIn,
  }) => {
    await openHarness(page, standIn);
    await standIn.script('config/findMyInterest', { code: 11, msg: '暂时无法读取', times: 1 });
    await push(page, '/myInterestPage');
    await expect(title(page)).toHaveText('兴趣');
    const submit = shownPage(page).getByRole('button', { name: '提交' });
    await expect(submit).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
    // timeout.
    await submit.click({ force: true });
    // Nothing marks a request that isn't sent, so the test gives one 300 ms to appear before
    // counting.
    await page.waitForTimeout(300);
    expect(await standIn.requests('config/updateInterest')).toHaveLength(0);
    await page.goBack();
    await push(page, '/myInterestPage');
    const tile = (name: string) => shownPage(page).getByRole('button', { name, exact: true });
    await expect(tile('篮球')).toHaveAttribute('aria-pressed', 'true');
    await expect(tile('足球')).toHaveAttribute('aria-pressed', 'false');
  });

  test('a cancellation is refused while a condition is unmet, and goes through with a reason once all are met', async ({
    page,
    standIn,
  }) => {
    // Installed before any page script runs, and again on every load. It counts calls to
    // `window.close` and keeps a real call from ending the test's page.
    await page.addInitScript(() => {
      Object.assign(window, { closes: 0 });
      window.close = () => void ((window as unknown as { closes: number }).closes += 1);
    });
    await openHarness(page, standIn);
    await push(page, '/myLogOffPage');
    await expect(title(page)).toHaveText('账户注销');
    await expect(shownPage(page).getByAltText('不符合')).toHaveCount(1);
    await shownPage(page).getByRole('button', { name: '确认注销' }).click();
    await expect(toast(page)).toHaveText('您不符合注销条件！');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();

    // From here on each condition is met, since the one option listed has result 1. The page is
    // pushed again to ask for the list anew.
    await standIn.script('appuser/checkCancel', {
      data: { title: '注销条件', options: [{ option: '账号状态正常', result: 1 }] },
    });
    await push(page, '/myLogOffPage');
    await expect(shownPage(page).getByText('账号状态正常')).toBeVisible();
    await shownPage(page).getByRole('button', { name: '确认注销' }).click();
    const dialog = page.getByRole('dialog', { name: '请输入注销原因' });
    await dialog.getByLabel('注销原因').fill('毕业了');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await shownPage(page).getByRole('button', { name: '确认注销' }).click();
    // The dialog had left the page, yet the typed reason comes back with it: a cancel must not
    // lose the text.
    await expect(dialog.getByLabel('注销原因')).toHaveValue('毕业了');
    await dialog.getByRole('button', { name: '确定注销' }).click();
    await expect(toast(page)).toHaveText('注销成功！');
    expect((await standIn.requests('appuser/cancelAccount'))[0]?.query).toEqual({
      uid: 'u1001',
      reason: '毕业了',
    });
    // Nothing of the account stays stored; a browser cannot close the app, so it returns to the shell
    // logged out, whose home page asks for a login.
    await expect.poll(() => readPreference(page, 'user_token')).toBeNull();
    for (const key of ['user_id', 'user_nickname', 'user_phone', 'myInformation'])
      expect(await readPreference(page, key), key).toBeNull();
    await expect(title(page)).toHaveText('登录');
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // The counter lives in the window, so it is read before the reload, which would set it back to
    // 0.
    expect(await page.evaluate(() => (window as unknown as { closes: number }).closes)).toBe(0);
    // The next start is logged out.
    await page.reload();
    await expect(title(page)).toHaveText('登录');
  });
});

import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_SESSION, expect, seedPreferences, shownPage, tabBar, test, toast } from './fixtures';
import { confirmPublish, upload, uploadVideo } from './formSteps';
import { buildHarness, serveHarness } from './harness/build';

/** A note of 30 characters; the form keeps 25. */
const LONG_NOTE = '甲乙丙丁戊己庚辛壬癸'.repeat(3);

/** The demo user with a stored region and school in Hangzhou. */
const HANGZHOU_SESSION = {
  ...DEMO_SESSION,
  user_head: '/media/pic/200/160x160/林.svg',
  provinceCode: '330000',
  provinceName: '浙江省',
  cityCode: '330100',
  cityName: '杭州市',
  schoolCode: '10335',
  schoolName: '浙江大学',
};

// The device stands at the civic centre of Hangzhou's new town.
test.use({ geolocation: { latitude: 30.2454, longitude: 120.2107 }, permissions: ['geolocation'] });

/**
 * Brings the app up to its shell with the Hangzhou user stored. The empty ad list and the
 * preferences are set before goto, so both are in place when the page loads. The visible tab bar
 * is the sign that start-up is over and the caller may tap.
 */
async function openShell(page: Page, standIn: { script: (op: string, s: object) => Promise<void> }) {
  await standIn.script('config/findLoadAds', { data: { urls: [], delay: 0 } });
  await seedPreferences(page, HANGZHOU_SESSION);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
}

test.describe('publishing', () => {
  test('an activity published in two steps from the publish sheet is listed in its section', async ({
    page,
    standIn,
  }) => {
    await openShell(page, standIn);
    // Taken before the sheet opens, so that the end of the test can tell that the form, its second
    // step and the confirmation have all left the page stack again.
    const pagesBefore = await page.locator('.nav-page').count();
    await shownPage(page).locator('.shell-plus').click();
    await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '发活动' }).click();
    // The locator is not tied to the form's element: it finds the shown page anew at each use.
    // While the map is open it would match the map page, so the form is addressed again only after
    // a place has been picked.
    const form = shownPage(page);
    await expect(form.locator('.app-title')).toHaveText('发起活动');

    // Nothing chosen yet: the first check speaks.
    await form.getByRole('button', { name: '立即提交' }).click();
    await expect(toast(page)).toHaveText('请先选择板块');

    await form.getByLabel('活动板块').selectOption({ label: '运动' });
    // Choosing a section leaves the small class without entries; they depend on the main class,
    // which is why the next two selections must come in this order.
    await expect(form.getByTestId('活动小类-shown')).toHaveText('暂无小类');
    await form.getByLabel('活动大类').selectOption({ label: '跑步' });
    await form.getByLabel('活动小类').selectOption({ label: '长跑' });
    // Eleven characters go in and ten stay: the last 啊 is cut. The name is then filled again with
    // a short one, which is the value the confirmation and the request must carry.
    await form.getByLabel('活动名称').fill('钱塘江夜跑挑战赛啊啊啊');
    await expect(form.getByLabel('活动名称')).toHaveValue('钱塘江夜跑挑战赛啊啊');
    await form.getByLabel('活动名称').fill('钱塘江夜跑');
    await form.getByLabel('活动口号').fill('一起跑起来');

    // The place comes from the map page.
    await form.getByRole('button', { name: '选择活动地点' }).click();
    const map = shownPage(page);
    await expect(map.locator('.app-title')).toHaveText('选择位置信息');
    // The first row is the device's own position, resolved to a street address from the
    // geolocation set for this file. The row picked below is a named place instead, so its title,
    // not an address, lands in the form.
    const rows = map.getByTestId('place-row');
    await expect(rows.first()).toContainText('当前位置');
    await expect(rows.first()).toContainText('浙江省杭州市上城区解放东路18号');
    await rows.filter({ hasText: '城市阳台' }).click();
    await expect(form.getByLabel('活动地点', { exact: true })).toHaveValue('城市阳台');

    await form.getByLabel('报名方式').selectOption({ label: '个人报名' });
    // One press raises the sign-up limit by one, from 100 to the 101 expected in the request. The
    // audience limit is left alone on the second step and is sent as 100, which shows that the two
    // counters are independent.
    await form.getByRole('button', { name: '报名数上限增加' }).click();
    await upload(page, form.getByRole('button', { name: '上传LOGO' }), 'logo.png', 20);
    await expect(form.getByTestId('slot-LOGO')).toContainText('1/1');

    await form.getByRole('button', { name: '补充信息' }).click();
    // From here both form and more resolve to the second step. The values of the first step are no
    // longer on the shown page, so the request below also proves that they were carried over.
    const more = shownPage(page);
    await expect(more.getByText('观众人数上限')).toBeVisible();
    await more.getByLabel('参赛设置').selectOption({ label: '实名参赛' });
    await upload(page, more.getByRole('button', { name: '上传轮播图' }), 'head.png', 200);
    await expect(more.getByTestId('rotation-count')).toHaveText('1/9');
    await more.getByLabel('个性规则', { exact: true }).fill('沿江跑十公里');
    await more.getByRole('button', { name: '提交' }).click();
    // The texts must show in the confirmation before it is accepted. The place reads 上城区城市阳台
    // although the field held just 城市阳台: the district is put in front, and the same joined text is
    // expected as the address sent.
    await confirmPublish(page, ['活动名称：钱塘江夜跑', '将被发布到：上城区城市阳台']);

    // The confirmation, step 2 and step 1 close: the shell is left.
    await expect(page.locator('.nav-page')).toHaveCount(pagesBefore);
    await expect(tabBar(page)).toBeVisible();
    // Takes the first recorded publish request. If none was recorded, sent is undefined and
    // Object.keys throws on the next step, so a missing request fails the test here.
    const [sent] = await standIn.requests('act/pubActivity');
    const body = sent?.body as Record<string, unknown>;
    // toMatchObject ignores extra keys, so the exact count is what notices a field that was added
    // to or dropped from the request.
    expect(Object.keys(body)).toHaveLength(31);
    // The class codes nest: 076003 is the section, 076003003 the main class and 076003003002 the
    // small class, each beginning with its parent. Province and city go out without the 省 and 市 of
    // the stored names, the coordinates as strings with seven decimals, and 实名参赛 as the number 20.
    expect(body).toMatchObject({
      id: '',
      actname: '钱塘江夜跑',
      sid: '076003',
      acid1: '076003003',
      acid2: '076003003002',
      slogan: '一起跑起来',
      signupway: 10,
      signupmax: 101,
      audiencemax: 100,
      province: '浙江',
      city: '杭州',
      univ: '10335',
      address: '上城区城市阳台',
      coY: '30.2430000',
      coX: '120.2148000',
      entrylimit: 20,
      audiencelimit: 10,
      status: '10',
      rule: '沿江跑十公里',
      rulepic: null,
      creater: 'u1001',
      createralias: '林小雨',
    });
    expect(String(body.logo)).toMatch(/^\/media\/upload\/logo-/);
    // A rotation pairs the uploaded path with a second value ending in the picked file's name.
    // toEqual also fixes the number of entries at one.
    expect(body.rotations).toEqual([
      {
        id: '',
        rotationShow: expect.stringMatching(/head\.png$/),
        rotation: expect.stringMatching(/^\/media\/upload\/rot-/),
      },
    ]);

    // The sport section of the activities tab lists it first.
    await page
      .getByRole('dialog', { name: '发布' })
      .locator('..')
      .click({ position: { x: 10, y: 10 } });
    // The publish sheet is still open when the form has closed. The tap at 10,10 of the sheet's
    // parent, outside the sheet itself, closes it so that the tab bar can be used. The name is
    // matched exactly because 活动 is part of longer button names.
    await tabBar(page).getByRole('button', { name: '活动', exact: true }).click();
    await expect(shownPage(page).getByText('钱塘江夜跑').first()).toBeVisible();
  });

  test('the agreement box keeps its small round drawing and takes a tap a fingertip away', async ({
    page,
    standIn,
  }) => {
    await openShell(page, standIn);
    await shownPage(page).locator('.shell-plus').click();
    await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '发活动' }).click();
    const form = shownPage(page);
    const box = form.getByRole('checkbox', { name: '我已阅读并同意' });
    await expect(box).toHaveAttribute('aria-checked', 'true');
    // elementFromPoint answers null for points outside the viewport, so the box is brought to the
    // middle first. Its position is measured afterwards, because scrolling changes the coordinates
    // that boundingBox reports.
    await box.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const drawn = (await box.boundingBox())!;
    // Rounded, since layout may place the box at fractions of a pixel. The drawing has to stay 16
    // by 16 even though the area that takes taps is larger.
    expect([Math.round(drawn.width), Math.round(drawn.height)]).toEqual([16, 16]);
    // With a box drawn from x = 100 to 116 the middle is 108, so the side probes hit 88 and 128,
    // each 12 px beyond the drawn edge.
    const [x, y] = [drawn.x + drawn.width / 2, drawn.y + drawn.height / 2];
    // A tap 20 px to either side of the box's middle, or above or below it, lands on the box.
    const probes = [
      [x - 20, y],
      [x + 20, y],
      [x, y - 20],
      [x, y + 20],
    ];
    // Runs in the browser and yields true for a probe that lands on the box or something inside
    // it. Otherwise it yields the class name of the element hit, or 'nothing', so a failing
    // comparison tells what covers the spot.
    const landed = await box.evaluate(
      (el, points) =>
        points.map(([px, py]) => {
          const hit = document.elementFromPoint(px, py);
          return el.contains(hit) || `${hit?.className ?? 'nothing'}`;
        }),
      probes,
    );
    expect(landed).toEqual([true, true, true, true]);
    // Real clicks at two of the probed points: the left one clears the box and the lower one sets
    // it again. Both ways on, 补充信息 and 立即提交, are disabled while it is clear.
    await page.mouse.click(x - 20, y);
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await expect(form.getByRole('button', { name: '补充信息' })).toBeDisabled();
    await expect(form.getByRole('button', { name: '立即提交' })).toBeDisabled();
    await page.mouse.click(x, y + 20);
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await expect(form.getByRole('button', { name: '立即提交' })).toBeEnabled();
  });

  test('pictures with notes are posted to an activity from its photos tab', async ({ page, standIn }) => {
    // a1001 was created by u1002, who may post to it.
    await seedPreferences(page, { ...HANGZHOU_SESSION, user_id: 'u1002', user_token: 'demo-token-u1002' });
    await page.goto(`/?link=${encodeURIComponent('pravik://photo?id=a1001')}`);
    // activity and form are the same query made at different moments. After publishing, form
    // therefore shows the activity's title, which is how the test sees that the form has closed.
    const activity = shownPage(page);
    await expect(activity.getByRole('tab', { name: '照片' })).toHaveAttribute('aria-selected', 'true');
    await activity.getByRole('button', { name: '发布照片' }).click();
    const form = shownPage(page);
    await expect(form.locator('.app-title')).toHaveText('发图文');

    // Submitting the untouched form names the missing title first, before the pictures, although
    // neither is there yet.
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请填写标题');
    // The uploads are awaited one after another, so the slots fill in the order start, finish,
    // cheer. The removal and the notes below rely on that order.
    for (const [i, name] of ['start.jpg', 'finish.jpg', 'cheer.jpg'].entries())
      await upload(page, form.getByRole('button', { name: '上传照片' }), name, i * 90, 'image/jpeg');
    await expect(form.getByTestId('picture-count')).toHaveText('3/9');
    // One note field per picture slot, addressed by position. The locator is evaluated again on
    // each use, so nth(0) means the former second picture once the first is gone.
    const notes = form.getByTestId('picture-slot').getByLabel('图片描述');
    await notes.nth(0).fill('起跑');
    await notes.nth(1).fill(LONG_NOTE);
    // Thirty characters are typed and the first 25 remain, up to and including the 戊 of the third
    // repetition.
    await expect(notes.nth(1)).toHaveValue(LONG_NOTE.slice(0, 25));
    // Removing the first picture moves the others up with their notes.
    await form.getByRole('button', { name: '删除照片1' }).click();
    await expect(form.getByTestId('picture-count')).toHaveText('2/9');
    // The 起跑 note left with its picture; the shortened long note now stands first.
    await expect(notes.nth(0)).toHaveValue(LONG_NOTE.slice(0, 25));

    await form.getByLabel('标题', { exact: true }).fill('终点见');
    await form.getByRole('button', { name: '提交' }).click();
    await confirmPublish(page, ['对应活动：新生杯篮球赛', '图文标题：终点见']);
    await expect(form.locator('.app-title')).toHaveText('新生杯篮球赛');

    const [sent] = await standIn.requests('photo/updateActPhoto');
    const body = sent?.body as { listPhoto: unknown[] } & Record<string, unknown>;
    // The creator and author come from the session's user, and the school code from its stored
    // school. The empty content is sent as an empty string, not left out.
    expect(body).toMatchObject({
      id: '',
      actid: 'a1001',
      title: '终点见',
      author: 'u1002',
      content: '',
      univ: '10335',
      status: '10',
      creater: 'u1002',
    });
    // Two pictures are left, in slot order: finish.jpg with its 25 characters, then cheer.jpg,
    // which got no note and sends an empty string. The status is a number here, while the post
    // around it carries '10' as a string.
    expect(body.listPhoto).toEqual([
      {
        id: '',
        path: expect.stringMatching(/^\/media\/upload\/photo-/),
        notes: LONG_NOTE.slice(0, 25),
        status: 10,
      },
      { id: '', path: expect.stringMatching(/^\/media\/upload\/photo-/), notes: '', status: 10 },
    ]);
    // The tab reads its posts again and shows the new one.
    await expect(activity.getByText('终点见')).toBeVisible();
  });

  test('a video is checked, uploaded and published to an activity from its videos tab', async ({
    page,
    standIn,
  }) => {
    await seedPreferences(page, { ...HANGZHOU_SESSION, user_id: 'u1002', user_token: 'demo-token-u1002' });
    await page.goto(`/?link=${encodeURIComponent('pravik://detail?id=a1001')}`);
    const activity = shownPage(page);
    await activity.getByRole('tab', { name: '视频' }).click();
    await activity.getByRole('button', { name: '发布视频' }).click();
    const form = shownPage(page);
    await expect(form.locator('.app-title')).toHaveText('发视频');
    // Published to the activity: no section to choose.
    await expect(form.getByLabel('活动板块')).toHaveCount(0);

    // The form reports one gap at a time: first the name, then, once that is filled, the video.
    // Each toast text proves that the earlier check has been passed.
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请填写视频名称');
    await form.getByLabel('视频名称').fill('冲线');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请上传视频');

    await uploadVideo(page, form.getByRole('button', { name: '上传视频' }), 'finish.mp4', 'v1.webm');
    await expect(form.getByTestId('video-count')).toHaveText('1/1');
    await expect(form.getByTestId('video-preview')).toBeVisible();
    await form.getByRole('button', { name: '提交' }).click();
    // The destination is put together from the stored province, city and school: 浙江省, 杭州市 and
    // 浙江大学.
    await confirmPublish(page, ['视频名称：冲线', '将被发布到：浙江省杭州市浙江大学']);
    await expect(form.locator('.app-title')).toHaveText('新生杯篮球赛');
    // No elapsed-time display may be left once the form has closed.
    await expect(form.locator('.form-elapsed')).toHaveCount(0);

    const [sent] = await standIn.requests('video/updateActVideo');
    const body = sent?.body as Record<string, unknown>;
    // toEqual on the key list checks the names and their order, so adding, dropping or moving a
    // field in the request fails here.
    expect(Object.keys(body)).toEqual([
      'id',
      'sid',
      'acid1',
      'acid2',
      'authorHead',
      'fileId',
      'title',
      'notes',
      'status',
      'univ',
      'province',
      'city',
      'creater',
      'actid',
    ]);
    // With an activity as the target the three class codes are sent as null and actid carries the
    // link. A video published from the sheet does the reverse.
    expect(body).toMatchObject({
      sid: null,
      acid1: null,
      acid2: null,
      title: '冲线',
      notes: '',
      actid: 'a1001',
      creater: 'u1002',
    });
    expect(String(body.fileId)).toMatch(/^\/media\/upload\/video-/);
    await expect(activity.getByText('冲线').first()).toBeVisible();
  });
});

test.describe('changing an activity', () => {
  // One worker builds the harness for both tests.
  test.describe.configure({ mode: 'serial' });
  // Folder for this group's own harness build; the same value is used to build it and to serve it.
  const OUT = '.e2e/harness-publish';
  // The hook builds the app, so its time limit is raised to two minutes before the build starts.
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    await buildHarness(OUT);
  });

  test('the creator changes an activity in two steps and is left with a new shell', async ({
    page,
    standIn,
  }) => {
    // An activity of the demo user, published before the test.
    const created = await fetch(`${standIn.url}/zq/act/pubActivity`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer demo-token-u1001' },
      body: JSON.stringify({
        id: '',
        actname: '湖边夜跑',
        sid: '076003',
        acid1: '076003003',
        acid2: '076003003001',
        logo: '',
        fromtime: '2030-05-01 09:30:00',
        signupdeadline: '2030-04-28 18:05',
        signupway: 10,
        signupmax: 50,
        province: '浙江',
        city: '杭州',
        univ: '10335',
        address: '西湖区断桥',
        coX: '120.151',
        coY: '30.259',
      }),
    });
    const id = ((await created.json()) as { data: string }).data;

    await seedPreferences(page, HANGZHOU_SESSION);
    await serveHarness(page, OUT);
    await page.goto('/harness/');
    await expect(tabBar(page)).toBeVisible();
    // Opens the editor through the harness object on the page's window. The id is passed as an
    // argument because the function runs in the browser and cannot see the test's variables.
    await page.evaluate(
      (actid) =>
        (window as unknown as { harness: { pushNamed(n: string, a: unknown): void } }).harness.pushNamed(
          '/formModifyFirstPage',
          { id: actid },
        ),
      id,
    );
    const first = shownPage(page);
    await expect(first.locator('.app-title')).toHaveText('修改活动');
    // From here the form must show what was stored: codes turned back into class names, and the
    // start time split into 2030-05-01 and 09:30, without its seconds.
    await expect(first.getByLabel('活动名称')).toHaveValue('湖边夜跑');
    await expect(first.getByTestId('活动大类-shown')).toHaveText('跑步');
    await expect(first.getByTestId('活动小类-shown')).toHaveText('短跑');
    await expect(first.getByTestId('活动开始日期-shown')).toHaveText('2030-05-01');
    await expect(first.getByTestId('活动开始时间-shown')).toHaveText('09:30');
    await expect(first.getByTestId('报名方式-shown')).toHaveText('个人报名');
    // An empty logo shows the default picture.
    await expect(first.getByTestId('slot-LOGO')).toContainText('1/1');
    await expect(first.getByLabel('活动地点', { exact: true })).toHaveAttribute('placeholder', '西湖区断桥');

    await first.getByLabel('活动名称').fill('湖边晨跑');
    // The stored address appeared as a placeholder and not as a value, so the field is empty until
    // this fill. The new text is sent as typed, without a district in front.
    await first.getByLabel('活动地点', { exact: true }).fill('断桥边');
    await first.getByRole('button', { name: '报名数上限增加' }).click();
    // One press takes the stored 50 to 51, and the counter shows its value as the placeholder too.
    await expect(first.getByLabel('报名数上限', { exact: true })).toHaveAttribute('placeholder', '51');
    // Removing the default picture empties the slot, and the request then has to carry null for
    // the logo.
    await first.getByRole('button', { name: '删除LOGO' }).click();
    await expect(first.getByTestId('slot-LOGO')).toContainText('0/1');

    await first.getByRole('button', { name: '补充信息' }).click();
    const second = shownPage(page);
    await expect(second.getByText('观众人数上限')).toBeVisible();
    await expect(second.getByTestId('rotation-count')).toHaveText('0/9');
    await second.getByLabel('参赛设置').selectOption({ label: '实名参赛' });
    // The activity was created without an audience limit, so the counter starts at 100 and one
    // press makes the 101 expected below.
    await second.getByRole('button', { name: '观众人数上限增加' }).click();
    await upload(page, second.getByRole('button', { name: '上传轮播图' }), 'lake.png', 160);
    await expect(second.getByTestId('rotation-count')).toHaveText('1/9');
    await second.getByLabel('个性规则', { exact: true }).fill('绕湖一圈');
    await second.getByRole('button', { name: '立即提交' }).click();
    await expect(toast(page)).toHaveText('提交成功！');
    // A single page on the stack means that both editing steps, and the shell they were opened
    // from, have made way for one shell.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(tabBar(page)).toBeVisible();

    const sent = await standIn.requests('act/pubActivity');
    // The direct call that set up the activity was recorded as well, so the edit is the second
    // request and is read at index 1.
    expect(sent).toHaveLength(2);
    const body = sent[1]?.body as Record<string, unknown>;
    // The deadline never touched comes back as it was stored, while the start time loses its
    // seconds. The entry limit is the string '20' here, unlike the number sent when publishing,
    // and no groups means an empty list.
    expect(body).toMatchObject({
      id,
      actname: '湖边晨跑',
      sid: '076003',
      acid1: '076003003',
      acid2: '076003003001',
      address: '断桥边',
      fromtime: '2030-05-01 09:30',
      signupdeadline: '2030-04-28 18:05',
      signupmax: 51,
      logo: null,
      entrylimit: '20',
      audiencemax: 101,
      rule: '绕湖一圈',
      groups: [],
    });
    expect(body.rotations).toEqual([{ id: '', rotation: expect.stringMatching(/^\/media\/upload\/rot-/) }]);
  });

  test("step 1 refuses an empty name with the editor's toast, and a double tap submits once", async ({
    page,
    standIn,
  }) => {
    await seedPreferences(page, HANGZHOU_SESSION);
    await serveHarness(page, OUT);
    await page.goto('/harness/');
    await expect(tabBar(page)).toBeVisible();
    // a1008 was created by the demo user.
    await page.evaluate(() =>
      (window as unknown as { harness: { pushNamed(n: string, a: unknown): void } }).harness.pushNamed(
        '/formModifyFirstPage',
        { id: 'a1008' },
      ),
    );
    const first = shownPage(page);
    await expect(first.locator('.app-title')).toHaveText('修改活动');
    // Waits until the stored name has been loaded, so that the clearing below acts on a filled
    // form.
    await expect(first.getByLabel('活动名称')).not.toHaveValue('');
    await first.getByLabel('活动名称').fill('');
    await first.getByRole('button', { name: '立即提交' }).click();
    await expect(toast(page)).toHaveText('请填写活动名称');
    // The refusal must stop before the network: no publish request has been recorded in this test
    // so far.
    expect(await standIn.requests('act/pubActivity')).toHaveLength(0);

    await first.getByLabel('活动名称').fill('改过的名字');
    // The reply is held back for half a second, so the second tap of the double click arrives
    // while the first submission is still open. Without the delay the form might be gone before
    // that tap.
    await standIn.script('act/pubActivity', { delayMs: 500, times: 1 });
    await first.getByRole('button', { name: '立即提交' }).dblclick();
    await expect(toast(page)).toHaveText('修改成功！');
    await expect.poll(async () => (await standIn.requests('act/pubActivity')).length).toBe(1);
    // The count was already one; the pause is longer than the scripted delay, giving a second
    // submission time to show up before the count is taken again.
    await page.waitForTimeout(1200);
    expect(await standIn.requests('act/pubActivity')).toHaveLength(1);
  });
});

test('a video published from the publish sheet goes to the chosen section and class', async ({
  page,
  standIn,
}) => {
  await openShell(page, standIn);
  await shownPage(page).locator('.shell-plus').click();
  await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '发视频' }).click();
  const form = shownPage(page);
  await expect(form.locator('.app-title')).toHaveText('发视频');
  await form.getByLabel('视频名称').fill('江边日落');
  // Without an activity as target the checks run through section, main class and video, one toast
  // per attempt. The small class is not asked for.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请先选择板块');
  await form.getByLabel('活动板块').selectOption({ label: '视频' });
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请选择大类');
  await form.getByLabel('活动大类').selectOption({ label: '生活' });
  await uploadVideo(page, form.getByRole('button', { name: '上传视频' }), 'sunset.mp4', 'v2.webm');
  await expect(form.getByTestId('video-count')).toHaveText('1/1');
  // The clear mark takes the video out again.
  await form.getByRole('button', { name: '删除视频' }).click();
  await expect(form.getByTestId('video-count')).toHaveText('0/1');
  // Submitting after the removal proves that the video is gone from the form's data and not merely
  // from the counter.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请上传视频');
  await uploadVideo(page, form.getByRole('button', { name: '上传视频' }), 'sunset.mp4', 'v2.webm');
  await form.getByRole('button', { name: '提交' }).click();
  await confirmPublish(page, ['视频板块生活大类']);
  await expect(tabBar(page)).toBeVisible();
  const [sent] = await standIn.requests('video/updateActVideo');
  // The main class code begins with the section's, and the small class that was not chosen is sent
  // as null.
  expect(sent?.body).toMatchObject({ sid: '076006', acid1: '076006002', acid2: null, title: '江边日落' });
  // The key must be missing altogether; a null actid would fail here.
  expect(sent?.body).not.toHaveProperty('actid');
});

test('the place picker finds places by keyword and the back arrow shows the map again', async ({
  page,
  standIn,
}) => {
  await openShell(page, standIn);
  await shownPage(page).locator('.shell-plus').click();
  await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '发活动' }).click();
  await shownPage(page).getByRole('button', { name: '选择活动地点' }).click();
  const map = shownPage(page);
  await expect(map.getByTestId('place-row').first()).toContainText('当前位置');
  // Typing alone does not start the search in this test; Enter does. The results replace the list
  // and bring the arrow that leads back to the map.
  await map.getByLabel('输入关键字').fill('断桥');
  await map.getByLabel('输入关键字').press('Enter');
  await expect(map.getByRole('button', { name: '返回地图' })).toBeVisible();
  await expect(map.getByTestId('place-row')).toHaveCount(2);
  await expect(map.getByTestId('place-row').nth(1)).toContainText('浙江省杭州市北山街');
  await map.getByRole('button', { name: '返回地图' }).click();
  await expect(map.getByTestId('map-surface')).toBeVisible();
  // Dragging the map loads the places around its new centre.
  const surface = map.getByTestId('map-surface');
  const box = (await surface.boundingBox())!;
  // The drag starts in the middle of the map and moves 60 px right and 40 px down. The five steps
  // produce intermediate mouse moves, as a real drag would, and the release ends it.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 5 });
  await page.mouse.up();
  // Two was the number of keyword results, so another length shows that the list now holds
  // something else.
  await expect(map.getByTestId('place-row')).not.toHaveCount(2);
  await map.getByTestId('place-row').first().click();
  // The current position hands back its address as the place's title.
  await expect(shownPage(page).getByLabel('活动地点', { exact: true })).toHaveValue(/^浙江省杭州市/);
});

test('an activity placed at the current position is published once with its coordinates', async ({
  page,
  standIn,
}) => {
  await openShell(page, standIn);
  await shownPage(page).locator('.shell-plus').click();
  await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '发活动' }).click();
  const form = shownPage(page);
  await expect(form.locator('.app-title')).toHaveText('发起活动');
  await form.getByLabel('活动板块').selectOption({ label: '运动' });
  // The small class is left unchosen, and the activity can be published all the same.
  await form.getByLabel('活动大类').selectOption({ label: '跑步' });
  await form.getByLabel('活动名称').fill('就地集合');
  await form.getByRole('button', { name: '选择活动地点' }).click();
  const rows = shownPage(page).getByTestId('place-row');
  await expect(rows.first()).toContainText('当前位置');
  await rows.first().click();
  await expect(form.getByLabel('活动地点', { exact: true })).toHaveValue(/^浙江省杭州市/);
  await form.getByLabel('报名方式').selectOption({ label: '个人报名' });
  await form.getByRole('button', { name: '立即提交' }).click();
  const confirm = page.getByRole('dialog', { name: '提示' });
  // Set before the tap, so the first request is still waiting when the second click of the double
  // tap comes. The dialog is handled here directly because the button needs a double click.
  await standIn.script('act/pubActivity', { delayMs: 400, times: 1 });
  await confirm.getByRole('button', { name: '确定发布' }).dblclick();
  await expect(toast(page)).toHaveText('提交成功！');
  await expect(tabBar(page)).toBeVisible();
  const sent = await standIn.requests('act/pubActivity');
  expect(sent).toHaveLength(1);
  const body = sent[0]?.body as Record<string, unknown>;
  // The device stands at 30.2454, 120.2107.
  expect(body.coY).toMatch(/^30\.24/);
  expect(body.coX).toMatch(/^120\.21/);
  expect(body).toMatchObject({ province: '浙江', city: '杭州' });
});

test.describe('the developer page', () => {
  test.describe.configure({ mode: 'serial' });
  const DEV_OUT = '.e2e/harness-dev';
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    // Built in development mode into a folder of its own, since the page under test belongs to
    // that mode.
    await buildHarness(DEV_OUT, 'development');
  });

  test('the developer page uploads a gallery picture straight through the channel', async ({ page }) => {
    const logged: string[] = [];
    // Attached before the page is opened, so messages logged during start-up are collected as
    // well.
    page.on('console', (m) => logged.push(m.text()));
    await seedPreferences(page, HANGZHOU_SESSION);
    await serveHarness(page, DEV_OUT);
    await page.goto('/harness/');
    await expect(tabBar(page)).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { harness: { pushNamed(n: string): void } }).harness.pushNamed('/view1'),
    );
    const dev = shownPage(page);
    await expect(dev.getByText('View1', { exact: true })).toBeVisible();
    // Both buttons carry the same name and are told apart by their order. all() does not wait for
    // elements, so the heading has to be visible before it is called.
    const [channel, gallery] = await dev.getByRole('button', { name: '点我' }).all();
    await channel.click();
    // The log is filled by events, so it is polled until the message has arrived.
    await expect.poll(() => logged.some((l) => l.startsWith('getUser failed'))).toBe(true);
    await upload(page, gallery, 'dev.png', 300);
    await expect
      .poll(() => logged.find((l) => l.startsWith('uploaded')))
      .toMatch(/^uploaded \/media\/upload\/other-/);
    // On an array toContain compares whole entries, so this message must have been logged exactly
    // as written.
    expect(logged).toContain('权限申请通过');
  });

  test('is neither routed nor bundled in a production build', async () => {
    // Reads the scripts of a finished build, taken from E2E_DIST or else from dist, relative to
    // the working directory. The harness build of this group plays no part in it.
    const dist = path.resolve(process.env.E2E_DIST ?? 'dist', 'assets');
    const scripts = (await readdir(dist)).filter((f) => f.endsWith('.js'));
    // Without this check an empty folder would pass, because the loop below would have nothing to
    // look at.
    expect(scripts.length).toBeGreaterThan(0);
    for (const f of scripts) expect(await readFile(path.join(dist, f), 'utf8')).not.toContain('/view1');
  });
});

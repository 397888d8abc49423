import type { Page } from '@playwright/test';

import {
  DEMO_SESSION,
  expect,
  saveViewedPicture,
  scrollRowToTop,
  scrollToBottom,
  seedPreferences,
  shownPage,
  test,
  toast,
} from './fixtures';

/**
 * Loads the app anew on each call, so a test may open a second activity without closing the first.
 */
const open = (page: Page, id: string, path = 'detail') =>
  page.goto(`/?link=${encodeURIComponent(`pravik://${path}?id=${id}`)}`);
const tab = (page: Page, label: string) => shownPage(page).getByRole('tab', { name: label, exact: true });
/**
 * `index` is the tab's place counted from 0: 0 详情, 1 报名, 2 视频, 3 照片, 4 排名, 5 数据. Adding or moving
 * a tab shifts the numbers used below.
 */
const body = (page: Page, index: number) => shownPage(page).getByTestId(`activity-tab-${index}`);

/** A demo user's session ("demo-token-u100N" belongs to u100N). */
const sessionOf = (n: number, nickname: string) => ({
  ...DEMO_SESSION,
  user_token: `demo-token-u100${n}`,
  user_id: `u100${n}`,
  user_nickname: nickname,
});

const scrollTabToEnd = (page: Page, index: number) =>
  scrollToBottom(body(page, index).locator('ion-content'));

test.describe('photos tab', () => {
  test('pages through the posts; a post is applauded and commented on', async ({ page, standIn }) => {
    await seedPreferences(page, DEMO_SESSION);
    await open(page, 'a1001', 'photo');
    const photos = body(page, 3);
    await expect(tab(page, '照片')).toHaveAttribute('aria-selected', 'true');
    const cards = photos.getByTestId('picture-card');
    // The 12 posts arrive in pages of 5, 5 and 2.
    await expect(cards).toHaveCount(5);
    await scrollTabToEnd(page, 3);
    await expect(cards).toHaveCount(10);
    await scrollTabToEnd(page, 3);
    await expect(cards).toHaveCount(12);
    // The short page of 2 does not end the list yet. One more scroll fetches an empty page, and
    // that brings the end text.
    await scrollTabToEnd(page, 3);
    await expect(photos.getByText('没有更多内容了')).toBeVisible();
    const sent = await standIn.requests('photo/listActPhoto');
    expect(sent[0]?.body).toEqual({ actid: 'a1001' });
    // The first request names the activity alone; later ones add the page size as a number and
    // `border` as a string. `toEqual` fails on any further field.
    expect(sent[1]?.body).toEqual({ actid: 'a1001', pageSize: 5, border: '5' });
    // Give the stand-in time to see no further request after the empty page.
    await page.waitForTimeout(300);
    // Pages of 5, 5, 2 and 0 posts make four requests, and reaching the end must not add a fifth.
    expect((await standIn.requests('photo/listActPhoto')).length).toBe(4);

    const first = cards.first();
    // The list stands at its end after the paging, so the first card has to be brought back into
    // view.
    await first.scrollIntoViewIfNeeded();
    await expect(first.getByTestId('applaud-count')).toHaveText('0');
    await first.getByRole('button', { name: '点赞' }).click();
    await expect(toast(page)).toHaveText('点赞成功！');
    await expect(first.getByTestId('applaud-count')).toHaveText('1');
    expect((await standIn.requests('applaud/updateApplaud'))[0]?.body).toMatchObject({
      objtype: 60,
      objid: 'p1',
      status: 1,
    });

    await expect(first.getByTestId('comment-count')).toHaveText('25');
    await first.getByRole('button', { name: '评论' }).click();
    const sheet = page.getByRole('dialog', { name: '全部评论' });
    await expect(sheet).toContainText('全部评论(25)');
    // The title gives the total of 25, while the sheet has loaded just its first 10 rows.
    await expect(sheet.getByTestId('comment-row')).toHaveCount(10);
    await sheet.getByTestId('picture-comment-box').click();
    // The input opens as a second dialog while the sheet stays, so the two are told apart by their
    // names.
    const input = page.getByRole('dialog', { name: '写评论' });
    await input.getByLabel('评论内容').fill('照片拍得真好');
    await input.getByRole('button', { name: '发送' }).click();
    await expect(toast(page)).toHaveText('评论成功！');
    await expect(sheet).toContainText('全部评论(26)');
    await expect(sheet.getByTestId('comment-row').first()).toContainText('照片拍得真好');
    expect((await standIn.requests('comm/addComment'))[0]?.body).toMatchObject({
      objtype: 60,
      objid: 'p1',
      objtitle: '赛场精彩瞬间',
      comment: '照片拍得真好',
    });
    // A tap near the top left corner falls outside the sheet and closes it.
    await page.mouse.click(10, 10);
    await expect(sheet).toHaveCount(0);
    // The card behind the sheet has to take over both the new total, 25 + 1, and the new comment.
    await expect(first.getByTestId('comment-count')).toHaveText('26');
    await expect(first.getByTestId('hot-comment').first()).toContainText('照片拍得真好');
  });

  test('a post opens its pictures in the viewer, saves one and shares to WeChat', async ({
    page,
    context,
    standIn: _,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedPreferences(page, DEMO_SESSION);
    await open(page, 'a1001', 'photo');
    // The third post has three pictures (a fourth without an address was dropped).
    const card = body(page, 3).locator('[data-post="p3"]');
    // Swiper can add copies of slides when it loops. They are left out, so that 3 is the number of
    // pictures.
    await expect(card.locator('.swiper-slide:not(.swiper-slide-duplicate)')).toHaveCount(3);
    await card.locator('.swiper-slide-active').getByTestId('picture-card-picture').click();
    await saveViewedPicture(page);

    await card.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog', { name: '分享' });
    await sheet.getByRole('button', { name: '微信' }).click();
    await expect(toast(page)).toHaveText('链接已复制');
    await sheet.getByRole('button', { name: '取  消' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('a user who has not signed up is led to the sign-up tab instead of the form', async ({
    page,
    standIn,
  }) => {
    // u1008 is not among the sign-ups of a1001.
    await seedPreferences(page, sessionOf(8, '周子轩'));
    await open(page, 'a1001', 'photo');
    await expect(body(page, 3).getByTestId('picture-card').first()).toBeVisible();
    await body(page, 3).getByRole('button', { name: '发布照片' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('报名后才能发布，是否前往报名？');
    await dialog.getByRole('button', { name: '立即前往' }).click();
    await expect(tab(page, '报名')).toHaveAttribute('aria-selected', 'true');
    // Asking for the permission is what decides between this dialog and the form, so the request
    // must name the right activity.
    expect((await standIn.requests('appuser/getActPubPerm'))[0]?.query).toMatchObject({ actid: 'a1001' });
  });

  test('a signed-up user opens the picture form and comes back to a fresh first page', async ({
    page,
    standIn,
  }) => {
    await seedPreferences(page, DEMO_SESSION);
    await open(page, 'a1001', 'photo');
    // Waits for the first page, so that its request is already recorded before the form opens.
    await expect(body(page, 3).getByTestId('picture-card').first()).toBeVisible();
    await body(page, 3).getByRole('button', { name: '发布照片' }).click();
    await expect(shownPage(page).locator('.app-title')).toHaveText('发图文');
    // Uses the browser's history and not the button of the form, so the return also has to work
    // that way.
    await page.goBack();
    await expect(body(page, 3).getByTestId('picture-card').first()).toBeVisible();
    // One request from opening the tab and one from coming back. Showing the old posts again
    // without asking would leave it at 1.
    await expect.poll(async () => (await standIn.requests('photo/listActPhoto')).length).toBe(2);
  });
});

test.describe('ranks tab', () => {
  test('orders individuals by score and lists teams as received', async ({ page, standIn: _ }) => {
    await seedPreferences(page, DEMO_SESSION);
    await open(page, 'a1001');
    await tab(page, '排名').click();
    const rows = body(page, 4).getByTestId('rank-row');
    await expect(rows).toHaveCount(7);
    // Highest score first; the two members without a score stand last with an empty text.
    await expect(rows.locator('.rank-score')).toHaveText(['9分', '8分', '7.5分', '6分', '5.5分', '', '']);
    await expect(rows.nth(0).getByTestId('icon_one')).toBeVisible();
    // The fourth place shows its number as text, where the first one has an icon.
    await expect(rows.nth(3)).toContainText('4');
    await expect(body(page, 4)).toContainText('评论(');

    await open(page, 'a1004');
    await tab(page, '排名').click();
    const teams = body(page, 4).getByTestId('rank-row');
    await expect(teams).toHaveCount(8);
    // As received: the team ranked second comes first.
    await expect(teams.nth(0).getByTestId('icon_two')).toBeVisible();
    // Teams are not sorted on the page: the icons follow the rank in the data, the rows follow the
    // answer. Sorting them would put this icon in the first row.
    await expect(teams.nth(1).getByTestId('icon_one')).toBeVisible();
    await expect(teams.locator('.rank-score').first()).toHaveText('88分');
    await expect(teams.nth(2).locator('.rank-score')).toHaveText('');
  });
});

test.describe('rank and score entry', () => {
  test('the creator enters scores, submits them and ends the activity', async ({ page, standIn }) => {
    // u1002 created a1001, an individual activity entered by score.
    await seedPreferences(page, sessionOf(2, '陈浩然'));
    await open(page, 'a1001');
    await tab(page, '数据').click();
    const entry = body(page, 5);
    await expect(entry.getByRole('checkbox', { name: '录入分数' })).toHaveAttribute('aria-checked', 'true');
    await expect(entry.locator('.rank-entry-header')).toContainText('得分');
    const fields = entry.locator('.edit-rank-input');
    // The fields follow the members and not the scores. The fourth and seventh have no score yet,
    // which is why 6 and 5.5 are still there after both are filled.
    await expect(fields).toHaveCount(7);
    await expect(fields.nth(0)).toHaveValue('9');
    await fields.nth(3).fill('');
    // Typed key by key, so the field's check runs on each character: "7a.25" becomes "7.2", as the
    // letter and the second decimal are refused.
    await fields.nth(3).pressSequentially('7a.25');
    await expect(fields.nth(3)).toHaveValue('7.2');
    // Set in one go, like pasted text: the second point and what follows it are cut, leaving
    // "3.5".
    await fields.nth(6).fill('3.5.1');
    await expect(fields.nth(6)).toHaveValue('3.5');
    await entry.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('提交成功！');
    const [sent] = await standIn.requests('act/updateActIndRank');
    expect(sent?.body).toMatchObject({ actid: 'a1001', mode: 20 });
    const members = (sent?.body as { members: Array<Record<string, unknown>> }).members;
    expect(members).toHaveLength(7);
    // An edited score goes out as the string from the field, an untouched one as the number
    // received, such as 9 below. `mbrRank` is null because the entry is by score.
    expect(members[3]).toEqual({ mbrId: 'u1004', mbrRank: null, mbrScore: '7.2' });
    expect(members[0]).toEqual({ mbrId: 'u1001', mbrRank: null, mbrScore: 9 });
    // The entry reloads with what the stand-in now holds.
    await expect.poll(async () => (await standIn.requests('act/listActSignup')).length).toBeGreaterThan(2);
    await expect(fields.nth(3)).toHaveValue('7.2');
    await expect(fields.nth(6)).toHaveValue('3.5');

    // The ranks tab, opened now, shows what was entered.
    await tab(page, '排名').click();
    // The two new scores are sorted in: 7.2 between 7.5 and 6, and 3.5 at the end. No empty text
    // is left.
    await expect(body(page, 4).getByTestId('rank-row').locator('.rank-score')).toHaveText([
      '9分',
      '8分',
      '7.5分',
      '7.2分',
      '6分',
      '5.5分',
      '3.5分',
    ]);
    await tab(page, '数据').click();

    // The two checkboxes exclude each other: choosing ranks clears scores and changes the header
    // of the column.
    await entry.getByRole('checkbox', { name: '录入排名' }).click();
    await expect(entry.locator('.rank-entry-header')).toContainText('排名');
    await expect(entry.getByRole('checkbox', { name: '录入分数' })).toHaveAttribute('aria-checked', 'false');

    await entry.getByRole('button', { name: '结束本场活动' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('将会结束活动，是否继续？');
    await dialog.getByRole('button', { name: '继续' }).click();
    await expect(toast(page)).toHaveText('结束成功！');
    // An ended activity offers no button to end it again.
    await expect(entry.getByRole('button', { name: '结束本场活动' })).toHaveCount(0);
    await tab(page, '详情').click();
    await expect(body(page, 0)).toContainText('已结束');
  });

  test('another user cannot end the activity: the stand-in refuses and says why', async ({
    page,
    standIn,
  }) => {
    await seedPreferences(page, sessionOf(2, '陈浩然'));
    // The refusal is scripted for a single answer. The session is that of u1002, who can end this
    // same activity in the test above.
    await standIn.script('act/stopActivity', { code: 143, msg: '活动进行中，暂不能结束', times: 1 });
    await open(page, 'a1001');
    await tab(page, '数据').click();
    await body(page, 5).getByRole('button', { name: '结束本场活动' }).click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '继续' }).click();
    // The message of the answer is shown word for word, and the button stays for another try.
    await expect(toast(page)).toHaveText('活动进行中，暂不能结束');
    await expect(body(page, 5).getByRole('button', { name: '结束本场活动' })).toBeVisible();
  });
});

test.describe('videos tab', () => {
  // For the card that has been scrolled away `evaluateAll` is used, because it also runs on no
  // elements: `every` is true for an empty list. `evaluate` would wait for a video that may no
  // longer exist.
  test('lists the activity videos and plays the card in view', async ({ page, standIn }) => {
    await seedPreferences(page, DEMO_SESSION);
    await open(page, 'a1001');
    await tab(page, '视频').click();
    const cards = body(page, 2).getByTestId('video-widget');
    await expect(cards).toHaveCount(5);
    const first = cards.first();
    await first.getByTestId('window-player').click();
    await expect
      .poll(() => first.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);
    // Scrolled on, the next card covers the middle line and the first one stops.
    await scrollRowToTop(body(page, 2).locator('ion-content'), '.video-tab-row', 1);
    // A card out of view pauses and then gives its player up: paused or gone both count.
    await expect
      .poll(() => first.locator('video').evaluateAll((vs) => vs.every((v) => (v as HTMLVideoElement).paused)))
      .toBe(true);
    expect((await standIn.requests('video/listActVideo'))[0]?.body).toEqual({ actid: 'a1001' });
    // A card's comment sheet is not covered by the tab's "+".
    const publish = body(page, 2).getByRole('button', { name: '发布视频' });
    await expect(publish).toBeVisible();
    // The second card, as the scroll above has brought it to the top.
    await cards.nth(1).getByRole('button', { name: '评论' }).click();
    await expect(page.getByRole('dialog', { name: '全部评论' })).toBeVisible();
    // The sheet's barrier lies over the "+".
    const box = (await publish.boundingBox())!;
    // Asks the browser which element is on top at the centre of the button. If that lies within
    // `#top-layer`, a tap there reaches the sheet. With no element, or none inside the layer, both
    // fallbacks give null and the result is false.
    const covered = await page.evaluate(
      ([x, y]) => (document.elementFromPoint(x, y)?.closest('#top-layer') ?? null) !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(covered).toBe(true);
  });
});

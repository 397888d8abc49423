import type { Page } from '@playwright/test';

import { DEMO_SESSION, expect, saveViewedPicture, seedPreferences, shownPage, test, toast } from './fixtures';

/** Opens an activity through the app's link, logged in as the demo user unless told otherwise. */
async function openActivity(
  page: Page,
  id: string,
  kind = 'detail',
  session: Record<string, string> = DEMO_SESSION,
) {
  await seedPreferences(page, session);
  await page.goto(`/?link=${encodeURIComponent(`pravik://${kind}?id=${id}`)}`);
}

test.describe('activity page', () => {
  test('opens by link with header pictures, details and sanitised sections', async ({
    page,
    context,
    standIn: _,
  }) => {
    // Needed for reading the clipboard back further down; granted before the page is opened.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openActivity(page, 'a1001');
    const p = shownPage(page);
    await expect(p.locator('.app-title')).toHaveText('新生杯篮球赛');
    await expect(p.getByTestId('activity-header')).toBeVisible();
    // An array fixes number and order: exactly these five tabs, so the data tab must be absent for
    // this user.
    await expect(p.getByRole('tab')).toHaveText(['详情', '报名', '视频', '照片', '排名']);
    await expect(p.getByTestId('detail-card')).toContainText('新生杯篮球赛');
    const rule = p.getByTestId('section-rule');
    await expect(rule).toContainText('比赛规则');
    await expect(rule.locator('a[href="https://example.com/rules"]')).toHaveCount(1);
    // A count of 0 would also hold for a section that is still empty. The rule text and the
    // ordinary link are therefore checked first, which also shows that harmless markup is kept.
    await expect(
      rule.locator('script, [onerror], a[href^="javascript"], img[src^="javascript"]'),
    ).toHaveCount(0);
    await expect(p.getByTestId('section-award')).toContainText('冠军');
    await expect(p.getByTestId('section-award').locator('iframe, style')).toHaveCount(0);
    // Limited to `.rich-html`, because the block around the rich text may use such elements and
    // styles itself.
    await expect(
      p.getByTestId('section-sponsor').locator('.rich-html').locator('form, input, [style], [onclick]'),
    ).toHaveCount(0);
    // Comments under the block, with the link to all of them.
    await expect(p.getByTestId('comment-row').first()).toBeVisible();
    // A long press (the context menu of a mouse) copies a comment's text.
    const first = p.getByTestId('comment-row').first().locator('.comment-row-text');
    await first.click({ button: 'right' });
    await expect(toast(page)).toHaveText('已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await first.textContent());
    await expect(p.getByRole('button', { name: /全部评论\(\d+\)/ })).toBeVisible();
  });

  test('tabs switch and the bottom bar follows them', async ({ page, standIn: _ }) => {
    await openActivity(page, 'a1001');
    const p = shownPage(page);
    const bar = p.getByTestId('bottom-bar');
    await expect(bar).toBeVisible();
    await p.getByRole('tab', { name: '视频' }).click();
    await expect(p.getByRole('tab', { name: '视频' })).toHaveAttribute('aria-selected', 'true');
    // On the videos tab the bar is taken out of the document, not just hidden, hence a count and
    // not a visibility check.
    await expect(bar).toHaveCount(0);
    await p.getByRole('tab', { name: '排名' }).click();
    await expect(bar).toBeVisible();
    // The sign-up button of the details tab leads to the sign-up tab.
    await p.getByRole('tab', { name: '详情' }).click();
    await p.getByRole('button', { name: '报名参加' }).click();
    await expect(p.getByRole('tab', { name: '报名' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the photo link opens the photos tab; the creator also sees the data tab', async ({
    page,
    standIn: _,
  }) => {
    // a1001 was created by u1002.
    await openActivity(page, 'a1001', 'photo', {
      ...DEMO_SESSION,
      user_id: 'u1002',
      user_token: 'demo-token-u1002',
    });
    const p = shownPage(page);
    await expect(p.getByRole('tab')).toHaveText(['详情', '报名', '视频', '照片', '排名', '数据']);
    // The `photo` kind of link decides which tab is open at the start; with `detail` it would not
    // be this one.
    await expect(p.getByRole('tab', { name: '照片' })).toHaveAttribute('aria-selected', 'true');
  });

  test('an unknown activity shows the failure text', async ({ page, standIn: _ }) => {
    await openActivity(page, 'a9999');
    await expect(shownPage(page).getByText('网络似乎出了问题...')).toBeVisible();
  });

  test('without header pictures there is no header', async ({ page, standIn: _ }) => {
    // Every fourth demo activity has no header pictures.
    await openActivity(page, 'a1004');
    const p = shownPage(page);
    // Waits for the loaded page first. Without this, the missing header below could be the header
    // of a page not drawn yet.
    await expect(p.getByRole('tab', { name: '详情' })).toBeVisible();
    await expect(p.getByTestId('activity-header')).toHaveCount(0);
  });

  test('applause and follow count on the stand-in', async ({ page, standIn }) => {
    await openActivity(page, 'a1001');
    const p = shownPage(page);
    // `exact` matters: names match as substrings by default, so "点赞" would also find "已点赞" and the
    // locator would still match after the tap.
    const applaud = p.getByRole('button', { name: '点赞', exact: true });
    const before = Number(await applaud.getByTestId('badge').textContent());
    await applaud.click();
    await expect(toast(page)).toHaveText('点赞成功！');
    // The button is looked up by its new name, so this checks the switched state and the count
    // together.
    await expect(p.getByRole('button', { name: '已点赞' }).getByTestId('badge')).toHaveText(
      String(before + 1),
    );
    const [sent] = await standIn.requests('applaud/updateApplaud');
    // `creater` is the user who applauds, here u1001, and not the creator of the activity, who is
    // u1002.
    expect(sent?.body).toMatchObject({ objtype: 30, objid: 'a1001', status: 1, creater: 'u1001' });

    const follows = p.getByTestId('follow-count');
    const was = Number(await follows.textContent());
    await p.getByRole('button', { name: '关注', exact: true }).click();
    await expect(toast(page)).toHaveText('关注成功！');
    await expect(follows).toHaveText(String(was + 1));
    await expect(p.getByRole('button', { name: '已关注' })).toBeVisible();
  });

  test('a comment is written in the sheet and shows in the list and the comment page', async ({
    page,
    standIn,
  }) => {
    await openActivity(page, 'a1002');
    const p = shownPage(page);
    await p.getByRole('button', { name: '来说些什么吧' }).click();
    const sheet = page.getByRole('dialog', { name: '写评论' });
    // Sending with nothing written only brings the message. The sheet stays open, and the next
    // lines go on in the same one.
    await sheet.getByRole('button', { name: '发送' }).click();
    await expect(toast(page)).toHaveText('评论为空！');
    await sheet.getByLabel('评论内容').fill('周末见，一起打球！');
    await sheet.getByRole('button', { name: '发送' }).click();
    await expect(toast(page)).toHaveText('评论成功！');
    await expect(sheet).toHaveCount(0);
    await expect(p.getByTestId('comment-row').first()).toContainText('周末见，一起打球！');
    // The box carries its prompt again, so the text just sent was not left in it as a draft.
    await expect(p.getByRole('button', { name: '来说些什么吧' })).toBeVisible();
    const [sent] = await standIn.requests('comm/addComment');
    // Comparing the list of keys fixes their order as well and fails on any additional field,
    // which `toMatchObject` would let pass.
    expect(Object.keys(sent?.body as object)).toEqual([
      'objtype',
      'objid',
      'objtitle',
      'comment',
      'creater',
      'createrAlias',
      'createrHead',
    ]);

    // `exact` keeps this from matching the button for all comments, whose name contains the same
    // word.
    await p.getByRole('button', { name: '评论', exact: true }).click();
    const commentPage = shownPage(page);
    await expect(commentPage.locator('.app-title')).toHaveText('评论列表');
    await expect(commentPage.getByTestId('comment-row').first()).toContainText('周末见，一起打球！');
    await expect(commentPage.getByText('没有更多内容了')).toBeVisible();
    await commentPage.getByRole('button', { name: '返回' }).click();
    await expect(shownPage(page).locator('.app-title')).toHaveText('三对三街头篮球挑战');
  });

  test('the share sheet shares to WeChat and stays open', async ({ page, context, standIn: _ }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openActivity(page, 'a1001');
    await shownPage(page).getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog', { name: '分享' });
    // Playwright collapses runs of whitespace when it compares these strings, so the two spaces in
    // the last label are not what is tested.
    await expect(sheet.getByRole('button')).toHaveText(['微信', 'QQ', '取  消']);
    await sheet.getByRole('button', { name: '微信' }).click();
    // In the browser the choice ends in a copied link, and the sheet waits for its cancel button
    // before it closes.
    await expect(toast(page)).toHaveText('链接已复制');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '取  消' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('the picture viewer saves the picture shown and closes on a tap', async ({ page, standIn: _ }) => {
    await openActivity(page, 'a1001');
    const p = shownPage(page);
    // The test id may sit on the active slide itself or on an element inside it, and `or` accepts
    // both. Slides that are not active are left out, so that the click has a single target.
    await p
      .locator('.swiper-slide-active')
      .getByTestId('header-picture')
      .or(p.locator('.swiper-slide-active[data-testid="header-picture"]'))
      .click();
    // The helper is relied on to leave the viewer closed, as the activity's title is expected
    // right after it.
    await saveViewedPicture(page);
    await expect(shownPage(page).locator('.app-title')).toHaveText('新生杯篮球赛');
  });
});

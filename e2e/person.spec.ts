/*
 * Drives the person page in a browser: its tabs, following and applauding, comments, sharing and
 * scrolling. The tests reach it through openAuthorPage, which goes by way of the first video card,
 * and then work on the shown page. Where the outcome should reach the server, the standIn
 * fixture's record of requests is read as well. Steps inside a test build on each other, so the
 * comment counts, for example, depend on the comments written earlier in that test.
 */
import type { Page } from '@playwright/test';

import { DEMO_SESSION, expect, seedPreferences, shellTab, shownPage, test, toast } from './fixtures';

/** Opens the video section and, from its first card, the author's person page; returns the author's name. */
async function openAuthorPage(page: Page): Promise<string> {
  await seedPreferences(page, DEMO_SESSION);
  await page.goto('/');
  await shellTab(page, '活动').click();
  await shownPage(page).getByText('视频', { exact: true }).first().click();
  const card = shownPage(page).getByTestId('video-widget').first();
  const alias = card.locator('.vw-alias');
  // Read before the click, because afterwards the shown page is the person page and no longer
  // holds this card.
  const name = (await alias.textContent()) ?? '';
  await alias.click();
  await expect(shownPage(page).locator('.app-title')).toHaveText(name);
  return name;
}

/**
 * Exact matching is needed because Playwright otherwise accepts any tab whose name merely contains
 * the word.
 */
const tab = (page: Page, name: string) => shownPage(page).getByRole('tab', { name, exact: true });

test.describe('the person page', () => {
  // Naming standIn in the parameters makes Playwright set the fixture up; its value is not used
  // here and is bound to an underscore.
  test('opens from a video card, shows the profile and switches its five tabs', async ({
    page,
    standIn: _,
  }) => {
    await openAuthorPage(page);
    const p = shownPage(page);
    // Given an array, toHaveText demands the same number of tabs in the same order, so an added or
    // moved tab fails here.
    await expect(p.getByRole('tab')).toHaveText(['资料', '排名', '粉丝', '活动', '视频']);
    await expect(p.getByTestId('person-details')).toHaveText(/^\d+岁 \| \d+cm \| \d+kg$/);
    await expect(p.getByText('性别')).toBeVisible();
    await expect(p.getByText('全部评论', { exact: false })).toBeVisible();

    await tab(page, '排名').click();
    await expect(p.getByText('活动名称')).toBeVisible();
    await tab(page, '粉丝').click();
    await expect(p.getByTestId('person-tab-list')).toBeVisible();
    await tab(page, '活动').click();
    await expect(p.getByRole('button', { name: '发布' })).toBeVisible();
    await p.getByRole('button', { name: '参与' }).click();
    await expect(p.getByRole('button', { name: '参与' })).toHaveAttribute('aria-pressed', 'true');
    await tab(page, '视频').click();
    await expect(p.getByTestId('person-video-tab')).toBeVisible();
    await expect(p.getByTestId('person-video').first()).toBeVisible();
    await tab(page, '资料').click();
    await expect(p.getByText('出生年月')).toBeVisible();
  });

  test('follows and applauds the person, with the counts moving at once', async ({ page, standIn }) => {
    await openAuthorPage(page);
    const p = shownPage(page);
    // nth counts from zero, so this is the second figure of the stats row.
    const fans = p.getByTestId('person-stats').locator('.person-stat').nth(1).locator('strong');
    const before = Number(await fans.textContent());
    // Without exact, "关注" would also match "取消关注", the name the button takes once the follow
    // succeeds. The same holds below for "点赞" and "已点赞".
    await p.getByRole('button', { name: '关注', exact: true }).click();
    await expect(toast(page)).toHaveText('关注成功！');
    // The expected figure comes from the one read before the click: 7 fans must turn into "8"
    // without reloading the page.
    await expect(fans).toHaveText(String(before + 1));
    await expect(p.getByRole('button', { name: '取消关注' })).toBeVisible();
    await p.getByRole('button', { name: '点赞', exact: true }).click();
    await expect(toast(page)).toHaveText('点赞成功！');
    await expect(p.getByRole('button', { name: '已点赞' })).toBeVisible();
    const sent = await standIn.requests('follow/updateFollow');
    // toMatchObject compares only the listed fields, so the request may carry more. If nothing was
    // sent, the value is undefined and the assertion fails.
    expect(sent.at(-1)?.body).toMatchObject({ objtype: 10, creater: 'u1001', status: 1 });
    // The fans tab lists the viewer now.
    await tab(page, '粉丝').click();
    await expect(p.getByTestId('fan-row').filter({ hasText: DEMO_SESSION.user_nickname })).toBeVisible();
  });

  test('a comment written on the page shows in the profile tab and in the list of all comments', async ({
    page,
    standIn: _,
  }) => {
    await openAuthorPage(page);
    const p = shownPage(page);
    await p.getByRole('button', { name: '来说些什么吧' }).click();
    const sheet = page.getByRole('dialog', { name: '写评论' });
    await sheet.getByLabel('评论内容').fill('下次一起拍视频');
    await sheet.getByRole('button', { name: '发送' }).click();
    await expect(toast(page)).toHaveText('评论成功！');
    await expect(sheet).toHaveCount(0);
    await expect(p.getByTestId('comment-row').first()).toContainText('下次一起拍视频');

    // The name is matched by its beginning, since the label ends in a count that changes, as in
    // "全部评论(2)".
    await p.getByRole('button', { name: /^全部评论/ }).click();
    const list = shownPage(page);
    await expect(list.locator('.app-title')).toHaveText('评论列表');
    await expect(list.getByTestId('comment-row').first()).toContainText('下次一起拍视频');
    // A second comment from the list itself.
    await list.getByTestId('comment-bar').getByRole('button', { name: '发送' }).click();
    await page.getByRole('dialog', { name: '写评论' }).getByLabel('评论内容').fill('再来一条');
    await page.getByRole('dialog', { name: '写评论' }).getByRole('button', { name: '发送' }).click();
    await expect(list.getByTestId('comment-row').first()).toContainText('再来一条');
    // The count of two is the comment from the person page plus this one, so the person must start
    // the test with no comments.
    await expect(list.getByTestId('comment-count')).toHaveText('评论(2)');
    await list.getByRole('button', { name: '返回' }).click();
    // Back on the person page, the tab has read its comments again.
    await expect(shownPage(page).getByTestId('comment-row').first()).toContainText('再来一条');
    await expect(shownPage(page).getByRole('button', { name: /^全部评论/ })).toHaveText('全部评论(2)');
  });

  test('shares the person to QQ as a web page and keeps the sheet open', async ({
    page,
    context,
    standIn: _,
  }) => {
    // Reading the clipboard back from the page needs this permission, otherwise readText is
    // rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAuthorPage(page);
    await shownPage(page).getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog', { name: '分享' });
    await expect(sheet.getByRole('button')).toHaveText(['微信', 'QQ', '取  消']);
    await sheet.getByRole('button', { name: 'QQ' }).click();
    await expect(toast(page)).toHaveText('链接已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/#\/personInfo\?id=u\d+$/);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '取  消' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('a failed WeChat share is reported by a dialog that "确认" closes', async ({ page, standIn: _ }) => {
    // The system share sheet refuses, as when the other app is missing.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: () => Promise.reject(new Error('refused')) });
    });
    await openAuthorPage(page);
    await shownPage(page).getByRole('button', { name: '分享' }).click();
    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '微信' }).click();
    // Found by class and not by role, because the share sheet has the dialog role as well and
    // stays open underneath.
    const dialog = page.locator('.dialog');
    await expect(dialog.locator('.dialog-text')).toHaveText('分享失败!');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: '分享' })).toBeVisible();
  });

  test("scrolling a tab's own list moves the page's header away and back", async ({ page, standIn: _ }) => {
    await openAuthorPage(page);
    const p = shownPage(page);
    await tab(page, '视频').click();
    await expect(p.getByTestId('person-video').first()).toBeVisible();
    // Ionic scrolls an element inside ion-content, not ion-content itself, and hands it out
    // through a promise. The position of the outer page is therefore read from that inner element.
    const outer = () =>
      p.locator('ion-content').evaluate(async (c) => {
        const el = await (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        return el.scrollTop;
      });
    const list = p.getByTestId('person-tab-list');
    await list.evaluate((el) => el.scrollTo(0, 200));
    // The outer page follows the list with some delay, so its position is polled. Any offset above
    // 50 is enough going down, while the way back must end at exactly 0.
    await expect.poll(outer).toBeGreaterThan(50);
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(outer).toBe(0);
  });
});

import type { Page } from '@playwright/test';

import {
  DEMO_SESSION,
  expect,
  scrollRowToTop,
  scrollToBottom,
  seedPreferences,
  shownPage,
  tabBar,
  test,
  toast,
} from './fixtures';
import { buildHarness, serveHarness } from './harness/build';

/**
 * Build folder of this file's harness, shared by the build hook and the open helper.
 */
const OUT = '.e2e/harness-records';

// The class names the home page stores; the stand-in's classes stand for the three sections.
const SESSION = { ...DEMO_SESSION, acid1: JSON.stringify(['运动', '生活', '才艺']) };

// Serial mode keeps the tests in one worker, so the harness is built once and the tests run in
// file order.
test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  test.setTimeout(120_000);
  await buildHarness(OUT);
});

/** Starts the app through the harness and opens one of the user's pages by its route name. */
async function open(page: Page, route: string, args?: Record<string, unknown>) {
  // Preferences and the served build must be ready before goto, and the tab bar must show before a
  // route is pushed on top of the shell.
  await seedPreferences(page, SESSION);
  await serveHarness(page, OUT);
  await page.goto('/harness/');
  await expect(tabBar(page)).toBeVisible();
  // Route and arguments travel as one value, because evaluate hands a single argument to the
  // browser function. Without arguments the second element is undefined.
  await page.evaluate(
    ([name, a]) =>
      (window as unknown as { harness: { pushNamed(n: string, x?: unknown): void } }).harness.pushNamed(
        name,
        a,
      ),
    [route, args] as const,
  );
  return shownPage(page);
}

/**
 * Finds whichever dialog is open at the moment of use, so one helper serves the reason, confirm
 * and delete dialogs.
 */
const dialog = (page: Page) => page.getByRole('dialog');

test('my activities by kind and class, one opened, and a launched one cancelled', async ({
  page,
  standIn,
}) => {
  const p = await open(page, '/myActivityPage');
  await expect(p.locator('.app-title')).toHaveText('活动');
  // The kinds are numbers that also appear as type in the requests: 20 is the joined list shown
  // first, 10 the launched one.
  const kind = (type: number) => p.getByTestId(`rec-kind-${type}`);
  // The figure is a total reported for the kind, not the number of rows: the list below ends after
  // 11 cards.
  await expect(kind(20)).toContainText('224');
  await expect(kind(10)).toContainText('27');
  await expect(kind(30)).toContainText('7');
  const cards = p.getByTestId('rec-act');
  await expect(cards).toHaveCount(6);
  // Six rows fill a run: the loading row shows, and the end of the list asks five more.
  await expect(p.getByTestId('list-loading')).toBeVisible();
  await scrollToBottom(p.getByTestId('rec-activity-list'));
  await expect(cards).toHaveCount(11);
  await expect(p.getByTestId('list-end')).toHaveText('没有更多活动啦！');
  const sent = (await standIn.requests('act/listMyActivity')).map((r) => r.body);
  // The first request names no size and no cursor. The next one asks for five rows from border
  // '6', which matches the six cards already shown, and makes 6 + 5 = 11.
  expect(sent[0]).toEqual({ type: 20, acid1: null });
  expect(sent[1]).toEqual({ type: 20, pageSize: 5, acid1: null, border: '6' });

  // Launched, then the class "生活" (the amusement activities): the kind stays.
  await kind(10).click();
  await expect(p.getByRole('button', { name: '修改' }).first()).toBeVisible();
  await p.getByRole('tab', { name: '生活' }).click();
  await expect(cards.first()).toContainText('桌游交流会');
  // The first two requests were compared above, so slice(2) leaves those caused by the kind and
  // the class. The second keeps type 10 and adds the code of 生活.
  const asked = (await standIn.requests('act/listMyActivity')).map((r) => r.body).slice(2);
  expect(asked).toEqual([
    { type: 10, acid1: null },
    { type: 10, acid1: '076006002' },
  ]);
  // The joined list offers neither button.
  await kind(20).click();
  // A card has to be visible first; otherwise the zero count of buttons could pass on a list that
  // is still empty.
  await expect(cards.first()).toBeVisible();
  await expect(p.getByRole('button', { name: '修改' })).toHaveCount(0);

  // An activity opens on its page, and back again.
  const name = (await cards.first().locator('.rec-act-name').textContent())!;
  await cards.first().getByTestId('rec-act-block').click();
  await expect(shownPage(page).getByText(name).first()).toBeVisible();
  await shownPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect(p.locator('.app-title')).toHaveText('活动');

  // Cancelling a launched activity asks a reason, kept when the dialog is closed, then goes home.
  await kind(10).click();
  // The match is exact because 取消 is also part of 确定取消, and a name is otherwise matched as a
  // substring.
  await p.getByRole('button', { name: '取消', exact: true }).first().click();
  await expect(dialog(page).locator('.dialog-title')).toHaveText('请输入活动取消原因');
  await dialog(page).getByLabel('取消原因').fill('场地维修');
  await dialog(page).getByRole('button', { name: '取消', exact: true }).click();
  await p.getByRole('button', { name: '取消', exact: true }).first().click();
  // The dialog was closed without cancelling the activity, and the reason typed before is still in
  // the field.
  await expect(dialog(page).getByLabel('取消原因')).toHaveValue('场地维修');
  await dialog(page).getByRole('button', { name: '确定取消' }).click();
  await expect(toast(page)).toHaveText('取消成功！');
  await expect(tabBar(page)).toBeVisible();
  // One page left on the stack means that the list page has closed along with the dialog.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  const [cancel] = await standIn.requests('act/cancelActivity');
  // The reason travels in the query string of the call, not in its body.
  expect(cancel?.query).toMatchObject({ reason: '场地维修' });
});

test('the follows page loads each tab when it is shown, and ends follows', async ({ page, standIn }) => {
  const p = await open(page, '/myAttentionAllPage');
  await expect(p.locator('.app-title')).toHaveText('关注');
  await expect(p.getByTestId('rec-friend')).toHaveCount(4);
  // The video tab has not been opened yet, so its list must not have been requested.
  expect(await standIn.requests('follow/listMyVideo')).toHaveLength(0);
  const [first] = await standIn.requests('follow/listFollowByUserType');
  expect(first?.body).toEqual({ objtype: 10, pageSize: 25, border: null });

  await p.getByRole('tab', { name: '团队' }).click();
  const teams = p.getByTestId('rec-team');
  await expect(teams).toHaveCount(3);
  // "我再想想" changes nothing; "取消关注" ends the follow and the row goes.
  await teams.first().getByRole('button', { name: '取消' }).click();
  await expect(dialog(page).locator('.dialog-text')).toHaveText('确定取消关注吗？');
  await dialog(page).getByRole('button', { name: '我再想想' }).click();
  await expect(teams).toHaveCount(3);
  // The team's name is read while its row still exists; it is needed afterwards to prove that this
  // very row has gone.
  const gone = (await teams.first().locator('.rec-team-title').textContent())!;
  await teams.first().getByRole('button', { name: '取消' }).click();
  await dialog(page).getByRole('button', { name: '取消关注' }).click();
  await expect(toast(page)).toHaveText('取消关注成功');
  await expect(teams).toHaveCount(2);
  await expect(p.getByText(gone)).toHaveCount(0);
  // The positions are counted anew after the removal, so the team that moved up shows 1.
  await expect(teams.first().locator('.rec-pos')).toHaveText('1');

  await p.getByRole('tab', { name: '活动' }).click();
  // Followed activities page on by cursor, with no size asked.
  await expect(p.getByTestId('rec-act')).toHaveCount(6);
  await scrollToBottom(p.getByTestId('rec-followed-activities'));
  await expect(p.getByTestId('rec-act')).toHaveCount(7);
  const followed = (await standIn.requests('act/listMyActivity')).map((r) => r.body);
  // The first page brings six rows and the second starts at border '6' and adds one, which makes
  // seven. Neither body holds a size, unlike the user's own activity list.
  expect(followed).toEqual([{ type: 30 }, { type: 30, border: '6' }]);
  await p.getByRole('tab', { name: '视频' }).click();
  await expect(p.getByTestId('video-widget')).toHaveCount(7);
  await p.getByRole('tab', { name: '照片' }).click();
  await expect(p.getByTestId('picture-card')).toHaveCount(5);
  // The followed posts are shown with the same kind of card as the user's own, but without the
  // delete button.
  await expect(p.getByTestId('picture-card').first().getByRole('button', { name: '删除' })).toHaveCount(0);

  // Back on "团队" the list is asked again from its first page.
  await p.getByRole('tab', { name: '团队' }).click();
  // Still two teams after the list was loaded again, so the ended follow was stored and not just
  // hidden on the page.
  await expect(teams).toHaveCount(2);
  // Friends and teams share one endpoint and differ in objtype, so the friends' request with 10 is
  // filtered out before comparing.
  const teamPages = (await standIn.requests('follow/listFollowByUserType')).filter(
    (r) => (r.body as { objtype: number }).objtype === 20,
  );
  // Two equal requests without a cursor: one from the first visit and one from coming back to the
  // tab.
  expect(teamPages.map((r) => r.body)).toEqual([
    { objtype: 20, pageSize: 15 },
    { objtype: 20, pageSize: 15 },
  ]);
  // A team row opens the team page.
  await teams.first().click();
  await expect(shownPage(page).locator('.app-title')).not.toHaveText('关注');
});

test('my comments by kind, opening the commented video and picture post, and deleting one', async ({
  page,
  standIn,
}) => {
  const p = await open(page, '/myCommentPage');
  await expect(p.locator('.app-title')).toHaveText('评论');
  const rows = p.getByTestId('rec-comment');
  await expect(rows).toHaveCount(3);

  await p.getByRole('tab', { name: '视频' }).click();
  // Waiting for this text makes sure that the rows of the video kind have replaced those of the
  // first tab before one is opened.
  await expect(rows.first()).toContainText('三分球绝杀瞬间');
  await rows.first().getByTestId('rec-comment-object').click();
  const video = shownPage(page);
  await expect(video.locator('.app-title')).toHaveText('视频评论');
  await expect(video.getByTestId('video-widget')).toHaveAttribute('data-video-id', 'v2001');
  await expect(video.getByRole('button', { name: '删除' })).toHaveCount(0);
  const [asked] = await standIn.requests('video/listActVideoFirst');
  // The commented video is fetched by its id with a page size of one, so the page shows that
  // single video.
  expect(asked?.body).toEqual({ id: 'v2001', pageSize: 1 });
  await video.getByRole('button', { name: '返回' }).first().click();

  await p.getByRole('tab', { name: '照片' }).click();
  await expect(rows.first()).toContainText('赛场精彩瞬间');
  await rows.first().getByTestId('rec-comment-object').click();
  const photo = shownPage(page);
  await expect(photo.locator('.app-title')).toHaveText('图片评论');
  await expect(photo.getByTestId('picture-card')).toHaveCount(1);
  await expect(photo.getByTestId('picture-card')).toHaveAttribute('data-post', 'p1');
  await photo.getByRole('button', { name: '返回' }).first().click();

  // Deleting: "再想想" keeps the comment, "确定" removes it without a reload.
  const count = await rows.count();
  // Kept to check at the end that another comment has moved to the top. The row count above is
  // taken at once, without waiting, which works because the photo rows are already known to be
  // there.
  const text = (await rows.first().locator('.rec-comment-text').textContent())!;
  await rows.first().getByRole('button', { name: '删除评论' }).click();
  await expect(dialog(page).locator('.dialog-text')).toHaveText('确定删除评论吗？');
  await dialog(page).getByRole('button', { name: '再想想' }).click();
  await expect(rows).toHaveCount(count);
  await rows.first().getByRole('button', { name: '删除评论' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(rows).toHaveCount(count - 1);
  const lists = (await standIn.requests('comm/listCommByUser')).map((r) => r.body);
  // One request per kind, in the order the tabs were opened. Returning from the video and the
  // picture, and deleting a comment, added none.
  expect(lists.map((b) => (b as { objtype: number }).objtype)).toEqual([10, 50, 60]);
  expect(await standIn.requests('comm/delMyComment')).toHaveLength(1);
  await expect(rows.first().locator('.rec-comment-text')).not.toHaveText(text);
});

test('fans open their person page', async ({ page, standIn }) => {
  const p = await open(page, '/myFansPage');
  await expect(p.locator('.app-title')).toHaveText('粉丝');
  await expect(p.getByTestId('rec-fan')).toHaveCount(6);
  const [asked] = await standIn.requests('follow/listUserByObj');
  expect(asked?.body).toEqual({ objid: 'u1001', objtype: 10, border: null, pageSize: 25 });
  // Read before the tap, because the fan list is no longer the shown page afterwards.
  const nickname = (await p.getByTestId('rec-fan').first().locator('.rec-name').textContent())!;
  await p.getByTestId('rec-fan-head').first().click();
  // The title must change before the nickname is looked for: the name also stands in the fan list,
  // so the search alone could succeed without any navigation.
  await expect(shownPage(page).locator('.app-title')).not.toHaveText('粉丝');
  await expect(shownPage(page).getByText(nickname).first()).toBeVisible();
});

test('my ranks, own and of my teams, by class', async ({ page, standIn }) => {
  const p = await open(page, '/myRankPage');
  await expect(p.locator('.app-title')).toHaveText('我的排名');
  const rows = p.getByTestId('rec-rank');
  // Ten rows match the page size of ten asked for in the first request.
  await expect(rows).toHaveCount(10);
  await expect(p.getByText('没有更多排名信息了')).toBeVisible();
  // Ranks with a picture show it in place of the number.
  await expect(rows.first().locator('img')).toHaveCount(1);

  await p.getByRole('tab', { name: '才艺' }).click();
  await expect(p.getByText('暂无')).toBeVisible();
  await p.getByRole('button', { name: '团队排名' }).click();
  await expect(rows.first()).toContainText('北大飞鹰篮球队');
  // Switching from the user's own ranks to the team ranks puts the class back to 全部, so the team
  // request below has acid1 null although 才艺 was selected.
  await expect(p.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  const sent = (await standIn.requests('act/listMyRank')).map((r) => r.body);
  // The first load asks for ten rows, while the load for a class sends no size. Comparing the
  // whole list also shows that no further request was made.
  expect(sent).toEqual([
    { uid: 'u1001', acid1: null, border: null, pageSize: 10 },
    { uid: 'u1001', acid1: '076006003', border: null },
  ]);
  expect((await standIn.requests('act/listMyTeamRank')).map((r) => r.body)).toEqual([
    { uid: 'u1001', acid1: null, pageSize: 10 },
  ]);
  // An activity's name opens its page.
  const name = (await rows.first().locator('.rec-rank-name').textContent())!;
  await rows.first().locator('.rec-rank-name').click();
  await expect(shownPage(page).locator('.app-title')).not.toHaveText('我的排名');
  await expect(shownPage(page).getByText(name).first()).toBeVisible();
});

test('my videos and picture posts, each deleted from its card', async ({ page, standIn }) => {
  const p = await open(page, '/myVideoPage');
  await expect(p.locator('.app-title')).toHaveText('视频');
  const videos = p.getByTestId('video-widget');
  await expect(videos).toHaveCount(5);
  await expect(p.getByTestId('list-loading')).toBeVisible();
  // The card across the middle plays; scrolled on, the next one takes over and the first stops.
  const first = videos.first();
  await first.getByTestId('window-player').click();
  // Playing means not paused and with the time moving on from zero; a video still waiting for its
  // data has not reached that point.
  await expect
    .poll(() => first.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true);
  // Brings the second row to the top, which moves the first card away from the middle of the
  // screen.
  await scrollRowToTop(p.locator('ion-content.rec-list'), '.video-row', 1);
  // evaluateAll accepts an empty set, so the check holds whether the first card keeps a paused
  // video element or has dropped it.
  await expect
    .poll(() => first.locator('video').evaluateAll((vs) => vs.every((v) => (v as HTMLVideoElement).paused)))
    .toBe(true);
  // Scrolls back before deleting, so that the card used next is the first one again and in view.
  await scrollRowToTop(p.locator('ion-content.rec-list'), '.video-row', 0);
  const id = (await videos.first().getAttribute('data-video-id'))!;
  await videos.first().getByRole('button', { name: '删除' }).click();
  await dialog(page).getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(videos).toHaveCount(4);
  // The lower count could come from another card; looking for the id proves that the chosen video
  // is the one removed.
  await expect(p.locator(`[data-video-id="${id}"]`)).toHaveCount(0);
  await expect(p.getByTestId('list-end')).toHaveText('没有更多内容了！');
  const [asked] = await standIn.requests('video/listActVideo');
  expect(asked?.body).toEqual({ uid: 'u1001' });
  await p.getByRole('button', { name: '返回' }).first().click();

  // The previous page was closed by its back button, so the photo page is pushed onto the shell.
  await page.evaluate(() =>
    (window as unknown as { harness: { pushNamed(n: string): void } }).harness.pushNamed('/myPhotoPage'),
  );
  const photos = shownPage(page);
  await expect(photos.locator('.app-title')).toHaveText('我的照片');
  const cards = photos.getByTestId('picture-card');
  await expect(cards).toHaveCount(2);
  await cards.first().getByRole('button', { name: '删除' }).click();
  await dialog(page).getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(cards).toHaveCount(1);
  await expect(photos.getByText('没有更多了')).toBeVisible();
  // A class without posts shows only the end row.
  await photos.getByRole('tab', { name: '才艺' }).click();
  await expect(cards).toHaveCount(0);
  const sent = (await standIn.requests('photo/listUserPhoto')).map((r) => r.body);
  // The deletion caused no reload: the two requests are the first load and the one for 才艺, which
  // adds its class code.
  expect(sent).toEqual([{ uid: 'u1001' }, { acid1: '076006003', uid: 'u1001' }]);
});

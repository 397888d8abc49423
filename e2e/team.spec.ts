import type { Locator, Page } from '@playwright/test';

import { expect, shellTab, shownPage, tabBar, test, toast } from './fixtures';
import { confirmPublish, upload } from './formSteps';
import { SPORT_CLASSES, start, user } from './teamSteps';

/** Logs in as another demo user: the stored session changes and the app starts again. */
async function switchUser(page: Page, id: string) {
  // The callback runs inside the browser and can't see this function's variables, so the id
  // travels as the second argument. Token and id are written together; changing one alone would
  // leave a session that mixes two users.
  await page.evaluate((uid) => {
    localStorage.setItem('CapacitorStorage.user_token', `demo-token-${uid}`);
    localStorage.setItem('CapacitorStorage.user_id', uid);
  }, id);
  // Writing the storage doesn't touch the app that is already running. The reload starts it again
  // on the new session, and it also closes any open page, so callers must open the team again
  // afterwards.
  await page.reload();
  await expect(tabBar(page)).toBeVisible();
}

/** The team page of a team listed on the teams tab. */
async function openTeam(page: Page, name: string): Promise<Locator> {
  // Taps the teams tab first, so the list is in front whatever tab the app started on. The name
  // filter matches part of the row's text and the click needs exactly one matching row. Waiting
  // for the title and the captain card means that callers get a page whose team has loaded.
  await shellTab(page, '团队').click();
  await shownPage(page).getByTestId('team-row').filter({ hasText: name }).click();
  const teamPage = shownPage(page);
  await expect(teamPage.locator('.app-title')).toHaveText('团队信息');
  await expect(teamPage.getByTestId('captain-card')).toBeVisible();
  return teamPage;
}

/**
 * Builds a locator without waiting or looking anything up. It is resolved at each use, so one kept
 * across a change, such as an applicant being let in, reads the row as it is then.
 */
const member = (teamPage: Locator, name: string) =>
  teamPage.getByTestId('team-member').filter({ hasText: name });

test.describe('team pages', () => {
  test('the teams tab lists the teams of a class and opens one', async ({ page, standIn }) => {
    // Sets the class tabs of this test: 篮球 carries the code 076003001, which the request body
    // below must contain as acid1.
    await standIn.script('config/findAllActivityClass1', { data: SPORT_CLASSES });
    await start(page, standIn, user('u1005'));
    await shellTab(page, '团队').click();
    const tab = shownPage(page);
    await expect(tab.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    await expect(tab.getByTestId('team-row').first()).toBeVisible();
    // The search opens over the tab, which is there again after it.
    const pages = await page.locator('.nav-page').count();
    // The page count taken just before makes this check relative: the search adds one page to the
    // stack and going back removes it, however many pages were there at the start.
    await tab.getByRole('button', { name: '搜索' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(pages + 1);
    await shownPage(page).getByRole('button', { name: '返回' }).first().click();
    await expect(page.locator('.nav-page')).toHaveCount(pages);
    await tab.getByRole('tab', { name: '篮球' }).click();
    await expect(tab.getByTestId('team-row')).toHaveText([/北大飞鹰篮球队/]);
    // The first request, skipped here, is the unfiltered load made when the tab opened; the second
    // comes from tapping 篮球. Another list request made before that tap would shift the positions
    // and break this check.
    const [, classPage] = await standIn.requests('team/listSimpleTeam');
    expect(classPage?.body).toEqual({
      province: '110000',
      city: '110100',
      univ: '10001',
      acid1: '076003001',
    });

    await tab.getByTestId('team-row').click();
    const teamPage = shownPage(page);
    await expect(teamPage.getByText('林小雨(队长)')).toBeVisible();
    await expect(teamPage.getByTestId('info-summary')).toContainText('北大飞鹰篮球队成立于2019年');
    // The applicant shows to the captain only.
    await expect(teamPage.getByTestId('team-member')).toHaveCount(2);

    // The emblem full screen, closed by a tap.
    await teamPage.getByTestId('team-logo').click();
    const viewer = page.getByTestId('logo-viewer');
    await expect(viewer.locator('img')).toHaveAttribute('src', /\/media\/pic\//);
    await viewer.click();
    await expect(viewer).toHaveCount(0);

    // A past activity opens on its own page.
    const past = teamPage.getByTestId('team-history-row').first().locator('.team-history-name');
    // The name has to be read before the tap, because it is what the opened activity page is
    // searched for.
    const actname = await past.textContent();
    await past.click();
    await expect(shownPage(page).getByText(actname!).first()).toBeVisible();
    await shownPage(page).getByRole('button', { name: '返回' }).first().click();
    await expect(teamPage.getByText('林小雨(队长)')).toBeVisible();
    // Back on the tab, the class stays marked.
    await teamPage.getByRole('button', { name: '返回' }).click();
    await expect(tab.getByRole('tab', { name: '篮球' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a visitor follows and applauds a team, and shares it', async ({ page, standIn }) => {
    await start(page, standIn, user('u1005'));
    const teamPage = await openTeam(page, '清华晨跑团');
    const star = teamPage.locator('.team-star');
    await expect(star).toHaveAttribute('aria-label', '关注');
    // Read before the tap, so the check doesn't depend on the demo data: a count of 12 must become
    // 13.
    const followers = Number(await teamPage.locator('.team-follow-count').textContent());
    await star.click();
    await expect(toast(page)).toHaveText('关注成功');
    await expect(star).toHaveAttribute('aria-label', '取消关注');
    await expect(teamPage.locator('.team-follow-count')).toHaveText(String(followers + 1));

    const applaud = teamPage.getByRole('button', { name: '点赞' });
    await applaud.click();
    await expect(toast(page)).toHaveText('点赞成功');
    // Role names match by substring, so 点赞 also finds a button named 已点赞. Asking for the longer
    // name is what proves the state changed.
    await expect(teamPage.getByRole('button', { name: '已点赞' })).toHaveAttribute('aria-pressed', 'true');

    await teamPage.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog', { name: '分享' });
    // Choosing QQ must leave the sheet open; it takes the cancel tap to close it. Text matching
    // collapses runs of spaces, so the two spaces in the cancel label are not significant.
    await sheet.getByText('QQ').click();
    await expect(sheet).toBeVisible();
    await sheet.getByText('取  消').click();
    await expect(sheet).toHaveCount(0);

    // Read again, the team keeps the follow and the applause.
    await teamPage.getByRole('button', { name: '返回' }).click();
    const again = await openTeam(page, '清华晨跑团');
    await expect(again.locator('.team-star')).toHaveAttribute('aria-label', '取消关注');
    await expect(again.getByRole('button', { name: '已点赞' })).toBeVisible();
  });

  test('a comment written on the team page shows in its comment list', async ({ page, standIn }) => {
    await start(page, standIn, { ...user('u1005'), user_nickname: '刘一鸣' });
    const teamPage = await openTeam(page, '清华晨跑团');
    await teamPage.getByTestId('bottom-bar').locator('.comment-box').click();
    const sheet = page.getByRole('dialog').filter({ hasText: '写评论' });
    await sheet.getByRole('textbox').fill('周末一起跑！');
    await sheet.getByText('发送').click();
    await expect(toast(page)).toHaveText('评论成功！');
    // The badge must read exactly 1, which holds as long as the demo team starts without comments.
    await expect(teamPage.getByRole('button', { name: '评论' }).getByTestId('badge')).toHaveText('1');
    await teamPage.getByRole('button', { name: '评论' }).click();
    const list = shownPage(page);
    await expect(list.getByText('周末一起跑！')).toBeVisible();
  });

  test('a user applies to join, the captain lets him in, and he leaves again', async ({ page, standIn }) => {
    await start(page, standIn, user('u1005'));
    let teamPage = await openTeam(page, '清华晨跑团');
    await teamPage.getByLabel('申请加入').click();
    await expect(toast(page)).toHaveText('成功发送申请');

    await switchUser(page, 'u1002');
    teamPage = await openTeam(page, '清华晨跑团');
    const applicant = member(teamPage, '刘一鸣');
    await applicant.getByText('通过').click();
    // The tap in the row merely asks; the decision is made in the dialog. Looking inside the
    // dialog keeps its button apart from the row's, which has the same text.
    await page.getByRole('dialog', { name: 'Pravik' }).getByRole('button', { name: '通过' }).click();
    await expect(toast(page)).toHaveText('通过成功');
    // The hand-over control in his row shows that the applicant now counts as a member to whom the
    // captaincy could go.
    await expect(applicant.getByLabel('转让队长')).toBeVisible();

    await switchUser(page, 'u1005');
    teamPage = await openTeam(page, '清华晨跑团');
    await expect(member(teamPage, '刘一鸣')).toBeVisible();
    await teamPage.getByLabel('退出团队').click();
    const confirm = page.getByRole('dialog', { name: '提示' });
    await expect(confirm).toContainText('确定退出团队吗');
    await confirm.getByRole('button', { name: '退出' }).click();
    await expect(toast(page)).toHaveText('离开成功');
    await expect(teamPage.getByLabel('申请加入')).toBeVisible();
    // The query names the leaver himself as uid, not the captain who let him in.
    const [left] = await standIn.requests('team/leaveTeam');
    expect(left?.query).toEqual({ tid: 't3002', uid: 'u1005', type: '20' });
  });

  test('the captain removes a member, hands the captaincy over, and the new captain dissolves the team', async ({
    page,
    standIn,
  }) => {
    await start(page, standIn, user('u1002'));
    let teamPage = await openTeam(page, '清华晨跑团');
    await member(teamPage, '张梓涵').getByLabel('删除成员').click();
    await page.getByRole('dialog', { name: 'Pravik' }).getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('删除成功');
    // The captain's own row counts too: t3002 starts with captain 陈浩然 and two members, so removing
    // 张梓涵 leaves two rows.
    await expect(teamPage.getByTestId('team-member')).toHaveCount(2);

    await member(teamPage, '王思远').getByLabel('转让队长').click();
    await page.getByRole('dialog', { name: 'Pravik' }).getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('转让成功');
    await expect(teamPage.getByText('王思远(队长)')).toBeVisible();
    // The old captain loses the dissolve button on the page he already has open, without a reload.
    await expect(teamPage.getByRole('button', { name: '解散团队' })).toHaveCount(0);

    await switchUser(page, 'u1003');
    teamPage = await openTeam(page, '清华晨跑团');
    await teamPage.getByRole('button', { name: '解散团队' }).click();
    const dialog = page.getByRole('dialog', { name: '请输入团队解散理由' });
    await dialog.getByLabel('解散理由').fill('毕业了');
    await dialog.getByRole('button', { name: '确定解散' }).click();
    await expect(toast(page)).toHaveText('解散成功！');
    await expect(tabBar(page)).toBeVisible();
    // One page left means that the dissolved team's page was closed, not merely covered.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    const [dissolved] = await standIn.requests('team/cancelTeam');
    expect(dissolved?.query).toEqual({ id: 't3002', reason: '毕业了', creater: 'u1003' });
    await shellTab(page, '团队').click();
    // Waits for some row before checking that the dissolved team is gone; a list still empty while
    // loading would pass the absence check at once.
    await expect(shownPage(page).getByTestId('team-row').first()).toBeVisible();
    await expect(shownPage(page).getByTestId('team-row').filter({ hasText: '清华晨跑团' })).toHaveCount(0);
  });

  test('a user founds a team with an emblem, changes it, and finds it among his teams', async ({
    page,
    standIn,
  }) => {
    await start(page, standIn, user('u1006'));
    await shownPage(page).locator('.shell-plus').click();
    await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '组团队' }).click();
    const form = shownPage(page);
    await expect(form.locator('.app-title')).toHaveText('组团队');
    await form.getByLabel('活动板块').selectOption({ label: '运动' });
    await form.getByLabel('活动大类').selectOption({ label: '跑步' });
    await form.getByLabel('团队名称').fill('未名湖夜跑团');
    await form.getByLabel('团队签名').fill('夜色中奔跑');
    await upload(page, form.getByLabel('上传队徽'), 'logo.png', 200);
    // Holds the test until the form counts the emblem as added, so the submit that follows can't
    // run ahead of the upload.
    await expect(form.getByTestId('slot-队徽')).toContainText('1/1');
    await form.getByRole('button', { name: '提交' }).click();
    await confirmPublish(page, ['团队名称：未名湖夜跑团', '运动板块跑步大类']);
    await expect(tabBar(page)).toBeVisible();
    // The publish sheet is still open under the closed form.
    await page.locator('.bottom-sheet-backdrop').click({ position: { x: 20, y: 20 } });

    // The team is the user's: his teams list it, and its page lets him change it.
    await shellTab(page, '我的').click();
    await shownPage(page).locator('.my-tools').getByText('团队', { exact: true }).click();
    const mine = shownPage(page);
    await expect(mine.getByRole('tab', { name: /参加/ })).toHaveAttribute('aria-selected', 'true');
    // The tab opens on the teams he takes part in, so the founded one has to be looked up under
    // 发起.
    await mine.getByRole('tab', { name: /发起/ }).click();
    await mine.getByTestId('team-row').filter({ hasText: '未名湖夜跑团' }).click();
    let teamPage = shownPage(page);
    await expect(teamPage.getByText('夜色中奔跑')).toBeVisible();
    await expect(teamPage.getByTestId('info-acid1Text')).toHaveText('跑步');
    await teamPage.getByRole('button', { name: '修改团队' }).click();

    const modify = shownPage(page);
    await expect(modify.locator('.app-title')).toHaveText('修改团队');
    await expect(modify.getByLabel('团队名称')).toHaveValue('未名湖夜跑团');
    // The field's value is the class code, while the team page showed its name 跑步. Together they
    // check that the class chosen when founding was stored and loaded back.
    await expect(modify.getByLabel('活动大类')).toHaveValue('076003003');
    await expect(modify.getByLabel('团队名称')).toBeEditable();
    await modify.getByLabel('团队名称').fill('未名湖晨跑团');
    await modify.getByRole('button', { name: '提交修改' }).click();
    await expect(toast(page)).toHaveText('修改成功！');
    // Back on the user's teams, below the closed team page.
    await expect(shownPage(page).getByRole('tab', { name: /发起/ })).toBeVisible();
    // Opens the team again from the list, so the new name is checked in the row as well as on a
    // newly opened page, not just in the form that sent it.
    await shownPage(page).getByRole('tab', { name: /发起/ }).click();
    await shownPage(page).getByTestId('team-row').filter({ hasText: '未名湖晨跑团' }).click();
    teamPage = shownPage(page);
    await expect(teamPage.locator('.team-name')).toHaveText('未名湖晨跑团');
  });
});

import type { Page } from '@playwright/test';

import { DEMO_SESSION, expect, scrollToBottom, seedPreferences, shownPage, test, toast } from './fixtures';

/**
 * The link has its own ? and =, so it is encoded whole to arrive as one value of the link
 * parameter.
 */
const open = (page: Page, id: string) =>
  page.goto(`/?link=${encodeURIComponent(`pravik://detail?id=${id}`)}`);
const signUpBody = (page: Page) => shownPage(page).getByTestId('activity-tab-1');

/** A demo user's session with the real name and phone the sign-up checks. */
const sessionOf = (n: number, nickname: string) => ({
  ...DEMO_SESSION,
  user_token: `demo-token-u100${n}`,
  user_id: `u100${n}`,
  user_nickname: nickname,
  real_name: nickname,
  mobile: `1380013800${n}`,
});

/**
 * The result is a locator, looked up anew at each use inside the page then shown. With a second
 * activity page on top it would point into that one; when the pages above are closed it points
 * here again.
 */
async function openSignUpTab(page: Page, id: string) {
  await open(page, id);
  await shownPage(page).getByRole('tab', { name: '报名', exact: true }).click();
  return signUpBody(page);
}

test.describe('activity sign-up', () => {
  test('an individual signs up, sees the card, cancels and gets the form back', async ({ page, standIn }) => {
    // u1008 has not signed up for a1001 (7 of 32 places taken).
    await seedPreferences(page, sessionOf(8, '周子轩'));
    const tab = await openSignUpTab(page, 'a1001');
    const form = tab.getByTestId('sign-up-form');
    await expect(form).toBeVisible();
    await expect(form.getByRole('checkbox', { name: '报名参赛' })).toHaveAttribute('aria-checked', 'true');
    await expect(tab.getByTestId('participant-list')).toContainText('已报名7/32人');

    await form.getByRole('button', { name: '立即报名' }).click();
    await expect(toast(page)).toHaveText('报名成功！');
    const card = tab.getByTestId('sign-up-card');
    await expect(card).toContainText('我的报名');
    await expect(card).toContainText('您已成功报名参赛');
    await expect(tab.getByTestId('sign-up-form')).toHaveCount(0);
    await expect(tab.getByTestId('participant-list')).toContainText('已报名8/32人');
    const sent = await standIn.requests('act/addActSignupInd');
    expect(sent).toHaveLength(1);
    // toEqual fixes the whole body, including the null fields. signupType is 10 for an individual;
    // the team test below expects 20.
    expect(sent[0]?.body).toEqual({
      actid: 'a1001',
      groupid: null,
      mbrId: 'u1008',
      mbrAlias: '周子轩',
      mbrHead: null,
      mbrName: '周子轩',
      signupType: 10,
      status: 10,
      creater: 'u1008',
      mender: null,
    });
    expect((await standIn.requests('appuser/getSpeakPerm')).length).toBe(1);
    const asked = await standIn.requests('act/findActSignupIndStatus');
    // The status is asked when the tab loads and again after the sign-up, hence at least two.
    // Further reads do not fail the test.
    expect(asked.length).toBeGreaterThanOrEqual(2);
    expect(asked.at(-1)?.query).toMatchObject({ actid: 'a1001', uid: 'u1008' });

    await card.getByRole('button', { name: '取消报名' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('将会取消报名，是否确认？');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(tab.getByTestId('sign-up-form')).toBeVisible();
    await expect(tab.getByTestId('sign-up-card')).toHaveCount(0);
    expect((await standIn.requests('act/cancelActSignupIndByUser'))[0]?.query).toMatchObject({
      actid: 'a1001',
      uid: 'u1008',
    });
    // The list follows each step: 7 taken places, 8 after the sign-up, 7 again after the
    // cancellation.
    await expect(tab.getByTestId('participant-list')).toContainText('已报名7/32人');
  });

  test('a captain picks a team and members and signs the team up', async ({ page, standIn }) => {
    // u1001 captains 北大飞鹰篮球队 (篮球) and 北大登山队 (羽毛球); a1020 is a team activity without sign-ups.
    await seedPreferences(page, sessionOf(1, '林小雨'));
    const tab = await openSignUpTab(page, 'a1020');
    const form = tab.getByTestId('sign-up-form');
    await expect(form).toContainText('该活动只能以团队形式报名哦');
    await form.getByRole('button', { name: '立即报名' }).click();
    await expect(toast(page)).toHaveText('请选择报名团队');

    const pages = page.locator('.nav-page');
    // Counted before the pickers open so that their closing can be checked: choosing the team and
    // choosing the members each add a page, and one confirmation has to remove both.
    const before = await pages.count();
    await form.getByRole('button', { name: '选择团队' }).click();
    const picker = shownPage(page);
    await expect(picker.locator('.app-title')).toHaveText('选择团队');
    // The tabs are the sports of the captain's teams, and each lists just the teams of its sport.
    await expect(picker.getByRole('tab')).toHaveText(['篮球', '羽毛球']);
    await expect(picker.getByTestId('select-team-row')).toHaveText([/北大飞鹰篮球队/]);
    await picker.getByRole('tab', { name: '羽毛球' }).click();
    await expect(picker.getByTestId('select-team-row')).toHaveText([/北大登山队/]);
    await picker.getByRole('tab', { name: '篮球' }).click();
    await expect(picker.getByTestId('select-team-row')).toHaveText([/北大飞鹰篮球队.*人数2.*活动数3/]);
    await picker.getByTestId('select-team-row').click();

    // picker and members are the same lazy locator; another page is shown once the row is tapped.
    // Past this point picker would find the member page too, so it must not be used for the team
    // list.
    const members = shownPage(page);
    await expect(members).toContainText('请选择队员');
    await expect(members.getByTestId('member-row')).toHaveText(['林小雨', '陈浩然']);
    await members.getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('请选择至少一名队员！');
    // Ticked against the row order, 陈浩然 first. The request below lists the members in the order of
    // ticking, and toMatchObject compares array elements by position, so swapping these two clicks
    // breaks it.
    await members.getByRole('checkbox', { name: '陈浩然' }).click();
    await members.getByRole('checkbox', { name: '林小雨' }).click();
    await members.getByRole('button', { name: '确认' }).click();

    // Both picker pages are gone: the activity page shows again with the chosen team.
    await expect(pages).toHaveCount(before);
    await expect(tab.getByTestId('sign-up-team')).toHaveText('北大飞鹰篮球队');
    await form.getByRole('button', { name: '立即报名' }).click();
    await expect(toast(page)).toHaveText('报名成功！');
    await expect(tab.getByTestId('sign-up-card')).toContainText('您已成功报名参赛');
    await expect(tab.getByTestId('participant-list')).toContainText('已报名1/20团队');
    await expect(tab.getByTestId('participant-row')).toContainText(['北大飞鹰篮球队']);

    const sent = await standIn.requests('act/addActSignupTeam');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toMatchObject({
      actid: 'a1020',
      groupid: null,
      tid: 't3001',
      team: '北大飞鹰篮球队',
      lid: 'u1001',
      signupType: 20,
      creater: 'u1001',
      members: [
        { mbrId: 'u1002', mbrAlias: '陈浩然' },
        { mbrId: 'u1001', mbrAlias: '林小雨' },
      ],
    });
    expect((await standIn.requests('team/listSimpleTeam'))[0]?.body).toEqual({
      uid: 'u1001',
      acid1: '076003001',
    });
    expect((await standIn.requests('act/findActSignupTeamStatus')).at(-1)?.query).toMatchObject({
      actid: 'a1020',
      lid: 'u1001',
    });
  });

  test('participants are applauded and the comments page on', async ({ page, standIn }) => {
    // myApplaud is 1 when the signed-in user has applauded already; the check on the second row
    // rests on that.
    const member = (n: number, name: string, applaudCnt: number, myApplaud: number) => ({
      id: `m${n}`,
      mbrId: `u100${n}`,
      mbrAlias: name,
      applaudCnt,
      myApplaud,
    });
    await standIn.script('act/listActSignup', {
      data: {
        count: 3,
        list: [
          {
            id: 's1',
            members: [member(1, '林小雨', 0, 0), member(2, '陈浩然', 5, 1), member(3, '王思远', 1234, 0)],
          },
        ],
      },
    });
    await seedPreferences(page, sessionOf(8, '周子轩'));
    const tab = await openSignUpTab(page, 'a1001');
    const rows = tab.getByTestId('participant-row');
    await expect(rows).toHaveCount(3);
    await expect(rows).toContainText(['1林小雨', '2陈浩然', '3王思远']);
    const counts = tab.getByTestId('participant-applaud-count');
    // 1234 is shortened to 1k+, while 0 and 5 are shown as they are.
    await expect(counts).toHaveText(['0', '5', '1k+']);
    // Only the creator may remove sign-ups.
    await expect(tab.getByRole('button', { name: '移除报名' })).toHaveCount(0);

    await rows.nth(0).getByRole('button', { name: '点赞' }).click();
    await expect(toast(page)).toHaveText('点赞成功！');
    await expect(counts.nth(0)).toHaveText('1');
    // This row was applauded before, so the tap takes it back: 5 becomes 4 and status 0 is sent,
    // against status 1 for the first row.
    await rows.nth(1).getByRole('button', { name: '点赞' }).click();
    await expect(counts.nth(1)).toHaveText('4');
    expect((await standIn.requests('applaud/updateApplaud')).map((r) => r.body)).toEqual([
      { objtype: 80, objid: 'm1', objtitle: '林小雨', creater: 'u1008', status: 1 },
      { objtype: 80, objid: 'm2', objtitle: '陈浩然', creater: 'u1008', status: 0 },
    ]);

    // a1001 has 23 comments, ten a page.
    await expect(tab.locator('.sign-up-comments-header')).toHaveText('评论(23)');
    const comments = tab.getByTestId('comment-row');
    await expect(comments).toHaveCount(10);
    // Each scroll brings the next page: 10 rows, 20, then 23. The count must be awaited between
    // scrolls, or the second one would hit the same bottom again.
    await scrollToBottom(tab.locator('ion-content'));
    await expect(comments).toHaveCount(20);
    await scrollToBottom(tab.locator('ion-content'));
    await expect(comments).toHaveCount(23);
    // One of the bodies has to match. The border of the second page is sent as the text '10', not
    // as a number.
    const pagesAsked = await standIn.requests('comm/listCommByObj');
    expect(pagesAsked.map((r) => r.body)).toContainEqual({ objid: 'a1001', objtype: 30, border: '10' });
  });

  test('the creator removes a sign-up from the list', async ({ page, standIn }) => {
    // u1002 created a1001 and has signed up for it himself.
    await seedPreferences(page, sessionOf(2, '陈浩然'));
    // The removal's toast gives way at once to the status toast of the re-read, so the page notes
    // every toast it draws.
    await page.addInitScript(() => {
      // A text equal to the last one is skipped, since one toast can cause several mutations.
      // characterData is watched as well, because the text may change inside an element that
      // stays.
      const seen: string[] = [];
      Object.assign(window, { toastsSeen: seen });
      new MutationObserver(() => {
        const text = document.querySelector('.app-toast')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const tab = await openSignUpTab(page, 'a1001');
    // The creator sees his own card and also gets removal buttons on the rows, which the user of
    // the applause test did not.
    await expect(tab.getByTestId('sign-up-card')).toContainText('您已成功报名参赛');
    await expect(tab.getByTestId('participant-list')).toContainText('已报名7/32人');
    await tab.getByRole('button', { name: '移除报名' }).first().click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('您将取消其报名，确定吗？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(tab.getByTestId('participant-list')).toContainText('已报名6/32人');
    // toContain on an array looks for an equal element, so a longer toast such as 报名成功！ would not
    // satisfy it.
    expect(await page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)).toContain(
      '成功！',
    );
    expect((await standIn.requests('act/cancelActSignupIndByUser'))[0]?.query).toMatchObject({
      actid: 'a1001',
      uid: 'u1001',
    });
  });

  test('a queued sign-up waits on the card until the status is read again', async ({ page, standIn }) => {
    await standIn.script('act/findActSignupIndStatus', {
      data: { status: 5, statusText: '排队中', signupType: 10, button: { cancelSignup: '取消报名' } },
      times: 1,
    });
    await seedPreferences(page, sessionOf(8, '周子轩'));
    const tab = await openSignUpTab(page, 'a1001');
    await expect(toast(page)).toHaveText('排队中');
    const card = tab.getByTestId('sign-up-card');
    await expect(card).toContainText('报名排队中，请稍候···');
    await expect(card.getByRole('button', { name: '取消报名' })).toHaveCount(0);
    await card.getByRole('button', { name: '刷新状态' }).click();
    // The server no longer has the sign-up: the form comes back.
    await expect(tab.getByTestId('sign-up-form')).toBeVisible();
  });
});

test.describe('sign-up under pressure', () => {
  test('signing up on an activity page leaves the page beneath with its own teams and count', async ({
    page,
  }) => {
    // a1004 is a team activity with 8 listed teams of 12 sign-ups; a1015 an individual one with 5.
    await seedPreferences(page, sessionOf(8, '周子轩'));
    // The count of 12 differs from the 8 drawn rows, so the two checks below cannot stand in for
    // each other.
    const lower = await openSignUpTab(page, 'a1004');
    await expect(lower.getByTestId('participant-list')).toContainText('已报名12/16团队');
    await expect(lower.getByTestId('participant-row')).toHaveCount(8);
    await page.evaluate(() => (location.hash = 'link=' + encodeURIComponent('pravik://detail?id=a1015')));
    // The hash opens a second page on top without a reload, so the first stays on the stack under
    // it.
    await expect(page.locator('.nav-page[data-page-name="AD"]')).toHaveCount(2);
    await shownPage(page).getByRole('tab', { name: '报名', exact: true }).click();
    const upper = signUpBody(page);
    await upper.getByTestId('sign-up-form').getByRole('button', { name: '立即报名' }).click();
    await expect(upper.getByTestId('sign-up-card')).toContainText('您已成功报名参赛');
    // a1015 starts with 5, so 6 shows this sign-up; the total after the slash is left open.
    await expect(upper.getByTestId('participant-list')).toContainText('已报名6/');
    // The page beneath has read its status again and is drawn anew from its own answer.
    const beneath = page.locator('.nav-page[data-page-name="AD"]').first().getByTestId('activity-tab-1');
    // Found through the stack, because lower would now resolve to the upper page. The values must
    // be those from before the upper sign-up, not a1015's count.
    await expect(beneath.getByTestId('participant-row')).toHaveCount(8);
    await expect(beneath.getByTestId('participant-list')).toContainText('已报名12/16团队');
  });

  test("a double tap on a member's applause adds one", async ({ page, standIn }) => {
    await seedPreferences(page, sessionOf(8, '周子轩'));
    const tab = await openSignUpTab(page, 'a1001');
    const row = tab.getByTestId('participant-row').first();
    const count = row.getByTestId('participant-applaud-count');
    await expect(count).toHaveText('0');
    // The delay keeps the first request open while the second tap lands.
    await standIn.script('applaud/updateApplaud', { delayMs: 300, times: 1 });
    await row.getByRole('button', { name: '点赞' }).dblclick();
    // A second accepted tap would take the applause back and return the count to 0, so it is read
    // here and once more well after the 300 ms answer.
    await expect(count).toHaveText('1');
    await page.waitForTimeout(500);
    await expect(count).toHaveText('1');
    expect(await standIn.requests('applaud/updateApplaud')).toHaveLength(1);
  });

  test('the removal dialog stays until the answer, and the person leaves the list', async ({
    page,
    standIn,
  }) => {
    // u1002 created a1001.
    await seedPreferences(page, sessionOf(2, '陈浩然'));
    const tab = await openSignUpTab(page, 'a1001');
    await expect(tab.getByTestId('participant-list')).toContainText('已报名7/32人');
    await expect(tab.getByTestId('participant-row').first()).toContainText('林小雨');
    // 800 ms leaves room for the second click and the 300 ms pause while the answer is still on
    // its way, so the dialog is checked in its waiting state.
    await standIn.script('act/cancelActSignupIndByUser', { delayMs: 800, times: 1 });
    await tab.getByRole('button', { name: '移除报名' }).first().click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.getByRole('button', { name: '确定' }).click();
    // The dialog is still open, so the same button can be pressed twice; a single request has to
    // result.
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(tab.getByTestId('participant-list')).toContainText('已报名6/32人');
    // The count alone would not show who was removed; the first row must no longer be the person
    // who stood there.
    await expect(tab.getByTestId('participant-row').first()).not.toContainText('林小雨');
    expect(await standIn.requests('act/cancelActSignupIndByUser')).toHaveLength(1);
  });

  test("a grouped activity and a queued sign-up are drawn from the stand-in's own data", async ({ page }) => {
    // u1003's sign-up for a1003 waits in the queue; a1003 has the groups A组 and B组.
    await seedPreferences(page, sessionOf(3, '王思远'));
    const tab = await openSignUpTab(page, 'a1003');
    await expect(toast(page)).toHaveText('排队中');
    await expect(tab.getByTestId('sign-up-card')).toContainText('报名排队中，请稍候···');
    const list = tab.getByTestId('participant-list');
    await expect(list.locator('.participant-group')).toHaveText(['A组', 'B组']);
    await expect(list.getByTestId('participant-row')).toHaveCount(7);
  });

  test('a failed sign-up shows the form again', async ({ page }) => {
    // u1004's sign-up for a1003 failed.
    await seedPreferences(page, sessionOf(4, '张梓涵'));
    const tab = await openSignUpTab(page, 'a1003');
    // A failed sign-up is treated like none, so the user can try again.
    await expect(tab.getByTestId('sign-up-form')).toBeVisible();
    await expect(tab.getByTestId('sign-up-card')).toHaveCount(0);
  });

  test('a user the server does not let sign up is told so and keeps the form', async ({ page }) => {
    // u1007 may not sign up at all.
    await seedPreferences(page, sessionOf(7, '孙嘉怡'));
    const tab = await openSignUpTab(page, 'a1015');
    const form = tab.getByTestId('sign-up-form');
    // The form is offered to this user as well; the refusal comes on the tap and leaves the form
    // in place.
    await form.getByRole('button', { name: '立即报名' }).click();
    await expect(toast(page)).toHaveText('您已被禁止发言，暂不能报名');
    await expect(form).toBeVisible();
  });
});

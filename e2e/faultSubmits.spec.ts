import type { Locator, Page } from '@playwright/test';

import type { Script } from '../server/core';
import { openShellTab, REFUSED_REQUESTS, sendLink, sessionOf, shownToasts, startApp, tabOf } from './faults';
import { expect, shownPage, test } from './fixtures';

/** FAULTS_KNOWN=1 runs the known failures too, to see which are mended. */
const RUN_KNOWN = !!process.env.FAULTS_KNOWN;
import { upload } from './formSteps';

const NETWORK_TEXT = '网络似乎出问题了...';
const REFUSAL = '名额已满，请稍后再试';

/** How a submit fails, and what the user must be told. */
const SUBMIT_FAULTS: ReadonlyArray<readonly [string, Script, string]> = [
  ['code 1 with a msg', { code: 1, msg: REFUSAL }, REFUSAL],
  ['HTTP 500', { status: 500, raw: 'Internal Server Error' }, NETWORK_TEXT],
  ['dropped connection', { drop: true }, NETWORK_TEXT],
  ['3 s delay', { delayMs: 3_000, code: 1, msg: REFUSAL }, REFUSAL],
];

/**
 * Each form that sends something, filled once; every fault kind is then tried on the same form in turn,
 * with a double tap on the button that sends.
 */
interface Form {
  name: string;
  session: Record<string, string>;
  /** The operation the submit sends. */
  op: string;
  /** Opens the form and types into it. */
  fill: (page: Page) => Promise<void>;
  /** The button that sends. */
  send: (page: Page) => Locator;
  /** The form's own button that opens the confirmation holding `send`. */
  opener?: (page: Page) => Locator;
  /** While the first send waits: what a user does to send again (reopen the sheet, the confirmation). */
  again?: (page: Page) => Promise<void>;
  /** Brings what was typed on screen again (a sheet that closed). */
  showTyped?: (page: Page) => Promise<void>;
  /** What was typed, as it must still stand after a failure. */
  typed: Array<readonly [(page: Page) => Locator, string]>;
}

const ME = sessionOf(1, '林小雨');
const CREATOR = sessionOf(2, '陈浩然');
const NEWCOMER = sessionOf(8, '周子轩');
const HANGZHOU = {
  ...ME,
  provinceCode: '330000',
  provinceName: '浙江省',
  cityCode: '330100',
  cityName: '杭州市',
  schoolCode: '10335',
  schoolName: '浙江大学',
};

const COMMENT = '周末见，一起打球！';
const inputSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: '写评论' });
const commentField = (page: Page) => inputSheet(page).getByRole('textbox');
const writeComment = async (page: Page) => {
  await commentField(page).fill(COMMENT);
};
/** The bottom bar's box, which shows the draft once there is one. */
const barCommentBox = (page: Page) =>
  shownPage(page).getByTestId('bottom-bar').locator('.comment-box').click();
/** A comment box: `openSheet` brings up the input sheet from the page it stands on. */
const commentBox = (
  name: string,
  session: Record<string, string>,
  openPage: (page: Page) => Promise<void>,
  openSheet: (page: Page) => Promise<void>,
): Form => ({
  name,
  session,
  op: 'comm/addComment',
  fill: async (page) => {
    await openPage(page);
    await openSheet(page);
    await writeComment(page);
  },
  send: (page) => inputSheet(page).getByText('发送', { exact: true }),
  // The draft belongs to the comment, not to the sheet: closed and opened again, it cannot go twice.
  again: async (page) => {
    // A tap above the sheet closes it.
    if (await inputSheet(page).isVisible()) await page.mouse.click(20, 20);
    await expect(inputSheet(page)).toHaveCount(0);
    await openSheet(page);
  },
  showTyped: async (page) => {
    if (!(await inputSheet(page).isVisible())) await openSheet(page);
  },
  typed: [[commentField, COMMENT]],
});

const confirmButton = (page: Page) =>
  page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定发布' });
const form = (page: Page) => shownPage(page);

/** Step 1 of the activity editor, filled far enough to publish. */
async function fillEditorStep1(page: Page) {
  await shownPage(page).locator('.shell-plus').click();
  await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '发活动' }).click();
  const f = form(page);
  await expect(f.locator('.app-title')).toHaveText('发起活动');
  await f.getByLabel('活动板块').selectOption({ label: '运动' });
  await f.getByLabel('活动大类').selectOption({ label: '跑步' });
  await f.getByLabel('活动小类').selectOption({ label: '长跑' });
  await f.getByLabel('活动名称').fill('钱塘江夜跑');
  await f.getByLabel('活动口号').fill('一起跑起来');
  await f.getByRole('button', { name: '选择活动地点' }).click();
  await shownPage(page).getByTestId('place-row').filter({ hasText: '城市阳台' }).click();
  await expect(f.getByLabel('活动地点', { exact: true })).toHaveValue('城市阳台');
  await f.getByLabel('报名方式').selectOption({ label: '个人报名' });
  await upload(page, f.getByRole('button', { name: '上传LOGO' }), 'logo.png', 20);
  await expect(f.getByTestId('slot-LOGO')).toContainText('1/1');
}

const FORMS: Form[] = [
  commentBox('activity comment', ME, (page) => sendLink(page, 'pravik://detail?id=a1002'), barCommentBox),
  commentBox(
    'video comment',
    ME,
    async (page) => {
      await openShellTab(page, '活动');
      await tabOf(page, '视频').click();
      await shownPage(page).getByTestId('video-widget').first().getByRole('button', { name: '评论' }).click();
    },
    async (page) => {
      if (!(await inputSheet(page).isVisible()))
        await page.getByRole('dialog', { name: '全部评论' }).getByTestId('comment-input-box').click();
    },
  ),
  commentBox(
    'picture post comment',
    ME,
    async (page) => {
      await sendLink(page, 'pravik://photo?id=a1001');
      await shownPage(page).getByTestId('picture-card').first().getByRole('button', { name: '评论' }).click();
    },
    async (page) => {
      if (!(await inputSheet(page).isVisible()))
        await page.getByRole('dialog', { name: '全部评论' }).getByTestId('picture-comment-box').click();
    },
  ),
  commentBox('person comment', ME, (page) => sendLink(page, 'pravik://person?id=u1002'), barCommentBox),
  commentBox('team comment', ME, (page) => sendLink(page, 'pravik://team?id=t3002'), barCommentBox),
  {
    name: 'sign-up form',
    session: NEWCOMER,
    op: 'act/addActSignupInd',
    fill: async (page) => {
      await sendLink(page, 'pravik://detail?id=a1001');
      await tabOf(page, '报名').click();
      await expect(shownPage(page).getByTestId('sign-up-form')).toBeVisible();
    },
    send: (page) => shownPage(page).getByTestId('sign-up-form').getByRole('button', { name: '立即报名' }),
    typed: [],
  },
  {
    name: 'editor step 1',
    session: HANGZHOU,
    op: 'act/pubActivity',
    fill: fillEditorStep1,
    opener: (page) => form(page).getByRole('button', { name: '立即提交' }),
    send: confirmButton,
    typed: [[(page) => form(page).getByLabel('活动名称'), '钱塘江夜跑']],
  },
  {
    name: 'editor step 2',
    session: HANGZHOU,
    op: 'act/pubActivity',
    fill: async (page) => {
      await fillEditorStep1(page);
      await form(page).getByRole('button', { name: '补充信息' }).click();
      await expect(form(page).getByText('观众人数上限')).toBeVisible();
      await form(page).getByLabel('个性规则', { exact: true }).fill('沿江跑十公里');
    },
    opener: (page) => form(page).getByRole('button', { name: '提交', exact: true }),
    send: confirmButton,
    typed: [[(page) => form(page).getByLabel('个性规则', { exact: true }), '沿江跑十公里']],
  },
  {
    name: 'picture post',
    session: { ...HANGZHOU, user_id: 'u1002', user_token: 'demo-token-u1002' },
    op: 'photo/updateActPhoto',
    fill: async (page) => {
      await sendLink(page, 'pravik://photo?id=a1001');
      await shownPage(page).getByRole('button', { name: '发布照片' }).click();
      await expect(form(page).locator('.app-title')).toHaveText('发图文');
      await upload(page, form(page).getByRole('button', { name: '上传照片' }), 'start.jpg', 90, 'image/jpeg');
      await expect(form(page).getByTestId('picture-count')).toHaveText('1/9');
      await form(page).getByLabel('标题', { exact: true }).fill('终点见');
    },
    opener: (page) => form(page).getByRole('button', { name: '提交', exact: true }),
    send: confirmButton,
    typed: [[(page) => form(page).getByLabel('标题', { exact: true }), '终点见']],
  },
  {
    name: 'profile editor',
    session: ME,
    op: 'appuser/updateMyInfo',
    fill: async (page) => {
      await openShellTab(page, '我的');
      await shownPage(page).locator('.my-user-tile').click();
      await expect(form(page).locator('.app-title')).toHaveText('个人资料');
      await form(page).getByRole('textbox', { name: '昵称' }).fill('小雨同学');
    },
    send: (page) => form(page).getByRole('button', { name: '提交', exact: true }),
    typed: [[(page) => form(page).getByRole('textbox', { name: '昵称' }), '小雨同学']],
  },
  {
    name: 'team create',
    session: sessionOf(6, '赵一凡'),
    op: 'team/updateTeam',
    fill: async (page) => {
      await shownPage(page).locator('.shell-plus').click();
      await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '组团队' }).click();
      const f = form(page);
      await expect(f.locator('.app-title')).toHaveText('组团队');
      await f.getByLabel('活动板块').selectOption({ label: '运动' });
      await f.getByLabel('活动大类').selectOption({ label: '跑步' });
      await f.getByLabel('团队名称').fill('未名湖夜跑团');
      await f.getByLabel('团队签名').fill('夜色中奔跑');
      await upload(page, f.getByLabel('上传队徽'), 'logo.png', 200);
      await expect(f.getByTestId('slot-队徽')).toContainText('1/1');
    },
    opener: (page) => form(page).getByRole('button', { name: '提交', exact: true }),
    send: confirmButton,
    typed: [[(page) => form(page).getByLabel('团队名称'), '未名湖夜跑团']],
  },
  {
    name: 'team modify',
    session: ME,
    op: 'team/updateTeam',
    fill: async (page) => {
      await sendLink(page, 'pravik://team?id=t3001');
      await shownPage(page).getByRole('button', { name: '修改团队' }).click();
      await expect(form(page).locator('.app-title')).toHaveText('修改团队');
      // The user types over the team's name once it is shown and takes typing.
      await expect(form(page).getByLabel('团队名称')).toHaveValue('北大飞鹰篮球队');
      await expect(form(page).getByLabel('团队名称')).toBeEditable();
      await form(page).getByLabel('团队名称').fill('北大飞鹰队');
    },
    send: (page) => form(page).getByRole('button', { name: '提交修改' }),
    typed: [[(page) => form(page).getByLabel('团队名称'), '北大飞鹰队']],
  },
  {
    name: 'score entry',
    session: CREATOR,
    op: 'act/updateActIndRank',
    fill: async (page) => {
      await sendLink(page, 'pravik://detail?id=a1001');
      await tabOf(page, '数据').click();
      const field = shownPage(page).getByTestId('activity-tab-5').locator('.edit-rank-input').nth(3);
      await field.fill('');
      await field.pressSequentially('7.5');
    },
    send: (page) => shownPage(page).getByTestId('activity-tab-5').getByRole('button', { name: '提交' }),
    typed: [
      [(page) => shownPage(page).getByTestId('activity-tab-5').locator('.edit-rank-input').nth(3), '7.5'],
    ],
  },
];

/** Cases still failing, each with its reason; they run as fixme until the form is mended. */
const KNOWN: Array<{ forms: RegExp; faults: RegExp; reason: string }> = [];

test.use({
  allowedConsoleErrors: [[...REFUSED_REQUESTS], { scope: 'test' }],
  geolocation: { latitude: 30.2454, longitude: 120.2107 },
  permissions: ['geolocation'],
});

test.describe('every form under a failing submit', () => {
  for (const f of FORMS) {
    for (const [fault, answer, said] of SUBMIT_FAULTS) {
      test(`${f.name}: ${fault}`, async ({ page, standIn }) => {
        const known = KNOWN.find((k) => k.forms.test(f.name) && k.faults.test(fault));
        test.fixme(!!known && !RUN_KNOWN, known?.reason);
        await startApp(page, standIn, f.session);
        await f.fill(page);
        await standIn.script(f.op, { ...answer, times: 1 });
        const toastsBefore = (await shownToasts(page)).length;
        if (f.opener && !(await f.send(page).isVisible())) await f.opener(page).click();
        await f.send(page).dblclick();
        if (answer.delayMs) {
          // Still waiting: tapping on (through the confirmation again) sends nothing either. Only
          // controls that take a tap now are tapped, so that no tap lands after the answer.
          await page.waitForTimeout(1_000);
          const tapNow = async (control: Locator) => {
            // A control under the waiting overlay takes no tap: the click gives up.
            if ((await control.isVisible()) && (await control.isEnabled()))
              await control.click({ timeout: 500 }).catch(() => undefined);
          };
          if (f.again) await f.again(page);
          else if (f.opener && !(await f.send(page).isVisible())) await tapNow(f.opener(page));
          await tapNow(f.send(page));
        }
        await expect
          .poll(async () => (await shownToasts(page)).slice(toastsBefore), { timeout: 6_000 })
          .toContain(said);
        await f.showTyped?.(page);
        for (const [field, value] of f.typed) await expect(field(page)).toHaveValue(value);
        // Late second sends would show here.
        await page.waitForTimeout(300);
        expect((await standIn.requests(f.op)).length, 'requests sent').toBe(1);
      });
    }
  }
});

import type { Page } from '@playwright/test';

import { expect, seedPreferences, shownPage, type StandIn, tabBar, test, toast } from './fixtures';
import { buildHarness, serveHarness } from './harness/build';

/**
 * Building and serving must use the same folder, so both take it from here.
 */
const OUT = '.e2e/harness-postdel';
const card = (page: Page, id: string) =>
  shownPage(page).locator(`[data-testid="picture-card"][data-post="${id}"]`);

// Activity a1002 has two posts in the demo set: p101 by u1002 and p102 by u1003.
const ACT = 'a1002';
const AUTHOR = {
  user_token: 'demo-token-u1002',
  user_id: 'u1002',
  user_nickname: '陈浩然',
  user_phone: '13800138002',
};

// Serial mode keeps the tests in one worker and in order, so they share the one build made in
// beforeAll.
test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  test.setTimeout(120_000);
  await buildHarness(OUT);
});

async function openOwnPosts(page: Page) {
  // The function runs in the browser and cannot see this module's constants, so the activity id is
  // passed in as an argument.
  await page.evaluate(
    (actid) =>
      (window as unknown as { harness: { pushOwnPhotoPosts(a: string): void } }).harness.pushOwnPhotoPosts(
        actid,
      ),
    ACT,
  );
  await expect(shownPage(page).locator('.app-title')).toHaveText('我的照片');
}

async function openHarness(page: Page) {
  await seedPreferences(page, AUTHOR);
  await serveHarness(page, OUT);
  await page.goto('/harness/');
  await expect(tabBar(page)).toBeVisible();
  await openOwnPosts(page);
}

/** The activity's posts as the stand-in lists them now, asked afresh. */
async function listedPosts(standIn: StandIn): Promise<string[]> {
  // Sent from the test process and not from the page, so the answer does not depend on anything
  // the app keeps in memory.
  const res = await fetch(`${standIn.url}/zq/photo/listActPhoto`, {
    method: 'POST',
    headers: { authorization: `Bearer ${AUTHOR.user_token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ actid: ACT }),
  });
  const reply = (await res.json()) as { code: number; data: { list: Array<{ id: string }> } };
  expect(reply.code).toBe(0);
  return reply.data.list.map((p) => p.id);
}

/**
 * Leaves the dialog open and returns it, so that the caller decides whether to cancel or confirm.
 */
async function askDelete(page: Page, id: string) {
  await card(page, id).getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.locator('.dialog-text')).toHaveText('确定删除吗');
  return dialog;
}

test('the author deletes a post after confirming; it leaves the list and the server', async ({
  page,
  standIn,
}) => {
  await openHarness(page);
  await expect(shownPage(page).getByTestId('picture-card')).toHaveCount(2);

  // Cancelling sends nothing and keeps the card; a tap beside the dialog does not close it.
  let dialog = await askDelete(page, 'p101');
  await page.locator('.dialog-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await expect(card(page, 'p101')).toBeVisible();
  expect(await standIn.requests('photo/cancelPhoto')).toHaveLength(0);

  dialog = await askDelete(page, 'p101');
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(card(page, 'p101')).toHaveCount(0);
  await expect(card(page, 'p102')).toBeVisible();

  const sent = await standIn.requests('photo/cancelPhoto');
  // Exactly one request in total: the cancelled attempt sent none and the confirmed one was not
  // repeated.
  expect(sent).toHaveLength(1);
  expect(sent[0]?.query.id).toBe('p101');
  // The app may have renewed the demo token at start; either way it is the author's.
  expect(sent[0]?.headers.authorization).toMatch(/^Bearer (demo-token-u1002|tk-u1002-)/);
  expect(await listedPosts(standIn)).toEqual(['p102']);

  // The page opened again lists what the server has now.
  await shownPage(page).getByRole('button', { name: '返回' }).click();
  await openOwnPosts(page);
  await expect(card(page, 'p102')).toBeVisible();
  await expect(shownPage(page).getByTestId('picture-card')).toHaveCount(1);
});

test("another user's post is refused by the server and stays", async ({ page, standIn }) => {
  await openHarness(page);
  const dialog = await askDelete(page, 'p102');
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('只能删除自己发布的照片');
  await expect(card(page, 'p102')).toBeVisible();
  await expect(shownPage(page).getByTestId('picture-card')).toHaveCount(2);
  // The request did go out, so the refusal comes from the server's reply and not from a check in
  // the page.
  expect((await standIn.requests('photo/cancelPhoto')).map((r) => r.query.id)).toEqual(['p102']);
  // Both posts are expected again, so this test relies on data that the deletion in the test
  // before has not touched.
  expect(await listedPosts(standIn)).toEqual(['p101', 'p102']);
});

import type { Locator, Page } from '@playwright/test';

import { expect, scrollToBottom, shellTab, shownPage, type StandIn, test, toast } from './fixtures';
import { SPORT_CLASSES, start, user } from './teamSteps';

/** The team's record as the stand-in holds it, read past the app. */
async function storedTeam(standIn: StandIn, id: string): Promise<Record<string, unknown>> {
  // Asks from the test process rather than the browser, with u1001's token whichever user the app
  // is logged in as.
  const res = await fetch(`${standIn.url}/zq/team/findTeam?id=${id}`, {
    headers: { authorization: 'Bearer demo-token-u1001' },
  });
  const { data } = (await res.json()) as { data: Record<string, unknown> };
  // Takes two fields out so that comparisons cover the rest of the record. The leading underscores
  // keep the unused names within the lint rule for variables.
  const { button: _button, myApplaud: _mine, ...record } = data;
  return record;
}

async function openTeam(page: Page, name: string): Promise<Locator> {
  await shellTab(page, '团队').click();
  await shownPage(page).getByTestId('team-row').filter({ hasText: name }).click();
  const teamPage = shownPage(page);
  await expect(teamPage.getByTestId('captain-card')).toBeVisible();
  return teamPage;
}

/**
 * Returns the names present at this moment without waiting, so callers first wait for rows or
 * poll.
 */
const rowNames = (tab: Locator) => tab.getByTestId('team-row').locator('.team-row-name').allTextContents();

/** Pulls the teams tab to refresh, as the refresher reports a finished pull. */
const pullToRefresh = (tab: Locator) =>
  tab.locator('ion-refresher').evaluate((el) => {
    // The event carries its own complete function that does nothing, so a handler that calls it to
    // end the pull finds one.
    el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });

test.describe('team pages under bad answers and quick taps', () => {
  // The dropped requests are logged by the browser.
  test.use({ allowedConsoleErrors: [/Failed to load resource: net::ERR_CONNECTION_FAILED/] });

  test('the modify form sends nothing after its record failed to load, and the team stays as stored', async ({
    page,
    standIn,
  }) => {
    await start(page, standIn, user('u1001'));
    const before = await storedTeam(standIn, 't3001');
    const teamPage = await openTeam(page, '北大飞鹰篮球队');
    // Scripted after the stored record was read and the team page opened; set earlier, the single
    // drop could hit one of those reads instead of the form's.
    await standIn.script('team/findTeam', { drop: true, times: 1 });
    await teamPage.getByRole('button', { name: '修改团队' }).click();
    const form = shownPage(page);
    await expect(form.locator('.app-title')).toHaveText('修改团队');
    await expect(form.getByText('网络似乎出问题了...')).toBeVisible();
    const submit = form.getByRole('button', { name: '提交修改' });
    await expect(submit).toBeDisabled();
    // A normal click would wait for the button to become enabled and time out. Forcing it skips
    // that wait and tries the tap on the disabled button.
    await submit.click({ force: true });
    await expect(form.getByLabel('团队名称')).toHaveValue('');
    await expect(form.getByLabel('团队名称')).not.toBeEditable();
    expect(await standIn.requests('team/updateTeam')).toEqual([]);
    expect(await storedTeam(standIn, 't3001')).toEqual(before);

    // A tap on the network text loads the record, and then the form sends it whole.
    await form.getByText('网络似乎出问题了...').click();
    await expect(form.getByLabel('团队名称')).toHaveValue('北大飞鹰篮球队');
    await submit.click();
    await expect(toast(page)).toHaveText('修改成功！');
    expect(await standIn.requests('team/updateTeam')).toHaveLength(1);
    // Sending the untouched form must change nothing: a field lost while loading or sending would
    // show up as a difference here.
    expect(await storedTeam(standIn, 't3001')).toEqual(before);
  });

  test('a double tap on the team applause adds one applause', async ({ page, standIn }) => {
    await start(page, standIn, user('u1005'));
    const before = Number((await storedTeam(standIn, 't3002')).applaudCnt);
    const teamPage = await openTeam(page, '清华晨跑团');
    // The 600 ms delay keeps the first request unanswered while the second tap lands. From a count
    // of 5, the badge and the record must both reach 6, not 7, with one request sent.
    await standIn.script('applaud/updateApplaud', { delayMs: 600, times: 1 });
    await teamPage.getByRole('button', { name: '点赞' }).dblclick();
    await expect(toast(page)).toHaveText('点赞成功');
    const applauded = teamPage.getByRole('button', { name: '已点赞' });
    await expect(applauded.getByTestId('badge')).toHaveText(String(before + 1));
    expect(await standIn.requests('applaud/updateApplaud')).toHaveLength(1);
    expect((await storedTeam(standIn, 't3002')).applaudCnt).toBe(before + 1);
  });

  test('the teams tab drawn from its offline copy and then scrolled lists each team once', async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width: 412, height: 420 });
    const copy = Array.from({ length: 9 }, (_, i) => ({ id: `t${3001 + i}`, name: `副本${i}` }));
    const first = (await (
      await fetch(`${standIn.url}/zq/team/listSimpleTeam`, {
        method: 'POST',
        body: JSON.stringify({ province: '110000', city: '110100', univ: '10001' }),
      })
    ).json()) as { data: { list: Array<{ name: string }> } };
    // Must come after the fetch above, which would otherwise use up the drop, and before the app
    // starts, so that its own first load fails and the copy is drawn.
    await standIn.script('team/listSimpleTeam', { drop: true, times: 1 });
    // The offline copy is stored as a JSON array whose entries are themselves JSON strings, hence
    // the two levels of stringify.
    await start(page, standIn, {
      ...user('u1005'),
      allTeamsString: JSON.stringify(copy.map((r) => JSON.stringify(r))),
    });
    await shellTab(page, '团队').click();
    const tab = shownPage(page);
    await expect(tab.getByTestId('team-row')).toHaveCount(9);
    expect(await rowNames(tab)).toEqual(copy.map((r) => r.name));

    await scrollToBottom(tab.locator('.teams-list'));
    await expect(tab.getByTestId('team-row').first()).toHaveText(new RegExp(first.data.list[0].name));
    await scrollToBottom(tab.locator('.teams-list'));
    await expect.poll(async () => (await standIn.requests('team/listSimpleTeam')).length).toBeGreaterThan(2);
    const names = await rowNames(tab);
    // A set drops duplicates, so equal sizes mean that no name is listed twice.
    expect(new Set(names).size).toBe(names.length);
    expect(names.some((n) => n.startsWith('副本'))).toBe(false);
  });

  test('a pull-to-refresh on a class keeps the rows of one list only', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 412, height: 420 });
    await standIn.script('config/findAllActivityClass1', { data: SPORT_CLASSES });
    await start(page, standIn, user('u1005'));
    await shellTab(page, '团队').click();
    const tab = shownPage(page);
    await expect(tab.getByTestId('team-row').first()).toBeVisible();
    await tab.getByRole('tab', { name: '篮球' }).click();
    await expect(tab.getByTestId('team-row')).toHaveText([/北大飞鹰篮球队/]);

    await pullToRefresh(tab);
    await expect(tab.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await rowNames(tab)).length).toBeGreaterThan(1);
    await scrollToBottom(tab.locator('.teams-list'));
    // The four requests are the first load, the 篮球 class, the refresh and the next page after
    // scrolling, so index 3 below is that next page.
    await expect.poll(async () => (await standIn.requests('team/listSimpleTeam')).length).toBe(4);
    const asked = (await standIn.requests('team/listSimpleTeam')).map(
      (r) => r.body as Record<string, unknown>,
    );
    // The refreshed list's next page: its cursor with its own class, none.
    expect(asked[3]).toMatchObject({ acid1: null });
    expect(asked[3]?.border).toBeTruthy();
    const names = await rowNames(tab);
    expect(new Set(names).size).toBe(names.length);
  });
});

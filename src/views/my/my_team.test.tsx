/*
 * Checks the page of the user's teams, with its tabs for joined, launched and followed teams. Some
 * tests compare the page with the test server's own data, others script replies to force exact row
 * counts, refusals or lost connections. Throughout, what is on screen is checked together with the
 * requests behind it, because the rows, the cursor and the way rows are read must all belong to
 * the same list even after another tab has failed to load.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { requests, script } from '../../../server/app';
import { db, markKey } from '../../../server/data';
import { isMember, teams } from '../../../server/teams';
import { freshPreferences, renderPage, scrollToEnd } from '../../../test/helpers';
import { settle } from '../../../test/kit';
import { NETWORK_TEXT } from '../../common/useAction';
import { SpUtil } from '../api/SpUtil';
import { MyTeamPage } from './my_team';

const ME = { user_token: 'demo-token-u1001', user_id: 'u1001' };
const row = (i: number) => ({ id: `t${i}`, name: `队${i}`, logo: '', mbrCount: 2, actCount: 0 });
/**
 * The cursor defaults to the row count as text, so `page(10)` hands out '10', the value a
 * following request has to send back.
 */
const page = (n: number, border = String(n)) => ({
  data: { border, list: Array.from({ length: n }, (_, i) => row(i)) },
});

async function open() {
  await freshPreferences(ME);
  return renderPage(<MyTeamPage />);
}

/**
 * The expected names are worked out from the server's data, in its order, rather than written down
 * here.
 */
const joined = () => teams.filter((t) => t.inStatus === 10 && isMember(t, 'u1001')).map((t) => t.name);
const names = () =>
  screen.queryAllByTestId('team-row').map((r) => r.querySelector('.team-row-name')?.textContent);
/**
 * Undefined means that no footer is drawn at all, which differs from a footer with empty text.
 */
const footer = () => document.querySelector('.list-footer')?.textContent;

describe('my teams', () => {
  it('shows the counts above the tabs and the teams the user belongs to', async () => {
    await open();
    await waitFor(() => expect(names()).toEqual(joined()));
    // Guards the comparison above: two empty lists would be equal as well.
    expect(names().length).toBeGreaterThan(1);
    const counts = () =>
      screen.getAllByRole('tab').map((t) => t.querySelector('.tab-strip-count')?.textContent);
    const launched = teams.filter((t) => t.inStatus === 10 && t.creater === 'u1001').length;
    // The 20 in the key is the same object type that the page sends as `objtype` when it lists
    // followed teams.
    const followed = teams.filter(
      (t) => t.inStatus === 10 && db.follows.has(markKey('u1001', 20, t.id)),
    ).length;
    // The counts are compared in tab order: joined, launched, followed. They are awaited
    // separately, since the rows may be drawn before them.
    await waitFor(() => expect(counts()).toEqual([joined().length, launched, followed].map(String)));
    expect(requests('team/listByUser')[0]?.body).toEqual({ uid: 'u1001' });
  });

  // A length of 10 or 20 looks like full pages, so more may follow; 9 and 11 cannot be made of
  // full tens, so the list is taken as finished.
  it.each([
    [10, '努力加载中...'],
    [20, '努力加载中...'],
    [9, '没有更多团队啦！'],
    [11, '没有更多团队啦！'],
  ])('ends a list of %i rows with "%s"', async (n, text) => {
    script('team/listByUser', page(n));
    await open();
    await waitFor(() => expect(names()).toHaveLength(n));
    expect(footer()).toBe(text);
  });

  it('shows "暂无团队" without a footer for an empty list, and the end row once a page came back empty', async () => {
    script('team/listByUser', { ...page(0), times: 1 });
    await open();
    await screen.findByText('暂无团队');
    expect(footer()).toBeUndefined();

    script('team/listByUser', { ...page(10), times: 1 });
    // Tapping the tab already shown loads its first page again, which brings in the ten scripted
    // rows without reopening the page.
    fireEvent.click(screen.getByRole('tab', { name: /参加/ }));
    await waitFor(() => expect(footer()).toBe('努力加载中...'));
    script('team/listByUser', { data: { border: '10', list: [] }, times: 1 });
    scrollToEnd();
    await waitFor(() => expect(footer()).toBe('没有更多团队啦！'));
    // Index 2 is the third request: the empty first page, the reload with ten rows, then the
    // further page with cursor '10'.
    expect(requests('team/listByUser')[2]?.body).toEqual({ uid: 'u1001', border: '10' });
  });

  // Followed rows name their fields differently from the other lists, so both the label and the id
  // used for opening must come from the followed form.
  it('lists followed teams by "objtitle" and opens them by "objid"', async () => {
    const { nav } = await open();
    await waitFor(() => expect(names()).toEqual(joined()));
    script('follow/listFollowByUserType', {
      data: { border: '1', list: [{ objid: 't3004', objtype: 20, objtitle: '浙大羽毛球协会', logo: '' }] },
    });
    fireEvent.click(screen.getByRole('tab', { name: /关注/ }));
    await waitFor(() => expect(names()).toEqual(['浙大羽毛球协会']));
    expect(requests('follow/listFollowByUserType')[0]?.body).toEqual({ uid: 'u1001', objtype: '20' });
    fireEvent.click(screen.getByTestId('team-row'));
    // The team page's modules load on its first opening.
    await waitFor(() => expect(nav.pages).toHaveLength(2), { timeout: 5000 });
    await screen.findByText('团队信息', {}, { timeout: 5000 });
    await waitFor(() => expect(requests('team/findTeam')[0]?.query).toEqual({ id: 't3004' }));
  });

  // The tab's request goes out and is answered with code 11; the joined rows must stay instead of
  // giving way to an empty list.
  it('keeps the rows shown when a tab load is refused', async () => {
    await open();
    await waitFor(() => expect(names()).toEqual(joined()));
    script('team/listSimpleTeam', { code: 11, msg: '', data: null });
    fireEvent.click(screen.getByRole('tab', { name: /发起/ }));
    await waitFor(() => expect(requests('team/listSimpleTeam')).toHaveLength(1));
    expect(requests('team/listSimpleTeam')[0]?.body).toEqual({ uid: 'u1001' });
    expect(names()).toEqual(joined());
  });

  it('keeps the followed rows read as followed rows when another tab fails, and pages on with their list', async () => {
    // `from` shifts the numbering so that a second page continues the first: `followed(1, 10)` is
    // the single row t10.
    const followed = (n: number, from = 0) =>
      Array.from({ length: n }, (_, i) => ({
        objid: `t${from + i}`,
        objtype: 20,
        objtitle: `关注队${from + i}`,
        logo: '',
      }));
    const { nav } = await open();
    await waitFor(() => expect(names()).toEqual(joined()));
    script('follow/listFollowByUserType', { data: { border: 'F1', list: followed(10) }, times: 1 });
    fireEvent.click(screen.getByRole('tab', { name: /关注/ }));
    await waitFor(() => expect(names()).toEqual(followed(10).map((r) => r.objtitle)));

    // Covers both ways to fail, a reply with a refusing code and a connection that gives no reply.
    // After each, the ten followed rows must still show their `objtitle`, which would be lost if
    // they were read as launched teams.
    for (const fault of [{ code: 11, msg: '', data: null }, { drop: true }]) {
      script('team/listSimpleTeam', { ...fault, times: 1 });
      fireEvent.click(screen.getByRole('tab', { name: /发起/ }));
      await settle();
      expect(names()).toEqual(followed(10).map((r) => r.objtitle));
    }
    // The next page continues the list on screen, with its own cursor.
    script('follow/listFollowByUserType', { data: { border: 'F2', list: followed(1, 10) }, times: 1 });
    // The tab tapped last is the launched one, yet the scroll has to page the followed list,
    // because those are the rows on screen. Cursor F1 in the request proves it.
    scrollToEnd();
    await waitFor(() => expect(names()).toHaveLength(11));
    expect(requests('follow/listFollowByUserType')[1]?.body).toEqual({
      uid: 'u1001',
      objtype: '20',
      border: 'F1',
    });
    // Row 10 is the one appended by the second page; opening t10 shows that further rows are read
    // by `objid` too.
    fireEvent.click(screen.getAllByTestId('team-row')[10]!);
    await waitFor(() => expect(nav.pages).toHaveLength(2));
    await waitFor(() => expect(requests('team/findTeam')[0]?.query).toEqual({ id: 't10' }));
  });

  it('opens nothing for a row without an id', async () => {
    script('team/listByUser', { data: { border: '1', list: [{ name: '无号队', mbrCount: 1 }] } });
    const { nav } = await open();
    await waitFor(() => expect(names()).toEqual(['无号队']));
    fireEvent.click(screen.getByTestId('team-row'));
    // Leaves time for a wrongly opened page to appear. The one page left in `nav.pages` is the
    // team page itself.
    await settle();
    expect(nav.pages).toHaveLength(1);
  });

  it("loads the shown tab's list again on a tap on it", async () => {
    await open();
    await waitFor(() => expect(names()).toEqual(joined()));
    fireEvent.click(screen.getByRole('tab', { name: /参加/ }));
    await waitFor(() => expect(requests('team/listByUser')).toHaveLength(2));
    // The same body means that the reload starts from the first page, with no cursor carried over.
    expect(requests('team/listByUser')[1]?.body).toEqual(requests('team/listByUser')[0]?.body);
  });

  it('lists the teams of whoever is logged in when a tab is chosen, without reopening the page', async () => {
    await open();
    await waitFor(() => expect(names()).toEqual(joined()));
    // The session is switched under the open page, so the user id has to be read when a tab is
    // chosen; one remembered from mounting would still send u1001.
    SpUtil.preferences.setString('user_token', 'demo-token-u1002');
    SpUtil.preferences.setString('user_id', 'u1002');
    fireEvent.click(screen.getByRole('tab', { name: /发起/ }));
    await waitFor(() => expect(requests('team/listSimpleTeam')).toHaveLength(1));
    expect(requests('team/listSimpleTeam')[0]?.body).toEqual({ uid: 'u1002' });
    const led = teams.filter((t) => t.inStatus === 10 && t.lid === 'u1002').map((t) => t.name);
    await waitFor(() => expect(names()).toEqual(led));
  });

  // Separates two outcomes: with no usable HTTP answer the page shows the network text, while an
  // answer without rows counts as an empty list.
  it.each([
    ['no answer', { drop: true }, NETWORK_TEXT],
    ['an HTTP 500', { status: 500, raw: 'oops' }, NETWORK_TEXT],
    ['another code', { code: 11, msg: '', data: null }, '暂无团队'],
    ['code 0 without a page', { code: 0, data: null }, '暂无团队'],
  ] as const)('never spins for good: a first page with %s shows "%s"', async (_, fault, shown) => {
    // The fault is served only once, so the retry below gets the server's ordinary answer.
    script('team/listByUser', { ...fault, times: 1 });
    await open();
    await screen.findByText(shown);
    // The spinner is found by its label; it must be gone in all four cases.
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // Only the network text is followed by a retry, made by tapping the text; the "暂无团队" cases end
    // here.
    if (shown !== NETWORK_TEXT) return;
    fireEvent.click(screen.getByText(NETWORK_TEXT));
    await waitFor(() => expect(names()).toEqual(joined()));
  });
});

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { requests, script } from '../../../server/app';
import { db, markKey } from '../../../server/data';
import { isMember, teams } from '../../../server/teams';
import { freshPreferences, renderPage } from '../../../test/helpers';
import { MyTeamPage } from './my_team';

const ME = { user_token: 'demo-token-u1001', user_id: 'u1001' };
const row = (i: number) => ({ id: `t${i}`, name: `队${i}`, logo: '', mbrCount: 2, actCount: 0 });
const page = (n: number, border = String(n)) => ({
  data: { border, list: Array.from({ length: n }, (_, i) => row(i)) },
});

async function open() {
  await freshPreferences(ME);
  return renderPage(<MyTeamPage />);
}

const joined = () => teams.filter((t) => t.inStatus === 10 && isMember(t, 'u1001')).map((t) => t.name);
const names = () =>
  screen.queryAllByTestId('team-row').map((r) => r.querySelector('.team-row-name')?.textContent);
const footer = () => document.querySelector('.list-footer')?.textContent;

describe('my teams', () => {
  it('shows the counts above the tabs and the teams the user belongs to', async () => {
    await open();
    await waitFor(() => expect(names()).toEqual(joined()));
    expect(names().length).toBeGreaterThan(1);
    const counts = () =>
      screen.getAllByRole('tab').map((t) => t.querySelector('.my-team-count')?.textContent);
    const launched = teams.filter((t) => t.inStatus === 10 && t.creater === 'u1001').length;
    const followed = teams.filter(
      (t) => t.inStatus === 10 && db.follows.has(markKey('u1001', 20, t.id)),
    ).length;
    await waitFor(() => expect(counts()).toEqual([joined().length, launched, followed].map(String)));
    expect(requests('team/listByUser')[0]?.body).toEqual({ uid: 'u1001' });
  });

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
    fireEvent.click(screen.getByRole('tab', { name: /参加/ }));
    await waitFor(() => expect(footer()).toBe('努力加载中...'));
    script('team/listByUser', { data: { border: '10', list: [] }, times: 1 });
    const el = document.querySelector('ion-infinite-scroll') as HTMLElement & { complete?: () => void };
    el.complete = () => undefined;
    fireEvent(el, new CustomEvent('ionInfinite', { detail: {} }));
    await waitFor(() => expect(footer()).toBe('没有更多团队啦！'));
    expect(requests('team/listByUser')[2]?.body).toEqual({ uid: 'u1001', border: '10' });
  });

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
    await waitFor(() => expect(nav.pages).toHaveLength(2));
    await screen.findByText('团队信息');
    await waitFor(() => expect(requests('team/findTeam')[0]?.query).toEqual({ id: 't3004' }));
  });

  it('keeps the rows shown when a tab load is refused', async () => {
    await open();
    await waitFor(() => expect(names()).toEqual(joined()));
    script('team/listSimpleTeam', { code: 11, msg: '', data: null });
    fireEvent.click(screen.getByRole('tab', { name: /发起/ }));
    await waitFor(() => expect(requests('team/listSimpleTeam')).toHaveLength(1));
    expect(requests('team/listSimpleTeam')[0]?.body).toEqual({ uid: 'u1001' });
    expect(names()).toEqual(joined());
  });
});

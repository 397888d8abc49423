/*
 * Drives the rank page against scripted server answers and checks both the rows drawn and the
 * bodies sent. The body helpers return running totals, so a growing count proves that a tap sent a
 * request and an unchanged one that it did not. Delays on the answers set the order in which
 * classes and ranks arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshPreferences, renderPage } from '../../../test/helpers';
import { settle } from '../../../test/kit';
import { MyRankPage } from './myRank';

/**
 * Three class names are stored but CLASSES has only two entries, which leaves the third tab
 * without a code to ask for.
 */
const ME = {
  user_token: 'demo-token-u1001',
  user_id: 'u1001',
  acid1: JSON.stringify(['运动', '生活', '才艺']),
};
const CLASSES = [
  { code: 'k1', name: '运动' },
  { code: 'k2', name: '生活' },
];

const rows = () => screen.queryAllByTestId('rec-rank');
const selfBodies = () => requests('act/listMyRank').map((r) => r.body);
const teamBodies = () => requests('act/listMyTeamRank').map((r) => r.body);

async function open() {
  await freshPreferences(ME);
  return renderPage(<MyRankPage />);
}

describe('my ranks', () => {
  // The rows cover the choice in a rank cell: the first has rank 1 and a picture, and the picture
  // wins; the second falls back to '4'; the third has neither and stays blank.
  it('shows a picture in place of the rank, the rank without one, an empty cell without either', async () => {
    script('act/listMyRank', {
      data: {
        list: [
          {
            actid: 'a1',
            actname: '甲',
            acttime: '2027-01-01',
            mbrRank: 1,
            mbrRankLogo: '/m/1.svg',
            mbrScore: 9,
          },
          { actid: 'a2', actname: '乙', acttime: '2027-01-02', mbrRank: 4, mbrScore: '8.5' },
          { actid: 'a3', actname: '丙', acttime: '2027-01-03' },
        ],
      },
    });
    await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The picture may be the cell itself or lie inside it, so both are looked for; reducing it to
    // 'img' lets a whole row be compared at once.
    const cells = rows().map((r) =>
      [...r.children].map((c) =>
        c.getAttribute('data-testid') === 'rec-rank-logo' || c.querySelector('[data-testid="rec-rank-logo"]')
          ? 'img'
          : c.textContent,
      ),
    );
    expect(cells).toEqual([
      ['img', '9', '2027-01-01', '甲'],
      ['4', '8.5', '2027-01-02', '乙'],
      ['', '', '2027-01-03', '丙'],
    ]);
    expect(screen.getByText('没有更多排名信息了')).toBeInTheDocument();
    // The opening request carries both border and pageSize; later loads leave out one or the
    // other.
    expect(selfBodies()[0]).toEqual({ uid: 'u1001', acid1: null, border: null, pageSize: 10 });
  });

  it('shows "暂无" without ranks, and keeps the rows drawn when an answer has no list', async () => {
    script('act/listMyRank', { data: { list: [] }, times: 1 });
    await open();
    await screen.findByText('暂无');
    script('act/listMyTeamRank', { data: { list: [{ actid: 'a1', actname: '甲', team: '队' }] }, times: 1 });
    fireEvent.click(screen.getByText('团队排名'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // A null list differs from the empty one above: it skips the replacement of the rows, where an
    // empty list would bring up "暂无".
    script('act/listMyTeamRank', { data: null, times: 1 });
    fireEvent.click(screen.getByText('团队排名'));
    await waitFor(() => expect(teamBodies()).toHaveLength(2));
    // The request is counted before its answer is handled, so without this wait the row check
    // could pass too early.
    await settle();
    expect(rows()).toHaveLength(1);
    expect(within(rows()[0]!).getByText('队')).toBeInTheDocument();
  });

  it('loads a class chosen before the classes came once they come, and asks nothing for a name without a class', async () => {
    // Held long enough that a busy machine still taps before the classes come.
    script('config/findAllActivityClass1', { data: CLASSES, delayMs: 3000, times: 1 });
    await open();
    await waitFor(() => expect(selfBodies()).toHaveLength(1));
    // The attribute counts "全部" plus the server's classes and is still 0 here, which proves that
    // the tap below comes first.
    expect(document.querySelector('[data-classes="3"]')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '运动' }));
    await settle();
    // The tab is selected, but no code is known for it yet, so nothing more was sent.
    expect(selfBodies()).toHaveLength(1);
    // The classes have come once the view holds them ("全部" and two): the tab shown loads its class.
    await waitFor(() => expect(document.querySelector('[data-classes="3"]')).not.toBeNull(), {
      timeout: 6000,
    });
    await waitFor(() => expect(selfBodies()).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: '生活' }));
    await waitFor(() => expect(selfBodies()).toHaveLength(3));
    // A third stored name has no class: its tab asks nothing.
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '才艺' }));
    await settle();
    // The tab at index 3 lies past the three known classes (0 to 2), so the list ends with k2.
    expect(selfBodies()).toEqual([
      { uid: 'u1001', acid1: null, border: null, pageSize: 10 },
      { uid: 'u1001', acid1: 'k1', border: null },
      { uid: 'u1001', acid1: 'k2', border: null },
    ]);
  });

  it('loads a class picked while another class loads, and draws only the latest answer', async () => {
    script('config/findAllActivityClass1', { data: CLASSES });
    await open();
    await waitFor(() => expect(selfBodies()).toHaveLength(1));
    await settle();
    // The answer for the first tap is held for 100 ms while the second comes at once, so the older
    // answer arrives last.
    script('act/listMyRank', {
      data: { list: [{ actid: 'a1', actname: '运动的' }] },
      delayMs: 100,
      times: 1,
    });
    script('act/listMyRank', { data: { list: [{ actid: 'a2', actname: '生活的' }] }, times: 1 });
    fireEvent.click(screen.getByRole('tab', { name: '运动' }));
    fireEvent.click(screen.getByRole('tab', { name: '生活' }));
    // Waiting 150 ms outlasts the delay, giving the outdated answer its chance to overwrite the
    // rows.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(selfBodies().map((b) => (b as { acid1: unknown }).acid1)).toEqual([null, 'k1', 'k2']);
    expect(rows()).toHaveLength(1);
    expect(within(rows()[0]!).getByText('生活的')).toBeInTheDocument();
  });

  it('switches views on "全部", and pulls to refresh the class shown', async () => {
    script('config/findAllActivityClass1', { data: CLASSES });
    await open();
    await waitFor(() => expect(selfBodies()).toHaveLength(1));
    fireEvent.click(screen.getByText('团队排名'));
    await waitFor(() => expect(teamBodies()).toHaveLength(1));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '运动' }));
    await waitFor(() => expect(teamBodies()).toHaveLength(2));
    await settle();
    const refresher = document.querySelector('ion-refresher') as
      (HTMLElement & { complete?: () => void }) | null;
    if (!refresher) throw new Error('no refresher');
    // The event is fired by hand and carries the complete callback that a real pull would supply.
    fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    await waitFor(() => expect(teamBodies()).toHaveLength(3));
    fireEvent.click(screen.getByText('个人排名'));
    await waitFor(() => expect(selfBodies()).toHaveLength(2));
    // The press mounts the view anew, so the class chosen under the team ranks is not carried
    // over.
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    // The refresh repeats k1, the class on show; team requests carry no border.
    expect(teamBodies()).toEqual([
      { uid: 'u1001', acid1: null, pageSize: 10 },
      { uid: 'u1001', acid1: 'k1' },
      { uid: 'u1001', acid1: 'k1' },
    ]);
    expect(selfBodies()[1]).toEqual({ uid: 'u1001', acid1: null, pageSize: 10 });
  });
});

/*
 * Renders the ranks tab against scripted or default server answers and checks its rows, comment
 * counts, requests and scroll callbacks; a last group covers the round check box by itself. Most
 * tab cases go through show, which sets the preferences, renders and waits for the comment button
 * before anything is asserted.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshPreferences, renderPage } from '../../../test/helpers';
import { RoundCheckBox } from '../../common/RoundCheckBox';
import { Rank } from './ranksTab';
import type { RankProps } from './tabTypes';

const ME = { user_token: 'demo-token-u1001', user_id: 'u1001' };

function props(over: Partial<RankProps> = {}): RankProps {
  return {
    actID: 'a1001',
    activityData: { id: 'a1001', actname: '新生杯篮球赛' },
    signUpWay: 10,
    commentCount: 12345,
    refreshCounter: 0,
    pageScroll: { collapse: vi.fn(), expand: vi.fn() },
    isEmpty: false,
    refreshParent: vi.fn(),
    ...over,
  };
}

async function show(over: Partial<RankProps> = {}) {
  await freshPreferences(ME);
  const p = props(over);
  const view = renderPage(<Rank {...p} />, 'AD');
  // Waiting for this text lets the first answers arrive, so the assertions after show can be made
  // at once.
  await screen.findByText(/全部评论/);
  return { ...view, p };
}

const rankRows = () => screen.queryAllByTestId('rank-row');

describe('the ranks tab', () => {
  // The same count of 12345 is written out in the individual view and shortened to 1w+ in the team
  // view, while the other comment label is short in both.
  it.each([
    ['individual', 10, '全部评论(12345)'],
    ['team', 20, '全部评论(1w+)'],
  ])(
    'shows "暂无排名" in the %s view without sign-ups, and the count as that view does',
    async (_, way, button) => {
      // Scripted before show, because the tab sends its requests while show is still waiting.
      script('act/listActSignup', { data: { count: 0, list: [] }, times: 1 });
      script('comm/listCommByObj', { data: { border: '0', list: [] }, times: 1 });
      await show({ signUpWay: way, actID: 'a1001' });
      expect(screen.getByText('暂无排名')).toBeInTheDocument();
      expect(screen.getByText('评论(1w+)')).toBeInTheDocument();
      expect(screen.getByText(button)).toBeInTheDocument();
      expect(rankRows()).toHaveLength(0);
    },
  );

  it('shows "暂无排名" when the sign-up list gets no answer, and the teams whatever their scores', async () => {
    script('act/listActSignup', { drop: true, times: 1 });
    await show();
    expect(screen.getByText('暂无排名')).toBeInTheDocument();
    // Neither team score decides the order: the rows stay as received, although the second team
    // has both the number and the rank.
    script('act/listActSignup', {
      data: {
        list: [
          { tid: 't1', team: '甲队', teamScore: 'x', members: [{ mbrId: 'u1', mbrScore: 'bad' }] },
          { tid: 't2', team: '乙队', teamRank: 1, teamScore: 9 },
        ],
      },
      times: 1,
    });
    await show({ signUpWay: 20 });
    expect(rankRows().map((r) => r.textContent)).toEqual([
      expect.stringContaining('甲队'),
      expect.stringContaining('乙队'),
    ]);
    // The medal comes from teamRank 1; by its position in the list this row would be second.
    expect(rankRows()[1]!.querySelector('[data-testid="icon_one"]')).not.toBeNull();
  });

  it('asks the ranks with "type" 20 and reloads only the comments on a new counter', async () => {
    await freshPreferences(ME);
    // Built once and spread into both renders, so that refreshCounter is the only prop that
    // differs.
    const p = props();
    const view = render(<Rank {...p} />);
    await screen.findByText(/全部评论/);
    expect(requests('act/listActSignup')[0]?.body).toEqual({ actid: 'a1001', signupType: 10, type: 20 });
    expect(rankRows()).toHaveLength(7);
    view.rerender(<Rank {...p} refreshCounter={1} />);
    await waitFor(() => expect(requests('comm/listCommByObj')).toHaveLength(2));
    await waitFor(() => expect(requests('comm/countCommByObj')).toHaveLength(1));
    // Checked after both waits, when the reload has already shown itself in the comment requests;
    // the sign-up list must still have been asked for just once.
    expect(requests('act/listActSignup')).toHaveLength(1);
  });

  it('collapses the header on a scroll down and opens it at the top', async () => {
    const collapse = vi.fn();
    const expand = vi.fn();
    await show({ pageScroll: { collapse, expand } });
    const content = document.querySelector('ion-content')!;
    // The scroll event is made by hand with its offset in detail: 5 has to collapse the header,
    // and 0 has to expand it.
    fireEvent(content, new CustomEvent('ionScroll', { detail: { scrollTop: 5 } }));
    expect(collapse).toHaveBeenCalled();
    fireEvent(content, new CustomEvent('ionScroll', { detail: { scrollTop: 0 } }));
    expect(expand).toHaveBeenCalled();
  });
});

describe('RoundCheckBox', () => {
  it('toggles itself on a tap, reports the new state, and takes a new value from its owner', () => {
    const changed = vi.fn();
    const view = render(<RoundCheckBox value={false} label="框" onChanged={changed} />);
    const box = screen.getByRole('checkbox', { name: '框' });
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
    expect(changed).toHaveBeenLastCalledWith(true);
    // The tap turned the box on while the owner's value stayed false. Passing true first makes the
    // following false a real change of the prop.
    view.rerender(<RoundCheckBox value label="框" onChanged={changed} />);
    view.rerender(<RoundCheckBox value={false} label="框" onChanged={changed} />);
    expect(box).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(box);
    // Reporting true again proves that the toggle starts from the owner's false, not from the
    // state left by the first tap.
    expect(changed).toHaveBeenLastCalledWith(true);
  });
});

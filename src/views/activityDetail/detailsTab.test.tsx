/*
 * Checks the details tab in two ways: the first suite calls the two text helpers directly, the
 * second renders the whole activity page against a scripted server. A page test scripts its
 * replies, renders, waits for the 全部评论 button that shows the tab has left its spinner, and only
 * then acts. Results are read from the screen, from the recorded requests and from the navigator's
 * stack of pages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshPreferences, renderPage } from '../../../test/helpers';
import { settle } from '../../../test/kit';
import { ActivityDetail } from './activityDetail';
import { cardCopyText, placeText } from './detailsTab';

// In each row the third value is the text shown on the card and the fourth the text copied. City X
// lacks 市 and gains it, which gives X市YZ on the card but X市Z in the copy, because the school Y
// belongs to the shown text alone.
describe('the place on the information card', () => {
  it.each([
    ['a city without 市', { city: 'X', univ: 'Y', address: 'Z' }, 'X市YZ', 'X市Z'],
    [
      'a city with 市',
      { city: '北京市', univ: '北大', address: '颐和园路5号' },
      '北京市颐和园路5号',
      '北京市颐和园路5号',
    ],
    ['no city', { univ: 'Y', address: 'Z' }, 'Z', 'Z'],
    ['nothing', {}, '', ''],
  ])('%s', (_, rec, shown, copied) => {
    expect(placeText(rec, true)).toBe(shown);
    expect(placeText(rec, false)).toBe(copied);
  });

  it('copies three lines without a trailing line feed', () => {
    expect(cardCopyText({ actname: '赛', city: 'X', univ: 'Y', address: 'Z', fromtime: '2027-01-01' })).toBe(
      '名称：赛\n地点：X市Z\n时间：2027-01-01',
    );
    // Missing fields leave their labels standing, so even an empty record gives three lines.
    expect(cardCopyText({})).toBe('名称：\n地点：\n时间：');
  });
});

const ME = { user_token: 'demo-token-u1001', user_id: 'u1001', user_nickname: '林小雨' };

/**
 * The reply has to be scripted before the page is rendered, or the page would meet the server's
 * own answer. Called without a record, it opens the server's a1001 instead.
 */
async function openDetails(record?: Record<string, unknown> & { id?: string }) {
  if (record) script('act/findActivity', { data: record });
  await freshPreferences(ME);
  const view = renderPage(<ActivityDetail id={record?.id ?? 'a1001'} />, 'AD');
  await screen.findByText(/全部评论/);
  return view;
}

/**
 * Leaves out signupway, followCnt and button, so that a test adds just the field it is about. As
 * it stands the follow count shows 0 and the avatars lead to persons.
 */
const base = {
  id: 'a1',
  actname: '夜跑',
  creater: 'u1002',
  signupcnt: 2,
  signupmax: 20,
  signupUnit: '人',
  lefttime: { left: '已结束' },
  signupIndTopN: [
    { id: 'u1003', nickname: '王思远', head: 'https://pic.test/h.png' },
    { id: 'u1004', nickname: '张梓涵' },
  ],
};

describe('the details tab', () => {
  it('draws an ended activity grey, the summary without a button, and person avatars', async () => {
    const { nav } = await openDetails({ ...base, button: {} });
    expect(screen.getByText('已结束')).toHaveClass('detail-left-ended');
    expect(screen.getByText(/已报名/)).toHaveTextContent('已报名 2/20人');
    expect(screen.queryByText('报名参加')).toBeNull();
    expect(screen.getByTestId('follow-count')).toHaveTextContent('0');
    fireEvent.click(screen.getAllByTestId('joiner')[0]!);
    expect(nav.top?.element.props).toEqual({ personID: 'u1003' });
  });

  it('opens a team page with chooseId 0 from a team avatar', async () => {
    const { nav } = await openDetails({ ...base, signupway: 20, button: { signup: '报名参加' } });
    fireEvent.click(screen.getAllByTestId('joiner')[1]!);
    expect(nav.top?.element.props).toEqual({ args: { id: 'u1004', chooseId: 0 } });
  });

  it('sends one follow change for two quick taps and counts it', async () => {
    await openDetails({ ...base, followCnt: 4 });
    const star = screen.getByRole('button', { name: '关注' });
    fireEvent.click(star);
    // Both taps are fired before any reply can arrive, so the second one meets a change that is
    // still under way. The count then goes from 4 to 5, not to 6 or back to 4.
    fireEvent.click(star);
    await waitFor(() => expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument());
    expect(screen.getByTestId('follow-count')).toHaveTextContent('5');
    expect(requests('follow/updateFollow')).toHaveLength(1);
    // The creater sent is the signed-in user u1001, not the activity's own creater u1002.
    expect(requests('follow/updateFollow')[0]?.body).toEqual({
      objtype: 30,
      objid: 'a1',
      objtitle: '夜跑',
      creater: 'u1001',
      status: 1,
    });
  });

  it.each([
    ['a creator who is found opens the person page', { delayMs: 40 }, false, 'u1002'],
    ['a creator the lookup does not find opens nothing', { code: 0, data: [] }, false, null],
    ['a creator found after the page closed opens nothing', { delayMs: 40 }, true, null],
  ])('%s', async (_, answer, leave, opened) => {
    script('act/findActivity', { data: base });
    await freshPreferences(ME);
    // The activity is pushed over an empty page so that there is something to go back to. With no
    // person page opened, the stack holds two pages while the activity is open and one after it
    // was popped.
    const { nav } = renderPage(<div />);
    act(() => {
      void nav.push(<ActivityDetail id="a1" />, { name: 'AD' });
    });
    await screen.findByText(/全部评论/);
    // A lookup given only a delay is answered by the stand-in's own user.
    script('appuser/findUserByID', { ...answer, times: 1 });
    fireEvent.click(screen.getByTestId('creator-head'));
    if (leave) act(() => nav.pop());
    await waitFor(() => expect(requests('appuser/findUserByID')).toHaveLength(1));
    // Waiting 80 ms outlasts the reply's 40 ms delay; without it the rows that expect no new page
    // would pass before the reply had come.
    await settle(80);
    if (opened) expect(nav.top?.element.props).toEqual({ personID: opened });
    else expect(nav.pages).toHaveLength(leave ? 1 : 2);
  });

  it('reloads its comments once the comment page it opened from the bar closes', async () => {
    const { nav } = await openDetails();
    const before = requests('comm/listCommByObj').length;
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await screen.findByText('评论列表');
    // The comment page asks its own first page; only what comes after it closes is the tab's reload.
    await waitFor(() => expect(requests('comm/listCommByObj').length).toBeGreaterThan(before));
    // Lets the comment page's own requests finish, so that the count taken next is a firm base and
    // exactly one more request can be put down to the tab.
    await settle(50);
    const opened = requests('comm/listCommByObj').length;
    act(() => nav.pop());
    await waitFor(() => expect(requests('comm/listCommByObj').length).toBe(opened + 1));
    expect(requests('comm/listCommByObj').at(-1)?.body).toMatchObject({ objid: 'a1001' });
  });

  it('collapses the header on an upward drag and opens it on a downward one', async () => {
    await openDetails({ ...base, id: 'a1001' });
    const header = screen.getByTestId('activity-header');
    const body = header.parentElement!;
    const touch = (type: 'touchStart' | 'touchMove', y: number) =>
      fireEvent[type](body, { touches: [{ clientY: y }] });
    touch('touchStart', 120);
    touch('touchMove', 60);
    expect(header).toHaveStyle({ height: '60px' });
    // Releasing the drag is what settles the height: 60px while the finger is down becomes 0px
    // after it. The second drag runs on to 400, far past the full height, and still ends at 150px.
    fireEvent.touchEnd(body);
    expect(header).toHaveStyle({ height: '0px' });
    touch('touchStart', 10);
    touch('touchMove', 90);
    touch('touchMove', 400);
    fireEvent.touchEnd(body);
    expect(header).toHaveStyle({ height: '150px' });
  });
});

/*
 * Checks the activities page from the outside: replies are scripted per endpoint, the page is
 * rendered and tapped, then the drawn text and the recorded request bodies are compared. Replies
 * scripted with "times: 1" are used up in the order they were queued, so the order of the script
 * calls decides which request gets which answer. Many checks first wait for a request or a card,
 * because the page answers taps asynchronously.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshPreferences, renderPage, scrollToEnd } from '../../../test/helpers';
import { settle, toastText } from '../../../test/kit';
import { MyActivityPage } from './myActivityPage';

/** The demo user u1001, logged in. */
const ME = { user_token: 'demo-token-u1001', user_id: 'u1001' };

/**
 * The class names are stored as a JSON string under "acid1"; the class tabs the tests tap by name
 * come from here.
 */
const MINE = {
  ...ME,
  acid1: JSON.stringify(['运动', '生活', '才艺']),
};

/**
 * Preferences are awaited before rendering, so the page mounts with the user and the class names
 * already in place.
 */
async function open(prefs: Record<string, string> = MINE) {
  await freshPreferences(prefs);
  return renderPage(<MyActivityPage />);
}

/**
 * The query form gives an empty array instead of throwing, so a count of 0 can be asserted and
 * waits can start before any card exists.
 */
const cards = () => screen.queryAllByTestId('rec-act');
const kind = (type: number) => screen.getByTestId(`rec-kind-${type}`);
const bodies = () => requests('act/listMyActivity').map((r) => r.body);

/**
 * Status 20 is the default on purpose: the modify and cancel tests rely on it, and "extra" is
 * spread last so a test can override it.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  actname: `活动${id}`,
  status: 20,
  signupcnt: 3,
  signupmax: 10,
  ...extra,
});
/**
 * Ids run on from "from": rows(5, 7) gives a7 to a11, which follow rows(6) without repeating an
 * id.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(`a${from + i}`));

describe('my activities', () => {
  it('shows each count above its own kind, whatever order the answers come in, and 0 without one', async () => {
    // The first reply goes to the count for type 10 and is held back 60 ms, so it arrives after
    // the count for type 20.
    script('act/countMyActivity', { data: 7, delayMs: 60, times: 1 });
    script('act/countMyActivity', { data: 12, times: 1 });
    script('act/countMyActivity', { drop: true, times: 1 });
    await open();
    // Read right after rendering, before the 12 has come in: a count still waiting draws as 0.
    expect(kind(20)).toHaveTextContent('0参加');
    // Sent as launched, joined, followed: the late answer for 10 lands above "发起".
    await waitFor(() => expect(kind(10)).toHaveTextContent('7发起'), { timeout: 3000 });
    expect(kind(20)).toHaveTextContent('12参加');
    expect(kind(30)).toHaveTextContent('0关注');
    expect(requests('act/countMyActivity').map((r) => r.body)).toEqual([
      { type: 10 },
      { type: 20 },
      { type: 30 },
    ]);
  });

  it('switches kind with the class kept, and a tap on the kind shown sends nothing', async () => {
    // Names and codes pair up by position: 生活 is the second stored name, so tapping it must send
    // the second code, c2.
    script('config/findAllActivityClass1', {
      data: [
        { code: 'c1', name: 'A' },
        { code: 'c2', name: 'B' },
      ],
    });
    await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.click(screen.getByRole('tab', { name: '生活' }));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    fireEvent.click(kind(10));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    // A request from this tap would add a fifth body and break the comparison below.
    fireEvent.click(kind(10));
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await waitFor(() => expect(bodies()).toHaveLength(4));
    // Gives a stray request time to be recorded before the whole list is compared.
    await settle();
    // The tab labels are the stored names; the codes are the server's, in the same order.
    expect(bodies()).toEqual([
      { type: 20, acid1: null },
      { type: 20, acid1: 'c2' },
      { type: 10, acid1: 'c2' },
      { type: 10, acid1: null },
    ]);
  });

  it.each([
    ['an empty first page', [], false, 0],
    ['six rows', rows(6), true, 6],
    ['five rows', rows(5), false, 5],
  ])('under %s shows the right footer', async (_, list, loadingRow, count) => {
    script('act/listMyActivity', { data: { border: 'b1', list }, times: 1 });
    await open();
    // Either footer text ends the wait, so the same line serves all three cases; the checks after
    // it decide which footer is there.
    await waitFor(() => expect(screen.queryByText(/没有更多活动啦！|努力加载中/)).toBeInTheDocument());
    expect(cards()).toHaveLength(count);
    expect(!!screen.queryByTestId('list-loading')).toBe(loadingRow);
    expect(!!screen.queryByText('没有更多活动啦！')).toBe(!loadingRow);
  });

  it.each([
    ['no readable list', { data: { border: 'x' } }],
    ['"data" null', { data: null }],
    ['no answer', { drop: true }],
  ])('keeps the rows it held when a first page brings %s', async (_, answer) => {
    script('act/listMyActivity', { data: { border: 'b1', list: rows(2) }, times: 1 });
    script('act/listMyActivity', { ...answer, times: 1 });
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Another class asks its first page.
    fireEvent.click(screen.getByRole('tab', { name: '运动' }));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    // Two cards are on screen before the bad answer arrives, so without this pause the next check
    // would pass too early.
    await settle();
    expect(cards()).toHaveLength(2);
  });

  it('asks five more at the end with the cursor, retries after no answer, and stops at an empty page', async () => {
    script('act/listMyActivity', { data: { border: 'b1', list: rows(6) }, times: 1 });
    // The dropped answer must leave the cursor at b1, so the next scroll repeats the same request.
    script('act/listMyActivity', { drop: true, times: 1 });
    script('act/listMyActivity', { data: { border: 'b2', list: rows(5, 7) }, times: 1 });
    script('act/listMyActivity', { data: { border: 'b3', list: [] }, times: 1 });
    await open();
    await waitFor(() => expect(cards()).toHaveLength(6));
    scrollToEnd();
    await waitFor(() => expect(bodies()).toHaveLength(2));
    // The wait above ends once the request is recorded; the page must also finish that failed load
    // before another scroll can ask again.
    await settle();
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(11));
    // Eleven rows: the end row, yet the end of the list still asks.
    expect(screen.getByText('没有更多活动啦！')).toBeInTheDocument();
    scrollToEnd();
    await waitFor(() => expect(bodies()).toHaveLength(4));
    await settle();
    // After the empty page this scroll must send nothing, so the count stays at 4.
    scrollToEnd();
    await settle();
    expect(bodies()).toHaveLength(4);
    expect(bodies().slice(1)).toEqual([
      { type: 20, pageSize: 5, acid1: null, border: 'b1' },
      { type: 20, pageSize: 5, acid1: null, border: 'b1' },
      { type: 20, pageSize: 5, acid1: null, border: 'b2' },
    ]);
  });

  it('offers modify and cancel on launched activities open for sign-up only', async () => {
    const list = [row('x1'), row('x2', { status: 40 })];
    // No "times" here: the same two rows answer for both the joined and the launched kind, so only
    // the kind can explain the buttons.
    script('act/listMyActivity', { data: { border: 'b', list } });
    const { nav } = await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByText('修改')).toBeNull();
    fireEvent.click(kind(10));
    // Waits for the button and not for two cards, since two cards were already shown under the
    // joined kind.
    await waitFor(() => expect(within(cards()[0]!).getByText('修改')).toBeInTheDocument());
    expect(within(cards()[1]!).queryByText('修改')).toBeNull();
    const pushed = vi.spyOn(nav, 'pushNamed');
    fireEvent.click(within(cards()[0]!).getByText('修改'));
    expect(pushed).toHaveBeenCalledWith('/formModifyFirstPage', { id: 'x1' });
  });

  it('cancels with the reason typed (empty when none), keeps it for the next dialog, and goes home', async () => {
    script('act/listMyActivity', { data: { border: 'b', list: [row('a1008')] } });
    // Only the first cancel is refused; the second falls through to the server's own answer, which
    // succeeds.
    script('act/cancelActivity', { code: 11, msg: '活动已开始，不能取消', times: 1 });
    const { nav } = await open();
    fireEvent.click(kind(10));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Looked up again on each call and only inside the card, because the dialog has a 取消 button
    // too.
    const cancelButton = () => within(cards()[0]!).getByText('取消');

    fireEvent.click(cancelButton());
    let dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByText('确定取消'));
    await waitFor(() => expect(toastText()).toBe('活动已开始，不能取消'));
    expect(requests('act/cancelActivity')[0]?.query).toEqual({ actid: 'a1008', reason: '' });
    expect(cards()).toHaveLength(1);

    fireEvent.click(cancelButton());
    dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('取消原因'), { target: { value: '下雨' } });
    // Closes the dialog without sending; the reason must survive this, and the second recorded
    // request below is the later confirmation.
    fireEvent.click(within(dialog).getByText('取消'));
    fireEvent.click(cancelButton());
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByLabelText('取消原因')).toHaveValue('下雨');
    const home = vi.spyOn(nav, 'pushNamedAndRemoveAll');
    fireEvent.click(within(dialog).getByText('确定取消'));
    await waitFor(() => expect(home).toHaveBeenCalledWith('/'));
    expect(toastText()).toBe('取消成功！');
    expect(requests('act/cancelActivity')[1]?.query).toEqual({ actid: 'a1008', reason: '下雨' });
  });

  it('draws the time left by days, by its text, or by the status text', async () => {
    // One row per form: day, hour and minute become "3天4:5" without padding, a "left" text is
    // shown as it is, and an empty "lefttime" falls back to the status text.
    const list = [
      row('d', { lefttime: { day: 3, hr: 4, min: 5 } }),
      row('l', { lefttime: { left: '已结束' } }),
      row('s', { lefttime: {}, statusText: '报名中' }),
    ];
    script('act/listMyActivity', { data: { border: 'b', list } });
    await open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.getAllByTestId('rec-act-left').map((e) => e.textContent)).toEqual([
      '3天4:5',
      '已结束',
      '报名中',
    ]);
  });
});

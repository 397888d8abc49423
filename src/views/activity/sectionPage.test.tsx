import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshNavigator, freshPreferences, scrollToEnd } from '../../../test/helpers';
import { showsLoadingRow } from '../../common/ListFooter';
import { NavigatorHost } from '../../routes/NavigatorHost';
import { SpUtil } from '../api/SpUtil';
import { AMUSE, SectionPage, SPORT } from './sectionPage';

// The pages the cards open stand in as empty pages, so that only this page's requests are counted.
vi.mock('../../routes/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../routes/pages')>()),
  ActivityDetail: () => <div>activity</div>,
  PersonCard: () => <div>person</div>,
}));

const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  actname: `活动${id}`,
  acid2Name: '桌游',
  signupcnt: 1,
  signupmax: 20,
  signupUnit: '人',
  lefttime: { left: '报名中' },
  ...extra,
});
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => row(`${prefix}${i + 1}`));

const classes = [
  { code: '076004', name: '全部' },
  { code: '076004001', name: '桌游' },
  { code: '076004002', name: 'K歌' },
];

async function open(config = AMUSE) {
  await freshPreferences({ user_token: 'demo-token-u1001', cityCode: '110100' });
  const nav = freshNavigator();
  void nav.push(<SectionPage config={config} />);
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

const names = () =>
  screen.queryAllByTestId('sport-box').map((b) => b.querySelector('.sport-name')?.textContent);

/** The list's scroll reached its end (jsdom cannot scroll). */
const scrollEnd = () =>
  act(async () => {
    scrollToEnd();
    await Promise.resolve();
  });

const sent = () => requests('act/listActivity').map((r) => r.body as Record<string, unknown>);

describe('list footer', () => {
  it.each([
    [0, 5, false, false],
    [5, 5, false, true],
    [7, 5, false, false],
    [10, 5, false, true],
    [10, 5, true, false],
    [5, 10, false, false],
    [10, 10, false, true],
  ])('%i rows, multiple of %i, ended %s: loading row %s', (count, multiple, ended, loading) => {
    expect(showsLoadingRow(count, multiple, ended)).toBe(loading);
  });

  it('sport shows the end row at 5 rows', async () => {
    script('config/getActivityClass1', { data: classes });
    script('act/listActivity', { data: { border: '5', list: rows('s', 5) } });
    await open(SPORT);
    await waitFor(() => expect(names()).toHaveLength(5));
    expect(screen.getByTestId('list-end')).toHaveTextContent('没有更多内容了');
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });
});

describe('section page paging and late answers', () => {
  it('a next page without an answer clears the loading mark, so the next scroll-end asks again', async () => {
    script('config/getActivityClass1', { data: classes });
    script('act/listActivity', { data: { border: 'b1', list: rows('a', 5) }, times: 1 });
    script('act/listActivity', { drop: true, times: 1 });
    script('act/listActivity', { data: { border: 'b2', list: rows('n', 2) }, times: 1 });
    await open();
    await waitFor(() => expect(names()).toHaveLength(5));
    expect(screen.getByTestId('list-loading')).toBeInTheDocument();
    await scrollEnd();
    await waitFor(() => expect(sent()).toHaveLength(2));
    await scrollEnd();
    // The list holds every row; it draws only those near the screen.
    await waitFor(() => expect(screen.getByTestId('section-list').dataset.rows).toBe('7'));
    expect(sent().map((b) => b.border)).toEqual([undefined, 'b1', 'b1']);
    // The first tab's pages carry no class.
    expect(sent().every((b) => !('acid1' in b))).toBe(true);
    expect(screen.getByTestId('list-end')).toBeInTheDocument();
  });

  it('a next page that arrives after a class change is dropped', async () => {
    script('config/getActivityClass1', { data: classes });
    script('act/listActivity', { data: { border: 'b1', list: rows('a', 5) }, times: 1 });
    script('act/listActivity', { data: { border: 'b2', list: rows('late', 5) }, delayMs: 150, times: 1 });
    script('act/listActivity', { data: { border: 'k1', list: rows('k', 3) }, times: 1 });
    await open();
    await waitFor(() => expect(names()).toHaveLength(5));
    await scrollEnd();
    await waitFor(() => expect(sent()).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: 'K歌' }));
    await waitFor(() => expect(names()).toEqual(['活动k1', '活动k2', '活动k3']));
    await new Promise((r) => setTimeout(r, 250));
    expect(names()).toEqual(['活动k1', '活动k2', '活动k3']);
    expect(sent()[2]).toMatchObject({ acid1: '076004002' });
  });

  it('of two first pages on their way, the later request wins', async () => {
    script('config/getActivityClass1', { data: classes });
    script('act/listActivity', { data: { border: 'b1', list: rows('a', 5) }, times: 1 });
    script('act/listActivity', { data: { border: 'x', list: rows('slow', 2) }, delayMs: 200, times: 1 });
    script('act/listActivity', { data: { border: 'y', list: rows('fast', 1) }, times: 1 });
    await open();
    await waitFor(() => expect(names()).toHaveLength(5));
    fireEvent.click(screen.getByRole('tab', { name: '桌游' }));
    fireEvent.click(screen.getByRole('tab', { name: 'K歌' }));
    await waitFor(() => expect(names()).toEqual(['活动fast1']));
    await new Promise((r) => setTimeout(r, 300));
    expect(names()).toEqual(['活动fast1']);
    // The copy holds what is shown, not the older answer that came last.
    const copy = SpUtil.preferences.getStringList('activitiesStringAmuse') ?? [];
    expect(copy.map((t) => (JSON.parse(t) as { id: string }).id)).toEqual(['fast1']);
  });

  it('without an answer the copied rows show, and the next scroll-end loads the first page afresh', async () => {
    script('config/getActivityClass1', { data: classes });
    script('act/listActivity', { drop: true, times: 1 });
    script('act/listActivity', { data: { border: 'b1', list: rows('a', 3) }, times: 1 });
    await freshPreferences({
      user_token: 'demo-token-u1001',
      activitiesStringAmuse: JSON.stringify(rows('copy', 5).map((r) => JSON.stringify(r))),
    });
    const nav = freshNavigator();
    void nav.push(<SectionPage config={AMUSE} />);
    render(<NavigatorHost navigator={nav} />);
    await waitFor(() => expect(names()).toHaveLength(5));
    expect(names()[0]).toBe('活动copy1');
    await scrollEnd();
    await waitFor(() => expect(names()).toEqual(['活动a1', '活动a2', '活动a3']));
    expect(sent().map((b) => b.border)).toEqual([undefined, undefined]);
  });

  it("a card's re-read lands in its row only while the row is still that activity", async () => {
    script('config/getActivityClass1', { data: classes });
    script('act/listActivity', { data: { border: 'b1', list: [row('a1001'), row('a1002')] }, times: 1 });
    script('act/listActivity', { data: { border: 'k1', list: [row('k1'), row('k2')] }, times: 1 });
    const nav = await open();
    await waitFor(() => expect(names()).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('sport-body')[1]!);
    await waitFor(() => expect(nav.stack.value).toHaveLength(2));
    // While the activity page is open, the list below it changes class.
    script('act/findActivity', { data: { id: 'a1002', signupcnt: 19, signupIndTopN: [] }, delayMs: 150 });
    act(() => nav.pop());
    await waitFor(() => expect(requests('act/findActivity')).toHaveLength(1));
    expect(requests('act/findActivity')[0]?.query).toEqual({ id: 'a1002' });
    fireEvent.click(screen.getByRole('tab', { name: 'K歌' }));
    await waitFor(() => expect(names()).toEqual(['活动k1', '活动k2']));
    await new Promise((r) => setTimeout(r, 250));
    expect(screen.getAllByTestId('sport-count').map((c) => c.textContent)).toEqual(['1/20', '1/20']);
  });

  it('after the activity page closes, a sport card reads its count and joiners by two requests', async () => {
    script('config/getActivityClass1', { data: classes });
    script('act/listActivity', { data: { border: 'b1', list: [row('a1001'), row('a1002')] } });
    const nav = await open(SPORT);
    await waitFor(() => expect(names()).toHaveLength(2));
    script('act/countActSignup', { data: 9 });
    script('act/listActSignupTopN', { data: [{ head: '/h1.png' }, { head: '/h2.png' }] });
    fireEvent.click(screen.getAllByTestId('sport-body')[1]!);
    await waitFor(() => expect(nav.stack.value).toHaveLength(2));
    act(() => nav.pop());
    await waitFor(() => expect(screen.getAllByTestId('sport-count')[1]).toHaveTextContent('9/20'));
    expect(requests('act/countActSignup')[0]?.query).toMatchObject({ actid: 'a1002', signupway: '10' });
    expect(requests('act/listActSignupTopN')[0]?.query).toMatchObject({ actid: 'a1002', limits: '6' });
    expect(requests('act/findActivity')).toHaveLength(0);
    expect(screen.getAllByTestId('sport-count')[0]).toHaveTextContent('1/20');
  });
});

/** A finger swipe to the left over an element (the next class). */
function swipeLeft(el: Element) {
  fireEvent.touchStart(el, { touches: [{ clientX: 320, clientY: 300 }] });
  fireEvent.touchEnd(el, { changedTouches: [{ clientX: 80, clientY: 310 }] });
}

describe('section classes and the end of the list', () => {
  it("asks the whole section's classes, and a swipe over the list moves to the next class and its rows", async () => {
    script('config/getActivityClass1', { data: classes });
    script('act/listActivity', { data: { border: 'b1', list: rows('a', 2) }, times: 1 });
    script('act/listActivity', { data: { border: 'g1', list: rows('g', 3) }, times: 1 });
    await open();
    await waitFor(() => expect(names()).toHaveLength(2));
    expect(requests('config/getActivityClass1')[0]?.query).toEqual({ whole: '1', sid: '076004' });
    swipeLeft(screen.getByTestId('section-list'));
    await waitFor(() => expect(names()).toEqual(['活动g1', '活动g2', '活动g3']));
    expect(screen.getByRole('tab', { name: '桌游' })).toHaveAttribute('aria-selected', 'true');
    expect(sent()[1]).toMatchObject({ sid: '076004', acid1: '076004001' });
    expect(sent()[1]).not.toHaveProperty('border');
  });

  it('an empty first page shows the end row and still asks a next page; an empty next page ends the list', async () => {
    script('config/getActivityClass1', { data: classes });
    script('act/listActivity', { data: { border: 'e0', list: [] }, times: 1 });
    script('act/listActivity', { data: { border: 'e1', list: [] }, times: 1 });
    await open();
    await waitFor(() => expect(screen.getByTestId('list-end')).toBeInTheDocument());
    await scrollEnd();
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1]).toMatchObject({ border: 'e0' });
    await scrollEnd();
    await new Promise((r) => setTimeout(r, 50));
    expect(sent()).toHaveLength(2);
  });
});

describe('section page with odd answers', () => {
  it('classes with empty names, rows without fields and a "data" that is not a page draw sensibly', async () => {
    script('config/getActivityClass1', { data: [{ code: '076004', name: '' }, { code: '076004001' }, 5] });
    script('act/listActivity', {
      data: { list: [{ id: 'a' }, 'x', { lefttime: 3, signupIndTopN: 'y' }] },
      times: 1,
    });
    script('act/listActivity', { data: 'not a page', times: 1 });
    script('secrot/listSecrotationApp', { data: { path: '/x.png' } });
    await open();
    await waitFor(() => expect(names()).toHaveLength(2));
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    await scrollEnd();
    // A page that is not one reads as empty: the list ends.
    await waitFor(() => expect(screen.getByTestId('list-end')).toBeInTheDocument());
    expect(names()).toHaveLength(2);
  });

  it('without an answer and without copies there are no tabs and no list', async () => {
    script('config/getActivityClass1', { drop: true });
    script('act/listActivity', { drop: true });
    script('secrot/listSecrotationApp', { drop: true });
    await open();
    await waitFor(() => expect(requests('config/getActivityClass1')).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('.section-page')).not.toBeNull());
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByTestId('section-list')).toBeNull();
  });
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { script } from '../../../server/app';
import { freshNavigator, freshPreferences } from '../../../test/helpers';
import { NavigatorHost } from '../../routes/NavigatorHost';
import type { VideoWidgetProps } from '../activity/videoWidget/VideoWidget';
import { BottomNavigationWidget } from '../Tabs';
import { ResultPage } from './resultPage';
import { searchValues } from './searchValues';

// The video card stands in as its values and two buttons that report as the real card does.
vi.mock('../activity/videoWidget/VideoWidget', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../activity/videoWidget/VideoWidget')>()),
  VideoWidget: (p: VideoWidgetProps) => (
    <div data-testid="video-card" data-in-view={String(p.isInView)}>
      <span data-testid="video-values">
        {[p.id, p.width, p.height, p.playCnt, p.myApplaud, p.applaudCnt].join(' ')}
      </span>
      <button type="button" onClick={() => p.changeState?.(1, 0, (p.applaudCnt ?? 0) + 1, p.followCnt ?? 0)}>
        applaud
      </button>
      <button type="button" onClick={() => p.callBack?.()}>
        played
      </button>
    </div>
  ),
}));
vi.mock('../../routes/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../routes/pages')>()),
  ActivityDetail: () => <div>activity</div>,
  PersonCard: () => <div>person</div>,
}));

beforeEach(() => {
  searchValues.loadSearchData = undefined;
  searchValues.commonKeywords = '';
});

const hobby = {
  id: 'a2001',
  sid: '076005',
  actname: '春日校园摄影大赛',
  acid2Name: '摄影',
  fromtime: '2027-03-04 10:00',
  statusText: 20,
  signupcnt: 3,
  signupmax: 50,
  signupUnit: '人',
  venue: '五四体育场',
  lefttime: { day: 2, hr: 1, min: 0, sec: 0, left: '距开始2天' },
  button: { signup: '报名参加' },
};
const sport = (id: string) => ({ id, sid: '076003', actname: `篮球${id}`, statusText: '报名中' });
const video = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: id,
  width: '640',
  height: '360',
  playCnt: 5,
  applaudCnt: 2,
  myApplaud: 0,
  ...extra,
});

async function show(all: Record<string, unknown>) {
  script('search/listAll', { data: all });
  await freshPreferences({ user_token: 'demo-token-u1001' });
  const nav = freshNavigator();
  void nav.push(<ResultPage keyword="摄影" />);
  render(<NavigatorHost navigator={nav} />);
  const rows = await screen.findByTestId('search-rows');
  return { nav, rows };
}

const values = () => screen.getAllByTestId('video-values').map((v) => v.textContent);

describe('result rows', () => {
  it('an activity shows the same card in the combined tab and its own: start time, maximum, button, status', async () => {
    script('search/listAct', { data: { list: [hobby] } });
    const { rows } = await show({ listHobby: [hobby] });
    const inAll = within(rows).getByTestId('sport-box').textContent;
    expect(inAll).toContain('2027-03-04 10:00');
    expect(inAll).toContain('3/50');
    expect(inAll).toContain('报名参加');
    // The state line is the row's status, not its countdown, and the card gets no venue.
    expect(within(rows).getByTestId('sport-left')).toHaveTextContent(/^20$/);
    expect(within(rows).getByTestId('sport-place')).not.toHaveTextContent('五四体育场');

    fireEvent.click(screen.getByRole('tab', { name: '爱好' }));
    await waitFor(() => expect(screen.getByTestId('search-rows')).toHaveAttribute('data-tab', '3'));
    expect(screen.getByTestId('sport-box').textContent).toBe(inAll);
  });

  it('rows that cannot be read are left out and values of another kind draw as absent', async () => {
    const { rows } = await show({
      listUser: [null, { nickname: '无号' }, { id: 'u1', nickname: { text: '林' }, head: ['h.png'] }],
      listTeam: ['team', { id: 't1', name: '队', mbrCount: 'many', actCount: 2.6 }],
      listVideo: [[], { title: 'no id' }],
    });
    expect(
      within(rows)
        .getAllByTestId('search-header')
        .map((h) => h.textContent),
    ).toEqual(['用户', '团队']);
    const user = within(rows).getByTestId('search-user-row');
    expect(user.querySelector('.search-user-name')).toHaveTextContent(/^$/);
    await waitFor(() =>
      expect(user.querySelector('img')).toHaveAttribute('data-src', '/assets/images/form/picture.png'),
    );
    expect(within(rows).getByTestId('search-team-row')).toHaveTextContent('队人数0活动数2');
    expect(screen.queryByTestId('video-card')).toBeNull();
  });

  it('video cards address their own row, also after the activity sections of the combined tab', async () => {
    await show({
      listAct: [sport('s1'), sport('s2')],
      listHobby: [hobby],
      listVideo: [video('v1'), video('v2'), video('v3', { width: undefined, height: undefined })],
    });
    // A row without a size plays in a landscape frame.
    expect(values()).toEqual(['v1 640 360 5 0 2', 'v2 640 360 5 0 2', 'v3 1920 1080 5 0 2']);
    const cards = screen.getAllByTestId('video-card');
    fireEvent.click(within(cards[2]!).getByText('played'));
    fireEvent.click(within(cards[2]!).getByText('applaud'));
    // The applause redraws the rows; the play was counted in the row without a redraw of its own.
    await waitFor(() => expect(values()[2]).toBe('v3 1920 1080 6 1 3'));
    expect(values().slice(0, 2)).toEqual(['v1 640 360 5 0 2', 'v2 640 360 5 0 2']);
  });

  it('the video crossing the middle of the list plays, none before the first scroll or on an exact edge', async () => {
    await show({ listVideo: [video('v1'), video('v2'), video('v3')] });
    const content = document.querySelector('ion-content')!;
    Object.defineProperty(content, 'clientHeight', { value: 400, configurable: true });
    document.querySelectorAll<HTMLElement>('[data-testid="search-video"]').forEach((el, i) => {
      Object.defineProperty(el, 'offsetTop', { value: 50 + 300 * i, configurable: true });
      Object.defineProperty(el, 'offsetHeight', { value: 300, configurable: true });
    });
    const inView = () => screen.getAllByTestId('video-card').map((c) => c.dataset.inView);
    const scroll = (scrollTop: number) =>
      act(() => {
        content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
      });
    expect(inView()).toEqual(['false', 'false', 'false']);
    scroll(0);
    expect(inView()).toEqual(['true', 'false', 'false']);
    scroll(500);
    expect(inView()).toEqual(['false', 'false', 'true']);
    // The middle line at 350 is where the first card ends and the second begins.
    scroll(150);
    expect(inView()).toEqual(['false', 'false', 'false']);
  });

  it.each([
    ['运动', 1, 'text', { index: 1, pageIndex: 0 }],
    ['视频', 4, 'text', { index: 1, pageIndex: 3 }],
    ['视频', 4, 'arrow', { index: 1, pageIndex: 3 }],
    ['团队', 5, 'text', { index: 3, pageIndex: 0 }],
  ])('the header of the tab %s opens a new shell (tapped on its %s)', async (label, tab, part, shell) => {
    script('search/listAct', { data: { list: [sport('s1')] } });
    script('search/listVideo', { data: { list: [video('v1')] } });
    script('search/listTeam', { data: { border: 1, list: [{ id: 't1', name: '队' }] } });
    const { nav } = await show({ listAct: [sport('s1')] });
    fireEvent.click(screen.getByRole('tab', { name: label }));
    await waitFor(() => expect(screen.getByTestId('search-rows')).toHaveAttribute('data-tab', String(tab)));
    const header = screen.getByTestId('search-header');
    fireEvent.click(part === 'arrow' ? header.querySelector('svg')! : header.querySelector('span')!);
    expect(nav.stack.value).toHaveLength(2);
    expect(nav.top?.element.type).toBe(BottomNavigationWidget);
    expect(nav.top?.element.props).toEqual(shell);
  });

  it('the header of a combined section switches the tab and opens no page', async () => {
    script('search/listAct', { data: { list: [sport('s1')] } });
    const { nav, rows } = await show({ listAct: [sport('s1')] });
    fireEvent.click(within(rows).getByTestId('search-header'));
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '运动' })).toHaveAttribute('aria-selected', 'true'),
    );
    expect(nav.stack.value).toHaveLength(1);
  });
});

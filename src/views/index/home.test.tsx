import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { recordingBrowser, setBrowser } from '../../../test/doubles/platform';
import { freshNavigator, freshPreferences } from '../../../test/helpers';
import { settle } from '../../../test/kit';
import { watchToasts } from '../../../test/toasts';
import { bannerTarget, openBanner } from '../../common/banners/banners';
import { NavigatorHost } from '../../routes/NavigatorHost';
import { SpUtil } from '../api/SpUtil';
import { shortName } from './featuredCard';
import { Home } from './home';
import { forgetHomeCallsAtStart, sendHomeCallsAtStart } from './homeLoads';
import { Index } from './index';
import { placeText } from './useHome';

// The pages the cards open stand in as empty pages, so that only this page's requests are counted.
vi.mock('../../routes/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../routes/pages')>()),
  ActivityDetail: () => <div>activity</div>,
  PersonCard: () => <div>person</div>,
}));

const act1 = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  actname: `活动${id}`,
  signupcnt: 3,
  signupmax: 10,
  lefttime: { left: '已结束' },
  signupIndTopN: [{ head: '/h1.png' }, { head: '/h2.png' }],
  ...extra,
});

async function openHome(prefs: Record<string, string> = {}) {
  await freshPreferences({ user_token: 'demo-token-u1001', ...prefs });
  const nav = freshNavigator();
  void nav.push(<Home />);
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

const sport = () => screen.getByTestId('home-section-sport');
const sportName = () => within(sport()).queryByText(/^活动/)?.textContent;
const pull = () =>
  act(async () => {
    document
      .querySelector('ion-refresher')
      ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    await Promise.resolve();
  });

afterEach(() => setBrowser(null));

describe('home loading', () => {
  it('of overlapping loads of a section, the latest request wins, and so does its copy', async () => {
    script('act/listActivityHomeApp', { data: { list: [act1('old')] }, delayMs: 200, times: 3 });
    script('act/listActivityHomeApp', { data: { list: [act1('new')] }, times: 3 });
    await openHome();
    await pull();
    await waitFor(() => expect(sportName()).toBe('活动new'));
    await new Promise((r) => setTimeout(r, 300));
    expect(sportName()).toBe('活动new');
    const copy = SpUtil.preferences.getStringList('indexPartSport') ?? [];
    expect(copy.map((t) => (JSON.parse(t) as { id: string }).id)).toEqual(['new']);
  });

  it('takes the load sent ahead of it at start, drawn with its first drawing; a pull sends anew', async () => {
    script('act/listActivityHomeApp', { data: { list: [act1('early')] }, times: 3 });
    await freshPreferences({ user_token: 'demo-token-u1001' });
    forgetHomeCallsAtStart();
    sendHomeCallsAtStart();
    await waitFor(() => expect(requests('video/listActVideoHomeApp')).toHaveLength(1));
    await settle();
    const nav = freshNavigator();
    void nav.push(<Home />);
    render(<NavigatorHost navigator={nav} />);
    expect(sportName()).toBe('活动early');
    await settle();
    for (const op of [
      'config/findAllActivityClass1',
      'secrot/listSecrotationApp',
      'video/listActVideoHomeApp',
    ])
      expect(requests(op)).toHaveLength(1);
    expect(requests('act/listActivityHomeApp')).toHaveLength(3);
    await pull();
    await waitFor(() => expect(requests('act/listActivityHomeApp')).toHaveLength(6));
  });

  it('once a home page has loaded, the start sends nothing ahead', async () => {
    forgetHomeCallsAtStart();
    await openHome();
    await waitFor(() => expect(requests('act/listActivityHomeApp')).toHaveLength(3));
    sendHomeCallsAtStart();
    await settle();
    expect(requests('act/listActivityHomeApp')).toHaveLength(3);
  });

  it('a good answer with no rows ends the spinner and leaves the section empty', async () => {
    script('act/listActivityHomeApp', { data: { list: [act1('a')] }, times: 3 });
    script('act/listActivityHomeApp', { data: { list: [] }, times: 3 });
    await openHome();
    await waitFor(() => expect(sportName()).toBe('活动a'));
    await pull();
    await waitFor(() => expect(within(sport()).queryByTestId('featured-card')).toBeNull());
    expect(within(sport()).queryByLabelText('加载中')).toBeNull();
    // The copy keeps the last rows.
    expect(SpUtil.preferences.getStringList('indexPartSport')).toHaveLength(1);
  });

  it('another code keeps the rows and, after a pull, shows them again rather than a spinner for good', async () => {
    script('act/listActivityHomeApp', { data: { list: [act1('a')] }, times: 3 });
    script('act/listActivityHomeApp', { code: 11, msg: '', data: { list: [act1('b')] }, times: 3 });
    await openHome();
    await waitFor(() => expect(sportName()).toBe('活动a'));
    await pull();
    await waitFor(() => expect(requests('act/listActivityHomeApp')).toHaveLength(6));
    await waitFor(() => expect(within(sport()).queryByLabelText('加载中')).toBeNull());
    expect(sportName()).toBe('活动a');
  });

  it('banners: no answer and no copy says so with a retry; an answer without a list changes nothing', async () => {
    script('secrot/listSecrotationApp', { drop: true, times: 1 });
    await openHome({ indexPartSport: JSON.stringify([JSON.stringify(act1('copied'))]) });
    const retry = await screen.findByText('网络似乎出问题了...');
    script('secrot/listSecrotationApp', { data: 'nothing', times: 1 });
    fireEvent.click(retry);
    await waitFor(() => expect(requests('secrot/listSecrotationApp')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('banner-carousel')).toBeInTheDocument());
    expect(screen.queryAllByTestId('banner')).toHaveLength(0);
    expect(screen.queryByText('网络似乎出问题了...')).toBeNull();
    expect(SpUtil.preferences.containsKey('indexSwipedImage')).toBe(false);
    // The retry loaded the whole page again.
    expect(requests('act/listActivityHomeApp')).toHaveLength(6);
  });

  it('an answer without a banner list leaves the stored banners unread', async () => {
    script('secrot/listSecrotationApp', { data: { path: '/x.png' } });
    await openHome({ indexSwipedImage: JSON.stringify([JSON.stringify({ path: '/b.png' })]) });
    await waitFor(() => expect(screen.getByTestId('banner-carousel')).toBeInTheDocument());
    expect(screen.queryAllByTestId('banner')).toHaveLength(0);
  });

  it.each([
    ['an unknown code with a message', { code: 99, msg: '服务忙' }, ['服务忙']],
    ['an HTTP 500 with an envelope', { status: 500, code: 500, msg: '内部错误' }, ['内部错误']],
  ])('%s on all six requests shows one toast', async (_, answer, shown) => {
    for (const op of [
      'config/findAllActivityClass1',
      'secrot/listSecrotationApp',
      'act/listActivityHomeApp',
      'video/listActVideoHomeApp',
    ])
      script(op, answer);
    const watch = watchToasts();
    await openHome();
    await waitFor(() => expect(requests('video/listActVideoHomeApp')).toHaveLength(1));
    await settle(50);
    expect(watch.shown()).toEqual(shown);
    watch.stop();
  });

  it('the carousel is created anew at each redraw, so it starts at its first banner', async () => {
    script('secrot/listSecrotationApp', { data: [{ path: '/a.png' }, { path: '/b.png' }] });
    script('act/listActivityHomeApp', { data: { list: [act1('a1001')] }, times: 3 });
    const nav = await openHome();
    await waitFor(() => expect(sportName()).toBe('活动a1001'));
    await waitFor(() => expect(requests('video/listActVideoHomeApp')).toHaveLength(1));
    await settle(50);
    const first = screen.getByTestId('banner-carousel');
    // A redraw that comes after: the featured row read again when its activity page closes.
    fireEvent.click(within(sport()).getByTestId('featured-body'));
    await waitFor(() => expect(nav.stack.value).toHaveLength(2));
    script('act/findActivity', { data: { id: 'a1001', signupcnt: 8 }, times: 1 });
    act(() => nav.pop());
    await waitFor(() =>
      expect(within(sport()).getByTestId('featured-count')).toHaveTextContent('已报名8/10人'),
    );
    expect(screen.getByTestId('banner-carousel')).not.toBe(first);
  });

  it('without answers the copies show; a first row without joiners shows none', async () => {
    for (const op of ['act/listActivityHomeApp', 'secrot/listSecrotationApp', 'video/listActVideoHomeApp'])
      script(op, { drop: true });
    script('config/findAllActivityClass1', { drop: true });
    await openHome({
      indexPartSport: JSON.stringify([JSON.stringify(act1('copied', { signupIndTopN: undefined }))]),
      indexSwipedImage: JSON.stringify([JSON.stringify({ path: '/b.png' }), '{broken']),
      indexPartVideo: JSON.stringify([JSON.stringify({ id: 'v1', title: '视频一' })]),
    });
    await waitFor(() => expect(sportName()).toBe('活动copied'));
    expect(within(sport()).getByTestId('home-joiners').children).toHaveLength(0);
    expect(screen.getAllByTestId('banner')).toHaveLength(1);
    expect(screen.getByText('视频一')).toBeInTheDocument();
    // No copy for the hobby section: it shows its header only.
    expect(within(screen.getByTestId('home-section-hobby')).queryByTestId('featured-card')).toBeNull();
    expect(SpUtil.preferences.containsKey('acid1')).toBe(false);
  });

  it('stores the class names and sends the region, null where none is chosen', async () => {
    await openHome({ cityCode: '110100', cityName: '北京市' });
    await waitFor(() => expect(SpUtil.preferences.getStringList('acid1')).toEqual(['运动', '生活', '才艺']));
    expect(requests('secrot/listSecrotationApp')[0]?.body).toEqual({
      province: null,
      city: '110100',
      univ: null,
    });
    expect(screen.getByText('@北京市')).toBeInTheDocument();
  });

  it('the featured row is read again when its activity page closes, but not into a reloaded section', async () => {
    script('act/listActivityHomeApp', { data: { list: [act1('a1001')] }, times: 3 });
    script('act/listActivityHomeApp', { data: { list: [act1('a1002')] }, times: 3 });
    const nav = await openHome();
    await waitFor(() => expect(sportName()).toBe('活动a1001'));
    fireEvent.click(within(sport()).getByTestId('featured-body'));
    await waitFor(() => expect(nav.stack.value).toHaveLength(2));
    script('act/findActivity', { data: { id: 'a1001', signupcnt: 8, signupIndTopN: [] }, times: 1 });
    act(() => nav.pop());
    await waitFor(() =>
      expect(within(sport()).getByTestId('featured-count')).toHaveTextContent('已报名8/10人'),
    );
    expect(within(sport()).getByTestId('home-joiners').children).toHaveLength(0);

    script('act/findActivity', { data: { id: 'a1001', signupcnt: 9 }, delayMs: 150, times: 1 });
    fireEvent.click(within(sport()).getByTestId('featured-body'));
    await waitFor(() => expect(nav.stack.value).toHaveLength(2));
    act(() => nav.pop());
    await pull();
    await waitFor(() => expect(sportName()).toBe('活动a1002'));
    await new Promise((r) => setTimeout(r, 250));
    expect(within(sport()).getByTestId('featured-count')).toHaveTextContent('已报名3/10人');
  });
});

describe('home parts', () => {
  it.each([
    [{}, '选地址'],
    [{ provinceName: '浙江省' }, '浙江省'],
    [{ provinceName: '浙江省', cityName: '杭州市' }, '杭州市'],
    [{ provinceName: '浙江省', cityName: '杭州市', schoolName: '浙江大学' }, '浙江大学'],
    [{ cityName: '', provinceName: '浙江省' }, '浙江省'],
  ])('place text of %o is %s', async (prefs, expected) => {
    await freshPreferences(prefs);
    expect(placeText()).toBe(expected);
  });

  it.each([
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二...'],
    [undefined, ''],
  ])('name %s shows as %s', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });

  it.each([
    [{ path: '/p.png' }, { kind: 'picture', path: '/p.png' }],
    [{}, { kind: 'picture', path: '' }],
    [
      { linktype: 10, link: 'a1001' },
      { kind: 'activity', id: 'a1001' },
    ],
    [{ linktype: 10, link: 'a1001?x=../../y' }, { kind: 'none' }],
    [
      { linktype: '10', link: 'https://pravik.example/a' },
      { kind: 'web', url: 'https://pravik.example/a' },
    ],
    [{ linktype: 20, link: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ linktype: 20, link: 'file:///etc/passwd' }, { kind: 'none' }],
    [
      { linktype: 20, link: 'http://pravik.example/b' },
      { kind: 'web', url: 'http://pravik.example/b' },
    ],
    [{ linktype: 20 }, { kind: 'none' }],
  ])('banner %o opens %o', (banner, target) => {
    expect(bannerTarget(banner)).toEqual(target);
  });

  it('a banner opens its activity under "AD", a web link in the browser', async () => {
    await freshPreferences({ user_token: 'demo-token-u1001' });
    const nav = freshNavigator();
    void nav.push(<></>);
    const b = recordingBrowser();
    setBrowser(b);
    openBanner({ linktype: 10, link: 'a1001' });
    expect(nav.stack.value.at(-1)?.name).toBe('AD');
    openBanner({ linktype: 30, link: 'https://pravik.example/x' });
    openBanner({ linktype: 30, link: 'javascript:void 0' });
    expect(b.opened).toEqual(['https://pravik.example/x']);
  });
});

describe('home with odd answers', () => {
  it.each([
    ['data not a list', { data: 'nothing' }, { data: { list: 'x' } }],
    ['rows of the wrong kind', { data: [7, null, { linktype: 10 }] }, { data: { list: [3, 'a', {}] } }],
    [
      'rows without their fields',
      { data: [{ path: 5 }] },
      { data: { list: [{ id: 'a', lefttime: 'soon', button: [], signupIndTopN: 'x', slogan: 9 }] } },
    ],
  ])('%s: the page draws without failing', async (_, banners, rows) => {
    script('secrot/listSecrotationApp', banners);
    script('act/listActivityHomeApp', rows);
    script('video/listActVideoHomeApp', rows);
    script('config/findAllActivityClass1', { data: [{ code: '1' }, 'x'] });
    await openHome();
    await waitFor(() => expect(requests('video/listActVideoHomeApp')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId('home-section-sport')).toHaveTextContent('运动');
    expect(screen.getByTestId('home-section-video')).toHaveTextContent('视频');
  });

  it('a row without its fields draws an empty card and the videos "暂无"', async () => {
    script('act/listActivityHomeApp', { data: { list: [{ id: 'a', lefttime: { day: 2, hr: 3 } }] } });
    script('video/listActVideoHomeApp', { data: { list: [{ id: 'v1' }] } });
    await openHome();
    await waitFor(() => expect(within(sport()).getByTestId('featured-card')).toBeInTheDocument());
    expect(within(sport()).getByTestId('home-left')).toHaveTextContent('2天3:');
    expect(within(sport()).getByTestId('featured-count')).toHaveTextContent('已报名0/0人');
    expect(within(sport()).queryByText('报名参加')).toBeNull();
    expect(screen.getByText('暂无')).toBeInTheDocument();
  });
});

describe('home tab without a session', () => {
  it('asks nothing of the server and leaves for the login page after 100 ms', async () => {
    await freshPreferences();
    const nav = freshNavigator();
    const toLogin = vi.spyOn(nav, 'pushNamedAndRemoveAll').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      void nav.push(<Index />);
      render(<NavigatorHost navigator={nav} />);
      await act(() => vi.advanceTimersByTimeAsync(99));
      expect(toLogin).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(toLogin).toHaveBeenCalledWith('/login');
    } finally {
      vi.useRealTimers();
    }
    expect(requests('secrot/listSecrotationApp')).toHaveLength(0);
    expect(requests('config/findAllActivityClass1')).toHaveLength(0);
  });
});

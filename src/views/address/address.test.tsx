/*
 * Drives the region chooser inside the app shell and checks what it stores, which pages remain on
 * the navigator and what it asks the server. open() prepares the preferences, puts a form page
 * beneath the chooser and waits for the lists; the tests then tap rows and read the stored keys
 * back. The locating tests first replace the platform's permissions and location client with
 * doubles, which has to happen before the button is tapped. The shortening of area names is
 * checked by itself in a table.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { requests } from '../../../server/app';
import {
  fakeLocation,
  fakePermissions,
  setLocationClientFactory,
  setPermissions,
} from '../../../test/doubles/platform';
import { freshNavigator, freshPreferences } from '../../../test/helpers';
import { MyApp } from '../../routes/MyApp';
import { SpUtil } from '../api/SpUtil';
import { AddressPage } from './address';
import { ALL_REGION_KEYS, bareAreaName } from './regionChoice';

const LOGGED_IN = { user_token: 'demo-token-u1001', user_id: 'u1001' };

async function flush() {
  // One turn is not enough, because a request's answer leads to further promises and state
  // updates; each turn runs inside act so that React has applied them before the next.
  for (let i = 0; i < 20; i += 1) await act(() => new Promise<void>((r) => setImmediate(r)));
}

async function open(stored: Record<string, string> = {}) {
  // The preferences must be in place before the chooser is drawn, because its first selection
  // comes from them.
  await freshPreferences({ ...LOGGED_IN, ...stored });
  const nav = freshNavigator();
  // Two pages lie on the navigator after this. In the tests below, 3 means a page opened on top of
  // the chooser, and 1 means the chooser is gone.
  void nav.push(<div>the form</div>);
  void nav.push(<AddressPage />);
  render(<MyApp />);
  await flush();
  return nav;
}

const column = (name: 'provinces' | 'cities') => document.querySelector(`.${name}`) as HTMLElement;
const row = (name: 'provinces' | 'cities', text: string) => within(column(name)).getByText(text);
/**
 * Reads aria-current rather than the class, because the "不选" row never gets the selected class.
 */
const selected = (name: 'provinces' | 'cities') =>
  column(name).querySelector('[aria-current="true"]')?.textContent;
/**
 * Removed keys stay in the result with the value undefined, so toMatchObject can ask for their
 * absence.
 */
const stored = () => Object.fromEntries(ALL_REGION_KEYS.map((k) => [k, SpUtil.preferences.getString(k)]));

describe('region chooser', () => {
  it('on a first visit lists the default province and stores it with a tapped city', async () => {
    const nav = await open();
    // Nothing is stored yet, so both columns mark row 0, although the cities of the default
    // province are already listed.
    expect(selected('provinces')).toBe('不选');
    expect(selected('cities')).toBe('不选');
    expect(requests('config/getCity')[0]?.query).toEqual({ pid: '00333' });
    fireEvent.click(row('cities', '宁波市'));
    // The tapped city alone would lack its province, so the default one is stored with it.
    // Positions are kept as text and count the "不选" row as 0, which puts 宁波市 at '2'.
    expect(stored()).toMatchObject({ provinceCode: '00333', provinceName: '浙江', pi: '1' });
    expect(stored()).toMatchObject({ cityCode: '330200', cityName: '宁波市', ci: '2' });
    expect(nav.pages).toHaveLength(3);
    expect(await screen.findByText('请选择学校', {}, { timeout: 3000 })).toBeInTheDocument();
    // The province row at the province position names the province.
    expect(screen.getByText('浙江省', { selector: '.place' })).toBeInTheDocument();
  });

  // Both cases end with a single page, but not the same one: the form is uncovered only when it
  // opened the chooser.
  it.each([
    [false, 1, 'a new shell'],
    [true, 1, 'the form'],
  ])('"不选" province removes all nine keys (from a form: %s) and ends on %s', async (fromForm, pages) => {
    const nav = await open({
      provinceCode: '310000',
      provinceName: '上海市',
      pi: '3',
      cityCode: '310100',
      cityName: '上海市',
      ci: '1',
      schoolCode: '10246',
      schoolName: '复旦大学',
      si: '1',
      isFormJump: String(fromForm),
    });
    fireEvent.click(row('provinces', '不选'));
    expect(Object.values(stored()).every((v) => v === undefined)).toBe(true);
    expect(nav.pages).toHaveLength(pages);
    if (fromForm) expect(screen.getByText('the form')).toBeInTheDocument();
    // The flag is not removed with the region keys but reads false, so the next visit does not
    // count as coming from a form.
    expect(SpUtil.preferences.getBool('isFormJump')).toBe(false);
  });

  it('"不选" city drops city and school but keeps the province', async () => {
    await open({
      provinceCode: '310000',
      provinceName: '上海市',
      pi: '3',
      cityCode: '310100',
      ci: '1',
      si: '2',
    });
    // Row 0 of the cities clears its own level and the school below it; the province above keeps
    // its code and position.
    fireEvent.click(row('cities', '不选'));
    expect(stored()).toMatchObject({
      provinceCode: '310000',
      pi: '3',
      cityCode: undefined,
      ci: undefined,
      si: undefined,
    });
  });

  it('tapping the chosen province again drops city and school and reloads its cities', async () => {
    await open({
      provinceCode: '310000',
      provinceName: '上海市',
      pi: '3',
      cityCode: '310100',
      ci: '1',
      schoolCode: '1',
    });
    expect(selected('provinces')).toBe('上海市');
    // Opening the page has already asked for cities, so only the difference counts.
    const before = requests('config/getCity').length;
    fireEvent.click(row('provinces', '上海市'));
    await flush();
    expect(requests('config/getCity')).toHaveLength(before + 1);
    expect(stored()).toMatchObject({ cityCode: undefined, schoolCode: undefined, ci: undefined });
  });

  // The last column is the flag afterwards: undefined where it was never stored, since going back
  // does not write it, and false where a form had set it.
  it.each([
    ['not from a form', undefined, 1, undefined],
    ['from a form', 'true', 1, false],
  ])('back %s', async (_, isFormJump, pages, after) => {
    const nav = await open(isFormJump ? { isFormJump } : {});
    act(() => void nav.back());
    expect(nav.pages).toHaveLength(pages);
    expect(screen.queryByText('the form') !== null).toBe(isFormJump === 'true');
    expect(SpUtil.preferences.getBool('isFormJump')).toBe(after);
  });

  it('shows no location button when a form opened it', async () => {
    await open({ isFormJump: 'true' });
    expect(screen.queryByTitle('定位')).toBeNull();
  });

  it('prompts a logged-out user to log in; "取消" closes the chooser, a tap beside does not', async () => {
    // open() would store a logged-in user, so the pages are set up by hand here.
    await freshPreferences();
    const nav = freshNavigator();
    void nav.push(<div>the form</div>);
    void nav.push(<AddressPage />);
    render(<MyApp />);
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('请先登录');
    // The dialog's parent is the backdrop, so this is the tap beside it.
    fireEvent.click(dialog.parentElement as HTMLElement);
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(nav.pages).toHaveLength(1);
    // The lists load all the same.
    expect(requests('config/getProvince')).toHaveLength(1);
  });
});

describe('locating', () => {
  it('looks up the bare names, asks for the permission and selects the located rows', async () => {
    // The permission is missing at first: one tap must lead to one request and one visit to the
    // settings, and the located rows are selected all the same.
    const permission = fakePermissions({ location: false });
    setPermissions(permission.permissions);
    const loc = fakeLocation({ latitude: 30.2, longitude: 120.1, province: '浙江省', city: '杭州市' });
    setLocationClientFactory(loc.factory);
    // Starts from another province, city and school position, to show that locating replaces the
    // first two and drops the third.
    const nav = await open({ provinceCode: '310000', cityCode: '310100', si: '2' });
    fireEvent.click(screen.getByTitle('定位'));
    await flush();
    expect(requests('config/findAreacode').map((r) => r.query.areaName)).toEqual(['浙江', '杭州']);
    expect(permission.calls).toEqual({
      storageChecks: 0,
      storageRequests: 0,
      locationRequests: 1,
      settings: 1,
    });
    const dialog = screen.getByRole('dialog', { name: '当前定位' });
    expect(dialog).toHaveTextContent('当前定位：浙江省杭州市');
    fireEvent.click(within(dialog).getByText('关闭'));
    await flush();
    // The search used the bare names, but the full names of the matching rows are stored. The
    // school position belonged to the old city, so it goes.
    expect(stored()).toMatchObject({
      provinceCode: '330000',
      provinceName: '浙江省',
      pi: '1',
      cityCode: '330100',
      cityName: '杭州市',
      ci: '1',
      si: undefined,
    });
    expect(selected('provinces')).toBe('浙江省');
    expect(selected('cities')).toBe('杭州市');
    // Closing the dialog leaves the chooser open above the form.
    expect(nav.pages).toHaveLength(2);
    // The double outlives this test, so a granted permission is put in its place.
    setPermissions(fakePermissions({ location: true }).permissions);
  });

  // Each case stops at a later step: no position at all, a position lacking its city, and a
  // complete one whose names find no area.
  it.each([
    ['no fix', null],
    ['a fix without a city', { latitude: 1, longitude: 1, province: '浙江省', city: undefined }],
    ['a place the server does not know', { latitude: 1, longitude: 1, province: '火星省', city: '某市' }],
  ])('%s stores nothing and opens no dialog', async (_, fix) => {
    setPermissions(fakePermissions({ location: true }).permissions);
    setLocationClientFactory(fakeLocation(fix).factory);
    await open();
    fireEvent.click(screen.getByTitle('定位'));
    await flush();
    expect(screen.queryByRole('dialog', { name: '当前定位' })).toBeNull();
    expect(stored().provinceCode).toBeUndefined();
  });

  // The whole ending goes, including the name of a people: 广西壮族自治区 becomes 广西. A name that is
  // nothing but an ending, such as 市, stays, so the result is not empty.
  it.each([
    ['浙江省', '浙江'],
    ['杭州市', '杭州'],
    ['广西壮族自治区', '广西'],
    ['香港特别行政区', '香港'],
    ['延边朝鲜族自治州', '延边'],
    ['大兴安岭地区', '大兴安岭'],
    ['锡林郭勒盟', '锡林郭勒'],
    ['北京', '北京'],
    ['市', '市'],
  ])('matches %s as %s', (name, bare) => {
    expect(bareAreaName(name)).toBe(bare);
  });
});

/*
 * Runs the place picker inside the real app shell, with doubles for the map, location, permissions
 * and place lookups, and checks the rows drawn, the searches sent and the place handed back.
 * `open` installs the doubles, pushes the picker and renders; the fake map then reports itself
 * created, which makes the page locate the device, look up the address, search around it and draw
 * rows. Calling `moveEnd` starts the same load again for another centre. The fake map and the
 * tests share `moves`, `failMoves` and `moveEnd`. Rows are not drawn while a load runs, so tests
 * wait for them before tapping.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import {
  fakeLocation,
  fakePermissions,
  setLocationClientFactory,
  setPermissions,
} from '../../../test/doubles/platform';
import { freshNavigator, freshPreferences } from '../../../test/helpers';
import {
  fakeMapPlaces,
  type FoundPlace,
  gazetteerPlaces,
  type LatLng,
  type ReverseGeocode,
  setMapPlaces,
} from '../../platform/mapPlaces';
import { type MapController, type MapViewProps, setMapView } from '../../platform/mapView';
import { MyApp } from '../../routes/MyApp';
import { SelectLocationFromMapPage } from './map_choicePoint';

/**
 * Positions given to `moveCamera`, in call order; a move that is made to fail is recorded too.
 */
const moves: LatLng[] = [];
let failMoves = false;
/**
 * Does nothing until a `FakeMap` has mounted and put the page's handler here.
 */
let moveEnd: (c: LatLng) => void = () => undefined;

/** A map that is created at once, moves at once and lets the test end a move. */
function FakeMap({ onMapCreated, onCameraMoveEnd }: MapViewProps) {
  // Without a dependency list this runs after every render, so `moveEnd` calls the handler of the
  // newest render and not a stale one.
  useEffect(() => {
    moveEnd = onCameraMoveEnd;
  });
  // Created once, like the SDK's map: the first callback is the one told.
  const [created] = useState(() => onMapCreated);
  useEffect(() => {
    const controller: MapController = {
      moveCamera: (p) => {
        moves.push(p);
        return failMoves ? Promise.reject(new Error('map gone')) : Promise.resolve();
      },
      setMyLocation: () => Promise.resolve(),
      showLocateButton: () => Promise.resolve(),
    };
    // This call starts the page's first load; without it the page would keep its initial spinner
    // and draw no row.
    created(controller);
  }, [created]);
  return <div data-testid="map" />;
}

/**
 * The street address and the district differ so that the two row kinds can be told apart: a load
 * row ends in 西湖区, a keyword row in 北山街.
 */
const found = (name: string, district = '西湖区'): FoundPlace => ({
  name,
  position: { latitude: 30.259, longitude: 120.151 },
  provinceName: '浙江省',
  cityName: '杭州市',
  address: '北山街',
  district,
});

/**
 * The doubles go in before `render`, because the page creates its location client while rendering
 * and asks for permission in its first effect.
 */
async function open(places: FoundPlace[], fix = { latitude: 30.2454, longitude: 120.2107 }) {
  await freshPreferences({});
  setMapView(FakeMap);
  const loc = fakeLocation(fix && { ...fix, province: undefined, city: undefined });
  setLocationClientFactory(loc.factory);
  const perms = fakePermissions({ location: false });
  setPermissions(perms.permissions);
  const fake = fakeMapPlaces({
    reverse: {
      formattedAddress: '浙江省杭州市上城区解放东路18号',
      province: '浙江省',
      city: '杭州市',
      district: '上城区',
    },
    places,
  });
  setMapPlaces(fake.places);
  const nav = freshNavigator();
  void nav.push(<div />);
  const picked = nav.push(<SelectLocationFromMapPage />);
  render(<MyApp />);
  // `picked` is wrapped in an object because an async function that returned the promise itself
  // would wait here until a place was chosen.
  return { picked, calls: fake.calls, perms: perms.calls, loc: loc.calls };
}

/**
 * Title and address run together with no separator, and the marker glyph is dropped, so the first
 * row reads 当前位置 followed by its address.
 */
const rows = () => screen.queryAllByTestId('place-row').map((r) => r.textContent?.replace('⌖', ''));

describe('the map place picker', () => {
  afterEach(() => {
    setMapView(null);
    setMapPlaces(gazetteerPlaces);
    moves.length = 0;
    failMoves = false;
  });

  it("lists the centre first, then what a search for its address finds in the centre's city, and opens the settings when refused", async () => {
    const { calls, perms } = await open([found('西湖断桥')]);
    await waitFor(() =>
      expect(rows()).toEqual(['当前位置浙江省杭州市上城区解放东路18号', '西湖断桥浙江省杭州市西湖区']),
    );
    // The keyword is the centre's whole formatted address, and exactly one search shows that
    // opening the page loads once.
    expect(calls.searches).toEqual([{ keyword: '浙江省杭州市上城区解放东路18号', city: '杭州市' }]);
    await waitFor(() => expect(perms.settings).toBe(1));
  });

  it("searches by keyword in the centre's city, keeps the current position first, and the back arrow keeps the results", async () => {
    const { calls } = await open([found('黄龙体育中心')]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.change(screen.getByLabelText('输入关键字'), { target: { value: '体育' } });
    fireEvent.click(screen.getByText('搜索'));
    // The arrow is drawn only in view mode 1, which the page sets after the search has answered,
    // together with the new list.
    await waitFor(() => expect(screen.getByLabelText('返回地图')).toBeInTheDocument());
    expect(calls.searches.at(-1)).toEqual({ keyword: '体育', city: '杭州市' });
    expect(rows()).toEqual(['当前位置浙江省杭州市上城区解放东路18号', '黄龙体育中心浙江省杭州市北山街']);
    fireEvent.click(screen.getByLabelText('返回地图'));
    // The arrow changes only the view mode, so it starts no new load and the two rows stay.
    expect(screen.queryByLabelText('返回地图')).toBeNull();
    expect(rows()).toHaveLength(2);
  });

  it('says in the picker itself that a search found nothing, under the current position', async () => {
    await open([found('黄龙体育中心')]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByText('暂无相关地点')).toBeNull();
    setMapPlaces(
      fakeMapPlaces({
        reverse: { formattedAddress: '', province: '', city: '', district: '' },
        places: [],
      }).places,
    );
    fireEvent.change(screen.getByLabelText('输入关键字'), { target: { value: '不存在的地方' } });
    fireEvent.click(screen.getByText('搜索'));
    expect(await screen.findByText('暂无相关地点')).toBeInTheDocument();
    // A keyword search does no reverse lookup; the first row comes from the position kept by the
    // first load, so the empty address in the new double does not reach it.
    expect(rows()).toEqual(['当前位置浙江省杭州市上城区解放东路18号']);
    expect(document.querySelector('.map-page')?.textContent).not.toMatch(/[🔍✕‹📍⌖]/u);
  });

  it('reloads for the new centre when a move ends, and hands back the chosen row after moving there', async () => {
    const { picked, calls } = await open([]);
    await waitFor(() => expect(rows()).toEqual(['当前位置浙江省杭州市上城区解放东路18号']));
    setMapPlaces(
      fakeMapPlaces({
        reverse: {
          formattedAddress: '浙江省杭州市西湖区北山街',
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
        },
        places: [found('西湖断桥')],
      }).places,
    );
    moveEnd({ latitude: 30.259, longitude: 120.151 });
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The first double still counts one reverse lookup, so the load for the new centre went to its
    // replacement.
    expect(calls.reverse).toHaveLength(1);
    fireEvent.click(screen.getAllByTestId('place-row')[1]!);
    // A second tap while the map moves closes nothing more.
    fireEvent.click(screen.getAllByTestId('place-row')[0]!);
    // Coordinates become text with seven decimals, 30.259 giving 30.2590000, and the row's own
    // `position` is left out of the result.
    expect(await picked).toEqual({
      title: '西湖断桥',
      address: '浙江省杭州市西湖区',
      provinceName: '浙江省',
      cityName: '杭州市',
      district: '西湖区',
      latitude: '30.2590000',
      longitude: '120.1510000',
    });
    // The second tap returns before it reaches the map, so one move is recorded.
    expect(moves).toEqual([{ latitude: 30.259, longitude: 120.151 }]);
  });

  it('says "未知错误" and stops the spinner when the device gives no position', async () => {
    await freshPreferences({});
    setMapView(FakeMap);
    // With no fix the page calls its load with no coordinate, which shows the toast and clears the
    // spinner before any place lookup.
    setLocationClientFactory(fakeLocation(null).factory);
    setPermissions(fakePermissions({ location: true }).permissions);
    void freshNavigator().push(<SelectLocationFromMapPage />);
    render(<MyApp />);
    await waitFor(() => expect(document.querySelector('.app-toast')?.textContent).toBe('未知错误'));
    await waitFor(() => expect(document.querySelector('.page-loading')).toBeNull());
  });

  it('hands back the current position with its coordinates', async () => {
    const { picked } = await open([]);
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getAllByTestId('place-row')[0]!);
    // A row titled 当前位置 is handed back under its address, so the label itself does not leave the
    // page.
    expect(await picked).toMatchObject({
      title: '浙江省杭州市上城区解放东路18号',
      latitude: '30.2454000',
      longitude: '120.2107000',
    });
  });

  it('searches in the stored city when the lookup names none', async () => {
    await freshPreferences({ cityName: '北京市' });
    // The empty city is falsy, which makes the page fall back to the stored `cityName`.
    const fake = fakeMapPlaces({
      reverse: { formattedAddress: '某地', province: '', city: '', district: '' },
      places: [],
    });
    setMapView(FakeMap);
    setLocationClientFactory(
      fakeLocation({ latitude: 39.99, longitude: 116.3, province: undefined, city: undefined }).factory,
    );
    setPermissions(fakePermissions({ location: true }).permissions);
    setMapPlaces(fake.places);
    void freshNavigator().push(<SelectLocationFromMapPage />);
    render(<MyApp />);
    await waitFor(() => expect(fake.calls.searches).toEqual([{ keyword: '某地', city: '北京市' }]));
  });

  it.each([
    ['the reverse lookup', { fail: true }],
    ['the search', { failSearch: true }],
  ])('says "未知错误" when %s fails, stops the spinner and keeps the list to choose from', async (_, how) => {
    const { picked } = await open([found('西湖断桥')]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Either failure ends in the same catch of the load, before the list is replaced, so the two
    // earlier rows remain.
    const failing = fakeMapPlaces({
      reverse: { formattedAddress: 'x', province: '', city: '', district: '' },
      places: [],
      ...how,
    });
    setMapPlaces(failing.places);
    moveEnd({ latitude: 30.259, longitude: 120.151 });
    await waitFor(() => expect(document.querySelector('.app-toast')?.textContent).toBe('未知错误'));
    expect(document.querySelector('.page-loading')).toBeNull();
    expect(rows()).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('place-row')[1]!);
    expect(await picked).toMatchObject({ title: '西湖断桥' });
  });

  it('draws only the latest of two overlapping loads', async () => {
    await open([]);
    await waitFor(() => expect(rows()).toHaveLength(1));
    let answerSlow: (r: ReverseGeocode) => void = () => undefined;
    // Latitude 1 stays pending until the test answers it, while other centres answer at once, so
    // the load started first finishes last.
    setMapPlaces({
      reverseGeocode: (p) =>
        p.latitude === 1
          ? new Promise<ReverseGeocode>((r) => (answerSlow = r))
          : Promise.resolve({ formattedAddress: '新的中心', province: '', city: '杭州市', district: '' }),
      searchKeyword: () => Promise.resolve([]),
    });
    moveEnd({ latitude: 1, longitude: 1 });
    moveEnd({ latitude: 2, longitude: 2 });
    await waitFor(() => expect(rows()).toEqual(['当前位置新的中心']));
    // The old answer arrives after the new row is drawn, and `act` lets its effects settle so that
    // a late overwrite would show in the next check.
    await act(async () => {
      answerSlow({ formattedAddress: '旧的中心', province: '', city: '杭州市', district: '' });
      await Promise.resolve();
    });
    expect(rows()).toEqual(['当前位置新的中心']);
  });

  it('still hands back the chosen place when the map cannot move', async () => {
    // The flag is read at each move, so the rejection comes when the row is tapped; `choose`
    // catches it and still closes the page with the place.
    failMoves = true;
    const { picked } = await open([found('西湖断桥')]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('place-row')[1]!);
    expect(await picked).toMatchObject({ title: '西湖断桥' });
  });
});

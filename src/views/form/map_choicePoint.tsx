import './map_choicePoint.css';

import { useEffect, useRef, useState } from 'react';

import { BallSpinner } from '../../common/loading';
import { logger } from '../../common/logger';
import { Page } from '../../common/Page';
import { showToast } from '../../common/toast';
import { useLatest } from '../../common/useLoad';
import { device } from '../../platform/device';
import { createLocationClient } from '../../platform/location';
import { type FoundPlace, type LatLng, mapPlaces } from '../../platform/mapPlaces';
import { type MapController, MapView } from '../../platform/mapView';
import { permissions } from '../../platform/permissions';
import { usePageId } from '../../routes/PageContext';
import { Router } from '../../routes/Router';
import { SpUtil } from '../api/SpUtil';
import { PageLoading } from './pageloading';

/** What the picker hands back. */
export interface PlaceMap {
  title: string;
  address: string;
  provinceName: string;
  cityName: string;
  district: string;
  latitude: string;
  longitude: string;
}

/** One row of the place list: the place and where the map shows it. */
export interface PoiModel extends PlaceMap {
  position: LatLng;
}

export const CURRENT_TITLE = '当前位置';
const START: LatLng = { latitude: 30.250397, longitude: 120.213982 };
const ZOOM = 16;
const RADIUS = 200;
const PAGE_SIZE = 20;

const fixed7 = (n: number) => n.toFixed(7);

/** A place found for a load: its second line names its province, city and district. */
export function loadRow(p: FoundPlace): PoiModel {
  return {
    position: p.position,
    title: p.name,
    address: `${p.provinceName}${p.cityName}${p.district}`,
    provinceName: p.provinceName,
    cityName: p.cityName,
    district: p.district,
    latitude: fixed7(p.position.latitude),
    longitude: fixed7(p.position.longitude),
  };
}

/** A place found for a keyword: its second line ends with its street address. */
export function searchRow(p: FoundPlace): PoiModel {
  return { ...loadRow(p), address: `${p.provinceName}${p.cityName}${p.address}` };
}

/** The place map of a chosen row; the current position and a nameless place are titled by their address. */
export function placeMapOf(row: PoiModel): PlaceMap {
  return {
    title: row.title === CURRENT_TITLE || row.title === '' ? row.address : row.title,
    address: row.address,
    provinceName: row.provinceName,
    cityName: row.cityName,
    district: row.district,
    latitude: row.latitude,
    longitude: row.longitude,
  };
}

/** The page on which an activity's place is picked: a map with a pin at its centre and places around it. */
export function SelectLocationFromMapPage() {
  const pageId = usePageId();
  const [viewMode, setViewMode] = useState<0 | 1>(0);
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<PoiModel[]>([]);
  const [keyword, setKeyword] = useState('');
  const currentPlace = useRef<PoiModel | null>(null);
  const mapController = useRef<MapController | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const choosing = useRef(false);
  const searchCity = useRef('');

  useEffect(() => {
    void (async () => {
      const granted = await permissions.requestLocation();
      if (!granted) await permissions.openAppSettings();
    })();
  }, []);

  // Of overlapping loads and searches, only the latest started is drawn.
  const { track } = useLatest();

  const loadData = async (coordinate: LatLng | undefined) => {
    if (!coordinate) {
      // No position to load for: said, and the list stays usable.
      showToast('未知错误');
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const { centre, places } = await track(
        (async () => {
          const centre = await mapPlaces.reverseGeocode(coordinate, RADIUS);
          // Search where the map is; the stored city when the lookup names none.
          const city = centre.city || (SpUtil.preferences.getString('cityName') ?? '');
          searchCity.current = city;
          const places = await mapPlaces.searchKeyword(centre.formattedAddress, city, 1, PAGE_SIZE);
          return { centre, places };
        })(),
      );
      const current: PoiModel = {
        position: coordinate,
        title: CURRENT_TITLE,
        address: centre.formattedAddress,
        provinceName: centre.province,
        cityName: centre.city,
        district: centre.district,
        latitude: fixed7(coordinate.latitude),
        longitude: fixed7(coordinate.longitude),
      };
      currentPlace.current = current;
      setList([current, ...places.map(loadRow)]);
    } catch (e) {
      // A failed lookup is said; the list stays as it was and can still be chosen from.
      logger.debug('place load failed', String(e));
      showToast('未知错误');
    }
    setLoading(false);
  };

  const searchAroundAddress = async (text: string) => {
    setLoading(true);
    try {
      const city = searchCity.current || (SpUtil.preferences.getString('cityName') ?? '');
      const places = await track(mapPlaces.searchKeyword(text, city, 1, PAGE_SIZE));
      setViewMode(1);
      const current = currentPlace.current;
      setList([...(current ? [current] : []), ...places.map(searchRow)]);
      field.current?.blur();
    } catch (e) {
      logger.debug('place search failed', String(e));
      showToast('未知错误');
    }
    setLoading(false);
  };

  const locator = useRef(createLocationClient());
  useEffect(() => {
    const client = locator.current;
    return () => client.destroy();
  }, []);

  const onMapCreated = (controller: MapController) => {
    mapController.current = controller;
    void (async () => {
      const fix = await locator.current.locateOnce();
      const at = fix ? { latitude: fix.latitude, longitude: fix.longitude } : undefined;
      await controller.setMyLocation({ show: true, mode: 'locate', intervalMs: 0 }, at);
      if (device.platform() === 'android') await controller.showLocateButton();
      void loadData(at);
    })();
  };

  // A row tapped again while the map still moves for the first tap closes the page only once.
  const choose = async (row: PoiModel) => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      await mapController.current?.moveCamera(row.position, ZOOM, true);
    } catch (e) {
      // A map that cannot move still hands the place back.
      logger.debug('map move failed', String(e));
    }
    // Only while the picker is the page shown.
    Router.navigatorKey.popPage(pageId, placeMapOf(row));
  };

  return (
    <Page title="选择位置信息" className="map-page">
      <div className="map-search">
        {viewMode === 1 && (
          <button
            type="button"
            className="map-search-back"
            aria-label="返回地图"
            onClick={() => setViewMode(0)}
          >
            ‹
          </button>
        )}
        <form
          className="map-search-field"
          onSubmit={(e) => {
            e.preventDefault();
            const text = field.current?.value ?? '';
            setKeyword(text);
            field.current?.blur();
            void searchAroundAddress(text);
          }}
        >
          <span aria-hidden="true">🔍</span>
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            aria-label="输入关键字"
            placeholder="输入关键字"
            value={keyword}
            onChange={(e) => setKeyword(e.target.value)}
          />
          <button type="button" aria-label="清除" onClick={() => setKeyword('')}>
            ✕
          </button>
        </form>
        <button type="button" className="map-search-go" onClick={() => void searchAroundAddress(keyword)}>
          搜索
        </button>
      </div>
      <div className="map-area" style={{ height: viewMode === 0 ? 300 : 1 }}>
        <MapView
          initialCenter={START}
          zoom={ZOOM}
          zoomControls={false}
          height={viewMode === 0 ? 300 : 1}
          mask={<BallSpinner />}
          onMapCreated={onMapCreated}
          onCameraMoveEnd={(centre) => void loadData(centre)}
        />
        {viewMode === 0 && (
          <span className="map-pin" aria-hidden="true">
            📍
          </span>
        )}
      </div>
      <div className="map-list">
        {loading ? (
          <PageLoading />
        ) : (
          list.map((row, i) => (
            <button
              key={`${i}-${row.title}`}
              type="button"
              className={`map-row ${i === 0 ? 'current' : ''}`}
              data-testid="place-row"
              onClick={() => void choose(row)}
            >
              <div className="map-row-title">
                <span aria-hidden="true" style={{ fontSize: 20, color: i === 0 ? 'green' : 'grey' }}>
                  ⌖
                </span>
                {row.title}
              </div>
              <div className="map-row-address">{row.address}</div>
            </button>
          ))
        )}
      </div>
    </Page>
  );
}

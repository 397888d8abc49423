/*
 * Names a point on the map and finds places by keyword, through one exported object that forwards
 * to the implementation in force. That implementation is picked once, when the module loads: the
 * native plugin where it is present, otherwise a search over a short list held in memory. The
 * native path fills gaps in the plugin's answers, while the in-memory path measures distances and
 * compares text. Both give the same shapes, so callers need not know which one answered.
 */
import { registerPlugin } from '@capacitor/core';

import { placeOf } from './location';
import { nativePlugin } from './nativePlugin';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** What the reverse geocoding of one point gives. */
export interface ReverseGeocode {
  formattedAddress: string;
  province: string;
  city: string;
  district: string;
}

/** One place a keyword search finds. */
export interface FoundPlace {
  name: string;
  position: LatLng;
  provinceName: string;
  cityName: string;
  /** The street address. */
  address: string;
  district: string;
}

/** The map SDK's search services: names for a point, places for a keyword in a city. */
export interface MapPlaces {
  reverseGeocode(position: LatLng, radius: number): Promise<ReverseGeocode>;
  searchKeyword(keyword: string, city: string, page: number, pageSize: number): Promise<FoundPlace[]>;
}

/**
 * Each answer field is optional because the types are not checked across the native bridge; places
 * arrive with flat coordinates, which are nested into a position below.
 */
interface AMapSearchPlugin {
  reverseGeocode(options: LatLng & { radius: number }): Promise<Partial<ReverseGeocode>>;
  searchKeyword(options: {
    keyword: string;
    city: string;
    page: number;
    pageSize: number;
  }): Promise<{ pois?: Array<Partial<FoundPlace> & Partial<LatLng>> }>;
}

/** The map SDK's search on the app's native side. */
const AMapSearch = registerPlugin<AMapSearchPlugin>('AMapSearch');

/**
 * Turns anything but a string, null and undefined included, into '', so callers can join and
 * compare the fields without checks.
 */
const s = (v: unknown) => (typeof v === 'string' ? v : '');

const native: MapPlaces = {
  async reverseGeocode(position, radius) {
    const r = await AMapSearch.reverseGeocode({ ...position, radius });
    return {
      formattedAddress: s(r.formattedAddress),
      province: s(r.province),
      city: s(r.city),
      district: s(r.district),
    };
  },
  async searchKeyword(keyword, city, page, pageSize) {
    const { pois } = await AMapSearch.searchKeyword({ keyword, city, page, pageSize });
    // A place without numeric coordinates is dropped, since it could not be put on the map. A page
    // can therefore hold fewer than pageSize places without being the last.
    return (pois ?? []).flatMap((p) =>
      typeof p.latitude === 'number' && typeof p.longitude === 'number'
        ? [
            {
              name: s(p.name),
              position: { latitude: p.latitude, longitude: p.longitude },
              provinceName: s(p.provinceName),
              cityName: s(p.cityName),
              address: s(p.address),
              district: s(p.district),
            },
          ]
        : [],
    );
  },
};

/**
 * Latitude comes before longitude; both are plain numbers, so the compiler would not notice a
 * swapped pair.
 */
type Entry = readonly [name: string, lat: number, lng: number, district: string, street: string];

interface GazetteerCity {
  provinceName: string;
  cityName: string;
  places: readonly Entry[];
}

/** Places a browser can find without the map SDK: around the campuses and venues of the demo cities. */
const CITIES: readonly GazetteerCity[] = [
  {
    provinceName: '浙江省',
    cityName: '杭州市',
    places: [
      ['钱江新城市民中心', 30.2454, 120.2107, '上城区', '解放东路18号'],
      ['城市阳台', 30.243, 120.2148, '上城区', '富春路'],
      ['杭州东站', 30.2906, 120.2128, '上城区', '天城路1号'],
      ['凯旋路体育场', 30.261, 120.193, '上城区', '凯旋路'],
      ['杭州奥体中心', 30.23, 120.23, '滨江区', '飞虹路3号'],
      ['浙江大学紫金港校区', 30.305, 120.086, '西湖区', '余杭塘路866号'],
      ['浙江大学玉泉校区', 30.2636, 120.1236, '西湖区', '浙大路38号'],
      ['西湖断桥', 30.259, 120.151, '西湖区', '北山街'],
      ['黄龙体育中心', 30.268, 120.132, '西湖区', '黄龙路1号'],
      ['钱塘江大桥', 30.201, 120.138, '西湖区', '之江路'],
      ['武林广场', 30.273, 120.164, '拱墅区', '武林广场1号'],
      ['杭州师范大学仓前校区', 30.296, 120.008, '余杭区', '余杭塘路2318号'],
    ],
  },
  {
    provinceName: '北京市',
    cityName: '北京市',
    places: [
      ['北京大学五四体育场', 39.9869, 116.3059, '海淀区', '颐和园路5号'],
      ['清华大学综合体育馆', 40.0003, 116.3266, '海淀区', '双清路30号'],
      ['国家体育场', 39.9929, 116.3965, '朝阳区', '国家体育场南路1号'],
    ],
  },
  {
    provinceName: '上海市',
    cityName: '上海市',
    places: [
      ['复旦大学正大体育馆', 31.2989, 121.5035, '杨浦区', '邯郸路220号'],
      ['上海体育场', 31.1837, 121.4372, '徐汇区', '天钥桥路666号'],
    ],
  },
  {
    provinceName: '广东省',
    cityName: '广州市',
    places: [
      ['中山大学英东体育馆', 23.0967, 113.2984, '海珠区', '新港西路135号'],
      ['天河体育中心', 23.1375, 113.3246, '天河区', '天河路299号'],
    ],
  },
  {
    provinceName: '四川省',
    cityName: '成都市',
    places: [
      ['四川大学望江校区', 30.6307, 104.0836, '武侯区', '一环路南一段24号'],
      ['成都市体育中心', 30.6642, 104.0697, '青羊区', '顺城大街2号'],
    ],
  },
];

/**
 * Flattened once at load, in the order of CITIES. That order is also the order of search results,
 * so paging stays stable between calls.
 */
const ALL_PLACES: readonly FoundPlace[] = CITIES.flatMap(({ provinceName, cityName, places }) =>
  places.map(([name, latitude, longitude, district, address]) => ({
    name,
    position: { latitude, longitude },
    provinceName,
    cityName,
    address,
    district,
  })),
);

/**
 * Great-circle distance in kilometres by the haversine formula; h runs from 0 for the same point
 * to 1 for opposite points. One degree of latitude comes to about 111 km.
 */
function km(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  // 12,742 km is the Earth's mean diameter, the formula's factor 2 already multiplied into the
  // radius of 6,371 km.
  return 12_742 * Math.asin(Math.sqrt(h));
}

/** Nearer than this to a known place, a point takes that place's district and street. */
const STREET_KM = 3;

/** The browser's stand-in: a small gazetteer, matched by name, district and street within a city. */
export const gazetteerPlaces: MapPlaces = {
  // Leaves out the radius of the interface: STREET_KM alone decides whether a known place is near
  // enough.
  reverseGeocode(position) {
    // The strict comparison keeps the earlier entry when two are equally near.
    const nearest = ALL_PLACES.reduce<FoundPlace | undefined>(
      (best, p) => (!best || km(position, p.position) < km(position, best.position) ? p : best),
      undefined,
    );
    // For 30.25, 120.2107 the nearest entry is 钱江新城市民中心, about 0.5 km south, so the address reads
    // 浙江省杭州市上城区解放东路18号.
    if (nearest && km(position, nearest.position) <= STREET_KM) {
      const { provinceName, cityName, district, address } = nearest;
      return Promise.resolve({
        formattedAddress: `${provinceName}${cityName}${district}${address}`,
        province: provinceName,
        city: cityName,
        district,
      });
    }
    // Farther out only province and city are named. Where placeOf knows neither, as at 0, 0, the
    // defaults make all fields '' and the promise still resolves.
    const { province = '', city = '' } = placeOf(position.latitude, position.longitude);
    return Promise.resolve({ formattedAddress: `${province}${city}`, province, city, district: '' });
  },
  searchKeyword(keyword, city, page, pageSize) {
    const k = keyword.trim();
    // Needed because every string includes '': a blank keyword would otherwise match every place
    // in the city.
    if (!k) return Promise.resolve([]);
    // "杭州" and "杭州市" name the same city.
    const inCity = city.replace(/市$/, '');
    // An empty city matches all cities, as every name starts with ''. Text is compared both ways,
    // so a fragment such as 浙江大学 finds its two campuses, and a full typed address finds the place
    // whose street it contains. A keyword with a district in it brings that whole district: 西湖区 in
    // 杭州市 gives five places.
    const found = ALL_PLACES.filter(
      (p) =>
        p.cityName.startsWith(inCity) &&
        (p.name.includes(k) ||
          k.includes(p.name) ||
          k.includes(p.address) ||
          p.address.includes(k) ||
          k.includes(p.district)),
    );
    // Pages count from 1. With five matches and a pageSize of 2, page 3 is slice(4, 6) and holds
    // one place; page 4 is empty.
    return Promise.resolve(found.slice((page - 1) * pageSize, page * pageSize));
  },
};

let impl: MapPlaces = nativePlugin('AMapSearch') ? native : gazetteerPlaces;

/**
 * Looks impl up on each call, so modules that imported this object earlier also reach an
 * implementation set later.
 */
export const mapPlaces: MapPlaces = {
  reverseGeocode: (position, radius) => impl.reverseGeocode(position, radius),
  searchKeyword: (keyword, city, page, pageSize) => impl.searchKeyword(keyword, city, page, pageSize),
};

/**
 * The replacement stays until the next call of this function; nothing here restores the one chosen
 * at load.
 */
export function setMapPlaces(m: MapPlaces): void {
  impl = m;
}

/** A double with one reverse answer and one list of places for every keyword; records the calls. */
export function fakeMapPlaces(answer: {
  reverse: ReverseGeocode;
  places: FoundPlace[];
  fail?: boolean;
  failSearch?: boolean;
}) {
  const calls: { reverse: LatLng[]; searches: Array<{ keyword: string; city: string }> } = {
    reverse: [],
    searches: [],
  };
  const places: MapPlaces = {
    // The call is recorded before the outcome is chosen, so failed calls are counted too. The
    // flags are read on each call, which lets a test change its answer object midway.
    reverseGeocode(position) {
      calls.reverse.push(position);
      return answer.fail ? Promise.reject(new Error('geocoding failed')) : Promise.resolve(answer.reverse);
    },
    // Page and pageSize are ignored: each page gets the same full list.
    searchKeyword(keyword, city) {
      calls.searches.push({ keyword, city });
      return answer.failSearch ? Promise.reject(new Error('search failed')) : Promise.resolve(answer.places);
    },
  };
  return { places, calls };
}

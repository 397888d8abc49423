import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** One location fix with its province and city (full names: "浙江省", "杭州市"). */
export interface LocationFix {
  latitude: number;
  longitude: number;
  province: string | undefined;
  city: string | undefined;
}

/** The location client: one fix at a time, released when its page goes away. */
export interface LocationClient {
  /** One fix with its address; null when none could be had. */
  locateOnce(): Promise<LocationFix | null>;
  destroy(): void;
}

/** Centres of the cities a browser fix is named after: [province, city, latitude, longitude]. */
const CITY_CENTRES: ReadonlyArray<readonly [string, string, number, number]> = [
  ['北京市', '北京市', 39.904, 116.407],
  ['天津市', '天津市', 39.084, 117.201],
  ['上海市', '上海市', 31.23, 121.474],
  ['重庆市', '重庆市', 29.563, 106.551],
  ['河北省', '石家庄市', 38.042, 114.515],
  ['山西省', '太原市', 37.87, 112.549],
  ['内蒙古自治区', '呼和浩特市', 40.842, 111.749],
  ['辽宁省', '沈阳市', 41.806, 123.432],
  ['辽宁省', '大连市', 38.914, 121.615],
  ['吉林省', '长春市', 43.817, 125.324],
  ['黑龙江省', '哈尔滨市', 45.803, 126.535],
  ['江苏省', '南京市', 32.06, 118.797],
  ['江苏省', '苏州市', 31.299, 120.585],
  ['浙江省', '杭州市', 30.274, 120.155],
  ['浙江省', '宁波市', 29.868, 121.544],
  ['安徽省', '合肥市', 31.821, 117.227],
  ['福建省', '福州市', 26.074, 119.296],
  ['福建省', '厦门市', 24.48, 118.089],
  ['江西省', '南昌市', 28.683, 115.858],
  ['山东省', '济南市', 36.651, 117.12],
  ['山东省', '青岛市', 36.067, 120.383],
  ['河南省', '郑州市', 34.746, 113.625],
  ['湖北省', '武汉市', 30.593, 114.305],
  ['湖南省', '长沙市', 28.228, 112.939],
  ['广东省', '广州市', 23.129, 113.264],
  ['广东省', '深圳市', 22.543, 114.058],
  ['广西壮族自治区', '南宁市', 22.817, 108.366],
  ['海南省', '海口市', 20.044, 110.199],
  ['四川省', '成都市', 30.573, 104.066],
  ['贵州省', '贵阳市', 26.647, 106.63],
  ['云南省', '昆明市', 24.88, 102.833],
  ['西藏自治区', '拉萨市', 29.65, 91.172],
  ['陕西省', '西安市', 34.341, 108.94],
  ['甘肃省', '兰州市', 36.061, 103.834],
  ['青海省', '西宁市', 36.617, 101.778],
  ['宁夏回族自治区', '银川市', 38.487, 106.231],
  ['新疆维吾尔自治区', '乌鲁木齐市', 43.825, 87.617],
  ['香港特别行政区', '香港特别行政区', 22.32, 114.17],
  ['澳门特别行政区', '澳门特别行政区', 22.199, 113.544],
];

/** Farther than this from every known centre, a fix gets no names. */
const NEAR_KM = 150;

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 12_742 * Math.asin(Math.sqrt(a));
}

/** The province and city of a position: those of the nearest known city centre close enough. */
export function placeOf(latitude: number, longitude: number): { province?: string; city?: string } {
  let best: (typeof CITY_CENTRES)[number] | undefined;
  let bestKm = Infinity;
  for (const c of CITY_CENTRES) {
    const km = distanceKm(latitude, longitude, c[2], c[3]);
    if (km < bestKm) [best, bestKm] = [c, km];
  }
  return best && bestKm <= NEAR_KM ? { province: best[0], city: best[1] } : {};
}

const FIX_OPTIONS = { enableHighAccuracy: false, timeout: 15_000, maximumAge: 60_000 };

/** A fix from the browser's position, or null when the browser has none or refuses. */
function browserPosition(): Promise<{ latitude: number; longitude: number } | null> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.resolve(null);
  return new Promise((resolve) =>
    geo.getCurrentPosition(
      ({ coords }) => resolve(coords),
      () => resolve(null),
      FIX_OPTIONS,
    ),
  );
}

/** A fix from the platform's location service; a refusal or a time-out gives none. */
async function platformPosition(): Promise<{ latitude: number; longitude: number } | null> {
  try {
    const { coords } = await Geolocation.getCurrentPosition(FIX_OPTIONS);
    return typeof coords?.latitude === 'number' && typeof coords.longitude === 'number' ? coords : null;
  } catch {
    return null;
  }
}

/** The position comes from the platform and is named by the nearest city centre of the table above. */
function platformClient(): LocationClient {
  let alive = true;
  return {
    async locateOnce() {
      const at = await (Capacitor.isNativePlatform() ? platformPosition() : browserPosition());
      if (!at || !alive) return null;
      const { province, city } = placeOf(at.latitude, at.longitude);
      return { latitude: at.latitude, longitude: at.longitude, province, city };
    },
    destroy() {
      alive = false;
    },
  };
}

/** Where location clients come from. */
export const locationService = { createClient: platformClient };

export function createLocationClient(): LocationClient {
  return locationService.createClient();
}

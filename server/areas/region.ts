/** Provinces, cities and schools, and the code of a located place name. */
import { fail, field, ok, registerArea } from '../core';
import { cities, provinces, type Region, schools } from '../seed';

/**
 * The client's built-in default province: code "00333", taken to stand first in the list. This demo set
 * files it under "330000", so it is listed first and its old code still finds its cities.
 */
const CLIENT_DEFAULT_PROVINCE = '00333';
const DEFAULT_PROVINCE_HERE = '330000';

const SUFFIXES = ['特别行政区', '自治区', '自治州', '地区', '省', '市', '盟'];
/** The peoples named before "自治区"/"自治州" ("广西壮族自治区" is "广西"). */
const PEOPLES = /^(.{2,}?)(?:[\u4e00-\u9fa5]{1,3}族|维吾尔)+$/u;

/** A place name without its administrative suffix ("浙江省" and "浙江" are the same place). */
export function bareName(name: string): string {
  const n = name.trim();
  for (const s of SUFFIXES) {
    if (n.length <= s.length || !n.endsWith(s)) continue;
    const bare = n.slice(0, -s.length);
    return s.startsWith('自治') ? (PEOPLES.exec(bare)?.[1] ?? bare) : bare;
  }
  return n;
}

const allRegions = (): Region[] => [...provinces, ...Object.values(cities).flat()];

registerArea('config', {
  getProvince: () =>
    ok([
      ...provinces.filter((p) => p.code === DEFAULT_PROVINCE_HERE),
      ...provinces.filter((p) => p.code !== DEFAULT_PROVINCE_HERE),
    ]),
  /** The cities of a province, or the schools of a city: the same call serves both levels. */
  getCity: (req) => {
    const pid = field(req, 'pid') ?? '';
    const key = pid === CLIENT_DEFAULT_PROVINCE ? DEFAULT_PROVINCE_HERE : pid;
    return ok(cities[key] ?? schools[key] ?? []);
  },
  /** Provinces are searched before cities, so a municipality's name gives the province's code. */
  findAreacode: (req) => {
    const name = bareName(field(req, 'areaName') ?? '');
    if (!name) return fail(1, '缺少地区名称');
    const found = allRegions().find((r) => bareName(r.name) === name);
    return found ? ok(found.code) : fail(1, '未找到该地区');
  },
});

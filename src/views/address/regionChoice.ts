import { Router } from '../../routes/Router';
import { SpUtil } from '../api/SpUtil';

/** The built-in default province, taken to stand at position 1 of the province rows. */
export const DEFAULT_PROVINCE = { code: '00333', name: '浙江' } as const;

export const CITY_AND_SCHOOL_KEYS = ['cityCode', 'cityName', 'schoolCode', 'schoolName', 'ci', 'si'];
export const ALL_REGION_KEYS = ['provinceCode', 'provinceName', 'pi', ...CITY_AND_SCHOOL_KEYS];

export function removeKeys(keys: readonly string[]): void {
  for (const k of keys) SpUtil.preferences.remove(k);
}

/**
 * Ends a region choice: back to the form that asked for it (closing `pagesToClose` choosers), or a new
 * shell whose pages load again for the new region.
 */
export function finishRegionChoice(pagesToClose: number): void {
  const nav = Router.navigatorKey;
  if (SpUtil.preferences.getBool('isFormJump') === true) {
    for (let i = 0; i < pagesToClose; i++) nav.pop();
  } else {
    nav.pushNamedAndRemoveAll('/');
  }
  SpUtil.preferences.setBool('isFormJump', false);
}

export { bareAreaName } from '../../common/regionNames';

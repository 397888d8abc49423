import { bareAreaName } from '../../common/regionNames';
import type { Json } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { type Category, categoryProblem, categoryText } from './form_hooks';
import type { PlaceMap } from './map_choicePoint';

export const SIGNUP_WAYS = [
  { code: '10', name: '个人报名' },
  { code: '20', name: '团队报名' },
];

/** What the picker handed back, as the form keeps it: names without their administrative suffix. */
export interface PickedPlace {
  province: string | null;
  city: string | null;
  district: string;
  latitude: string | null;
  longitude: string | null;
}

export const NO_PLACE: PickedPlace = {
  province: null,
  city: null,
  district: '',
  latitude: null,
  longitude: null,
};

export function pickedPlace(map: PlaceMap): PickedPlace {
  return {
    province: bareAreaName(map.provinceName ?? ''),
    city: bareAreaName(map.cityName ?? ''),
    district: map.district ?? '',
    latitude: map.latitude,
    longitude: map.longitude,
  };
}

/** Everything step 1 holds that goes into the publish body. */
export interface LaunchFields {
  cat: Category;
  name: string;
  slogan: string;
  placeText: string;
  place: PickedPlace;
  startDate: string;
  startTime: string;
  deadlineDate: string;
  deadlineTime: string;
  signupway: string;
  max: number;
  logoUrl: string | null;
}

/** The 20 keys step 1 hands to step 2, in the order of the publish body. */
export function launchRecord(f: LaunchFields): Json {
  const prefs = SpUtil.preferences;
  return {
    id: '',
    actname: f.name,
    sid: f.cat.sid,
    acid1: f.cat.acid1,
    acid2: f.cat.acid2,
    logo: f.logoUrl ?? '',
    slogan: f.slogan,
    fromtime: `${f.startDate} ${f.startTime}`,
    signupdeadline: `${f.deadlineDate} ${f.deadlineTime}`,
    signupway: Number(f.signupway),
    signupmax: f.max,
    province: f.place.province,
    city: f.place.city,
    univ: prefs.getString('schoolCode') ?? null,
    address: `${f.place.district}${f.placeText}`,
    coX: f.place.longitude,
    coY: f.place.latitude,
    creater: prefs.getString('user_id') ?? null,
    createralias: prefs.getString('user_nickname') ?? null,
    createrhead: prefs.getString('user_head') ?? null,
  };
}

/** The whole body of "立即提交": the record with the category text, the audience maximum and the state. */
export function launchBody(f: LaunchFields): Json {
  const { id, actname, sid, acid1, acid2, ...rest } = launchRecord(f);
  const { logo, slogan, fromtime, signupdeadline, signupway, signupmax, ...tail } = rest;
  return {
    id,
    actname,
    sid,
    acid1,
    acid2,
    showWay: categoryText(f.cat),
    logo,
    slogan,
    fromtime,
    signupdeadline,
    signupway,
    signupmax,
    audiencemax: 100,
    status: '10',
    ...tail,
  };
}

/** The first check that fails, as its toast; null when the form may go on. */
export function launchProblem(
  f: Pick<LaunchFields, 'cat' | 'name' | 'placeText' | 'signupway'>,
): string | null {
  return (
    categoryProblem(f.cat) ??
    (f.name === '' ? '请填写活动名称' : null) ??
    (f.placeText === '' ? '请选择活动地点' : null) ??
    (f.signupway === '' ? '请选择报名方式' : null)
  );
}

/*
 * Checks what the publishing forms send and what they read back: request bodies, the rows of the
 * place picker, and the helpers that turn a stored record into field values. The builders are
 * called directly with no form rendered, and they take the user and region from the stored
 * preferences, so a test that needs others calls `freshPreferences` again before building. One
 * `fields` fixture feeds `launchBody` for step 1 and, through `launchRecord`, `activityBody` for
 * step 2, so a change to it moves both expectations. Key order is asserted apart from the values,
 * because `toEqual` ignores it.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { freshPreferences } from '../../../test/helpers';
import { defaultPicture } from '../activity/changableBoxes';
import { activityBody } from './form_activity';
import { type Category } from './form_hooks';
import {
  launchBody,
  type LaunchFields,
  launchProblem,
  launchRecord,
  NO_PLACE,
  pickedPlace,
} from './form_launch_body';
import { momentParts, recordPicture, steppedNumber } from './form_modify_first';
import { editRecord } from './form_modify_second';
import { pictureBody } from './form_picture';
import { qualityOf, videoBody } from './form_video_body';
import { loadRow, placeMapOf, searchRow } from './map_choicePoint';

/**
 * These values resurface in the bodies: `user_id` as `creater`, `user_nickname` as `createralias`,
 * `schoolCode` as `univ`. The province and city codes reach only the picture post here; step 1
 * takes its province and city names from the picked place.
 */
const PREFS = {
  user_token: 'demo-token-u1001',
  user_id: 'u1001',
  user_nickname: '林小雨',
  user_head: '/h.png',
  schoolCode: '10335',
  provinceCode: '330000',
  cityCode: '330100',
};

/**
 * The chosen `sid` and `acid1` both have their row in the lists; without it the name could not be
 * looked up and `showWay` would lose that part.
 */
const category: Category = {
  sections: [{ code: '076003', name: '运动' }],
  classes: [{ code: '076003003', name: '跑步' }],
  subs: [],
  sid: '076003',
  acid1: '076003003',
  acid2: null,
};

/**
 * Holds values as the form does, so conversions show: `signupway` '20' is sent as the number 20, a
 * null `logoUrl` as an empty string, and the place has already lost 省 and 市 in `pickedPlace`.
 */
const fields: LaunchFields = {
  cat: category,
  name: '夜跑',
  slogan: '',
  placeText: '城市阳台',
  place: pickedPlace({
    title: '城市阳台',
    address: '',
    provinceName: '浙江省',
    cityName: '杭州市',
    district: '上城区',
    latitude: '30.2430000',
    longitude: '120.2148000',
  }),
  startDate: '2027-01-02',
  startTime: '08:05',
  deadlineDate: '2027-01-05',
  deadlineTime: '08:05',
  signupway: '20',
  max: 0,
  logoUrl: null,
};

describe('the bodies the publishing forms send', () => {
  beforeEach(async () => {
    await freshPreferences(PREFS);
  });

  it('step 1 publishes 23 keys in order and hands 20 to step 2', () => {
    const body = launchBody(fields);
    // The order is part of the expectation: `coX` comes before `coY` here, while step 2 sends them
    // the other way round.
    expect(Object.keys(body)).toEqual([
      'id',
      'actname',
      'sid',
      'acid1',
      'acid2',
      'showWay',
      'logo',
      'slogan',
      'fromtime',
      'signupdeadline',
      'signupway',
      'signupmax',
      'audiencemax',
      'status',
      'province',
      'city',
      'univ',
      'address',
      'coX',
      'coY',
      'creater',
      'createralias',
      'createrhead',
    ]);
    // `coX` is the longitude and `coY` the latitude, both kept as text so the trailing zeros
    // survive. The address is the district followed by the place text, and `audiencemax` 100 comes
    // from the builder, as `fields` has no such value.
    expect(body).toEqual({
      id: '',
      actname: '夜跑',
      sid: '076003',
      acid1: '076003003',
      acid2: null,
      showWay: '运动板块跑步大类',
      logo: '',
      slogan: '',
      fromtime: '2027-01-02 08:05',
      signupdeadline: '2027-01-05 08:05',
      signupway: 20,
      signupmax: 0,
      audiencemax: 100,
      status: '10',
      province: '浙江',
      city: '杭州',
      univ: '10335',
      address: '上城区城市阳台',
      coX: '120.2148000',
      coY: '30.2430000',
      creater: 'u1001',
      createralias: '林小雨',
      createrhead: '/h.png',
    });
    // The record has three keys fewer than the body. `audiencemax` is left out of it and supplied
    // by step 2's own values.
    const record = launchRecord(fields);
    expect(Object.keys(record)).toHaveLength(20);
    expect(record).not.toHaveProperty('showWay');
    expect(record).not.toHaveProperty('audiencemax');
  });

  it('step 1 sends no school when none is stored, and empty coordinates as they came', async () => {
    await freshPreferences({ user_id: 'u1001' });
    // The spread copies `place`, so the shared fixture keeps its coordinates for the other tests.
    const body = launchBody({ ...fields, place: { ...fields.place, latitude: '', longitude: '' } });
    expect(body).toMatchObject({ univ: null, coX: '', coY: '' });
  });

  // Several rows break more than one field to pin the order of the checks: section, class, name,
  // place, sign-up way. The first failure is the one reported. The last row shows that a name of
  // one blank passes, so the name is not trimmed.
  it.each([
    [{ cat: { ...category, sid: null }, name: '' }, '请先选择板块'],
    [{ cat: { ...category, acid1: null }, name: '' }, '请选择大类'],
    // The catch-all section needs no class: the next check speaks.
    [{ cat: { ...category, sid: '076%999', acid1: null }, name: '' }, '请填写活动名称'],
    [{ placeText: '', signupway: '' }, '请选择活动地点'],
    [{ signupway: '' }, '请选择报名方式'],
    [{ name: ' ' }, null],
  ])('step 1 checks %j: %j', (over, expected) => {
    expect(launchProblem({ ...fields, ...over })).toBe(expected);
  });

  it('keeps picked names without their administrative suffix, an empty one empty', () => {
    expect(
      pickedPlace({ ...placeMapOf(loadRow(place)), provinceName: '', cityName: '深圳市' }),
    ).toMatchObject({
      province: '',
      city: '深圳',
    });
    // The suffix can be longer than one character: 壮族自治区 goes as a whole and leaves 广西, so cutting
    // the last character would not be enough.
    expect(
      pickedPlace({ ...placeMapOf(loadRow(place)), provinceName: '广西壮族自治区', cityName: '南宁市' }),
    ).toMatchObject({ province: '广西', city: '南宁' });
    expect(NO_PLACE.district).toBe('');
  });

  it('step 2 sends 31 keys with its defaults', () => {
    // The second argument holds step 2's own ten values; the limits arrive as text, `audiencemax`
    // already as a number.
    const body = activityBody(launchRecord(fields), {
      entrylimit: '10',
      audiencelimit: '20',
      audiencemax: 100,
      rule: '',
      award: '',
      sponsor: '',
      rulepic: null,
      awardpic: null,
      sponsorpic: null,
      rotations: [{ id: '', rotationShow: '/tmp/a.png', rotation: '/media/upload/rot-1' }],
    });
    expect(Object.keys(body)).toEqual([
      'id',
      'actname',
      'sid',
      'acid1',
      'acid2',
      'logo',
      'slogan',
      'fromtime',
      'signupdeadline',
      'signupway',
      'signupmax',
      'audiencemax',
      'province',
      'city',
      'univ',
      'address',
      'coY',
      'coX',
      'entrylimit',
      'audiencelimit',
      'status',
      'rule',
      'rulepic',
      'award',
      'awardpic',
      'sponsor',
      'sponsorpic',
      'rotations',
      'creater',
      'createralias',
      'createrhead',
    ]);
    // The limits '10' and '20' become numbers. Pictures that were not chosen stay null here,
    // unlike the empty string step 1 sends for its logo.
    expect(body).toMatchObject({
      id: '',
      entrylimit: 10,
      audiencelimit: 20,
      status: '10',
      rule: '',
      rulepic: null,
      awardpic: null,
      sponsorpic: null,
      rotations: [{ id: '', rotationShow: '/tmp/a.png', rotation: '/media/upload/rot-1' }],
      createralias: '林小雨',
    });
    expect(body).not.toHaveProperty('showWay');
  });

  it('a picture post carries the region, its texts and its pictures in slot order', async () => {
    // Each entry pairs the local file with its uploaded record; only the record may reach
    // `listPhoto`. The second picture has empty notes, which must be sent as they are.
    const pictures = ['/a', '/b'].map((path, i) => ({
      file: { path: `/tmp/${i}.jpg`, name: `${i}.jpg`, size: 1 },
      record: { id: '', path, notes: i ? '' : '起跑', status: 10 },
    }));
    // `province` and `city` are the stored codes here, not names as in step 1. `author` comes from
    // the argument and `creater` from the preferences, and the blank title is sent untrimmed.
    expect(
      pictureBody({ actid: 'a1', title: ' ', content: '', author: 'u1001', authorAlias: '', pictures }),
    ).toEqual({
      id: '',
      actid: 'a1',
      title: ' ',
      author: 'u1001',
      authorAlias: '',
      authorHead: '/h.png',
      content: '',
      univ: '10335',
      province: '330000',
      city: '330100',
      status: '10',
      creater: 'u1001',
      listPhoto: [
        { id: '', path: '/a', notes: '起跑', status: 10 },
        { id: '', path: '/b', notes: '', status: 10 },
      ],
    });
    // Replaces the whole store, so the region codes set before each test are gone and must come
    // out as null.
    await freshPreferences({ user_id: 'u1001' });
    expect(
      pictureBody({ actid: 'a1', title: 't', content: '', author: null, authorAlias: '', pictures: [] }),
    ).toMatchObject({
      univ: null,
      province: null,
      city: null,
      listPhoto: [],
    });
  });

  it('a video goes to a section or, with "actid" last, to an activity', () => {
    const f = { sid: '076006', acid1: '076006001', acid2: null, fileId: '/v', title: '冲线', notes: '' };
    // Both calls pass the same category, so the second one proves that an `actid` clears it. Here
    // the key is given but undefined, and the body must then not have it at all.
    const section = videoBody({ ...f, actid: undefined });
    expect(section).toMatchObject({ sid: '076006', acid1: '076006001', acid2: null, status: '10' });
    expect(section).not.toHaveProperty('actid');
    const activity = videoBody({ ...f, actid: 'a1' });
    expect(activity).toMatchObject({ sid: null, acid1: null, acid2: null, actid: 'a1' });
    // `toMatchObject` says nothing about order, so the last position is checked separately.
    expect(Object.keys(activity).at(-1)).toBe('actid');
  });

  // Each limit still belongs to the better quality: 10 × 1,048,576 = 10,485,760 bytes is
  // 'highest', one byte more is 'medium'. Past `sizeMax` the answer is null, meaning no quality
  // fits.
  it.each([
    [10 * 1_048_576, 'highest'],
    [10 * 1_048_576 + 1, 'medium'],
    [30 * 1_048_576, 'medium'],
    [30 * 1_048_576 + 1, 'low'],
    [100 * 1_048_576, 'low'],
    [100 * 1_048_576 + 1, null],
  ])('a video of %d bytes gets quality %j', (length, expected) => {
    expect(qualityOf(length, { sizeMax: 100, first: 10, second: 30 })).toBe(expected);
  });

  it('refuses a video over the limit with the limit written with one decimal', () => {
    // The result is ignored, as only the message matters here. The toast is read without waiting,
    // so it must be in the document by the time `qualityOf` returns.
    qualityOf(100 * 1_048_576 + 1, { sizeMax: 100, first: 10, second: 30 });
    expect(document.querySelector('.app-toast')?.textContent).toBe('上传视频超出限制，最大为100.0MB');
  });
});

/**
 * Tests above this line may use it because their bodies run after the module has loaded. An
 * `it.each` table above could not, since tables are evaluated during loading.
 */
const place = {
  name: '城市阳台',
  position: { latitude: 30.250397, longitude: 120.2148 },
  provinceName: '浙江省',
  cityName: '杭州市',
  address: '富春路',
  district: '上城区',
};

describe('the rows of the place picker', () => {
  it('writes coordinates with seven decimals and names the second line by the kind of row', () => {
    // 30.250397 is padded to '30.2503970'. The second line ends with the district for a loaded row
    // and with the street address for a searched one.
    expect(loadRow(place)).toMatchObject({
      address: '浙江省杭州市上城区',
      latitude: '30.2503970',
      longitude: '120.2148000',
    });
    expect(searchRow(place).address).toBe('浙江省杭州市富春路');
  });

  it('titles the current position and a nameless place by their address', () => {
    // The label 当前位置 describes the row, not a place, so the address must replace it as the title.
    // The empty coordinates must pass through unchanged.
    const current = {
      ...loadRow(place),
      title: '当前位置',
      address: '浙江省杭州市上城区富春路',
      latitude: '',
      longitude: '',
    };
    expect(placeMapOf(current)).toEqual({
      title: '浙江省杭州市上城区富春路',
      address: '浙江省杭州市上城区富春路',
      provinceName: '浙江省',
      cityName: '杭州市',
      district: '上城区',
      latitude: '',
      longitude: '',
    });
    expect(placeMapOf({ ...loadRow(place), title: '' }).title).toBe('浙江省杭州市上城区');
    expect(placeMapOf(loadRow(place)).title).toBe('城市阳台');
  });
});

describe('the record for editing', () => {
  // Seconds are optional and dropped. A date without a time, or a value that is not text, gives
  // null instead of throwing.
  it.each([
    ['2021-05-01 09:30:00', { date: '2021-05-01', time: '09:30' }],
    ['2021-05-01 09:30', { date: '2021-05-01', time: '09:30' }],
    ['2021-05-01', null],
    [null, null],
    [20210501, null],
  ])('reads the moment %j as %j', (value, expected) => {
    expect(momentParts(value)).toEqual(expected);
  });

  it.each([
    [undefined, null],
    [null, null],
    ['/p.png', { url: '/p.png' }],
  ])('shows the picture %j as %j', (value, expected) => {
    expect(recordPicture(value)).toEqual(expected);
  });

  it('shows an empty picture address as the default picture, not as none', () => {
    // The default picture, not an empty slot: the slot counts it as a picture and sends it back as "".
    expect(recordPicture('')).toEqual({ url: defaultPicture ?? '' });
  });

  // Minus stops at 0 with null, while plus has no ceiling at 100. Numeric text such as '7' is
  // accepted and comes back as the number 6.
  it.each([
    [0, false, null],
    [0, true, 1],
    [100, true, 101],
    ['7', false, 6],
    [undefined, true, null],
    ['x', false, null],
  ])('steps %j (plus: %s) to %j', (value, isAdd, expected) => {
    expect(steppedNumber(value, isAdd)).toBe(expected);
  });

  it('gives a record without groups an empty list, in a new record after its other keys', () => {
    const record: Record<string, unknown> = { id: 'a1' };
    // Compared as JSON text because `toEqual` would not notice `groups` landing before `id`.
    expect(JSON.stringify(editRecord(record))).toBe('{"id":"a1","groups":[]}');
    // The caller's record must stay without `groups`; the list is added to a copy.
    expect(record).toEqual({ id: 'a1' });
    const grouped = { groups: [{ id: 'g1' }] };
    expect(editRecord(grouped).groups).toEqual([{ id: 'g1' }]);
  });
});

/*
 * Checks how raw rows from the server become what the home cards draw: one whole row, one of
 * mistyped keys, then the small video and joiner readers. toStrictEqual matters here, since unlike
 * toEqual it tells a key left out from a key held as undefined.
 */
import { describe, expect, it } from 'vitest';

import { featuredRecord, homeVideoRecord, joinerHead } from './homeRecords';

describe('home rows', () => {
  it.each([
    [
      'a whole row',
      {
        id: 'a1',
        creater: 'u1',
        actname: '晨跑',
        province: '北京',
        city: '北京',
        address: '操场',
        signupcnt: 3,
        signupmax: '20',
        button: { signup: '报名参加' },
        lefttime: { day: 2, hr: '03', min: '04' },
      },
      {
        id: 'a1',
        creater: 'u1',
        actname: '晨跑',
        place: '北京北京操场',
        signupcnt: '3',
        signupmax: '20',
        signup: '报名参加',
        lefttime: { day: '2', hr: '03', min: '04' },
      },
    ],
    [
      'mistyped and missing keys',
      { id: { x: 1 }, actname: null, city: ['x'], button: 'no', lefttime: [1], signupcnt: NaN },
      { place: '', lefttime: {} },
    ],
  ])('the featured activity: %s', (_, row, expected) => {
    // Numbers come out as text (signupcnt 3 gives '3'), while NaN, null, arrays and records drop
    // out; place and lefttime stay, empty.
    expect(featuredRecord(row)).toStrictEqual(expected);
  });

  it('videos and joiners keep only what their places draw', () => {
    expect(homeVideoRecord({ id: 'v1', cover: '', title: 7, fileID: 'x' })).toStrictEqual({
      id: 'v1',
      cover: '',
      title: '7',
    });
    expect(homeVideoRecord({ id: null })).toStrictEqual({});
    expect(joinerHead({ head: '/h.png' })).toBe('/h.png');
    expect(joinerHead({ head: {} })).toBeUndefined();
  });
});

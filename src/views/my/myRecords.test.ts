/*
 * Checks how raw server rows become the records that the personal centre's lists draw. The first
 * group covers the shared page and row parsing, the second feeds whole and malformed rows to the
 * readers, and the third covers picture and video cards. Throughout, display values are converted
 * or left out, while values meant to go back to the server keep their original type.
 */
import { describe, expect, it } from 'vitest';

import { rankRecord } from '../api/areas/act';
import { fanRecord } from '../api/areas/follow';
import type { Json } from '../api/reply';
import { parsedPage, parsePage, parseRows } from '../api/reply';
import {
  followedActivityRecord,
  followRecord,
  myActivityRecord,
  myCommentRecord,
  ownVideoRecord,
  photoPostRecord,
  videoRecord,
} from './myRecords';

describe('reading list rows', () => {
  it('drops entries that are no record and keeps the order and the cursor', () => {
    const page = parsePage({ border: 'b2', list: [{ id: 'a' }, { id: 'b' }] }, fanRecord);
    expect(page).toEqual({ border: 'b2', list: [{ id: 'a' }, { id: 'b' }] });
    // Only plain objects count as records. Null, undefined, the string, the number and the array
    // are dropped, and the object inside the array is not looked at; the numeric id 2 is read as
    // '2'.
    const rows = parseRows(
      [null, { id: 'a' }, 'x', 7, [{ id: 'in-array' }], undefined, { id: 2 }],
      fanRecord,
    );
    expect(rows).toEqual([{ id: 'a' }, { id: '2' }]);
  });

  it('drops the rows a reader gives nothing for', () => {
    // A reader can refuse a row by returning null; here the row without a nickname goes, although
    // it is a valid record.
    const onlyNamed = (row: Json) => (typeof row.nickname === 'string' ? fanRecord(row) : null);
    expect(parseRows([{ id: 'a' }, { id: 'b', nickname: 'B' }], onlyNamed)).toEqual([
      { id: 'b', nickname: 'B' },
    ]);
  });

  it('keeps no answer as no answer', () => {
    // Null has to stay distinct from an empty page, so that a list can tell a missing answer from
    // one without rows.
    expect(parsedPage(fanRecord)(null)).toBeNull();
    expect(parsedPage(fanRecord)({ border: undefined, list: [] })).toEqual({ border: undefined, list: [] });
  });
});

describe('each list reads its keys; a missing, null or odd value is left out', () => {
  // Each case gives a title, the reader, the raw row and the expected record. In the whole
  // activity signupcnt 3 becomes '3' and status '20' becomes 20, while creater is not among the
  // keys read and disappears. NaN, objects and arrays are no text, and a lefttime that is a plain
  // string is no record, so the malformed activity ends up empty.
  it.each<[string, (row: Json) => unknown, Json, unknown]>([
    [
      'an activity, whole',
      myActivityRecord,
      {
        id: 7,
        createrhead: 'h.png',
        acid2Name: '篮球',
        lefttime: { day: 2, hr: '03', min: 5 },
        statusText: '报名中',
        logo: 'l.png',
        actname: '比赛',
        city: '杭州',
        univ: '浙大',
        province: '浙江',
        address: '路1号',
        fromtime: '2026-01-01',
        slogan: '来',
        signupcnt: 3,
        signupmax: '10',
        status: '20',
        creater: 'u9',
      },
      {
        id: '7',
        createrhead: 'h.png',
        acid2Name: '篮球',
        lefttime: { day: '2', hr: '03', min: '5' },
        statusText: '报名中',
        logo: 'l.png',
        actname: '比赛',
        city: '杭州',
        univ: '浙大',
        province: '浙江',
        address: '路1号',
        fromtime: '2026-01-01',
        slogan: '来',
        signupcnt: '3',
        signupmax: '10',
        status: 20,
      },
    ],
    [
      'an activity, malformed',
      myActivityRecord,
      { id: null, actname: { zh: '比赛' }, city: ['杭州'], signupcnt: NaN, status: 'open', lefttime: '2天' },
      {},
    ],
    [
      'an activity whose days are no number shows its text',
      myActivityRecord,
      { lefttime: { day: '', left: '已结束', hr: null } },
      { lefttime: { left: '已结束' } },
    ],
    [
      'a followed activity keeps its follow keys as they came',
      followedActivityRecord,
      { id: 'a1', objid: 31, objtype: '30', objtitle: null },
      { id: 'a1', follow: { objid: 31, objtype: '30', objtitle: null } },
    ],
    [
      'a followed team',
      followRecord,
      { objid: 't1', objtype: 20, objtitle: '队', logo: 'l.png', mbrCount: 12, actCount: '3', uid: 'u1' },
      {
        objid: 't1',
        objtitle: '队',
        logo: 'l.png',
        mbrCount: '12',
        actCount: '3',
        follow: { objid: 't1', objtype: 20, objtitle: '队' },
      },
    ],
    [
      'a followed user without name or picture',
      followRecord,
      { objid: 'u2', objtype: 10, objtitle: null, logo: false },
      { objid: 'u2', follow: { objid: 'u2', objtype: 10, objtitle: null } },
    ],
    [
      'a fan',
      fanRecord,
      { id: 'u3', nickname: '甲', head: 'h.png', mobile: '13800000000' },
      { id: 'u3', nickname: '甲', head: 'h.png' },
    ],
    ['a fan, malformed', fanRecord, { id: { v: 1 }, nickname: null, head: Infinity }, {}],
    [
      'a comment',
      myCommentRecord,
      {
        id: 9,
        objtype: '50',
        objid: 'v1',
        objtitle: '视频',
        logo: 'c.png',
        comment: '好',
        strCreatetime: '昨天',
      },
      {
        id: '9',
        objtype: 50,
        objid: 'v1',
        objtitle: '视频',
        logo: 'c.png',
        comment: '好',
        strCreatetime: '昨天',
        remove: { objtype: '50', id: 9 },
      },
    ],
    [
      'a comment, malformed',
      myCommentRecord,
      { objtype: 'video', objid: null, comment: ['x'] },
      { remove: { objtype: 'video', id: undefined } },
    ],
    [
      'an individual rank',
      rankRecord,
      { actid: 'a1', actname: '赛', acttime: '1月', mbrRank: 1, mbrRankLogo: 'gold.png', mbrScore: 9.5 },
      { actid: 'a1', actname: '赛', acttime: '1月', mbrRank: '1', mbrRankLogo: 'gold.png', mbrScore: '9.5' },
    ],
    [
      'a team rank, malformed',
      rankRecord,
      { team: '队', teamRank: null, teamRankLogo: 0, teamScore: {}, actid: undefined },
      { team: '队', teamRankLogo: '0' },
    ],
  ])('%s', (_name, parse, row, expected) => {
    // toEqual ignores keys whose value is undefined, so an expected {} does not prove that a key
    // is absent. It does tell 9 from '9', which matters for follow and remove: the comment shows
    // id '9' but sends back the number 9.
    expect(parse(row)).toEqual(expected);
  });
});

describe('cards of the user’s lists', () => {
  it('hands a picture post to its card as it came, with its id read', () => {
    const post = { id: 5, listPhoto: [{ path: 'p.png' }] };
    const read = photoPostRecord(post);
    expect(read.id).toBe('5');
    // toBe asks for the same object, not an equal copy, so the card also gets keys that the record
    // itself does not read.
    expect(read.post).toBe(post);
    // A null id must not turn into the text 'null'; undefined lets the list fall back to a key
    // made from the row's index.
    expect(photoPostRecord({ id: null }).id).toBeUndefined();
  });

  // The row below has a null width and no height, so both ways of lacking a size must lead to the
  // same result: no size for followed videos, 1920 by 1080 for own ones.
  it.each([
    ['followed', videoRecord, undefined, undefined],
    ['own', ownVideoRecord, '1920', '1080'],
  ])('reads a %s video for its card, sizes defaulting as its list wants', (_n, parse, width, height) => {
    // Odd values on purpose: '4' reads as the number 4, 1.7 is cut to 1, and the 3 among the
    // comments is dropped as no record.
    const read = parse({
      id: 'v1',
      playCnt: '4',
      myFollow: 1.7,
      width: null,
      listComm: [{ comment: 'c' }, 3],
    });
    expect(read).toMatchObject({ id: 'v1', playCnt: 4, myFollow: 1, hotList: [{ comment: 'c' }] });
    expect(read.width).toBe(width);
    expect(read.height).toBe(height);
    // Text that is no number gives no count, and a comment list that is no array gives an empty
    // one, so the card can go through it without a check.
    expect(parse({ playCnt: 'many', listComm: 'none' })).toMatchObject({ playCnt: undefined, hotList: [] });
  });
});

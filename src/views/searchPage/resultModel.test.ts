/*
 * Checks both halves of the result model: readAnswer, which turns an answer into six typed lists
 * and a row count, and resultRow, which says what the row at an index shows. Most cases chain
 * them: an answer is read for a tab, then layout walks as many rows as the count gives and names
 * each one, so a count that disagrees with the lists shows up as a missing or surplus row. The
 * remaining cases feed single raw rows to the four parsers, where a row without an id has to
 * become null.
 */
import { describe, expect, it } from 'vitest';

import type { ApiReply } from '../api/reply';
import {
  activityResult,
  emptyLists,
  readAnswer,
  type ResultLists,
  resultRow,
  teamResult,
  userResult,
  videoResult,
} from './resultModel';

/**
 * The data is typed unknown so that the tests can also pass null, text or a list of the wrong
 * type.
 */
const reply = (data: unknown): ApiReply => ({ code: 0, msg: '', data, status: 200 });
/**
 * The sid matters on the activity tabs alone, which filter by it; the combined answer sorts
 * activities by the key they arrive under.
 */
const act = (id: string, sid: string) => ({ id, sid, actname: id });
const rec = (id: string) => ({ id });
// The lists hold rows as read from an answer.
const actRow = (id: string, sid: string) => activityResult(act(id, sid))!;
/**
 * The non-null assertion holds because rec sets an id, and a missing id is what makes the parser
 * return null.
 */
const videoRow = (id: string) => videoResult(rec(id))!;
const teamRow = (id: string) => teamResult(rec(id))!;
const userRow = (id: string) => userResult(rec(id))!;

/** What each row of a tab shows, in short: a header's text, a record's id (a video with its position). */
function layout(tab: number, lists: ResultLists, count: number) {
  // Rows are asked for up to the given count, not up to the list lengths, so a count that is too
  // high appears as 'none' entries.
  return Array.from({ length: count }, (_, i) => {
    const r = resultRow(tab, i, lists);
    switch (r.kind) {
      case 'header':
        return `header ${r.text}`;
      case 'video':
        // The position is the index in videoRows, not the row index: a first video drawn in row 6
        // still reads v1@0.
        return `video ${r.row.id}@${r.position}`;
      case 'activity':
        return `activity ${String(r.row.activityID)}`;
      case 'user':
      case 'team':
        return `${r.kind} ${r.row.id}`;
      // Kinds without a record of their own (teamList, empty, blank, none) are shown by their
      // name.
      default:
        return r.kind;
    }
  });
}

describe('reading an answer for the selected tab', () => {
  it('the combined answer fills all six lists; the row count covers the present sections', () => {
    const { lists, rowCount } = readAnswer(
      0,
      reply({
        listAct: [act('s1', '076003'), act('s2', '076003')],
        listHobby: [act('h1', '076005')],
        listVideo: [rec('v1'), rec('v2'), rec('v3')],
      }),
      emptyLists(),
    );
    // Each non-empty section adds its rows and one header: (2 + 1) + (1 + 1) + (3 + 1) = 9. The
    // three absent keys read as empty lists and add nothing.
    expect(rowCount).toBe(9);
    expect(layout(0, lists, rowCount!)).toEqual([
      'header 运动',
      'activity s1',
      'activity s2',
      'header 爱好',
      'activity h1',
      'header 视频',
      'video v1@0',
      'video v2@1',
      'video v3@2',
    ]);
  });

  it('people come before teams in the combined tab, and their headers select the tabs', () => {
    const { lists, rowCount } = readAnswer(
      0,
      reply({ listTeam: [rec('t1')], listUser: [rec('u1'), rec('u2')] }),
      emptyLists(),
    );
    expect(layout(0, lists, rowCount!)).toEqual([
      'header 用户',
      'user u1',
      'user u2',
      'header 团队',
      'team t1',
    ]);
    // Section order and tab numbers differ here: users come first but select tab 6, teams second
    // but select tab 5. The team header is row 3, after one header and two users.
    expect(resultRow(0, 0, lists)).toMatchObject({ target: { tab: 6 } });
    expect(resultRow(0, 3, lists)).toMatchObject({ target: { tab: 5 } });
  });

  it('a keyword matching only videos puts the header first and the first video at position 0', () => {
    const { lists, rowCount } = readAnswer(0, reply({ listVideo: [rec('v1')] }), emptyLists());
    expect(layout(0, lists, rowCount!)).toEqual(['header 视频', 'video v1@0']);
  });

  it.each([
    [1, 'sportRows', ['s1', 's2']],
    [2, 'amuseRows', ['a1']],
    [3, 'hobbyRows', []],
  ] as const)('tab %i keeps only its section of the activity answer', (tab, key, ids) => {
    // All three tabs get this same answer, so only the sid filter can account for their different
    // lists.
    const answer = reply({
      list: [
        act('s1', '076003'),
        act('a1', '076004'),
        act('x1', '076006'),
        { id: 'n1' },
        act('s2', '076003'),
      ],
    });
    const { lists, rowCount } = readAnswer(tab, answer, emptyLists());
    expect(lists[key].map((r) => r.activityID)).toEqual(ids);
    // The extra row is the header or, for the hobby tab with no ids, the empty view: 0 + 1 = 1.
    expect(rowCount).toBe(ids.length + 1);
    // The video section's activity and the row without a section show nowhere.
    expect(JSON.stringify(lists)).not.toMatch(/x1|n1/);
  });

  it('the team tab counts two rows whatever the number of teams; the others their rows and a header', () => {
    // Teams are drawn by one teamList row under the header, so three teams still need two rows.
    expect(readAnswer(5, reply({ list: [rec('t1'), rec('t2'), rec('t3')] }), emptyLists()).rowCount).toBe(2);
    expect(readAnswer(5, reply({}), emptyLists()).rowCount).toBe(2);
    expect(readAnswer(4, reply({ list: [rec('v1'), rec('v2')] }), emptyLists()).rowCount).toBe(3);
    // A missing list counts as a readable empty one, hence 1 and not the null of an unreadable
    // answer.
    expect(readAnswer(6, reply({}), emptyLists())).toMatchObject({ rowCount: 1, lists: { userRows: [] } });
  });

  it('an unreadable answer changes nothing, but an activity tab has emptied its own list first', () => {
    const before: ResultLists = {
      ...emptyLists(),
      sportRows: [actRow('s1', '076003')],
      videoRows: [videoRow('v1')],
    };
    // Four ways to be unreadable: no reply at all, null data, data that is no record, and a list
    // that is no array.
    for (const failed of [null, reply(null), reply('text'), reply({ list: 3 })]) {
      expect(readAnswer(1, failed, before)).toEqual({
        lists: { ...before, sportRows: [] },
        rowCount: null,
      });
      expect(readAnswer(4, failed, before)).toEqual({ lists: before, rowCount: null });
    }
    // One bad key rejects the whole combined answer, because every key is checked before the first
    // list is filled.
    expect(readAnswer(0, reply({ listAct: 'no list' }), before)).toEqual({ lists: before, rowCount: null });
  });

  it('a single tab keeps the lists of other kinds from earlier answers', () => {
    const before = readAnswer(
      0,
      reply({ listUser: [rec('u1')], listVideo: [rec('v1')] }),
      emptyLists(),
    ).lists;
    const { lists } = readAnswer(1, reply({ list: [] }), before);
    // Identity is compared, not content: readAnswer copies the lists object shallowly and replaces
    // the selected tab's array alone.
    expect(lists.userRows).toBe(before.userRows);
    expect(lists.videoRows).toBe(before.videoRows);
    expect(lists.userRows.map((u) => u.id)).toEqual(['u1']);
  });
});

describe('rows of the single-kind tabs', () => {
  const lists: ResultLists = {
    sportRows: [actRow('s1', '076003')],
    amuseRows: [],
    hobbyRows: [actRow('h1', '076005')],
    videoRows: [videoRow('v1'), videoRow('v2')],
    teamRows: [teamRow('t1'), teamRow('t2')],
    userRows: [userRow('u1')],
  };

  // Columns are tab, row count, expected rows and the header's target. Tab 6 has no header text,
  // so its row 0 is blank and has no target.
  it.each([
    [1, 2, ['header 运动', 'activity s1'], { shell: 1, pageIndex: 0 }],
    [3, 2, ['header 爱好', 'activity h1'], { shell: 1, pageIndex: 2 }],
    [4, 3, ['header 视频', 'video v1@0', 'video v2@1'], { shell: 1, pageIndex: 3 }],
    [5, 2, ['header 团队', 'teamList'], { shell: 3, pageIndex: 0 }],
    [6, 2, ['blank', 'user u1'], undefined],
  ])('tab %i', (tab, count, rows, target) => {
    expect(layout(tab, lists, count)).toEqual(rows);
    if (target) expect(resultRow(tab, 0, lists)).toMatchObject({ target });
  });

  it('a tab whose own list is empty shows the empty view, and rows beyond its list show nothing', () => {
    // Only row 0 draws the empty view; otherwise a count of 3 would repeat it three times.
    expect(layout(2, lists, 3)).toEqual(['empty', 'none', 'none']);
    // After a failed load the count may still be an earlier tab's.
    expect(layout(6, lists, 4)).toEqual(['blank', 'user u1', 'none', 'none']);
  });

  it('only the video header has its text and arrow tapped apart', () => {
    expect(resultRow(4, 0, lists)).toMatchObject({ split: true });
    // The key is absent rather than false, since the header is spread from an entry that doesn't
    // define it.
    expect(resultRow(1, 0, lists)).not.toHaveProperty('split');
  });
});

describe('reading result rows', () => {
  it.each([
    [
      'a full row',
      { id: 'u1', head: 'h.png', nickname: '小林', phone: '139' },
      { id: 'u1', head: 'h.png', nickname: '小林' },
    ],
    ['a numeric id', { id: 1001, nickname: null }, { id: '1001' }],
    ['values of another kind', { id: 'u2', head: { url: 'x' }, nickname: ['n'] }, { id: 'u2' }],
    ['no id', { head: 'h.png', nickname: '小林' }, null],
    ['a null id', { id: null, nickname: '小林' }, null],
  ])('a user row: %s', (_, row, expected) => {
    // Only what the row shows travels into it: the phone stays out.
    expect(userResult(row)).toEqual(expected);
  });

  it.each([
    [
      'a full row',
      { id: 't1', name: '队', logo: 'l.png', mbrCount: 8, actCount: '3' },
      { id: 't1', name: '队', logo: 'l.png', mbrCount: '8', actCount: '3' },
    ],
    ['counts missing or of another kind', { id: 't2', mbrCount: null, actCount: { n: 1 } }, { id: 't2' }],
    ['no id', { name: '队', mbrCount: 8 }, null],
  ])('a team row: %s', (_, row, expected) => {
    // Counts are kept as text, so 8 becomes '8'.
    expect(teamResult(row)).toEqual(expected);
  });

  it.each([
    [
      'a full row',
      {
        id: 'a1',
        actname: '篮球赛',
        statusText: '报名中',
        venue: '体育馆',
        lefttime: { day: 2, left: '2天' },
        signupcnt: '3',
      },
      { activityID: 'a1', activityName: '篮球赛', activityLeft: '报名中', activitySignUp: 3 },
    ],
    ['no status', { id: 'a2', lefttime: { left: '已结束' } }, { activityID: 'a2', activityLeft: undefined }],
    [
      'a count of another kind',
      { id: 'a3', signupcnt: 'many', signupIndTopN: 'x' },
      { activityID: 'a3', activitySignUp: undefined, signUpIndTopN: undefined },
    ],
    ['no id', { actname: '篮球赛' }, null],
  ])('an activity row: %s', (_, row, expected) => {
    const read = activityResult(row);
    // Returning early keeps a null result away from the property checks below.
    if (expected === null) return expect(read).toBeNull();
    expect(read).toMatchObject(expected);
    // The card of a result gets neither the countdown nor the venue.
    expect(read).not.toHaveProperty('activityVenue');
    expect(read).not.toHaveProperty('day');
  });

  // Sizes stay text while the play count becomes a number; a row without a size gets 1920 by 1080.
  it.each([
    [
      'a full row',
      { id: 'v1', fileId: 'f.webm', width: 640, height: '360', playCnt: '5' },
      { id: 'v1', fileID: 'f.webm', width: '640', height: '360', playCnt: 5 },
    ],
    ['no size', { id: 'v2', width: null }, { id: 'v2', width: '1920', height: '1080' }],
    [
      'counts and comments of another kind',
      { id: 'v3', playCnt: 'x', listComm: 'none' },
      { id: 'v3', playCnt: undefined, hotList: [] },
    ],
    ['no id', { fileId: 'f.webm' }, null],
  ])('a video row: %s', (_, row, expected) => {
    const read = videoResult(row);
    if (expected === null) return expect(read).toBeNull();
    expect(read).toMatchObject(expected);
  });

  it('rows that cannot be read are left out of every section, and the others keep their places', () => {
    // The last entry is an object but lacks an id, so it covers the parsers' own null result.
    const junk = [null, 'text', 7, [], { title: 'no id' }];
    const { lists, rowCount } = readAnswer(
      0,
      reply({
        listAct: [...junk, act('s1', '076003')],
        listVideo: [rec('v1'), ...junk, rec('v2')],
        listUser: junk,
        listTeam: [...junk, rec('t1')],
      }),
      emptyLists(),
    );
    // v2 sits at index 6 of the raw list but gets position 1, because positions count the rows
    // that were kept. Users were all junk, so their header is missing too.
    expect(layout(0, lists, rowCount!)).toEqual([
      'header 运动',
      'activity s1',
      'header 视频',
      'video v1@0',
      'video v2@1',
      'header 团队',
      'team t1',
    ]);
    expect(readAnswer(6, reply({ list: junk }), emptyLists()).rowCount).toBe(1);
    expect(
      layout(1, readAnswer(1, reply({ list: [...junk, act('s2', '076003')] }), emptyLists()).lists, 2),
    ).toEqual(['header 运动', 'activity s2']);
  });
});

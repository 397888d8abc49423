/*
 * Pins down the rules of the sign-up tab that work without rendering: reading a status answer,
 * deciding whether and how the form is offered, checking a submission, wording the card and laying
 * out participants. Inputs are plain objects shaped like server answers, many of them deliberately
 * malformed, because the readers must degrade in a fixed way. Small builders further down make
 * members, groups and activities, and a flattening helper turns built rows into short strings for
 * comparison.
 */
import { describe, expect, it } from 'vitest';

import type { ApiReply } from '../../api/reply';
import { signedUpAs } from './alreadySignUp';
import {
  buildParticipantList,
  type GroupEntry,
  type ParticipantRow,
  readSignUpMember,
} from './participantList';
import { checkSubmit, showsForm, signUpTypeFor, startSignUpType } from './signUpForm';
import { NO_STATUS, readSignUpStatus } from './signUpStatus';

/**
 * Code 0 is the successful answer; the outer status of 200 is separate from the sign-up status
 * inside the data.
 */
const reply = (data: unknown, code = 0): ApiReply => ({ code, msg: '', data, status: 200 });

describe('reading a sign-up status answer', () => {
  const full = {
    status: 10,
    statusText: '已报名',
    signupType: 20,
    tid: 't1',
    logo: 'L',
    createtime: '2027-01-01 10:00',
    button: { cancelSignup: '取消' },
  };

  it('takes every value of a sound answer, the team only for a team activity', () => {
    expect(readSignUpStatus(reply(full), NO_STATUS, true)).toEqual({
      status: { status: 10, signupType: 20, tid: 't1', logo: 'L', createtime: '2027-01-01 10:00' },
      button: { value: { cancelSignup: '取消' } },
      statusText: '已报名',
      ok: true,
      readable: true,
    });
    // The same answer carries a team id, but with the team flag false it is not taken over.
    expect(readSignUpStatus(reply(full), NO_STATUS, false).status.tid).toBeUndefined();
  });

  it('reads an answer with another code but allows no toast for it', () => {
    const r = readSignUpStatus(reply(full, 7), NO_STATUS, false);
    // Another code only clears ok; the action map and the status are still taken and the answer
    // counts as readable.
    expect(r.button).toEqual({ value: { cancelSignup: '取消' } });
    expect(r.status.status).toBe(10);
    expect(r.ok).toBe(false);
    expect(r.readable).toBe(true);
  });

  it.each([
    ['no answer', null, undefined],
    ['no data', reply(undefined), undefined],
    ['a status that is no integer', reply({ ...full, status: '10' }), { cancelSignup: '取消' }],
    ['a type that is a map', reply({ ...full, signupType: {} }), { cancelSignup: '取消' }],
  ])('falls back to status and type 0 on %s, keeping what was read before', (_, answer, button) => {
    // The earlier status and type are 10, so the zeros expected below prove a reset and not merely
    // a default that was never touched. The logo "old" shows whether the read got as far as
    // replacing it.
    const before = { ...NO_STATUS, status: 10, signupType: 10, logo: 'old' };
    const r = readSignUpStatus(answer, before, false);
    expect(r.status.status).toBe(0);
    expect(r.status.signupType).toBe(0);
    expect(r.ok).toBe(false);
    // The status is not known: the tab must not draw it as "not signed up".
    expect(r.readable).toBe(false);
    // Where there is data, the action map survives although a later value fails; without data
    // there is none to apply.
    expect(r.button?.value).toEqual(button);
    // The logo comes before the failing key, so a read that got that far replaced it.
    expect(r.status.logo).toBe(answer?.data ? 'L' : 'old');
  });
});

describe('the sign-up form rules', () => {
  // Only the "signup" key opens the form: "join" alone does not, and the undefined case stands for
  // an activity without any action map.
  it.each([
    [{ signup: '报名参加' }, true],
    [{ signup: '已报满' }, false],
    [{ join: '参赛' }, false],
    [undefined, false],
  ])('shows the form for the action map %j: %s', (button, shown) => {
    expect(showsForm(button === undefined ? {} : { button })).toBe(shown);
  });

  // Watching is the start only when "view" is offered without "join". An empty map therefore
  // starts at 10, and an undefined way counts as a team way, giving 40.
  it.each([
    [10, { join: 1, view: 1 }, 10],
    [10, { view: 1 }, 30],
    [10, {}, 10],
    [20, { join: 1, view: 1 }, 20],
    [20, { view: 1 }, 40],
    [undefined, { view: 1 }, 40],
  ])('starts a form of sign-up way %s with the choices %j at type %s', (way, button, type) => {
    expect(startSignUpType(way, { button })).toBe(type);
  });

  it('gives the type of the ticked choice', () => {
    expect([
      signUpTypeFor(10, false),
      signUpTypeFor(10, true),
      signUpTypeFor(20, false),
      signUpTypeFor(20, true),
    ]).toEqual([10, 30, 20, 40]);
  });

  // Passes every check as it stands, so each case below fails through its own change alone. The
  // empty team name is accepted because the way is 10.
  const good = { name: '林小雨', phone: '13800138000', signupway: 10, teamName: '', agreed: true };
  // A phone needs 1, a digit from 3 to 9, and nine more digits. "1380013800" has one digit too
  // few, and "12800138000" has the right length but fails on its second digit.
  it.each([
    ['a sound individual sign-up', {}, { ok: true }],
    ['no name', { name: '' }, { ok: false, realName: true }],
    ['a blank name', { name: '  ' }, { ok: false, realName: true }],
    ['the name "null"', { name: 'null' }, { ok: false, realName: true }],
    ['no phone', { phone: '' }, { ok: false, realName: false, toast: '电话号码为空！' }],
    [
      'a phone beginning with 12',
      { phone: '12800138000' },
      { ok: false, realName: false, toast: '电话号码格式不正确！' },
    ],
    ['ten digits', { phone: '1380013800' }, { ok: false, realName: false, toast: '电话号码格式不正确！' }],
    [
      'a phone with a letter',
      { phone: '1380013800a' },
      { ok: false, realName: false, toast: '电话号码格式不正确！' },
    ],
    ['a phone beginning with 19', { phone: '19900138000' }, { ok: true }],
    [
      'a team activity without a team',
      { signupway: 20 },
      { ok: false, realName: false, toast: '请选择报名团队' },
    ],
    ['a team activity with a team', { signupway: 20, teamName: '甲队' }, { ok: true }],
    ['no agreement', { agreed: false }, { ok: false, realName: false, toast: '请阅读并勾选用户协议' }],
    // The name check comes first, also on a team activity.
    ['no name and no team', { name: '', signupway: 20 }, { ok: false, realName: true }],
  ])('checks %s', (_, change, result) => {
    expect(checkSubmit({ ...good, ...change })).toEqual(result);
  });
});

describe('the card line', () => {
  // The word for taking part appears only where type and way are equal; type 10 on way 20 reads as
  // watching, just as 30 and 40 do.
  it.each([
    [10, 10, '参赛'],
    [20, 20, '参赛'],
    [10, 20, '观看'],
    [20, 10, '观看'],
    [30, 10, '观看'],
    [40, 20, '观看'],
  ])('says type %s on sign-up way %s is %s', (type, way, word) => {
    expect(signedUpAs(type, way)).toBe(word);
  });
});

/**
 * The number runs through every field, so m(2) is user u2 named P2 with 2 applauses; extra comes
 * last and can replace any of them with a bad value.
 */
const m = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `m${n}`,
  mbrId: `u${n}`,
  mbrAlias: `P${n}`,
  mbrHead: `h${n}`,
  applaudCnt: n,
  myApplaud: 0,
  ...extra,
});
/**
 * Labels become "[name]" and participants "index.name", so one comparison covers order, numbering
 * and grouping. A null result gives undefined.
 */
const names = (rows: ReturnType<typeof buildParticipantList>) =>
  rows?.rows.map((r) => (r.kind === 'label' ? `[${r.name}]` : `${r.index}.${r.name}`));
/**
 * Every call makes new empty lists, because building fills them in place and sharing them would
 * leak members between tests.
 */
const groups = (...n: string[]): GroupEntry[] => n.map((groupname) => ({ groupname, list: [] }));
const single = { signupway: 10, signupmax: 32 };
const team = { signupway: 20, signupmax: 16 };

describe('building the participant list', () => {
  it('heads the list with the count, the maximum and the unit', () => {
    // A count of 0 still yields a header with an empty row list, unlike missing data, which yields
    // null. The maximum of 32 comes out as text.
    expect(buildParticipantList({ count: 0, list: [] }, [], single)).toEqual({
      count: 0,
      max: '32',
      unit: '人',
      rows: [],
    });
    expect(buildParticipantList({ count: 0, list: [] }, [], team)?.unit).toBe('团队');
  });

  it('gives nothing without data, so that the previous rows stay', () => {
    expect(buildParticipantList(undefined, [], single)).toBeNull();
    // A list in place of the data map is treated like no data at all.
    expect(buildParticipantList([1], [], single)).toBeNull();
  });

  // The count caps the rows: with three members and a count of 2, P3 is left out.
  it.each([
    ['all three', 3, ['1.P1', '2.P2', '3.P3']],
    ['as many as the count', 2, ['1.P1', '2.P2']],
    ['none for a count of 0', 0, []],
  ])('shows the single entry of an individual activity without groups: %s', (_, count, shown) => {
    const data = { count, list: [{ id: 's', members: [m(1), m(2), m(3)] }] };
    expect(names(buildParticipantList(data, [], single))).toEqual(shown);
  });

  it('lays members out under their groups, numbering on across groups and leaving out unknown groups', () => {
    const data = {
      count: 4,
      list: [
        { groupname: 'A组', members: [m(1), m(2)] },
        { groupname: 'X组', members: [m(9)] },
        { groupname: 'C组', members: [m(3)] },
      ],
    };
    const g = groups('A组', 'B组', 'C组');
    // Labels take no number, so P3 is still third after two more labels. B组 keeps its label
    // without members, while X组 is not among the known groups and its member P9 disappears.
    expect(names(buildParticipantList(data, g, single))).toEqual([
      '[A组]',
      '1.P1',
      '2.P2',
      '[B组]',
      '[C组]',
      '3.P3',
    ]);
    // A second build from the same answer does not add the members again.
    buildParticipantList(data, g, single);
    // The lists belong to the caller and keep their members between builds. The sign-up body holds
    // one group array for its whole life, so a rebuild meets lists that are already filled.
    expect(g.map((x) => x.list.length)).toEqual([2, 0, 1]);
  });

  it('walks the members of every entry, up to the count, when groups are known but the entries have none', () => {
    const data = { count: 3, list: [{ members: [m(1), m(2)] }, { members: [m(3), m(4)] }] };
    // Without a group name on the entries no label is drawn, and numbering runs on from one entry
    // to the next. The count of 3 stops the walk inside the second entry, before P4.
    expect(names(buildParticipantList(data, groups('A组'), single))).toEqual(['1.P1', '2.P2', '3.P3']);
  });

  it("shows one team row per entry, up to the answer's own count, with its members", () => {
    const data = {
      count: 2,
      list: [
        {
          id: 1,
          tid: 7,
          team: '甲队',
          teamLogo: 'T',
          applaudCnt: 4,
          myApplaud: 1,
          members: [m(1), m(2), m(3)],
        },
        { id: 2, tid: 8, team: '乙队' },
        { id: 3, tid: 9, team: '丙队' },
      ],
    };
    const built = buildParticipantList(data, [], team);
    // The third team is cut by the count of 2.
    expect(names(built)).toEqual(['1.甲队', '2.乙队']);
    const first = built?.rows[0] as ParticipantRow;
    // The numeric ids 7 and 1 come out as text.
    expect(first).toMatchObject({ head: 'T', userOrTeamID: '7', signUpID: '1', applaudCnt: 4, myApplaud: 1 });
    expect(first.members).toHaveLength(3);
    // A team without members gets an empty list, not undefined.
    expect((built?.rows[1] as ParticipantRow).members).toEqual([]);
  });

  // Reading ends at the first bad value instead of skipping it: P3 after the bad "x" is not shown
  // either. The header keeps the answer's count of 3, even when no row could be built.
  it.each([
    ['a member that is no record', { count: 3, list: [{ members: [m(1), 'x', m(3)] }] }, ['1.P1']],
    ['members that are no list', { count: 3, list: [{ members: 'x' }] }, []],
    ['a name that is a map', { count: 3, list: [{ members: [m(1), m(2, { mbrAlias: {} })] }] }, ['1.P1']],
    ['a list that is no list', { count: 3, list: 'x' }, []],
  ])('stops at %s and shows the header and the rows before it', (_, data, shown) => {
    const built = buildParticipantList(data, [], single);
    expect(built?.count).toBe(3);
    expect(names(built)).toEqual(shown);
  });
});

describe('reading a sign-up member', () => {
  // Missing and null fields both read as undefined, so cases list only what differs from this.
  const none = {
    id: undefined,
    mbrId: undefined,
    mbrAlias: undefined,
    mbrHead: undefined,
    myApplaud: undefined,
    applaudCnt: undefined,
  };
  // Numbers become text for ids, and numeric text becomes a number for counts. A count of the
  // wrong kind is merely dropped to undefined, whereas a text field of the wrong kind is refused
  // in the next test.
  it.each([
    [
      'a full member',
      m(1),
      { id: 'm1', mbrId: 'u1', mbrAlias: 'P1', mbrHead: 'h1', myApplaud: 0, applaudCnt: 1 },
    ],
    ['an empty record', {}, none],
    [
      'nulls',
      { id: null, mbrId: null, mbrAlias: null, mbrHead: null, myApplaud: null, applaudCnt: null },
      none,
    ],
    [
      'numbers for texts and texts for numbers',
      { id: 5, mbrId: 6, myApplaud: '1', applaudCnt: '12' },
      {
        ...none,
        id: '5',
        mbrId: '6',
        myApplaud: 1,
        applaudCnt: 12,
      },
    ],
    [
      'counts of the wrong kind',
      { mbrAlias: 'P', myApplaud: true, applaudCnt: {} },
      { ...none, mbrAlias: 'P' },
    ],
  ])('reads %s', (_, raw, typed) => {
    expect(readSignUpMember(raw)).toEqual(typed);
  });

  // Null as the whole member throws, although null inside a member is accepted above. The throw is
  // what ends the list building early.
  it.each([
    ['null', null],
    ['a text', 'u1'],
    ['a list', [m(1)]],
    ['a name that is a map', m(1, { mbrAlias: {} })],
    ['an id that is true', m(1, { id: true })],
    ['a user id that is a list', m(1, { mbrId: ['u1'] })],
    ['a picture that is a map', m(1, { mbrHead: { url: 'h' } })],
  ])('refuses %s, which stops the building', (_, raw) => {
    expect(() => readSignUpMember(raw)).toThrow();
  });

  it('gives one record per member map, so that applause written into it outlives a rebuild', () => {
    const raw = m(1);
    // Compared by identity, not content: two equal but separate records would lose what was
    // written into the first.
    expect(readSignUpMember(raw)).toBe(readSignUpMember(raw));
    const data = { count: 1, list: [{ id: 's', tid: 't', team: '队', members: [raw] }] };
    const first = buildParticipantList(data, [], team)?.rows[0] as ParticipantRow;
    const again = buildParticipantList(data, [], team)?.rows[0] as ParticipantRow;
    expect(again.members?.[0]).toBe(first.members?.[0]);
  });

  // The second team's own fields are sound, yet one bad member drops its whole row; the finished
  // first row stays.
  it('stops before a team whose member is of the wrong kind', () => {
    const data = {
      count: 2,
      list: [
        { id: 1, tid: 7, team: '甲队', members: [m(1)] },
        { id: 2, tid: 8, team: '乙队', members: [m(2, { mbrAlias: ['x'] })] },
      ],
    };
    expect(names(buildParticipantList(data, [], team))).toEqual(['1.甲队']);
  });
});

/**
 * Activity sign-up: the user's status, individual and team sign-ups, cancelling, the groups of an
 * activity, and the captain's team and member picker.
 *
 * An activity's "signupIndTopN" holds its sign-ups in order (a person, or a team as {id: team id,
 * head: logo, nickname: name}) and "signupcnt" their number, so the sign-up list of the activity page
 * follows every change made here. The demo set's first sign-ups were made by their users alone
 * (individual entry, or for team activities as the captain of an unnamed team).
 *
 * So that every state of the sign-up tab can be reached without scripting: a1003 is divided into groups,
 * u1003's sign-up for it waits in the queue and u1004's failed, and u1007 may not sign up.
 */
import { type ApiRequest, bearer, type Envelope, fail, field, ok, page, registerArea } from '../core';
import { classes, findActivity, findUser, pad, type Row } from '../data';
import { onReset, userOfToken } from '../state';
import { findTeam, isMember, teamListRow, teams } from '../teams';

const TEAM_WAY = 20;
const TEAM_PAGE_SIZE = 10;

/** What the status answer adds about one sign-up beyond its place in "signupIndTopN". */
interface Made {
  signupType: number;
  createtime: string;
  /** The captain of a team sign-up. */
  lid?: string;
}

/** "actid|joiner id" of sign-ups made through the stand-in. */
let made = new Map<string, Made>();
onReset(() => {
  made = new Map();
});

/** The demo activity whose sign-up list comes in groups of four (see the rank area's list). */
const GROUPED_ACTIVITY = 'a1003';
const PER_GROUP = 4;
/** "actid|user" of a sign-up still queued, and of one that failed (not listed). */
const QUEUED = new Set([`${GROUPED_ACTIVITY}|u1003`]);
const FAILED = new Set([`${GROUPED_ACTIVITY}|u1004`]);
/** Users the server does not let speak, and so not sign up. */
const SILENCED = new Set(['u1007']);

/** The failed sign-up is not among the activity's sign-ups. */
function arrange(): void {
  const a = findActivity(GROUPED_ACTIVITY);
  if (!a) return;
  const failed = joiners(a).findIndex((j) => FAILED.has(`${GROUPED_ACTIVITY}|${String(j.id)}`));
  if (failed >= 0) removeAt(a, failed);
}
arrange();
onReset(arrange);

/** The groups of the grouped activity, named as its sign-up list names them: "A组", "B组" … */
function groupsOf(a: Row | undefined): Row[] {
  if (!a || String(a.id) !== GROUPED_ACTIVITY) return [];
  const count = Math.max(1, Math.ceil(joiners(a).length / PER_GROUP));
  return Array.from({ length: count }, (_, g) => ({
    id: `grp${g + 1}`,
    groupname: `${String.fromCharCode(65 + g)}组`,
  }));
}

function joiners(a: Row): Row[] {
  if (!Array.isArray(a.signupIndTopN)) a.signupIndTopN = [];
  return a.signupIndTopN as Row[];
}

/** The team id the sign-up list gives the team at a position (see the activity page's list). */
const listedTeamId = (i: number) => `t${3000 + i + 1}`;

function now(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function isEnded(a: Row): boolean {
  const left = a.lefttime as Row | undefined;
  return left?.left === '已结束';
}

const isFull = (a: Row) => Number(a.signupcnt ?? 0) >= Number(a.signupmax ?? Infinity);

/** The actions open to a user who has not signed up. */
function openButtons(a: Row): Row {
  if (isEnded(a)) return {};
  if (isFull(a)) return { signup: '已报满' };
  return { signup: '报名参加', join: '报名参赛', view: '报名观看' };
}

function statusOf(a: Row, joinerId: string | undefined, index: number, tid?: string): Envelope {
  const actid = String(a.id);
  if (joinerId && FAILED.has(`${actid}|${joinerId}`))
    return ok({ status: 0, statusText: '报名失败', signupType: 0, button: openButtons(a) });
  if (!joinerId || index < 0)
    return ok({ status: 0, statusText: '未报名', signupType: 0, button: openButtons(a) });
  if (QUEUED.has(`${actid}|${joinerId}`))
    return ok({
      status: 5,
      statusText: '排队中',
      signupType: a.signupway === TEAM_WAY ? 20 : 10,
      ...(a.signupway === TEAM_WAY ? { tid: tid ?? joinerId } : {}),
      logo: joiners(a)[index]?.head ?? '',
      createtime: '',
      button: {},
    });
  const m = made.get(`${actid}|${joinerId}`);
  const team = a.signupway === TEAM_WAY;
  const entry = joiners(a)[index];
  return ok({
    status: 10,
    statusText: '已报名',
    signupType: m?.signupType ?? (team ? 20 : 10),
    ...(team ? { tid: tid ?? joinerId } : {}),
    logo: entry?.head ?? '',
    createtime: m?.createtime ?? (typeof a.signupdeadline === 'string' ? a.signupdeadline : ''),
    button: isEnded(a) ? {} : { cancelSignup: '取消报名' },
  });
}

/** Where a team captained by lid stands among an activity's sign-ups: a team made here, or a demo one. */
function teamIndexOf(a: Row, lid: string): { index: number; tid?: string } {
  const list = joiners(a);
  const actid = String(a.id);
  const i = list.findIndex((j) => made.get(`${actid}|${String(j.id)}`)?.lid === lid);
  if (i >= 0) return { index: i, tid: String(list[i]!.id) };
  const demo = list.findIndex((j) => j.id === lid && !made.has(`${actid}|${lid}`));
  return demo >= 0 ? { index: demo, tid: listedTeamId(demo) } : { index: -1 };
}

function removeAt(a: Row, index: number): void {
  const list = joiners(a);
  const [gone] = list.splice(index, 1);
  if (gone) made.delete(`${String(a.id)}|${String(gone.id)}`);
  a.signupcnt = Math.max(0, Number(a.signupcnt ?? 0) - 1);
  a.signupCnt = a.signupcnt;
}

function add(a: Row, joiner: Row, m: Made): void {
  joiners(a).push(joiner);
  made.set(`${String(a.id)}|${String(joiner.id)}`, m);
  a.signupcnt = Number(a.signupcnt ?? 0) + 1;
  a.signupCnt = a.signupcnt;
}

/** The checks every sign-up passes; the activity, or the refusal. */
function openActivity(req: ApiRequest): { a: Row; user: string } | { failure: Envelope } {
  const user = userOfToken(bearer(req));
  if (!user) return { failure: fail(109, '请重新登录') };
  const a = findActivity(field(req, 'actid'));
  if (!a) return { failure: fail(1, '活动不存在') };
  if (isEnded(a)) return { failure: fail(1, '活动已结束') };
  if (isFull(a)) return { failure: fail(1, '报名人数已满') };
  return { a, user };
}

function signupTypeOf(req: ApiRequest, allowed: number[]): number | undefined {
  const t = Number(field(req, 'signupType'));
  return allowed.includes(t) ? t : undefined;
}

/** The current user's cancelling right: the sign-up's own user or captain, or the activity's creator. */
function mayCancel(a: Row, user: string, owner: string | undefined): boolean {
  return user === a.creater || (owner !== undefined && user === owner);
}

registerArea('act', {
  findActSignupIndStatus: (req) => {
    const a = findActivity(field(req, 'actid'));
    if (!a) return fail(1, '活动不存在');
    // The asking user is the token's: a "uid" naming someone else reveals nothing about them.
    const user = userOfToken(bearer(req));
    const index = user ? joiners(a).findIndex((j) => j.id === user) : -1;
    return statusOf(a, user, index);
  },
  findActSignupTeamStatus: (req) => {
    const a = findActivity(field(req, 'actid'));
    if (!a) return fail(1, '活动不存在');
    const lid = field(req, 'lid');
    if (!lid) return statusOf(a, undefined, -1);
    const { index, tid } = teamIndexOf(a, lid);
    return statusOf(a, index >= 0 ? String(joiners(a)[index]!.id) : undefined, index, tid);
  },
  addActSignupInd: (req) => {
    const open = openActivity(req);
    if ('failure' in open) return open.failure;
    const { a, user } = open;
    // The token's user signs up; the body's user fields are only his names.
    if (field(req, 'mbrId') !== user) return fail(1, '只能为自己报名');
    if (a.signupway === TEAM_WAY) return fail(1, '该活动只能以团队形式报名');
    if (joiners(a).some((j) => j.id === user)) return fail(1, '您已报名该活动');
    const signupType = signupTypeOf(req, [10, 30]);
    if (signupType === undefined) return fail(1, '报名类型有误');
    const u = findUser(user);
    add(
      a,
      { id: user, head: field(req, 'mbrHead') ?? u?.head ?? '', nickname: u?.nickname ?? '' },
      { signupType, createtime: now() },
    );
    return ok(null);
  },
  addActSignupTeam: (req) => {
    const open = openActivity(req);
    if ('failure' in open) return open.failure;
    const { a, user } = open;
    if (a.signupway !== TEAM_WAY) return fail(1, '该活动只能以个人形式报名');
    const t = findTeam(field(req, 'tid'));
    if (!t || t.inStatus !== 10) return fail(1, '团队不存在');
    if (t.lid !== user) return fail(1, '只有队长可以为团队报名');
    if (joiners(a).some((j) => j.id === t.id) || teamIndexOf(a, user).index >= 0)
      return fail(1, '您的团队已报名该活动');
    const members = Array.isArray((req.body as Row | null)?.members)
      ? ((req.body as Row).members as unknown[])
      : [];
    if (members.length === 0) return fail(1, '请选择至少一名队员');
    const ids = members.map((m) => (typeof m === 'object' && m !== null ? (m as Row).mbrId : undefined));
    if (ids.some((id) => typeof id !== 'string' || !isMember(t, id))) return fail(1, '队员不属于该团队');
    const signupType = signupTypeOf(req, [20, 40]);
    if (signupType === undefined) return fail(1, '报名类型有误');
    add(a, { id: t.id, head: t.logo, nickname: t.name }, { signupType, createtime: now(), lid: user });
    return ok(null);
  },
  cancelActSignupIndByUser: (req) => {
    const user = userOfToken(bearer(req));
    if (!user) return fail(109, '请重新登录');
    const a = findActivity(field(req, 'actid'));
    if (!a) return fail(1, '活动不存在');
    const uid = field(req, 'uid');
    const index = joiners(a).findIndex((j) => j.id === uid);
    if (index < 0) return fail(1, '未找到该报名');
    if (!mayCancel(a, user, uid)) return fail(403, '无权取消该报名');
    removeAt(a, index);
    return ok(null);
  },
  cancelActSignupByTeam: (req) => {
    const user = userOfToken(bearer(req));
    if (!user) return fail(109, '请重新登录');
    const a = findActivity(field(req, 'actid'));
    if (!a) return fail(1, '活动不存在');
    const tid = field(req, 'tid');
    const list = joiners(a);
    const index = list.findIndex((j, i) => j.id === tid || listedTeamId(i) === tid);
    if (index < 0) return fail(1, '未找到该报名');
    const entry = list[index]!;
    const captain = made.get(`${String(a.id)}|${String(entry.id)}`)?.lid ?? String(entry.id);
    if (!mayCancel(a, user, captain)) return fail(403, '无权取消该报名');
    removeAt(a, index);
    return ok(null);
  },
  listActGroup: (req) => ok(groupsOf(findActivity(field(req, 'actid')))),
});

registerArea('appuser', {
  getSpeakPerm: (req) => {
    const user = userOfToken(bearer(req));
    if (!user) return fail(109, '请重新登录');
    return SILENCED.has(user) ? fail(1, '您已被禁止发言，暂不能报名') : ok(null);
  },
});

const className = (code: string) => {
  for (const list of Object.values(classes)) {
    const c = list.find((x) => x.code === code);
    if (c) return c.name;
  }
  return code;
};

const isActive = (t: { inStatus: number }) => t.inStatus === 10;

registerArea('team', {
  listAcid1ByLeader: (req) => {
    const lid = field(req, 'lid');
    const codes = [...new Set(teams.filter((t) => isActive(t) && t.lid === lid).map((t) => t.acid1))];
    return ok(codes.map((code) => ({ code, name: className(code) })));
  },
  /** With "uid": the active teams that user captains; otherwise the teams of a region. */
  listSimpleTeam: (req) => {
    const uid = field(req, 'uid');
    const acid1 = field(req, 'acid1');
    const body = (req.body ?? {}) as Row;
    const byClass = acid1 && body.acid1 !== null ? acid1 : undefined;
    const region = (key: 'province' | 'city' | 'univ') => field(req, key);
    const rows = teams.filter((t) => {
      if (!isActive(t)) return false;
      if (byClass && t.acid1 !== byClass) return false;
      if (uid !== undefined) return t.lid === uid;
      return (['province', 'city', 'univ'] as const).every((k) => !region(k) || t[k] === region(k));
    });
    return ok(page(rows.map(teamListRow), field(req, 'border'), TEAM_PAGE_SIZE));
  },
  listMember: (req) => {
    const t = findTeam(field(req, 'id'));
    if (!t) return fail(1, '团队不存在');
    const shown = t.members.filter((m) => m.state === 10);
    return ok(
      shown.map((m) => {
        const u = findUser(m.uid);
        return { uid: m.uid, tid: t.id, head: u?.head ?? '', nickname: u?.nickname ?? '', button: {} };
      }),
    );
  },
});

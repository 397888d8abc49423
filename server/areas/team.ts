/**
 * Team pages: one team with the viewer's controls, its members and past activities, joining, leaving,
 * the captain's management (approval, removal, hand-over, dissolving), creating and changing a team,
 * the user's own team lists and counts, and the follow lists by kind.
 */
import { type ApiRequest, bearer, fail, field, ok, page, registerArea } from '../core';
import { commentsOf, db, findActivity, findUser, markKey, type Row } from '../data';
import { users } from '../seed';
import { userOfToken } from '../state';
import { createTeam, findTeam, isMember, type Team, teamListRow, teamRecord, teams } from '../teams';

const TEAM = 20;
const USER = 10;
const DISSOLVED = 40;
const PAGE_SIZE = 10;

const viewerOf = (req: ApiRequest) => userOfToken(bearer(req));

/** Marks of every user on one object: the seeded count plus the marks made since. */
function marksOn(marks: Set<string>, objtype: number, objid: string): number {
  const tail = `|${objtype}|${objid}`;
  let n = 0;
  for (const k of marks) if (k.endsWith(tail)) n++;
  return n;
}

/** The team's controls for one viewer; absent keys are sent as null, as the server does. */
function teamButtons(t: Team, viewer: string | undefined): Row {
  const follows = !!viewer && db.follows.has(markKey(viewer, TEAM, t.id));
  const captain = viewer === t.lid;
  const member = isMember(t, viewer);
  return {
    follow: follows ? null : '关注',
    unfollow: follows ? '取消关注' : null,
    join: !member && !captain ? '加入' : null,
    leave: member && !captain ? '退出' : null,
    cancel: captain ? '解散' : null,
    modify: captain ? '修改' : null,
  };
}

function fullRecord(t: Team, viewer: string | undefined): Row {
  return {
    ...teamRecord(t),
    myApplaud: viewer && db.applause.has(markKey(viewer, TEAM, t.id)) ? 1 : 0,
    commCnt: commentsOf(db, TEAM, t.id).length,
    applaudCnt: t.applaudCnt + marksOn(db.applause, TEAM, t.id),
    followCnt: t.followCnt + marksOn(db.follows, TEAM, t.id),
    button: teamButtons(t, viewer),
  };
}

/** Members (the captain first) and, for the captain only, applicants, each with the viewer's controls. */
function memberRows(t: Team, viewer: string | undefined): Row[] {
  const captainView = viewer === t.lid;
  const shown = t.members.filter((m) => m.state === 10 || captainView);
  const ordered = [...shown.filter((m) => m.uid === t.lid), ...shown.filter((m) => m.uid !== t.lid)];
  return ordered.map((m) => {
    const u = findUser(m.uid);
    let button: Row = {};
    if (captainView && m.uid !== t.lid)
      button = m.state === 5 ? { join: 'join' } : { leave: 'leave', abdicate: 'abdicate' };
    return { uid: m.uid, tid: t.id, head: u?.head ?? '', nickname: u?.nickname ?? '', button };
  });
}

function historyRows(t: Team): Row[] {
  return t.history.flatMap((actid, i) => {
    const a = findActivity(actid);
    if (!a) return [];
    return [
      {
        actid,
        actname: a.actname,
        fromtime: typeof a.fromtime === 'string' ? a.fromtime.slice(0, 10) : '',
        teamRank: i + 1,
        teamScore: 100 - i * 7,
      },
    ];
  });
}

const active = () => teams.filter((t) => t.inStatus === 10);

/** The team a captain acts on, or the failure to answer. */
function captainsTeam(req: ApiRequest, idKey: string): { team: Team } | { failure: ReturnType<typeof fail> } {
  const viewer = viewerOf(req);
  if (!viewer) return { failure: fail(109, '请重新登录') };
  const t = findTeam(field(req, idKey));
  if (!t || t.inStatus !== 10) return { failure: fail(1, '团队不存在') };
  if (t.lid !== viewer) return { failure: fail(1, '只有队长可以操作') };
  return { team: t };
}

const TEXT_KEYS = [
  'name',
  'summary',
  'logo',
  'linktel',
  'slogan',
  'superior',
  'email',
  'website',
  'wcoa',
] as const;

registerArea('team', {
  findTeam: (req) => {
    const t = findTeam(field(req, 'id'));
    // No team of that id, or a dissolved one: no record, as the real server answers.
    return ok(t && t.inStatus !== DISSOLVED ? fullRecord(t, viewerOf(req)) : null);
  },
  listAllMember: (req) => {
    const t = findTeam(field(req, 'id'));
    return t ? ok(memberRows(t, viewerOf(req))) : fail(1, '团队不存在');
  },
  listHisAct: (req) => {
    const t = findTeam(field(req, 'id'));
    return ok(t ? historyRows(t) : []);
  },
  joinTeam: (req) => {
    const viewer = viewerOf(req);
    if (!viewer) return fail(109, '请重新登录');
    const t = findTeam(field(req, 'tid'));
    if (!t || t.inStatus !== 10) return fail(1, '团队不存在');
    const m = t.members.find((x) => x.uid === viewer);
    if (m?.state === 10) return fail(1, '您已是该团队成员');
    if (m) return fail(1, '已申请，请等待队长审核');
    t.members.push({ uid: viewer, state: 5 });
    return ok(null);
  },
  /** "type" 20: the viewer leaves; 30: the captain removes a member or an applicant. */
  leaveTeam: (req) => {
    const viewer = viewerOf(req);
    if (!viewer) return fail(109, '请重新登录');
    const t = findTeam(field(req, 'tid'));
    if (!t) return fail(1, '团队不存在');
    const uid = field(req, 'uid');
    const type = field(req, 'type');
    if (type === '20') {
      // Only oneself can leave: the "uid" sent must be the viewer's own.
      if (uid !== viewer) return fail(1, '只能退出自己加入的团队');
      if (t.lid === viewer) return fail(1, '队长不能退出团队，请先转让队长');
    } else if (type === '30') {
      if (t.lid !== viewer) return fail(1, '只有队长可以操作');
      if (uid === t.lid) return fail(1, '不能删除队长');
    } else return fail(1, '参数错误');
    if (!t.members.some((m) => m.uid === uid)) return fail(1, '该用户不是团队成员');
    t.members = t.members.filter((m) => m.uid !== uid);
    return ok(null);
  },
  auditJoin: (req) => {
    const found = captainsTeam(req, 'tid');
    if ('failure' in found) return found.failure;
    const t = found.team;
    const m = t.members.find((x) => x.uid === field(req, 'uid') && x.state === 5);
    if (!m) return fail(1, '没有该申请');
    const result = field(req, 'result');
    if (result === '10') m.state = 10;
    else if (result === '30') t.members = t.members.filter((x) => x !== m);
    else return fail(1, '参数错误');
    return ok(null);
  },
  changeLeader: (req) => {
    const found = captainsTeam(req, 'id');
    if ('failure' in found) return found.failure;
    const t = found.team;
    if (field(req, 'lid_old') !== t.lid) return fail(1, '队长已变更');
    const next = field(req, 'lid_new');
    if (!next || !isMember(t, next)) return fail(1, '只能转让给团队成员');
    t.lid = next;
    return ok(null);
  },
  cancelTeam: (req) => {
    const found = captainsTeam(req, 'id');
    if ('failure' in found) return found.failure;
    found.team.inStatus = 40;
    return ok(null);
  },
  /** An empty "id" founds a team with the viewer as captain; otherwise the captain changes his team. */
  updateTeam: (req) => {
    const viewer = viewerOf(req);
    if (!viewer) return fail(109, '请重新登录');
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Row;
    const textOf = (k: string) => (typeof body[k] === 'string' ? body[k] : '');
    const name = textOf('name');
    if (name.trim() === '') return fail(1, '团队名称不能为空');
    const id = field(req, 'id') ?? '';
    let t: Team;
    if (id === '') {
      t = createTeam(viewer, {
        province: textOf('province'),
        city: textOf('city'),
        univ: textOf('univ'),
      });
    } else {
      const found = captainsTeam(req, 'id');
      if ('failure' in found) return found.failure;
      t = found.team;
    }
    for (const k of TEXT_KEYS) t[k] = textOf(k);
    t.sid = textOf('sid');
    t.acid1 = textOf('acid1');
    const max = Number(body.mbrMax);
    if (Number.isInteger(max) && max > 0) t.mbrMax = max;
    return ok(null);
  },
  countMyTeam: (req) => {
    const viewer = viewerOf(req);
    if (!viewer) return fail(109, '请重新登录');
    return ok({
      join: active().filter((t) => isMember(t, viewer)).length,
      // The teams the user leads, as the "发起" list has them: a hand-over moves them.
      pub: active().filter((t) => t.lid === viewer).length,
      follow: active().filter((t) => db.follows.has(markKey(viewer, TEAM, t.id))).length,
    });
  },
  listByUser: (req) => {
    const uid = field(req, 'uid') ?? viewerOf(req);
    const rows = active()
      .filter((t) => isMember(t, uid))
      .map(teamListRow);
    return ok(page(rows, field(req, 'border'), PAGE_SIZE));
  },
});

registerArea('follow', {
  /** What a user follows of one kind: teams (20) or users (10); without "uid", the viewer's. */
  listFollowByUserType: (req) => {
    const uid = field(req, 'uid') || viewerOf(req);
    const objtype = Number(field(req, 'objtype'));
    const size = Number(field(req, 'pageSize'));
    const follows = (type: number, id: string) => !!uid && db.follows.has(markKey(uid, type, id));
    let rows: Row[] = [];
    if (objtype === TEAM)
      rows = active()
        .filter((t) => follows(TEAM, t.id))
        .map((t) => {
          const { id, name, logo, mbrCount, actCount } = teamListRow(t);
          return { objid: id, objtype: TEAM, objtitle: name, logo, mbrCount, actCount };
        });
    else if (objtype === USER)
      rows = users
        .filter((u) => follows(USER, u.id))
        .map((u) => ({ objid: u.id, objtype: USER, objtitle: u.nickname, logo: u.head }));
    const pageSize = Number.isInteger(size) && size > 0 && size <= 100 ? size : PAGE_SIZE;
    return ok(page(rows, field(req, 'border'), pageSize));
  },
});

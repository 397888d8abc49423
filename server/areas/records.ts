/**
 * The user's own records and follows: activities by kind (launched, joined, followed) and their counts,
 * cancelling an activity, the comments a user wrote, fans, individual and team ranks, the videos and
 * picture posts a user follows or published, and the one post a comment was written on.
 *
 * The level-1 classes the app lists ("/zq/config/findAllActivityClass1") are the demo's video classes;
 * each stands for one section here, so that the class tabs of these lists find rows.
 */
import { type ApiRequest, bearer, fail, field, ok, page, registerArea } from '../core';
import {
  classes,
  db,
  findActivity,
  findUser,
  findVideo,
  flagsFor,
  markKey,
  pad,
  type Row,
  SECTIONS,
} from '../data';
import { picUrl } from '../media';
import { findPhoto, photoRow, photos } from '../photos';
import { users } from '../seed';
import { onReset, userOfToken } from '../state';
import { findTeam, isMember, teams } from '../teams';

const USER = 10;
const TEAM = 20;
const ACTIVITY = 30;
const VIDEO = 50;
const PHOTO = 60;
const PAGE_SIZE = 10;
/** The first page of the user's activities; further pages ask their own size. */
const ACTIVITY_PAGE = 6;

const videoClasses = classes[SECTIONS.video] ?? [];
const SECTION_OF_CLASS: Record<string, string> = Object.fromEntries(
  [SECTIONS.sport, SECTIONS.amusement, SECTIONS.hobby].map((sid, i) => [videoClasses[i]?.code ?? '', sid]),
);

const viewerOf = (req: ApiRequest) => userOfToken(bearer(req));

/** A class code as sent: absent, null or empty mean every class. */
function classOf(req: ApiRequest): string | undefined {
  const v = field(req, 'acid1');
  return v && v !== 'null' ? v : undefined;
}

function activityInClass(a: Row | undefined, acid1: string | undefined): boolean {
  if (!acid1) return true;
  if (!a) return false;
  return a.sid === SECTION_OF_CLASS[acid1] || a.sid === acid1 || a.acid1 === acid1 || a.acid2 === acid1;
}

function sizeOf(req: ApiRequest, fallback: number): number {
  const n = Number(field(req, 'pageSize'));
  return Number.isInteger(n) && n > 0 && n <= 100 ? n : fallback;
}

const borderOf = (req: ApiRequest) => {
  const b = field(req, 'border');
  return b === 'null' ? undefined : b;
};

const joined = (a: Row, uid: string) =>
  Array.isArray(a.signupIndTopN) && (a.signupIndTopN as Row[]).some((j) => j.id === uid);

/** The user's activities of one kind: 10 launched, 20 joined, 30 followed (with the follow's keys). */
function myActivities(uid: string, type: number): Row[] {
  const flags = (a: Row) => flagsFor(uid, ACTIVITY, String(a.id));
  if (type === 10) return db.activities.filter((a) => a.creater === uid).map((a) => ({ ...a, ...flags(a) }));
  if (type === 20) return db.activities.filter((a) => joined(a, uid)).map((a) => ({ ...a, ...flags(a) }));
  if (type === 30)
    return db.activities
      .filter((a) => db.follows.has(markKey(uid, ACTIVITY, String(a.id))))
      .map((a) => ({ ...a, ...flags(a), objid: a.id, objtype: ACTIVITY, objtitle: a.actname }));
  return [];
}

/** What a comment was written on, as the user's comment list shows it. */
function commentedObject(objtype: number, objid: string): { objtitle?: unknown; logo?: unknown } {
  if (objtype === USER) {
    const u = findUser(objid);
    return { objtitle: u?.nickname, logo: u?.head };
  }
  if (objtype === TEAM) {
    const t = findTeam(objid);
    return { objtitle: t?.name, logo: t?.logo };
  }
  if (objtype === ACTIVITY) {
    const a = findActivity(objid);
    return { objtitle: a?.actname, logo: a?.logo };
  }
  if (objtype === VIDEO) {
    const v = findVideo(objid);
    return { objtitle: v?.title, logo: v?.cover };
  }
  if (objtype === PHOTO) {
    const p = findPhoto(objid);
    const first = Array.isArray(p?.listPhoto) ? (p.listPhoto as Row[]).find((x) => x.path) : undefined;
    return { objtitle: p?.title, logo: first?.path };
  }
  return {};
}

/** Individual ranks: the sport, amusement and hobby activities the user joined, the first dozen. */
function individualRanks(uid: string): Row[] {
  return db.activities
    .filter((a) => a.sid !== SECTIONS.video && joined(a, uid))
    .slice(0, 12)
    .map((a, i) => {
      const rank = 1 + (i % 6);
      return {
        actid: a.id,
        actname: a.actname,
        acttime: typeof a.fromtime === 'string' ? a.fromtime.slice(0, 10) : '',
        ...(i % 5 === 4 ? {} : { mbrRank: rank, mbrScore: 100 - i * 3 }),
        ...(rank <= 3 && i % 5 !== 4 ? { mbrRankLogo: picUrl(`第${rank}名`, rank * 40, 80, 80) } : {}),
        sid: a.sid,
      };
    });
}

/** Team ranks: each past activity of each team the user is a member of. */
function teamRanks(uid: string): Row[] {
  return teams
    .filter((t) => isMember(t, uid))
    .flatMap((t) =>
      t.history.flatMap((actid, i) => {
        const a = findActivity(actid);
        if (!a) return [];
        const rank = i + 1;
        return [
          {
            actid,
            actname: a.actname,
            acttime: typeof a.fromtime === 'string' ? a.fromtime.slice(0, 10) : '',
            team: t.name,
            teamRank: rank,
            teamScore: 95 - i * 6,
            ...(rank === 1 ? { teamRankLogo: picUrl('冠军', 50, 80, 80) } : {}),
            sid: a.sid,
          },
        ];
      }),
    );
}

const inClassRows = (rows: Row[], acid1: string | undefined) =>
  rows.filter((r) => activityInClass(findActivity(String(r.actid)), acid1)).map(({ sid: _s, ...r }) => r);

const videoRow = (uid: string | undefined, v: Row): Row => ({ ...v, ...flagsFor(uid, VIDEO, String(v.id)) });

const photoOf = (uid: string | undefined, p: Row): Row => photoRow(p, flagsFor(uid, PHOTO, String(p.id)));

registerArea('act', {
  countMyActivity: (req) => {
    const viewer = viewerOf(req);
    if (!viewer) return fail(109, '请重新登录');
    return ok(myActivities(viewer, Number(field(req, 'type'))).length);
  },
  /** Only the creator cancels, and only an activity still open for sign-up. */
  cancelActivity: (req) => {
    const viewer = viewerOf(req);
    if (!viewer) return fail(109, '请重新登录');
    const a = findActivity(field(req, 'actid'));
    if (!a) return fail(1, '活动不存在');
    if (a.creater !== viewer) return fail(1, '只能取消自己发起的活动');
    if (a.status !== 20) return fail(1, '活动当前状态不能取消');
    Object.assign(a, {
      status: 50,
      statusText: '已取消',
      lefttime: { left: '已取消' },
      button: {},
      cancelReason: field(req, 'reason') ?? '',
    });
    return ok(null);
  },
  listMyTeamRank: (req) => {
    const uid = field(req, 'uid') || viewerOf(req);
    return ok({ list: uid ? inClassRows(teamRanks(uid), classOf(req)) : [] });
  },
});

registerArea('comm', {
  listCommByUser: (req) => {
    const uid = field(req, 'uid') || viewerOf(req);
    const objtype = Number(field(req, 'objtype'));
    const rows = db.comments
      .filter((c) => c.creater === uid && c.objtype === objtype)
      .map((c) => ({
        id: c.id,
        objtype: c.objtype,
        objid: c.objid,
        ...commentedObject(c.objtype, c.objid),
        comment: c.comment,
        strCreatetime: c.strCreatetime,
      }));
    return ok(page(rows, borderOf(req), PAGE_SIZE));
  },
  delMyComment: (req) => {
    const viewer = viewerOf(req);
    if (!viewer) return fail(109, '请重新登录');
    const id = field(req, 'id');
    const c = db.comments.find((x) => x.id === id);
    if (!c) return fail(1, '评论不存在');
    if (c.creater !== viewer) return fail(1, '只能删除自己的评论');
    db.comments = db.comments.filter((x) => x !== c);
    const a =
      c.objtype === ACTIVITY ? findActivity(c.objid) : c.objtype === VIDEO ? findVideo(c.objid) : undefined;
    if (a) a.commCnt = Math.max(0, Number(a.commCnt ?? 1) - 1);
    return ok(null);
  },
});

registerArea('photo', {
  /** The post of that id first, then the other posts of its activity. */
  listActPhotoFirst: (req) => {
    const viewer = viewerOf(req);
    const first = findPhoto(field(req, 'id'));
    if (!first) return ok({ border: '0', list: [] });
    const rest = photos.filter((p) => p !== first && p.actid === first.actid);
    return ok({ border: String(1 + rest.length), list: [first, ...rest].map((p) => photoOf(viewer, p)) });
  },
  listUserPhoto: (req) => {
    const viewer = viewerOf(req);
    const uid = field(req, 'uid') || viewer;
    const acid1 = classOf(req);
    const rows = photos
      .filter((p) => p.creater === uid && activityInClass(findActivity(String(p.actid)), acid1))
      .map((p) => photoOf(viewer, p));
    return ok(page(rows, borderOf(req), PAGE_SIZE));
  },
});

registerArea('follow', {
  listMyVideo: (req) => {
    const viewer = viewerOf(req);
    if (!viewer) return fail(109, '请重新登录');
    const rows = db.videos
      .filter((v) => db.follows.has(markKey(viewer, VIDEO, String(v.id))))
      .map((v) => videoRow(viewer, v));
    return ok(page(rows, borderOf(req), PAGE_SIZE));
  },
  listMyPhoto: (req) => {
    const viewer = viewerOf(req);
    if (!viewer) return fail(109, '请重新登录');
    const rows = photos
      .filter((p) => db.follows.has(markKey(viewer, PHOTO, String(p.id))))
      .map((p) => photoOf(viewer, p));
    return ok(page(rows, borderOf(req), PAGE_SIZE));
  },
});

/**
 * A user's activities, ranks and followers, which the person pages ask for another user by "uid" (or
 * "objid") and the user's own lists without it.
 */
registerArea('act', {
  listMyActivity: (req) => {
    const uid = field(req, 'uid') || viewerOf(req);
    if (!uid) return fail(109, '请重新登录');
    const rows = myActivities(uid, Number(field(req, 'type'))).filter((a) =>
      activityInClass(a, classOf(req)),
    );
    return ok(page(rows, borderOf(req), sizeOf(req, ACTIVITY_PAGE)));
  },
  listMyRank: (req) => {
    const uid = field(req, 'uid') || viewerOf(req);
    const rows = uid ? inClassRows(individualRanks(uid), classOf(req)) : [];
    return ok(page(rows, borderOf(req), sizeOf(req, 100)));
  },
});

registerArea('follow', {
  listUserByObj: (req) => {
    const objtype = Number(field(req, 'objtype'));
    const objid = field(req, 'objid') ?? '';
    const rows = users
      .filter((u) => db.follows.has(markKey(u.id, objtype, objid)))
      .map((u) => ({ id: u.id, nickname: u.nickname, head: u.head }));
    return ok(page(rows, borderOf(req), sizeOf(req, PAGE_SIZE)));
  },
});

/**
 * The demo user u1001's follows and fans, and a few of his comments on people and teams. Objects that
 * the browsing lists show first are left alone, so their follow buttons start unmarked.
 */
function seed(): void {
  const me = 'u1001';
  const follow = (uid: string, objtype: number, objid: string) =>
    db.follows.add(markKey(uid, objtype, objid));
  ['u1005', 'u1006', 'u1007', 'u1008'].forEach((u) => follow(me, USER, u));
  ['t3006', 't3007', 't3008'].forEach((t) => follow(me, TEAM, t));
  ['a3001', 'a3002', 'a3003', 'a3010', 'a3011', 'a3012', 'a3020'].forEach((a) => follow(me, ACTIVITY, a));
  db.videos.slice(-7).forEach((v) => follow(me, VIDEO, String(v.id)));
  ['p8', 'p9', 'p10', 'p201', 'p202'].forEach((p) => follow(me, PHOTO, p));
  users.slice(2).forEach((u) => follow(u.id, USER, me));
  const u = findUser(me);
  const comment = (objtype: number, objid: string, text: string, k: number) =>
    db.comments.push({
      id: `cr${objtype}-${k}`,
      objtype,
      objid,
      creater: me,
      createrHead: u?.head,
      createrAlias: u?.nickname ?? '',
      comment: text,
      strCreatetime: `12-${pad(10 + k)} 20:${pad(k * 7)}`,
    });
  comment(USER, 'u1008', '一起去打球吧！', 1);
  comment(USER, 'u1006', '照片拍得真好', 2);
  comment(TEAM, 't3006', '期待下次活动', 3);
}
seed();
onReset(seed);

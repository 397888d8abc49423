/**
 * The activity page's photos, ranks, rank entry and publishing-permission endpoints. Ranks and scores
 * live here, by activity, and are laid over the sign-up entries that the activity page's area builds.
 */
import { type ApiRequest, bearer, fail, field, ok, page, registerArea } from '../core';
import { findActivity, flagsFor, type Row } from '../data';
import { findPhoto, photoRow, photos, removePhoto } from '../photos';
import { onReset, userOfToken } from '../state';

const PHOTO = 60;
const PHOTO_PAGE = 5;
const ENDED = '已结束';

interface Mark {
  rank?: number;
  score?: number;
}

/** Ranks and scores by activity id, then by member id (individuals) or team id (teams). */
let marks = new Map<string, Map<string, Mark>>();

function seedMarks(): Map<string, Map<string, Mark>> {
  const out = new Map<string, Map<string, Mark>>();
  // Scores only, one missing: the ranks tab orders by score and places by position.
  out.set(
    'a1001',
    new Map<string, Mark>([
      ['u1001', { score: 9 }],
      ['u1002', { score: 7.5 }],
      ['u1003', { score: 8 }],
      ['u1004', {}],
      ['u1005', { score: 6 }],
      ['u1006', { score: 5.5 }],
    ]),
  );
  // Teams with ranks, the last without a score.
  out.set(
    'a1004',
    new Map<string, Mark>([
      ['t3001', { rank: 2, score: 88 }],
      ['t3002', { rank: 1, score: 95 }],
      ['t3003', { rank: 3 }],
    ]),
  );
  return out;
}

/** Activities whose sign-ups are held in groups of four. */
const GROUPED = new Set(['a1003']);

function start(): void {
  marks = seedMarks();
}
start();
onReset(start);

const markOf = (actid: string, id: unknown) => marks.get(actid)?.get(String(id)) ?? {};

const ranked = (m: Mark, rankKey: string, scoreKey: string): Row => ({
  ...(m.rank !== undefined ? { [rankKey]: m.rank } : {}),
  ...(m.score !== undefined ? { [scoreKey]: m.score } : {}),
});

/**
 * The sign-up answer's entries with the stored ranks and scores laid over them; grouped activities
 * gather their members into groups. The sign-up count ("type" 10) keeps one entry per sign-up.
 */
export function withRanks(a: Row, entries: Row[]): Row[] {
  const actid = String(a.id);
  const laid = entries.map((e) => ({
    ...e,
    ...(e.tid ? ranked(markOf(actid, e.tid), 'teamRank', 'teamScore') : {}),
    members: Array.isArray(e.members)
      ? (e.members as Row[]).map((m) => ({ ...m, ...ranked(markOf(actid, m.mbrId), 'mbrRank', 'mbrScore') }))
      : e.members,
  }));
  if (!GROUPED.has(actid)) return a.signupway === 20 ? laid : [together(actid, laid)];
  const groups: Row[] = [];
  laid.forEach((e, i) => {
    const g = Math.floor(i / 4);
    const group =
      groups[g] ??
      (groups[g] = {
        id: `g${actid}-${g + 1}`,
        groupid: `grp${g + 1}`,
        groupname: `${String.fromCharCode(65 + g)}组`,
        applaudCnt: 0,
        myApplaud: 0,
        members: [],
      });
    (group.members as Row[]).push(...((e.members as Row[] | undefined) ?? []));
  });
  return groups;
}

/** An individual activity's sign-ups come as one entry of all members. */
function together(actid: string, entries: Row[]): Row {
  return {
    id: `all-${actid}`,
    applaudCnt: 0,
    myApplaud: 0,
    members: entries.flatMap((e) => (Array.isArray(e.members) ? (e.members as Row[]) : [])),
  };
}

const isCreator = (req: ApiRequest, a: Row) => userOfToken(bearer(req)) === a.creater;

/** An entered value: absent, null or the empty text clear it; otherwise a number (ranks whole). */
function entered(v: unknown, whole: boolean): number | undefined | 'bad' {
  if (v === undefined || v === null || v === '') return undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  if (!Number.isFinite(n) || n < 0 || (whole && !Number.isInteger(n))) return 'bad';
  return n;
}

function bodyList(req: ApiRequest, key: string): Row[] | undefined {
  const body = req.body;
  if (typeof body !== 'object' || body === null) return undefined;
  const v = (body as Row)[key];
  return Array.isArray(v) ? v.filter((x): x is Row => typeof x === 'object' && x !== null) : undefined;
}

function updateRanks(req: ApiRequest, listKey: string, idKey: string, rankKey: string, scoreKey: string) {
  const a = findActivity(field(req, 'actid'));
  if (!a) return fail(1, '活动不存在');
  if (!isCreator(req, a)) return fail(1, '只有活动发起者可以录入成绩');
  const rows = bodyList(req, listKey);
  if (!rows || rows.length === 0) return fail(1, '没有可提交的数据');
  const next = new Map(marks.get(String(a.id)) ?? []);
  for (const r of rows) {
    const rank = entered(r[rankKey], true);
    const score = entered(r[scoreKey], false);
    if (rank === 'bad' || score === 'bad') return fail(1, '排名或分数格式不正确');
    const id = r[idKey];
    if (typeof id !== 'string' || !id) return fail(1, '参与者不存在');
    next.set(id, { rank, score });
  }
  marks.set(String(a.id), next);
  return ok(null);
}

registerArea('photo', {
  listActPhoto: (req) => {
    const actid = field(req, 'actid');
    const size = Number(field(req, 'pageSize'));
    const uid = userOfToken(bearer(req));
    const rows = photos.filter((p) => p.actid === actid);
    const p = page(rows, field(req, 'border'), Number.isInteger(size) && size > 0 ? size : PHOTO_PAGE);
    return ok({ ...p, list: p.list.map((r) => photoRow(r, flagsFor(uid, PHOTO, String(r.id)))) });
  },
  /** Only the author removes a post. */
  cancelPhoto: (req) => {
    const p = findPhoto(field(req, 'id'));
    if (!p) return fail(1, '照片不存在');
    if (userOfToken(bearer(req)) !== p.creater) return fail(1, '只能删除自己发布的照片');
    removePhoto(String(p.id));
    return ok(null);
  },
});

registerArea('appuser', {
  /** Publishing to an activity takes a sign-up (the creator may always). */
  getActPubPerm: (req) => {
    const a = findActivity(field(req, 'actid'));
    if (!a) return fail(1, '活动不存在');
    const uid = userOfToken(bearer(req));
    const joiners = Array.isArray(a.signupIndTopN) ? (a.signupIndTopN as Row[]) : [];
    if (uid && (uid === a.creater || joiners.some((j) => j.id === uid))) return ok(null);
    return { code: 133, msg: '报名后才能发布' };
  },
});

registerArea('act', {
  updateActIndRank: (req) => updateRanks(req, 'members', 'mbrId', 'mbrRank', 'mbrScore'),
  updateActTeamRank: (req) => updateRanks(req, 'teams', 'tid', 'teamRank', 'teamScore'),
  stopActivity: (req) => {
    const a = findActivity(field(req, 'actid'));
    if (!a) return fail(1, '活动不存在');
    if (!isCreator(req, a)) return fail(1, '只有活动发起者可以结束活动');
    const left = typeof a.lefttime === 'object' && a.lefttime !== null ? (a.lefttime as Row) : {};
    a.lefttime = { ...left, left: ENDED };
    a.status = 40;
    a.statusText = ENDED;
    a.button = {};
    return ok(null);
  },
});

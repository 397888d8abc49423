/**
 * Browsing: the home page's lists, the section lists by class and region, banners, classes, the video
 * feed and the re-read of an activity's sign-ups.
 */
import { type ApiRequest, bearer, field, ok, page, registerArea } from '../core';
import { classes, db, findActivity, flagsFor, type Row, SECTIONS } from '../data';
import { picUrl } from '../media';
import { userOfToken } from '../state';

const PAGE_SIZE = 10;
const HOME_ROWS = 5;

/** A region code as sent: null, absent or "000" mean no filter. */
function code(req: ApiRequest, key: string): string | undefined {
  const v = field(req, key);
  return v && v !== '000' && v !== 'null' ? v : undefined;
}

/** Rows of the given region; each code filters only when it is given. */
function inRegion(req: ApiRequest, rows: Row[]): Row[] {
  const province = code(req, 'province');
  const city = code(req, 'city');
  const univ = code(req, 'univ');
  return rows.filter(
    (r) =>
      (!province || (r.provinceCode ?? r.province) === province) &&
      (!city || (r.cityCode ?? r.city) === city) &&
      (!univ || (r.univCode ?? r.univ) === univ),
  );
}

/** A class code names its section, its first-level class or its sub-class. */
function inClass(row: Row, acid1: string | undefined): boolean {
  return !acid1 || row.sid === acid1 || row.acid1 === acid1 || row.acid2 === acid1;
}

function withFlags(req: ApiRequest, objtype: number, row: Row): Row {
  return { ...row, ...flagsFor(userOfToken(bearer(req)), objtype, String(row.id)) };
}

function activitiesOf(req: ApiRequest): Row[] {
  const sid = field(req, 'sid');
  const acid1 = field(req, 'acid1') || undefined;
  // A person page asks for the activities its person launched by "uid".
  const uid = field(req, 'uid') || undefined;
  return inRegion(
    req,
    db.activities.filter((a) => (!sid || a.sid === sid) && inClass(a, acid1) && (!uid || a.creater === uid)),
  );
}

function pageSize(req: ApiRequest): number {
  const n = Number(field(req, 'pageSize'));
  return Number.isInteger(n) && n > 0 && n <= 100 ? n : PAGE_SIZE;
}

function videosOf(req: ApiRequest): Row[] {
  const acid1 = field(req, 'acid1') || undefined;
  // An activity's videos tab asks by "actid" alone.
  const actid = field(req, 'actid') || undefined;
  // The user's own videos page asks by "uid" (the author).
  const uid = field(req, 'uid') || undefined;
  return inRegion(
    req,
    db.videos.filter((v) => inClass(v, acid1) && (!actid || v.actid === actid) && (!uid || v.author === uid)),
  );
}

/**
 * The feed opened at one video: that video first, then the rest. Its border ("f<id>.<n>") keeps the
 * order, so that the plain feed request continues it without repeating the video.
 */
function videoFeed(req: ApiRequest, border: string | undefined): { border: string; list: Row[] } {
  const size = pageSize(req);
  const m = border ? /^f([^.]+)\.(\d+)$/.exec(border) : null;
  const firstId = m?.[1] ?? field(req, 'id');
  let rows = videosOf(req);
  const first = firstId ? db.videos.find((v) => v.id === firstId) : undefined;
  if (first && (m || field(req, 'id'))) rows = [first, ...rows.filter((v) => v !== first)];
  const start = m ? m[2] : border;
  const p = page(rows, start, size);
  return {
    border: first && (m || field(req, 'id')) ? `f${String(first.id)}.${p.border}` : p.border,
    list: p.list.map((v) => withFlags(req, 50, v)),
  };
}

const SECTION_NAMES: Record<string, string> = {
  [SECTIONS.sport]: '运动',
  [SECTIONS.amusement]: '文娱',
  [SECTIONS.hobby]: '爱好',
};

/** Banners of a section (or the home page): a picture, an activity and a web link. */
function banners(req: ApiRequest): Row[] {
  const sid = field(req, 'sid');
  const title = (sid && SECTION_NAMES[sid]) || '校园活动季';
  const acts = activitiesOf(req);
  const act = acts[0] ?? db.activities.find((a) => !sid || a.sid === sid);
  const hue = sid ? Number(sid.slice(-1)) * 70 : 230;
  return [
    { path: picUrl(`${title} · 精彩瞬间`, hue, 750, 300) },
    ...(act
      ? [{ path: picUrl(`${String(act.actname)} 报名中`, hue + 30, 750, 300), linktype: 10, link: act.id }]
      : []),
    {
      path: picUrl(`${title} · 活动指南`, hue + 60, 750, 300),
      linktype: 20,
      link: 'https://pravik.example/guide',
    },
  ];
}

registerArea('config', {
  findAllActivityClass1: () => ok(classes[SECTIONS.video]),
  getActivityClass1: (req) => {
    const sid = field(req, 'sid') ?? '';
    const list = classes[sid] ?? [];
    return ok(field(req, 'whole') === '1' ? [{ code: sid, name: '全部' }, ...list] : list);
  },
});

registerArea('secrot', {
  listSecrotationApp: (req) => ok(banners(req)),
});

registerArea('act', {
  listActivityHomeApp: (req) => ok({ list: activitiesOf(req).slice(0, HOME_ROWS) }),
  listActivity: (req) =>
    ok(
      page(
        activitiesOf(req).map((a) => withFlags(req, 30, a)),
        field(req, 'border'),
        pageSize(req),
      ),
    ),
  findActivity: (req) => {
    const a = findActivity(field(req, 'id'));
    return a ? ok(withFlags(req, 30, a)) : ok(null);
  },
  countActSignup: (req) => ok(Number(findActivity(field(req, 'actid'))?.signupcnt ?? 0)),
  listActSignupTopN: (req) => {
    const limits = Number(field(req, 'limits'));
    const top = findActivity(field(req, 'actid'))?.signupIndTopN;
    const all = Array.isArray(top) ? top : [];
    return ok(Number.isInteger(limits) && limits > 0 ? all.slice(0, limits) : all);
  },
});

registerArea('video', {
  listActVideoHomeApp: (req) =>
    ok({
      list: videosOf(req)
        .slice(0, 4)
        .map((v) => withFlags(req, 50, v)),
    }),
  listActVideo: (req) => ok(videoFeed(req, field(req, 'border'))),
  listActVideoFirst: (req) => ok(videoFeed(req, undefined)),
});

/**
 * Publishing: the sections and sub-classes the forms offer, the video limits, new and changed activities,
 * picture posts and videos. New records go first into the shared demo lists, so the app's lists show them.
 */
import { type ApiRequest, bearer, fail, field, ok, registerArea } from '../core';
import { classes, db, findActivity, findUser, pad, type Row, SECTIONS } from '../data';
import { picUrl } from '../media';
import { photos } from '../photos';
import { cities, provinces, schools } from '../seed';
import { onReset, userOfToken } from '../state';

/** The catch-all section, published without a class. */
export const OTHER_SECTION = '076%999';

const SECTION_ROWS = [
  { code: SECTIONS.sport, name: '运动' },
  { code: SECTIONS.amusement, name: '文娱' },
  { code: SECTIONS.hobby, name: '爱好' },
  { code: SECTIONS.video, name: '视频' },
  { code: OTHER_SECTION, name: '其他' },
];

/** Sub-classes of a few classes; the rest have none. */
const SUB_CLASSES: Record<string, Array<{ code: string; name: string }>> = {
  '076003001': [
    { code: '076003001001', name: '三人篮球' },
    { code: '076003001002', name: '五人篮球' },
  ],
  '076003003': [
    { code: '076003003001', name: '短跑' },
    { code: '076003003002', name: '长跑' },
  ],
  '076004001': [{ code: '076004001001', name: '狼人杀' }],
};

/** Keys a change may set; what the server derives (counts, state, creator) stays its own. */
const EDITABLE = [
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
  'audiencelimit',
  'entrylimit',
  'province',
  'city',
  'univ',
  'address',
  'coX',
  'coY',
  'rule',
  'rulepic',
  'award',
  'awardpic',
  'sponsor',
  'sponsorpic',
  'rotations',
  'groups',
  'showWay',
] as const;

/**
 * One counter serves the activity, picture post and video ids, and only the prefix differs: an
 * activity published first is a9001 and a video after it is v9002.
 */
let seq = 1;
// After a reset the ids start again at 9001, so rows kept from before it would share ids with new
// ones.
onReset(() => {
  seq = 1;
});

/**
 * A missing or non-object body becomes an empty row, so the checks below answer with their
 * messages instead of throwing.
 */
const bodyOf = (req: ApiRequest): Row =>
  typeof req.body === 'object' && req.body !== null ? (req.body as Row) : {};

/**
 * Form values arrive as text or numbers. Null, booleans and objects become empty text, which the
 * checks treat as not filled in, while the number 0 becomes "0" and counts as filled.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const now = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/** Region codes from the names a picked place carries ("浙江", "杭州"); unknown names give none. */
function regionCodes(province: string, city: string): { provinceCode?: string; cityCode?: string } {
  // The empty-name guard matters: every name starts with an empty string, so without it the first
  // province would be picked.
  const p = province ? provinces.find((r) => r.name.startsWith(province)) : undefined;
  const all = Object.values(cities).flat();
  // Cities are searched across all provinces, so the province given does not narrow the match.
  const c = city ? all.find((r) => r.name.startsWith(city)) : undefined;
  return { provinceCode: p?.code, cityCode: c?.code };
}

/** A school as a code or as its name (the record for editing carries the name back). */
const schoolOf = (v: string) =>
  Object.values(schools)
    .flat()
    .find((s) => s.code === v || s.name === v);

/** The time left until a start "yyyy-MM-dd HH:mm", as the activity cards show it. */
function leftTime(fromtime: string): Row {
  // With "T" in place of the space the text is an ISO date-time without a zone, which is read as
  // local time.
  const start = new Date(fromtime.replace(' ', 'T')).getTime();
  // A past or unreadable start counts as zero left. With 93,780,000 ms left, day is 1, hr is 26 %
  // 24 = 2 and min is 1563 % 60 = 3.
  const ms = Number.isFinite(start) ? Math.max(0, start - Date.now()) : 0;
  const day = Math.floor(ms / 86_400_000);
  const hr = Math.floor(ms / 3_600_000) % 24;
  const min = Math.floor(ms / 60_000) % 60;
  return { day, hr, min, sec: 0, left: `距开始${day}天` };
}

/** The list-row keys derived from the editable ones. */
function derive(row: Row): void {
  const { provinceCode, cityCode } = regionCodes(str(row.province), str(row.city));
  // When no name matches, the text sent is kept as the code, so a body that already carries
  // "330000" still works.
  row.provinceCode = provinceCode ?? str(row.province);
  row.cityCode = cityCode ?? str(row.city);
  // The cards show the school's name; the region filter reads its code.
  const school = schoolOf(str(row.univ));
  // The lookup has to come before univ is overwritten. As it accepts a name too, deriving again
  // from a stored row gives the same school; an unknown school clears both keys.
  row.univCode = school?.code ?? '';
  row.univ = school?.name ?? '';
  // The sub-class wins over the class: acid2 "076003003002" gives "长跑", and a null or empty acid2
  // falls back to the name of acid1.
  const acid = str(row.acid2) || str(row.acid1);
  const all = [...Object.values(classes).flat(), ...Object.values(SUB_CLASSES).flat()];
  row.acid2Name = all.find((c) => c.code === acid)?.name ?? '';
  row.signupUnit = Number(row.signupway) === 20 ? '队' : '人';
  row.venue = str(row.address);
  row.lefttime = leftTime(str(row.fromtime));
}

/**
 * Builds the row in layers: server-owned values and defaults, then the editable keys of the body,
 * then the derived keys. Expects a body that checkActivity has passed. Status 20 is the state in
 * which cancelActivity accepts a cancellation, and a status in the body is not copied.
 */
function createActivity(uid: string, body: Row): Row {
  const row: Row = {
    id: `a${9000 + seq++}`,
    creater: uid,
    createralias: str(body.createralias) || (findUser(uid)?.nickname ?? ''),
    createrhead: str(body.createrhead) || (findUser(uid)?.head ?? ''),
    signupcnt: 0,
    signupCnt: 0,
    signupIndTopN: [],
    status: 20,
    statusText: '报名中',
    button: { signup: '报名参加' },
    applaudCnt: 0,
    followCnt: 0,
    commCnt: 0,
    rankMode: 10,
    entrylimit: 10,
    audiencelimit: 10,
    audiencemax: 100,
    rule: '',
    award: '',
    sponsor: '',
    rulepic: null,
    awardpic: null,
    sponsorpic: null,
    rotations: [],
    groups: [],
  };
  // The test is for presence, not truth: a null or empty value sent by the form replaces the
  // default, while an absent key keeps it.
  for (const k of EDITABLE) if (k in body) row[k] = body[k];
  // Derived keys read the copied ones, so this has to follow the loop.
  derive(row);
  db.activities.unshift(row);
  return row;
}

/**
 * Gives the message of the first failed check, or undefined when the body may be stored. A name of
 * spaces only counts as empty, and signupway passes as 10 or "10" alike.
 */
function checkActivity(body: Row): string | undefined {
  if (!str(body.actname).trim()) return '请填写活动名称';
  if (!str(body.sid)) return '请先选择板块';
  if (!str(body.address)) return '请选择活动地点';
  if (![10, 20].includes(Number(body.signupway))) return '请选择报名方式';
  return undefined;
}

/**
 * Settings that a stored row may lack; findActivityInfo fills them in so the edit form gets a
 * value for each.
 */
const EDIT_KEYS = ['audiencelimit', 'audiencemax', 'rotations', 'groups'] as const;

registerArea('config', {
  getActivitySection: () => ok(SECTION_ROWS),
  // A missing or unlisted class answers with an empty list, not a failure.
  getActivityClass2: (req) => ok(SUB_CLASSES[field(req, 'cid') ?? ''] ?? []),
  findVideoParam: () => ok({ sizeMax: '100', sizes: [{ size: '10' }, { size: '30' }, { size: '60' }] }),
});

registerArea('appuser', {
  // Answers 1 or 0 with success in both cases, so a caller without a login gets 0 instead of an
  // error.
  getPubPerm: (req) => ok(userOfToken(bearer(req)) ? 1 : 0),
});

registerArea('act', {
  /** An empty "id" creates; any other "id" changes that activity, its creator only. */
  pubActivity: (req) => {
    const uid = userOfToken(bearer(req));
    if (!uid) return fail(1, '请先登录');
    const body = bodyOf(req);
    // Changes pass the same checks as new activities, so an edit has to send the name, section,
    // address and sign-up way again even if they are unchanged.
    const problem = checkActivity(body);
    if (problem) return fail(1, problem);
    const id = str(body.id);
    if (!id) return ok(createActivity(uid, body).id);
    const row = findActivity(id);
    if (!row) return fail(1, '活动不存在');
    if (row.creater !== uid) return fail(1, '只能修改自己发起的活动');
    // The stored row is changed in place, which keeps its list position, counts and state; keys
    // left out of the body keep their old values.
    for (const k of EDITABLE) if (k in body) row[k] = body[k];
    derive(row);
    return ok(id);
  },
  /** The record for editing: the full record with the settings only the forms show. */
  findActivityInfo: (req) => {
    const row = findActivity(field(req, 'id'));
    if (!row) return fail(1, '活动不存在');
    const extra: Row = {};
    // Only absent keys get a default, so a stored null stays null. The defaults go into the reply
    // and are not written to the row.
    for (const k of EDIT_KEYS)
      if (!(k in row)) extra[k] = k === 'audiencemax' ? 100 : k === 'audiencelimit' ? 10 : [];
    return ok({ ...row, ...extra });
  },
});

registerArea('photo', {
  updateActPhoto: (req) => {
    const uid = userOfToken(bearer(req));
    if (!uid) return fail(1, '请先登录');
    const body = bodyOf(req);
    if (!findActivity(str(body.actid))) return fail(1, '活动不存在');
    if (!str(body.title)) return fail(1, '请填写标题');
    // A value that is not an array counts as no pictures, and the post is still stored. Entries
    // without a path are dropped, and of the rest only path and non-empty notes are kept.
    const pictures = Array.isArray(body.listPhoto) ? (body.listPhoto as unknown[]) : [];
    const listPhoto = pictures
      .filter((p): p is Row => typeof p === 'object' && p !== null && str((p as Row).path) !== '')
      .map((p) => ({ path: str(p.path), ...(str(p.notes) ? { notes: str(p.notes) } : {}) }));
    const user = findUser(uid);
    // The number is taken after the checks, so a refused post uses up no id.
    const id = `p${9000 + seq++}`;
    // The user record's head and nickname win; the body's are used only where the record has none.
    photos.unshift({
      id,
      actid: str(body.actid),
      title: str(body.title),
      content: str(body.content),
      creater: uid,
      authorHead: user?.head ?? str(body.authorHead),
      authorAlias: user?.nickname ?? str(body.authorAlias),
      createtime: now(),
      listPhoto,
      applaudCnt: 0,
      followCnt: 0,
    });
    return ok(id);
  },
});

registerArea('video', {
  updateActVideo: (req) => {
    const uid = userOfToken(bearer(req));
    if (!uid) return fail(1, '请先登录');
    const body = bodyOf(req);
    const actid = str(body.actid);
    // An activity is optional for a video, but one that is named has to exist.
    if (actid && !findActivity(actid)) return fail(1, '活动不存在');
    // Without an activity the section is required. With one it may be empty, and the row then
    // falls into the video section.
    if (!actid && !str(body.sid)) return fail(1, '请先选择板块');
    if (!str(body.fileId)) return fail(1, '请上传视频');
    if (!str(body.title)) return fail(1, '请填写视频名称');
    const user = findUser(uid);
    const id = `v${9000 + seq++}`;
    // The cover is made from the first four characters of the title. A missing acid2 repeats
    // acid1, so a video without a sub-class carries its class in both keys.
    db.videos.unshift({
      id,
      fileId: str(body.fileId),
      cover: picUrl(str(body.title).slice(0, 4), 200, 640, 360),
      title: str(body.title),
      notes: str(body.notes),
      createtime: now(),
      width: '640',
      height: '360',
      rorate: '0',
      author: uid,
      authorHead: user?.head ?? str(body.authorHead),
      authorAlias: user?.nickname ?? '',
      playCnt: 0,
      applaudCnt: 0,
      commCnt: 0,
      followCnt: 0,
      sid: str(body.sid) || SECTIONS.video,
      acid1: str(body.acid1),
      acid2: str(body.acid2) || str(body.acid1),
      actid,
      province: str(body.province),
      city: str(body.city),
      univ: str(body.univ),
      listComm: [],
    });
    return ok(id);
  },
});

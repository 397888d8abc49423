/*
 * Answers the personal centre: the user's counts, profile edits, account cancelling, the version
 * check and the choice of interests. Requests about a user take the user from the bearer token and
 * answer 109 when there is none. Profile edits write into the shared user objects, while interests
 * and cancelled accounts are kept in this module. A reset undoes all of these, using copies of the
 * users taken at load, before any edit.
 */
import { bearer, fail, field, ok, registerArea } from '../core';
import { classes, db } from '../data';
import { users } from '../seed';
import { onReset, userOfToken } from '../state';
import { storeUpload } from '../uploads';

/** The newest version the stand-in knows; an older "ver" is told to update. */
const LATEST_VERSION = '1.1.0';

/** A demo installation package, large enough for the download to report progress. */
const PACKAGE_URL = storeUpload(
  'pravik-update.apk',
  Buffer.alloc(256 * 1024, 0x50),
  'application/vnd.android.package-archive',
);

/** The profile keys a user may change; "mobile" and "id" are not among them. */
const PROFILE_KEYS = [
  'nickname',
  'head',
  'name',
  'sex',
  'email',
  'idtype',
  'idno',
  'birthday',
  'nationality',
  'univname',
  'major',
  'studentno',
  'enrolyear',
  'graduateyear',
  'height',
  'weight',
  'defaultTeam',
  'defaultRole',
  'speciality',
  'slogan',
  'workunit',
] as const;

// Profile edits change the shared user records in place, so every page reading a user sees them.
const originals = users.map((u) => ({ ...u }));
/**
 * Chosen class codes by user id. No entry means the user has never chosen, which differs from an
 * empty set.
 */
const interests = new Map<string, Set<string>>();
const cancelled = new Set<string>();

onReset(() => {
  users.forEach((u, i) => {
    // Keys are deleted before the copy goes back, so a field that an edit added does not survive.
    // The object itself stays the same, which keeps references held elsewhere valid. Copies are
    // matched by index, so the seeded users must keep their order.
    for (const k of Object.keys(u)) delete (u as unknown as Record<string, unknown>)[k];
    Object.assign(u, originals[i]);
  });
  interests.clear();
  cancelled.clear();
});

/**
 * Compares part by part as numbers, since as text "1.10.0" would sort before "1.9.0". The first
 * differing part decides: against "1.1.0", "1.0.9" differs by 1 in the second part and is older.
 */
function newer(latest: string, ver: string): boolean {
  const a = latest.split('.').map(Number);
  const b = ver.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // Missing parts count as 0, so "1.1" equals "1.1.0". The || also turns the NaN of a
    // non-numeric part into 0.
    const d = (a[i] ?? 0) - (b[i] || 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

registerArea('appuser', {
  /** The counts of the token's user: activities launched, comments written, follows. */
  countByUser: (req) => {
    const uid = userOfToken(bearer(req));
    if (!uid) return fail(109, '请重新登录');
    // The bar ends the id in the prefix, so that "u100" would not match the keys of "u1001".
    const follows = [...db.follows].filter((k) => k.startsWith(`${uid}|`)).length;
    return ok({
      cntAct: String(db.activities.filter((a) => a.creater === uid).length),
      cntComm: String(db.comments.filter((c) => c.creater === uid).length),
      cntFollow: String(follows),
    });
  },
  updateMyInfo: (req) => {
    const uid = userOfToken(bearer(req));
    if (!uid) return fail(109, '请重新登录');
    const user = users.find((u) => u.id === uid);
    if (!user || field(req, 'id') !== uid) return fail(11, '只能修改自己的资料');
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
      string,
      unknown
    >;
    // Refused before the loop starts, so a rejected request leaves the profile untouched.
    if (typeof body.nickname === 'string' && body.nickname.trim() === '') return fail(11, '昵称不能为空');
    const target = user as unknown as Record<string, unknown>;
    for (const key of PROFILE_KEYS) {
      // Like the real server it stores what it is sent: a null clears the field, only an absent key keeps it.
      if (!(key in body)) continue;
      const v = body[key];
      // These two are stored as numbers, so a sent "0" becomes 0. Null is kept out of the
      // conversion because Number(null) is 0, which would turn a cleared field into a value.
      target[key] = v !== null && (key === 'sex' || key === 'idtype') ? Number(v) : v;
    }
    return ok();
  },
  checkCancel: (req) => {
    const uid = userOfToken(bearer(req));
    if (!uid || field(req, 'uid') !== uid) return fail(109, '请重新登录');
    // One activity of the user's own with a status other than 40 is enough to fail the second
    // condition; the other two results are fixed.
    const leads = db.activities.some((a) => a.creater === uid && a.status !== 40);
    return ok({
      title: '注销账号前，请确认满足以下条件：',
      options: [
        { option: '账号处于正常状态，没有被冻结', result: 1 },
        { option: '没有进行中的自建活动', result: leads ? 0 : 1 },
        { option: '已退出所有团队或移交队长', result: 1 },
      ],
    });
  },
  cancelAccount: (req) => {
    const uid = userOfToken(bearer(req));
    if (!uid || field(req, 'uid') !== uid) return fail(109, '请重新登录');
    cancelled.add(uid);
    return ok();
  },
});

registerArea('config', {
  getVer: (req) => {
    const ver = field(req, 'ver') ?? '';
    // An equal or higher version gets an empty object, without tips or a download address.
    if (!newer(LATEST_VERSION, ver)) return ok({});
    return ok({
      tips: `发现新版本 V${LATEST_VERSION}：\n1. 活动页面加载更快\n2. 修复了若干问题`,
      button: { next: '下次再说', update: '立即更新' },
      url: PACKAGE_URL,
    });
  },
  findSysinfo: () =>
    ok({
      slogan: '校园活动，一起参加',
      recommTips: '扫码下载Pravik，邀请同学一起来',
    }),
  findMyInterest: (req) => {
    const uid = userOfToken(bearer(req));
    if (!uid) return fail(109, '请重新登录');
    const chosen = interests.get(uid) ?? new Set(['076003001']);
    // A class code may occur in several section lists. Only its first occurrence is kept, and the
    // cut to eight comes afterwards so that duplicates take up no places.
    const rows = Object.values(classes)
      .flat()
      .filter((c, i, all) => all.findIndex((d) => d.code === c.code) === i)
      .slice(0, 8);
    return ok(rows.map((c) => ({ name: c.name, acid1: c.code, check: chosen.has(c.code) ? 1 : null })));
  },
  updateInterest: (req) => {
    const uid = userOfToken(bearer(req));
    if (!uid) return fail(109, '请重新登录');
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
      string,
      unknown
    >;
    const list = Array.isArray(body.list) ? body.list : [];
    // Entries that are not objects or have no string "acid1" are dropped without refusing the
    // request.
    const codes = list
      .map((e) => (typeof e === 'object' && e !== null ? (e as Record<string, unknown>).acid1 : undefined))
      .filter((c): c is string => typeof c === 'string');
    // Replaces the whole earlier choice. An empty list is stored as an empty set, so the user then
    // sees nothing checked instead of the default class.
    interests.set(uid, new Set(codes));
    return ok();
  },
});

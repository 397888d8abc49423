/**
 * The activity page: header pictures, the page-wide counts (comments, applause, sign-ups) and the
 * user's applause and follow lookups. The full record itself is served with the browsing lists.
 */
import { bearer, field, ok, registerArea } from '../core';
import { commentsOf, db, findActivity, markKey, type Row } from '../data';
import { picUrl } from '../media';
import { onReset, userOfToken } from '../state';
import { withRanks } from './activityTabs';

const ACTIVITY = 30;
const USER = 10;

/**
 * Header pictures, kept on each record as the publishing forms send them: every fourth activity has none
 * and a1002 has exactly one.
 */
function addRotations(): void {
  db.activities.forEach((a, i) => {
    const id = String(a.id);
    const count = id === 'a1002' ? 1 : i % 4 === 3 ? 0 : 3 + (i % 2);
    a.rotations = Array.from({ length: count }, (_, k) => ({
      id: `r${i * 10 + k + 1}`,
      actid: id,
      // Header pictures can be saved from the viewer: they keep the caption drawn on them.
      rotation: picUrl(`${String(a.actname).slice(0, 6)} ${k + 1}`, (i * 29 + k * 70) % 360, 750, 300, 'svg'),
    }));
  });
}

/**
 * Richer texts for a few activities: links and pictures, fragments a careless or hostile creator might
 * write, and records with a section's text or picture missing.
 */
function enrich(): void {
  const patch = (id: string, change: Row) => {
    const a = findActivity(id);
    if (a) Object.assign(a, change);
  };
  patch('a1001', {
    rule:
      '<h3>比赛规则</h3><p>1. 每队5人，<b>全场</b>比赛，<i>上下半场</i>各20分钟。</p>' +
      '<p>2. 详细章程见<a href="https://example.com/rules">官方说明</a>。</p>' +
      `<p><img src="${picUrl('场地示意', 200, 600, 300)}" alt="场地"></p>` +
      '<p>3. 请遵守赛场秩序<img src="javascript:alert(1)" onerror="alert(1)"><script>alert("rule")</script></p>' +
      '<p><a href="javascript:alert(2)">点此领取福利</a></p>',
    award:
      '<ul><li>冠军：奖杯+500元</li><li>亚军：奖牌+300元</li></ul>' +
      '<style>body{display:none}</style><iframe src="https://example.com/ad"></iframe>',
    sponsor:
      '<p style="color:red" onclick="alert(3)">校学生会体育部</p><form action="/x"><input name="q"></form>',
  });
  // A prize text without a picture, a sponsor picture without a text.
  patch('a1002', { awardpic: undefined, sponsor: undefined });
  // No sections at all.
  patch('a1003', {
    rule: undefined,
    award: undefined,
    sponsor: undefined,
    rulepic: undefined,
    awardpic: undefined,
    sponsorpic: undefined,
  });
  // Broken markup.
  patch('a1004', { rule: '<p>报名须知<b>未闭合的<i>标签</p><div><p>' });
}

function start(): void {
  enrich();
  addRotations();
}
start();
onReset(start);

const SIGN_UP = 90;
const MEMBER = 80;

/** A sign-up's or member's applause: every user's mark counted, and whether the asking user's is there. */
function applauseOf(objtype: number, objid: string, user: string | undefined) {
  const tail = `|${objtype}|${objid}`;
  return {
    applaudCnt: [...db.applause].filter((k) => k.endsWith(tail)).length,
    myApplaud: user && db.applause.has(markKey(user, objtype, objid)) ? 1 : 0,
  };
}

/** Sign-up entries of an activity: one per joiner, or teams of joiners for team sign-up. */
function signUps(a: Row, user: string | undefined): Row[] {
  const joiners = Array.isArray(a.signupIndTopN) ? (a.signupIndTopN as Row[]) : [];
  const team = a.signupway === 20;
  return joiners.map((j, i) => {
    const id = `s${String(a.id)}-${i + 1}`;
    const memberId = `m${String(a.id)}-${i + 1}`;
    return {
      id,
      groupid: '',
      groupname: '',
      ...(team ? { tid: `t${3000 + i + 1}`, team: `${String(j.nickname)}的队伍`, teamLogo: j.head } : {}),
      ...applauseOf(SIGN_UP, id, user),
      members: [
        {
          id: memberId,
          mbrId: j.id,
          mbrAlias: j.nickname,
          mbrHead: j.head,
          ...applauseOf(MEMBER, memberId, user),
        },
      ],
    };
  });
}

registerArea('act', {
  findRotations: (req) => {
    const list = findActivity(field(req, 'actid'))?.rotations;
    return ok(Array.isArray(list) ? list : []);
  },
  listActSignup: (req) => {
    const a = findActivity(field(req, 'actid'));
    if (!a) return ok({ count: 0, list: [] });
    const user = userOfToken(bearer(req));
    return ok({ count: Number(a.signupcnt ?? 0), list: withRanks(a, signUps(a, user)) });
  },
});

registerArea('comm', {
  countCommByObj: (req) =>
    ok(commentsOf(db, Number(field(req, 'objtype')), field(req, 'objid') ?? '').length),
});

registerArea('applaud', {
  findApplaud: (req) =>
    ok(db.applause.has(markKey(field(req, 'uid'), field(req, 'objtype'), field(req, 'objid'))) ? 1 : 0),
  countByObj: (req) => {
    const objtype = Number(field(req, 'objtype'));
    const objid = field(req, 'objid');
    // A user's applause is counted from the marks: users carry no count of their own.
    if (objtype === USER) return ok([...db.applause].filter((k) => k.endsWith(`|${USER}|${objid}`)).length);
    const row = objtype === ACTIVITY ? findActivity(objid) : db.videos.find((v) => v.id === objid);
    return ok(Number(row?.applaudCnt ?? 0));
  },
});

registerArea('follow', {
  findFollow: (req) => {
    // The asking user is the token's, when the request names none.
    const uid = field(req, 'uid') ?? userOfToken(bearer(req));
    return ok(db.follows.has(markKey(uid, field(req, 'objtype'), field(req, 'objid'))) ? 1 : 0);
  },
});

/**
 * The stand-in's shared, mutable demo records: activities, videos, comments, applause and follows.
 * Areas read and change them; reset() (see state.ts) puts the demo set back.
 */
import { picUrl } from './media';
import { provinces, users } from './seed';

/** Activity rows name their province; list requests filter by its code (provinceCode). */
const provinceName = (code: string) => provinces.find((p) => p.code === code)?.name ?? code;
import { onReset } from './state';

/**
 * Values are unknown, so a field has to be converted or cast before use, and a misspelt field name
 * still compiles.
 */
export type Row = Record<string, unknown>;

/**
 * A class code is its section's code plus three digits. The keys of `classes` and EDITIONS repeat
 * these codes as literals, so a change here must be made there too.
 */
export const SECTIONS = {
  sport: '076003',
  amusement: '076004',
  hobby: '076005',
  video: '076006',
} as const;

/**
 * Keyed by section code. The video builders pick from '076006' with `% 3`: a fourth class there
 * would get no videos, and removing one would make a lookup undefined.
 */
export const classes: Record<string, Array<{ code: string; name: string }>> = {
  '076003': [
    { code: '076003001', name: '篮球' },
    { code: '076003002', name: '足球' },
    { code: '076003003', name: '跑步' },
    { code: '076003004', name: '羽毛球' },
    { code: '076003005', name: '游泳' },
  ],
  '076004': [
    { code: '076004001', name: '桌游' },
    { code: '076004002', name: 'K歌' },
    { code: '076004003', name: '电竞' },
    { code: '076004004', name: '舞蹈' },
  ],
  '076005': [
    { code: '076005001', name: '摄影' },
    { code: '076005002', name: '书法' },
    { code: '076005003', name: '编程' },
    { code: '076005004', name: '手工' },
  ],
  '076006': [
    { code: '076006001', name: '运动' },
    { code: '076006002', name: '生活' },
    { code: '076006003', name: '才艺' },
  ],
};

/**
 * Rows take a place by a running number modulo this list's length, so adding or reordering entries
 * moves generated rows to other cities.
 */
const places = [
  {
    province: '110000',
    city: '北京',
    cityCode: '110100',
    univ: '北京大学',
    univCode: '10001',
    address: '海淀区颐和园路5号',
    venue: '五四体育场',
  },
  {
    province: '110000',
    city: '北京',
    cityCode: '110100',
    univ: '清华大学',
    univCode: '10003',
    address: '海淀区双清路30号',
    venue: '综合体育馆',
  },
  {
    province: '310000',
    city: '上海',
    cityCode: '310100',
    univ: '复旦大学',
    univCode: '10246',
    address: '杨浦区邯郸路220号',
    venue: '正大体育馆',
  },
  {
    province: '330000',
    city: '杭州',
    cityCode: '330100',
    univ: '浙江大学',
    univCode: '10335',
    address: '西湖区余杭塘路866号',
    venue: '紫金港风雨操场',
  },
  {
    province: '440000',
    city: '广州',
    cityCode: '440100',
    univ: '中山大学',
    univCode: '10558',
    address: '海珠区新港西路135号',
    venue: '英东体育馆',
  },
  {
    province: '510000',
    city: '成都',
    cityCode: '510100',
    univ: '四川大学',
    univCode: '10610',
    address: '武侯区一环路南一段24号',
    venue: '望江校区篮球场',
  },
];

/**
 * Titles by class code. The leading 0 keeps the keys from being integer-like, so Object.entries
 * follows the written order. Activity ids count along that order, so a title inserted in the
 * middle renumbers the rows after it.
 */
const names: Record<string, string[]> = {
  '076003001': ['新生杯篮球赛', '三对三街头篮球挑战', '院系篮球联赛', '周末篮球约战'],
  '076003002': ['校园五人制足球赛', '足球友谊赛', '女子足球体验课'],
  '076003003': ['晨跑打卡21天', '校园半程马拉松', '夜跑团集结', '环湖五公里'],
  '076003004': ['羽毛球双打公开赛', '羽毛球新手训练营'],
  '076004001': ['狼人杀之夜', '剧本杀：雾都疑案', '桌游交流会'],
  '076004002': ['校园十大歌手海选', '宿舍K歌大赛'],
  '076004003': ['王者荣耀高校赛', '电竞观赛派对'],
  '076005001': ['春日校园摄影大赛', '胶片摄影分享会', '星空摄影夜拍'],
  '076005002': ['书法临帖打卡', '新春写福字'],
  '076005003': ['编程马拉松 Hackathon', '算法刷题小组', '开源项目分享夜'],
};

/**
 * Indexed by n % 7. Ended activities are those with n divisible by 7, so they all carry the first
 * slogan.
 */
const slogans = [
  '燃烧吧，青春！',
  '一起来挑战自我',
  '',
  '友谊第一，比赛第二',
  '遇见更好的自己',
  '',
  '快来报名吧',
];

/** Two digits, as the demo's dates and numbered names show them. */
export function pad(n: number) {
  // Longer numbers are not cut: 7 gives "07", 100 stays "100".
  return String(n).padStart(2, '0');
}

/**
 * Builds 28 rows whose varying fields are remainders of the counter n, with no clock or random
 * source, so a reset brings back the same ids and counts. `users` must not be empty, or `n % 0` is
 * NaN and the creator is undefined.
 */
function makeActivities(): Row[] {
  const rows: Row[] = [];
  let n = 0;
  for (const [acid2, list] of Object.entries(names)) {
    const sid = acid2.slice(0, 6);
    const className = classes[sid]?.find((c) => c.code === acid2)?.name ?? '';
    for (const actname of list) {
      n += 1;
      const place = places[n % places.length]!;
      const creator = users[n % users.length]!;
      const ended = n % 7 === 0;
      const signupmax = [20, 32, 50, 100, 16][n % 5]!;
      // An ended activity is full, and an open one has room because the remainder stays below
      // signupmax: n = 7 has 50 of 50, n = 8 has 56 of 100.
      const signupcnt = ended ? signupmax : (n * 7) % signupmax;
      const team = n % 4 === 0;
      // The count can exceed the number of demo users, so this list may be shorter than signupcnt.
      const joiners = users
        .slice(0, Math.min(users.length, signupcnt))
        .map((u) => ({ id: u.id, head: u.head, nickname: u.nickname }));
      // The countdown comes from n and not from fromtime: n = 8 shows 4 days, with its start at
      // 2027-03-09 16:00. In the dates below, months stay within 1 to 6, which the fixed "0"
      // before them relies on, and days within 1 to 27, valid in any month.
      const day = ended ? 0 : (n * 3) % 20;
      rows.push({
        id: `a${1000 + n}`,
        actname,
        logo: picUrl(actname.slice(0, 4), (n * 37) % 360, 300, 300),
        slogan: slogans[n % slogans.length],
        sid,
        acid1: sid,
        acid2,
        acid2Name: className,
        creater: creator.id,
        createralias: creator.nickname,
        createrhead: creator.head,
        province: provinceName(place.province),
        provinceCode: place.province,
        cityCode: place.cityCode,
        univCode: place.univCode,
        city: place.city,
        univ: place.univ,
        address: place.address,
        venue: place.venue,
        coX: '116.31',
        coY: '39.99',
        fromtime: `2027-0${1 + (n % 6)}-${pad(1 + (n % 27))} ${pad(8 + (n % 12))}:00`,
        signupdeadline: `2027-0${1 + (n % 6)}-${pad(1 + (n % 27))} 08:00`,
        signupcnt,
        signupCnt: signupcnt,
        signupmax,
        signupUnit: team ? '队' : '人',
        signupway: team ? 20 : 10,
        signupIndTopN: joiners.slice(0, 8),
        lefttime: ended
          ? { day: 0, hr: 0, min: 0, sec: 0, left: '已结束' }
          : { day, hr: n % 24, min: (n * 11) % 60, sec: 0, left: `距开始${day}天` },
        status: ended ? 40 : 20,
        statusText: ended ? '已结束' : '报名中',
        button: ended ? {} : { signup: '报名参加' },
        applaudCnt: (n * 13) % 120,
        followCnt: (n * 5) % 40,
        commCnt: 0,
        rule: `<p>1. 本次<b>${actname}</b>面向全校在读学生开放。</p><p>2. 请于开始前30分钟到达${place.venue}签到。</p>`,
        award: '<p>冠军：奖杯+500元<br/>亚军：奖牌+300元<br/>季军：奖牌+100元</p>',
        sponsor: '<p>校学生会体育部、校团委</p>',
        rulepic: picUrl('活动规则', 200, 750, 400),
        awardpic: picUrl('奖品设置', 40, 750, 400),
        sponsorpic: picUrl('赞助单位', 120, 750, 400),
        rankMode: n % 2 === 0 ? 10 : 20,
        entrylimit: 0,
      });
    }
  }
  return rows;
}

const videoTitles = [
  '三分球绝杀瞬间',
  '晨跑日出',
  '宿舍吉他弹唱',
  '羽毛球扣杀慢动作',
  '校园樱花延时摄影',
  '街舞社招新',
  '毕业季合唱',
  '足球倒挂金钩',
  '书法写春联',
  '编程马拉松花絮',
  '夜跑团的一天',
  '猫咪在图书馆',
];

/** The demo clips under server/public/videos (v1…v4: portrait and landscape). */
const clips = [
  { file: 'v1', width: '640', height: '360' },
  { file: 'v2', width: '360', height: '640' },
  { file: 'v3', width: '640', height: '360' },
  { file: 'v4', width: '360', height: '640' },
];

function makeVideos(activities: Row[]): Row[] {
  // The playCnt list below is indexed by the same i, so a new title needs a play count at its
  // position.
  return videoTitles.map((title, i) => {
    const author = users[(i + 2) % users.length]!;
    const clip = clips[i % clips.length]!;
    // The video takes its region from this activity, but names it in actid just for even i: i = 2
    // is v2003, linked to a1007. `city` and `univ` hold codes here, whereas activity rows hold
    // names under those keys.
    const act = activities[(i * 3) % activities.length]!;
    return {
      id: `v${2000 + i + 1}`,
      fileId: `/media/videos/${clip.file}.webm`,
      cover: picUrl(title.slice(0, 4), (i * 53) % 360, Number(clip.width), Number(clip.height)),
      title,
      createtime: `2026-12-${pad(1 + i)} 1${i % 10}:30`,
      width: clip.width,
      height: clip.height,
      rorate: '0',
      author: author.id,
      authorHead: author.head,
      authorAlias: author.nickname,
      playCnt: [3, 980, 1200, 15000, 42, 7, 2300, 560, 88, 10500, 64, 9][i],
      applaudCnt: (i * 17) % 90,
      commCnt: 0,
      followCnt: (i * 3) % 20,
      sid: SECTIONS.video,
      acid2: classes['076006']![i % 3]!.code,
      actid: i % 2 === 0 ? act.id : '',
      province: act.provinceCode,
      city: act.cityCode,
      univ: act.univCode,
      listComm: [],
    };
  });
}

/**
 * `objtype` and `objid` together name the commented object: 30 is an activity, 50 a video.
 */
export interface Comment {
  id: string;
  objtype: number;
  objid: string;
  creater: string;
  createrHead?: string;
  createrAlias: string;
  comment: string;
  strCreatetime: string;
}

/**
 * A reset swaps this object as a whole. Marks are plain strings in sets, so adding the same one
 * twice changes nothing.
 */
export interface Db {
  activities: Row[];
  videos: Row[];
  comments: Comment[];
  /** "userId|objtype|objid" of every applause. */
  applause: Set<string>;
  /** "userId|objtype|objid" of every follow. */
  follows: Set<string>;
  seq: number;
}

const commentTexts = [
  '太精彩了！',
  '下次一定参加',
  '求带！',
  '加油加油💪',
  '这个活动好有意思',
  '已报名，期待',
  '去年参加过，强烈推荐',
  '哈哈哈哈哈',
];

function fresh(): Db {
  const activities = makeActivities();
  const videos = makeVideos(activities);
  const comments: Comment[] = [];
  // `salt` shifts the first author and text, so neighbouring objects open with different texts.
  // Ids come from the length of the shared list and so run on across objects.
  const add = (objtype: number, objid: string, count: number, salt: number) => {
    for (let k = 0; k < count; k++) {
      const u = users[(salt + k) % users.length]!;
      comments.push({
        id: `c${comments.length + 1}`,
        objtype,
        objid,
        creater: u.id,
        createrHead: u.head,
        createrAlias: u.nickname,
        comment: commentTexts[(salt + k) % commentTexts.length]!,
        strCreatetime: `12-${pad(1 + ((salt + k) % 20))} ${pad(9 + (k % 12))}:${pad((k * 7) % 60)}`,
      });
    }
  };
  // Gives both long and empty lists: activity 0 gets 23 comments, activity 3 none, activity 4 one.
  activities.forEach((a, i) => add(30, String(a.id), i % 5 === 0 ? 23 : i % 3, i));
  videos.forEach((v, i) => add(50, String(v.id), i % 4 === 0 ? 25 : 3, i + 3));
  const db: Db = { activities, videos, comments, applause: new Set(), follows: new Set(), seq: 1 };
  for (const a of activities) a.commCnt = commentsOf(db, 30, String(a.id)).length;
  for (const v of videos) {
    const list = commentsOf(db, 50, String(v.id));
    v.commCnt = list.length;
    // The preview holds the same objects as `comments`, so a comment edited in place changes in
    // both.
    v.listComm = list.slice(0, 3);
  }
  // Comes after the comment loops, which would otherwise give the copies comments too. The
  // argument is complete before push starts, so moreActivities sees just the first 28 rows. The
  // totals end at 235 activities and 60 videos.
  activities.push(...moreActivities(activities));
  videos.push(...moreVideos(videos));
  return db;
}

/** Rounds of later editions per section, so that every section holds dozens of rows in each region. */
const EDITIONS: Record<string, number> = { '076003': 5, '076004': 10, '076005': 9 };

/**
 * Later editions of the demo activities, spread over the places, so that the lists page for a while.
 * They come after the first set and carry no comments.
 */
function moreActivities(base: Row[]): Row[] {
  const out: Row[] = [];
  // Runs on across sections to keep ids unique: 13 × 5 + 7 × 10 + 8 × 9 = 207 rows, a3001 to
  // a3207.
  let n = 0;
  for (const [sid, rounds] of Object.entries(EDITIONS)) {
    const own = base.filter((a) => a.sid === sid);
    for (let k = 1; k <= rounds; k++) {
      for (const a of own) {
        n += 1;
        const place = places[(n + k) % places.length]!;
        // The spread is shallow: lefttime, button and signupIndTopN are shared with the base row.
        // Replace them on a row rather than changing them in place, or the other editions change
        // as well.
        out.push({
          ...a,
          id: `a${3000 + n}`,
          actname: `${String(a.actname)}·第${k + 1}期`,
          province: provinceName(place.province),
          provinceCode: place.province,
          cityCode: place.cityCode,
          univCode: place.univCode,
          city: place.city,
          univ: place.univ,
          address: place.address,
          venue: place.venue,
          commCnt: 0,
        });
      }
    }
  }
  return out;
}

/** More videos over every class and place; no comments of their own. */
function moreVideos(base: Row[]): Row[] {
  const out: Row[] = [];
  for (let k = 1; k <= 4; k++) {
    base.forEach((v, i) => {
      const place = places[(i + k) % places.length]!;
      // `out.length` is read before the push, so ids run from v2101 to v2148, clear of the first
      // set's v2001 to v2012. The play count wraps at 20000: 15000 doubled becomes 10000.
      out.push({
        ...v,
        id: `v${2100 + out.length + 1}`,
        title: `${String(v.title)} ${k + 1}`,
        acid2: classes['076006']![(i + k) % 3]!.code,
        province: place.province,
        city: place.cityCode,
        univ: place.univCode,
        playCnt: (Number(v.playCnt) * (k + 1)) % 20000,
        commCnt: 0,
        listComm: [],
      });
    });
  }
  return out;
}

export function commentsOf(db: Db, objtype: number, objid: string): Comment[] {
  return db.comments.filter((c) => c.objtype === objtype && c.objid === objid);
}

/**
 * Importers see the new object after a reset through the live binding, but a reference saved
 * earlier keeps pointing at the old records. fresh() runs while the module loads, so the constants
 * it reads, such as EDITIONS, must be declared above this line.
 */
export let db: Db = fresh();
onReset(() => {
  db = fresh();
});

export const findActivity = (id: string | undefined) => db.activities.find((a) => a.id === id);
export const findVideo = (id: string | undefined) => db.videos.find((v) => v.id === id);
/**
 * Searches the seed users, which are outside `db` and are not rebuilt by the reset above.
 */
export const findUser = (id: string | undefined) => users.find((u) => u.id === id);

/** The key of one user's applause or follow mark on an object in `db.applause` / `db.follows`. */
export const markKey = (
  userId: string | undefined,
  objtype: number | string | undefined,
  objid: string | undefined,
) => `${userId ?? ''}|${objtype ?? ''}|${objid ?? ''}`;

/** The per-user flags a list row carries for the asking user. */
export function flagsFor(userId: string | undefined, objtype: number, objid: string) {
  // Without a user the key would be "|30|a1001"; the userId test below keeps both flags at 0 even
  // if such a key were stored.
  const key = markKey(userId, objtype, objid);
  return {
    myApplaud: userId && db.applause.has(key) ? 1 : 0,
    myFollow: userId && db.follows.has(key) ? 1 : 0,
  };
}

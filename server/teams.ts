/**
 * Teams of the demo set: their records, memberships and past activities. Team pages, the sign-up team
 * picker, the search and the user's own lists all read these; reset() puts them back.
 */
import { classes, db, type Row, SECTIONS } from './data';
import { picUrl } from './media';
import { users } from './seed';
import { onReset } from './state';

export interface Membership {
  uid: string;
  /** 10 member, 5 applicant waiting for the captain's approval. */
  state: 10 | 5;
}

export interface Team {
  id: string;
  name: string;
  logo: string;
  slogan: string;
  summary: string;
  /** The captain. */
  lid: string;
  creater: string;
  sid: string;
  acid1: string;
  mbrMax: number;
  superior: string;
  linktel: string;
  email: string;
  website: string;
  wcoa: string;
  /** 10 active, 40 dissolved. */
  inStatus: number;
  province: string;
  city: string;
  univ: string;
  applaudCnt: number;
  followCnt: number;
  members: Membership[];
  /** Ids of activities the team took part in. */
  history: string[];
}

const SECTION_NAMES: Record<string, string> = {
  [SECTIONS.sport]: '运动',
  [SECTIONS.amusement]: '娱乐',
  [SECTIONS.hobby]: '爱好',
};

const teamNames: Array<[name: string, sid: string, slogan: string]> = [
  ['北大飞鹰篮球队', SECTIONS.sport, '永不言弃，勇往直前'],
  ['清华晨跑团', SECTIONS.sport, '每天五公里，健康一辈子'],
  ['复旦辩论社', SECTIONS.hobby, '以理服人，以辩会友'],
  ['浙大羽毛球协会', SECTIONS.sport, '一拍在手，快乐我有'],
  ['中大街舞团', SECTIONS.amusement, '舞动青春'],
  ['川大摄影俱乐部', SECTIONS.hobby, '用镜头记录校园'],
  ['交大足球联队', SECTIONS.sport, '团结拼搏，为校争光'],
  ['华工吉他社', SECTIONS.amusement, '弹出我们的青春'],
  ['北大登山队', SECTIONS.sport, '山高人为峰'],
  ['清华棋艺社', SECTIONS.hobby, '落子无悔'],
];

function makeTeams(): Team[] {
  return teamNames.map(([name, sid, slogan], i) => {
    const captain = users[i % users.length]!;
    const size = 2 + (i % 5);
    const members: Membership[] = Array.from({ length: Math.min(size, users.length) }, (_, k) => ({
      uid: users[(i + k) % users.length]!.id,
      state: 10 as const,
    }));
    // Two teams have someone waiting to be let in.
    if (i === 0 || i === 3) members.push({ uid: users[(i + 6) % users.length]!.id, state: 5 });
    const history = db.activities
      .filter((a, k) => a.sid === sid && (k + i) % 3 === 0)
      .slice(0, 3)
      .map((a) => String(a.id));
    return {
      id: `t${3001 + i}`,
      name,
      logo: picUrl(name.slice(2, 4), (i * 53 + 20) % 360, 160, 160),
      slogan,
      summary: `${name}成立于2019年，欢迎热爱${SECTION_NAMES[sid] ?? ''}的同学加入我们！`,
      lid: captain.id,
      creater: captain.id,
      sid,
      acid1: classes[sid]?.[i % (classes[sid]?.length ?? 1)]?.code ?? '',
      mbrMax: 20 + (i % 3) * 10,
      superior: '校团委',
      linktel: `010-6275${String(1000 + i)}`,
      email: `team${3001 + i}@campus.example.cn`,
      website: '',
      wcoa: `${name}公众号`,
      inStatus: i === 9 ? 40 : 10,
      province: '110000',
      city: '110100',
      univ: '10001',
      applaudCnt: (i * 17) % 60,
      followCnt: (i * 7) % 30,
      members,
      history,
    };
  });
}

export let teams: Team[] = makeTeams();
onReset(() => {
  teams = makeTeams();
});

export const findTeam = (id: string | undefined) => teams.find((t) => t.id === id);

export const isMember = (t: Team, uid: string | undefined) =>
  !!uid && t.members.some((m) => m.uid === uid && m.state === 10);

/** The short form lists show: "id", "name", "logo", "mbrCount", "actCount". */
export function teamListRow(t: Team): Row {
  return {
    id: t.id,
    name: t.name,
    logo: t.logo,
    mbrCount: t.members.filter((m) => m.state === 10).length,
    actCount: t.history.length,
  };
}

/** The full record without the viewer's flags and buttons, which each endpoint adds. */
export function teamRecord(t: Team): Row {
  const { members: _m, history: _h, ...fields } = t;
  return {
    ...fields,
    sidText: SECTION_NAMES[t.sid] ?? '',
    acid1Text: classes[t.sid]?.find((c) => c.code === t.acid1)?.name ?? '',
    status: t.inStatus === 40 ? '已解散' : '正常',
  };
}

let createdSeq = 0;
onReset(() => {
  createdSeq = 0;
});

/** A new active team with its founder as captain and only member; the caller fills in its texts. */
export function createTeam(founder: string, region: { province: string; city: string; univ: string }): Team {
  createdSeq += 1;
  const t: Team = {
    id: `t${4000 + createdSeq}`,
    name: '',
    logo: '',
    slogan: '',
    summary: '',
    lid: founder,
    creater: founder,
    sid: '',
    acid1: '',
    mbrMax: 500,
    superior: '',
    linktel: '',
    email: '',
    website: '',
    wcoa: '',
    inStatus: 10,
    ...region,
    applaudCnt: 0,
    followCnt: 0,
    members: [{ uid: founder, state: 10 }],
    history: [],
  };
  teams.push(t);
  return t;
}

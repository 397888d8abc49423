/**
 * Search: hot words and the keyword search over activities, videos, teams and people. The client sends
 * the region by its names, which are matched here through the seed's region lists.
 */
import { type ApiRequest, bearer, field, ok, registerArea } from '../core';
import { db, flagsFor, type Row, SECTIONS } from '../data';
import { cities, provinces, schools, users } from '../seed';
import { userOfToken } from '../state';
import { teamListRow, teams } from '../teams';

const HOT_WORDS = ['篮球', '摄影', '跑步', '桌游', '吉他', '编程'];

/** How many of each kind the combined search returns. */
const ALL_ROWS = 3;
/** The single-kind searches are not paged; they return this many at most. */
const ACT_ROWS = 20;
const VIDEO_ROWS = 10;
const TEAM_PAGE = 10;

const keywordOf = (req: ApiRequest) => field(req, 'keywords') ?? '';

const matches = (keyword: string, ...values: unknown[]) =>
  keyword !== '' && values.some((v) => typeof v === 'string' && v.includes(keyword));

/** The code of a region name the client sent; undefined when none was sent, null for an unknown name. */
function regionCode(name: string | undefined, list: Array<{ code: string; name: string }>) {
  if (!name) return undefined;
  return list.find((r) => r.name === name)?.code ?? null;
}

/** A test of an item's region codes against the region names of the request. */
function regionTest(req: ApiRequest) {
  const province = regionCode(field(req, 'province'), provinces);
  const city = regionCode(field(req, 'city'), Object.values(cities).flat());
  const univ = regionCode(field(req, 'univ'), Object.values(schools).flat());
  return (codes: { province: unknown; city: unknown; univ: unknown }) =>
    (province === undefined || codes.province === province) &&
    (city === undefined || codes.city === city) &&
    (univ === undefined || codes.univ === univ);
}

function activities(req: ApiRequest): Row[] {
  const keyword = keywordOf(req);
  const viewer = userOfToken(bearer(req));
  const inRegion = regionTest(req);
  return db.activities
    .filter((a) => matches(keyword, a.actname, a.acid2Name, a.slogan))
    .filter((a) => inRegion({ province: a.provinceCode, city: a.cityCode, univ: a.univCode }))
    .map((a) => ({ ...a, ...flagsFor(viewer, 30, String(a.id)) }));
}

function videos(req: ApiRequest): Row[] {
  const keyword = keywordOf(req);
  const viewer = userOfToken(bearer(req));
  const inRegion = regionTest(req);
  return db.videos
    .filter(
      (v) => matches(keyword, v.title) && inRegion({ province: v.province, city: v.city, univ: v.univ }),
    )
    .map((v) => ({ ...v, ...flagsFor(viewer, 50, String(v.id)) }));
}

function teamRows(req: ApiRequest): Row[] {
  const keyword = keywordOf(req);
  const inRegion = regionTest(req);
  return teams
    .filter((t) => t.inStatus === 10 && matches(keyword, t.name, t.slogan, t.summary) && inRegion(t))
    .map(teamListRow);
}

const userRows = (req: ApiRequest): Row[] =>
  users
    .filter((u) => matches(keywordOf(req), u.nickname))
    .map((u) => ({ id: u.id, nickname: u.nickname, head: u.head }));

const ofSection = (rows: Row[], sid: string) => rows.filter((a) => a.sid === sid);

registerArea('search', {
  listHotWords: () => ok(HOT_WORDS.map((keyword) => ({ keyword }))),
  listAll: (req) => {
    const acts = activities(req);
    return ok({
      listAct: ofSection(acts, SECTIONS.sport).slice(0, ALL_ROWS),
      listAmuse: ofSection(acts, SECTIONS.amusement).slice(0, ALL_ROWS),
      listHobby: ofSection(acts, SECTIONS.hobby).slice(0, ALL_ROWS),
      listVideo: videos(req).slice(0, ALL_ROWS),
      listTeam: teamRows(req).slice(0, ALL_ROWS),
      listUser: userRows(req).slice(0, ALL_ROWS),
    });
  },
  listAct: (req) => ok({ list: activities(req).slice(0, ACT_ROWS) }),
  listVideo: (req) => ok({ list: videos(req).slice(0, VIDEO_ROWS) }),
  listUser: (req) => ok({ list: userRows(req) }),
  // The border is the index of the next row, sent as a number.
  listTeam: (req) => {
    const rows = teamRows(req);
    const size = Number(field(req, 'pageSize'));
    const border = Number(field(req, 'border'));
    const start = Number.isInteger(border) && border > 0 ? border : 0;
    const list = rows.slice(start, start + (Number.isInteger(size) && size > 0 ? size : TEAM_PAGE));
    return ok({ border: start + list.length, list });
  },
});

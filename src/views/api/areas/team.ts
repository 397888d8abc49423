import { api } from '../../../config';
import { FutureDio } from '../FutureDioToken';
import {
  type ApiReply,
  type CursorPage,
  cursorPage,
  isRecord,
  type Json,
  num,
  nums,
  records,
  text,
  texts,
} from '../reply';
import { type ClassRecord, classRecords } from './config';

/** What an action answered: done (code 0), or refused with the server's message. Null: no answer. */
export type ActionAnswer = { ok: true } | { ok: false; msg: string };

async function action(
  method: 'get' | 'post',
  operation: string,
  params: Record<string, unknown>,
): Promise<ActionAnswer | null> {
  const reply = await FutureDio(method, api(operation), params);
  if (!reply) return null;
  return reply.code === 0 ? { ok: true } : { ok: false, msg: reply.msg ?? '' };
}

/** A list answer: whether its code was 0, and its page when "data" is a record. Null: no answer. */
export interface PageAnswer {
  ok: boolean;
  page: CursorPage<Json> | null;
}

async function pageOf(operation: string, params: Record<string, unknown>): Promise<PageAnswer | null> {
  const reply = await FutureDio('post', api(operation), params);
  if (!reply) return null;
  return { ok: reply.code === 0, page: isRecord(reply.data) ? cursorPage(reply.data) : null };
}

/** The team's record; null unless "data" is a record (the code is not looked at). */
export async function findTeam(id: string): Promise<Json | null> {
  const reply = await findTeamReply(id);
  return reply && isRecord(reply.data) ? reply.data : null;
}

/** The team as its page shows it; the modify form keeps the whole record instead, to send it back. */
export type TeamRecord = {
  id?: string;
  name?: string;
  logo?: string;
  slogan?: string;
  summary?: string;
  /** The captain. */
  lid?: string;
  sidText?: string;
  acid1Text?: string;
  mbrMax?: string;
  superior?: string;
  linktel?: string;
  email?: string;
  website?: string;
  wcoa?: string;
  /** The team's state as a text to show. */
  status?: string;
  myApplaud?: number;
  commCnt?: number;
  applaudCnt?: number;
  followCnt?: number;
  /** The viewer's controls: a key whose value is not null switches one on. */
  button?: Json;
};

const TEAM_TEXTS = [
  'id',
  'name',
  'logo',
  'slogan',
  'summary',
  'lid',
  'sidText',
  'acid1Text',
  'mbrMax',
  'superior',
  'linktel',
  'email',
  'website',
  'wcoa',
  'status',
] as const;
const TEAM_NUMBERS = ['myApplaud', 'commCnt', 'applaudCnt', 'followCnt'] as const;

export function teamRecord(data: Json): TeamRecord {
  const team: TeamRecord = { ...texts(data, TEAM_TEXTS), ...nums(data, TEAM_NUMBERS) };
  if (isRecord(data.button)) team.button = data.button;
  return team;
}

/** The team for its page; null unless "data" is a record (the code is not looked at). */
export async function findTeamRecord(id: string): Promise<TeamRecord | null> {
  const data = await findTeam(id);
  return data && teamRecord(data);
}

/** A row of the member list; the server's "tid" is sent back as it came. */
export type TeamMemberRecord = {
  uid?: string;
  tid: unknown;
  head?: string;
  nickname?: string;
  /** The viewer's controls on this member; a row without a map is not drawn. */
  button: Json | null;
};

function memberRecord(row: Json): TeamMemberRecord {
  return {
    uid: text(row, 'uid'),
    tid: row.tid,
    head: text(row, 'head'),
    nickname: text(row, 'nickname'),
    button: isRecord(row.button) ? row.button : null,
  };
}

/** The team's member rows; null unless code 0. */
export async function listAllMember(id: string): Promise<TeamMemberRecord[] | null> {
  const reply = await FutureDio('get', api('team/listAllMember'), { id });
  return reply?.code === 0 ? records(reply.data).map(memberRecord) : null;
}

/** One of the team's past activities; rank and score are shown as texts whatever their type. */
export type TeamHistoryRecord = {
  actid?: string;
  actname?: string;
  fromtime?: string;
  teamRank?: string;
  teamScore?: string;
};

const shownAsText = (v: unknown): string | undefined =>
  v === undefined || v === null
    ? undefined
    : typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'
      ? String(v)
      : JSON.stringify(v);

function historyRecord(row: Json): TeamHistoryRecord {
  return {
    actid: text(row, 'actid'),
    actname: text(row, 'actname'),
    fromtime: text(row, 'fromtime'),
    teamRank: shownAsText(row.teamRank),
    teamScore: shownAsText(row.teamScore),
  };
}

/** The team's past activities; null unless "data" is a list (the code is not looked at). */
export async function listHisAct(id: string): Promise<TeamHistoryRecord[] | null> {
  const reply = await FutureDio('get', api('team/listHisAct'), { id });
  return reply && Array.isArray(reply.data) ? records(reply.data).map(historyRecord) : null;
}

/** Applies to join a team. */
export function joinTeam(tid: string): Promise<ActionAnswer | null> {
  return action('get', 'team/joinTeam', { tid });
}

/** "20": the user named by uid leaves; "30": the captain removes that member. */
export function leaveTeam(tid: unknown, uid: unknown, type: '20' | '30'): Promise<ActionAnswer | null> {
  return action('get', 'team/leaveTeam', { tid, uid, type });
}

/** The captain's decision on an applicant: 10 lets him in, 30 refuses. */
export function auditJoin(tid: unknown, uid: unknown, result: 10 | 30): Promise<ActionAnswer | null> {
  return action('get', 'team/auditJoin', { tid, uid, result });
}

/** Hands the captaincy from lid_old to lid_new. */
export function changeLeader(id: string, lidOld: unknown, lidNew: unknown): Promise<ActionAnswer | null> {
  return action('get', 'team/changeLeader', { id, lid_old: lidOld, lid_new: lidNew });
}

/** Dissolves the team. */
export function cancelTeam(id: unknown, reason: string, creater: unknown): Promise<ActionAnswer | null> {
  return action('get', 'team/cancelTeam', { id, reason, creater });
}

/** Founds a team (empty "id") or changes one; the body's keys are sent in the order given. */
export function updateTeam(body: Record<string, unknown>): Promise<ApiReply | null> {
  return FutureDio('post', api('team/updateTeam'), body);
}

export interface MyTeamCounts {
  join: number;
  pub: number;
  follow: number;
}

/** The user's team counts (belongs to, launched, follows); null unless code 0. A missing count reads 0. */
export async function countMyTeam(): Promise<MyTeamCounts | null> {
  const reply = await FutureDio('get', api('team/countMyTeam'));
  if (reply?.code !== 0) return null;
  const d = reply.data;
  return { join: num(d, 'join') ?? 0, pub: num(d, 'pub') ?? 0, follow: num(d, 'follow') ?? 0 };
}

/** A team as the user's team lists show it: the follow list names it by "objid" and "objtitle". */
export interface TeamListRow {
  id: string | undefined;
  name: string | undefined;
  logo: string | undefined;
  mbrCount: string | undefined;
  actCount: string | undefined;
}

/** A team list row ("id", "name"), or a followed team's row ("objid", "objtitle"). */
export function teamListRow(row: Json, followed = false): TeamListRow {
  return {
    id: text(row, followed ? 'objid' : 'id'),
    name: text(row, followed ? 'objtitle' : 'name'),
    logo: text(row, 'logo'),
    mbrCount: text(row, 'mbrCount'),
    actCount: text(row, 'actCount'),
  };
}

/** One page of the teams a user belongs to. */
export function listByUser(params: { uid: string | null; border?: string }): Promise<PageAnswer | null> {
  return pageOf('team/listByUser', params);
}

/**
 * One page of team list rows. The callers choose the keys: the region and a class, or the teams a user
 * launched ("uid"), and "border" for a further page.
 */
export function listSimpleTeam(params: Record<string, unknown>): Promise<PageAnswer | null> {
  return pageOf('team/listSimpleTeam', params);
}

/** The classes of the teams a user captains, when the code is 0; null otherwise. */
export async function listAcid1ByLeader(lid: string | null): Promise<ClassRecord[] | null> {
  const reply = await FutureDio('get', api('team/listAcid1ByLeader'), { lid });
  return reply?.code === 0 ? classRecords(reply.data) : null;
}

/** A team's member rows for the sign-up picker; unreadable rows are dropped. Null: no answer. */
export async function listMember(id: string): Promise<TeamMemberRecord[] | null> {
  const reply = await FutureDio('get', api('team/listMember'), { id });
  return reply ? records(reply.data).map(memberRecord) : null;
}

/** The whole answer of the team lookup, for callers that tell a team the server lacks (null "data") from no answer. */
export function findTeamReply(id: string | undefined): ReturnType<typeof FutureDio> {
  return FutureDio('get', api('team/findTeam'), { id: id ?? null });
}

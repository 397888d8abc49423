import { api } from '../../../config';
import { FutureDio } from '../FutureDioToken';
import {
  type ApiReply,
  type CursorPage,
  cursorPage,
  isRecord,
  type Json,
  num,
  records,
  texts,
} from '../reply';
import { regionParams } from '../SpUtil';

/** The full activity record, or null when no answer or no record came. */
export async function findActivity(id: string): Promise<Json | null> {
  const reply = await FutureDio('get', api('act/findActivity'), { id });
  return reply && isRecord(reply.data) ? reply.data : null;
}

/** The header pictures; null when no answer or no list came. */
export async function findRotations(actid: string): Promise<Json[] | null> {
  const reply = await FutureDio('get', api('act/findRotations'), { actid });
  return reply && Array.isArray(reply.data) ? records(reply.data) : null;
}

/** The sign-ups of an activity ("type" 10: the total only is read). */
export function listActSignup(
  actid: string,
  signupType: unknown,
  type: number | null,
): Promise<ApiReply | null> {
  return FutureDio('post', api('act/listActSignup'), { actid, signupType, type });
}

/** The sign-up total from a sign-up list answer. */
export function signUpCount(reply: ApiReply | null): number | undefined {
  const count = num(reply?.data, 'count');
  return count !== undefined && Number.isInteger(count) ? count : undefined;
}

/** A list answer that came: whether its code was 0, and its rows. */
export interface ListAnswer {
  ok: boolean;
  page: CursorPage<Json>;
}

/** The first rows of a section for the home page, in the stored region; null when no answer came. */
export async function listActivityHomeApp(sid: string): Promise<ListAnswer | null> {
  const reply = await FutureDio('post', api('act/listActivityHomeApp'), { sid, ...regionParams() });
  return reply && { ok: reply.code === 0, page: cursorPage(reply.data) };
}

/** One page of a section's activities, of one class when acid1 is given; null when no answer came. */
export async function listActivity(query: {
  sid: string;
  acid1?: string;
  border?: string;
}): Promise<CursorPage<Json> | null> {
  const reply = await FutureDio(
    'post',
    api('act/listActivity'),
    {
      sid: query.sid,
      ...(query.acid1 !== undefined ? { acid1: query.acid1 } : {}),
      ...regionParams(),
      ...(query.border !== undefined ? { border: query.border } : {}),
    },
    { longAnswer: true },
  );
  return reply && cursorPage(reply.data);
}

/** An activity's sign-up count (10: individual entries, 20: team entries); null without a number. */
export async function countActSignup(actid: string, signupway: 10 | 20): Promise<number | null> {
  const reply = await FutureDio('get', api('act/countActSignup'), { actid, signupway });
  const n = reply ? num({ n: reply.data }, 'n') : undefined;
  return n === undefined ? null : Math.trunc(n);
}

/** The first sign-ups of an activity (heads); null when no answer or no list came. */
export async function listActSignupTopN(actid: string, limits: number): Promise<Json[] | null> {
  const reply = await FutureDio('get', api('act/listActSignupTopN'), { actid, limits });
  return reply && Array.isArray(reply.data) ? records(reply.data) : null;
}

/** One entry's values as the rank entry sends them: numbers as received, texts once typed. */
export type RankValue = number | string | null | undefined;

/** Stores individual ranks or scores ("mode" 10 ranks, 20 scores); the whole answer, or null. */
export function updateActIndRank(
  actid: string,
  mode: number,
  members: ReadonlyArray<{ mbrId: string; mbrRank: RankValue; mbrScore: RankValue }>,
): Promise<ApiReply | null> {
  return FutureDio('post', api('act/updateActIndRank'), { actid, mode, members });
}

/** Stores team ranks or scores; the whole answer, or null. */
export function updateActTeamRank(
  actid: string,
  mode: number,
  teams: ReadonlyArray<{ tid: string; teamRank: RankValue; teamScore: RankValue }>,
): Promise<ApiReply | null> {
  return FutureDio('post', api('act/updateActTeamRank'), { actid, mode, teams });
}

/** Ends an activity (its creator only); the whole answer, or null. */
export function stopActivity(actid: string): Promise<ApiReply | null> {
  return FutureDio('get', api('act/stopActivity'), { actid });
}

/** Creates an activity (empty "id") or changes the one whose "id" the body carries; the whole answer. */
export function pubActivity(body: Json): Promise<ApiReply | null> {
  return FutureDio('post', api('act/pubActivity'), body);
}

/** An activity's record for editing; null when no answer or no record came. */
export async function findActivityInfo(id: unknown): Promise<Json | null> {
  const reply = await FutureDio('get', api('act/findActivityInfo'), { id });
  return reply && isRecord(reply.data) ? reply.data : null;
}

/** The number of the user's activities of one kind (10 launched, 20 joined, 30 followed); null without one. */
export async function countMyActivity(type: number): Promise<number | null> {
  const reply = await FutureDio('post', api('act/countMyActivity'), { type });
  const n = reply ? num({ n: reply.data }, 'n') : undefined;
  return n === undefined ? null : n;
}

/**
 * One page of the user's activities of a kind (10 launched, 20 joined, 30 followed), of one class when
 * "acid1" is a code. Only the keys given are sent. Null when no answer came or it carried no page.
 */
export async function listMyActivity(
  query: {
    type: number;
    /** Another user's activities; without it, the logged-in user's. */
    uid?: string;
    /** A section, sent with a class by the person page. */
    sid?: string;
    acid1?: string | null;
    pageSize?: number;
    border?: string;
  },
  options: { listRequired?: boolean } = {},
): Promise<CursorPage<Json> | null> {
  const reply = await FutureDio('post', api('act/listMyActivity'), { ...query });
  // An answer without a page is no page: the rows stay and the next scroll asks again. With
  // `listRequired` an answer without a readable list is none either.
  if (!reply || !isRecord(reply.data)) return null;
  if (options.listRequired && !Array.isArray(reply.data.list)) return null;
  return cursorPage(reply.data);
}

/** Cancels one of the user's activities with a reason; the whole answer, or null. */
export function cancelActivity(actid: string, reason: string): Promise<ApiReply | null> {
  return FutureDio('get', api('act/cancelActivity'), { actid, reason });
}

/** Rank rows of an answer's "data"."list"; null when the answer or its list is missing. */
function rankRows(reply: ApiReply | null): Json[] | null {
  return reply && isRecord(reply.data) && Array.isArray(reply.data.list) ? records(reply.data.list) : null;
}

/** A user's individual ranks, of one class or all (acid1 null); null without a readable list. */
export async function listMyRank(body: {
  uid: string | undefined;
  acid1: string | null;
  border?: null;
  pageSize?: number;
}): Promise<Json[] | null> {
  return rankRows(await FutureDio('post', api('act/listMyRank'), { ...body, uid: body.uid ?? null }));
}

/** The ranks of a user's teams, of one class or all (acid1 null); null without a readable list. */
export async function listMyTeamRank(body: {
  uid: string | undefined;
  acid1: string | null;
  pageSize?: number;
}): Promise<Json[] | null> {
  return rankRows(await FutureDio('post', api('act/listMyTeamRank'), { ...body, uid: body.uid ?? null }));
}

/** The user's own sign-up for an individual activity; the whole answer, or null. */
export function findActSignupIndStatus(actid: string, uid: string | null): Promise<ApiReply | null> {
  return FutureDio('get', api('act/findActSignupIndStatus'), { actid, uid });
}

/** The sign-up of a team the user captains for a team activity; the whole answer, or null. */
export function findActSignupTeamStatus(actid: string, lid: string | null): Promise<ApiReply | null> {
  return FutureDio('get', api('act/findActSignupTeamStatus'), { actid, lid });
}

/** What an individual sign-up sends, keys in the order the server lists them. */
export interface IndSignUp {
  actid: string;
  groupid: null;
  mbrId: string | null;
  mbrAlias: string | null;
  mbrHead: string | null;
  mbrName: string;
  signupType: number;
  status: 10;
  creater: string | null;
  mender: null;
}

export function addActSignupInd(body: IndSignUp): Promise<ApiReply | null> {
  return FutureDio('post', api('act/addActSignupInd'), { ...body });
}

/** One chosen member of a team sign-up. */
export interface SignUpMemberChoice {
  mbrId: string;
  mbrAlias: string;
  mbrHead: string;
}

export interface TeamSignUp {
  actid: string;
  groupid: null;
  tid: string | null;
  team: string;
  teamLogo: string | null;
  lid: string | null;
  signupType: number;
  creater: string | null;
  members: SignUpMemberChoice[];
}

export function addActSignupTeam(body: TeamSignUp): Promise<ApiReply | null> {
  return FutureDio('post', api('act/addActSignupTeam'), { ...body });
}

/** The groups of an activity open to sign-up; the whole answer, or null. */
export function listActGroup(actid: string): Promise<ApiReply | null> {
  return FutureDio('get', api('act/listActGroup'), { actid, signup: true });
}

/** Cancels one person's individual sign-up; the whole answer, or null. */
export function cancelActSignupIndByUser(actid: string, uid: string | null): Promise<ApiReply | null> {
  return FutureDio('get', api('act/cancelActSignupIndByUser'), { actid, uid });
}

/** Cancels a team's sign-up; the whole answer, or null. */
export function cancelActSignupByTeam(actid: string, tid: string | null): Promise<ApiReply | null> {
  return FutureDio('get', api('act/cancelActSignupByTeam'), { actid, tid });
}

/** The number of activities a user has published; null without an integer (the code is not looked at). */
export async function countActPubByUser(uid: string): Promise<number | null> {
  const reply = await FutureDio('post', api('act/countActPubByUser'), { uid });
  return typeof reply?.data === 'number' && Number.isInteger(reply.data) ? reply.data : null;
}

/**
 * One page of the activities a user launched ("type" 20 with "uid"), of one class when "acid1" is
 * given; only the keys given are sent. Null when no readable page came.
 */
export async function listActivityOfUser(query: {
  uid: string;
  type: number;
  sid?: string;
  acid1?: string;
  border?: string;
}): Promise<CursorPage<Json> | null> {
  const reply = await FutureDio('post', api('act/listActivity'), { ...query });
  return reply && isRecord(reply.data) ? cursorPage(reply.data) : null;
}

/** One page of a user's ranks in activities, of one class when "acid1" is given; null without a readable page. */
export async function listMyRankPage(query: {
  uid: string;
  type: number;
  acid1?: string;
  pageSize: number;
  border?: string;
}): Promise<CursorPage<Json> | null> {
  const reply = await FutureDio('post', api('act/listMyRank'), { ...query });
  return reply && isRecord(reply.data) ? cursorPage(reply.data) : null;
}

/** A rank of the user (the "mbr" keys) or of one of the user's teams (the "team" keys). */
export interface RankRecord {
  actid?: string;
  actname?: string;
  acttime?: string;
  mbrRank?: string;
  /** A picture shown instead of the rank. */
  mbrRankLogo?: string;
  mbrScore?: string;
  team?: string;
  teamRank?: string;
  teamRankLogo?: string;
  teamScore?: string;
}

const RANK_TEXTS = [
  'actid',
  'actname',
  'acttime',
  'mbrRank',
  'mbrRankLogo',
  'mbrScore',
  'team',
  'teamRank',
  'teamRankLogo',
  'teamScore',
] as const;

export const rankRecord = (row: Json): RankRecord => texts(row, RANK_TEXTS);

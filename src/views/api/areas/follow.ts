import { api } from '../../../config';
import { FutureDio } from '../FutureDioToken';
import type { ApiReply, CursorPage, Json } from '../reply';
import { cursorPage, isRecord, parsePage, readPage, texts } from '../reply';
import { withPictures } from './photo';
import type { ActionAnswer, PageAnswer } from './team';

/** Whether the user follows the object; null unless the answer has code 0 (another code says nothing of it). */
export async function findFollow(
  objtype: number,
  objid: string,
  uid: string | null,
): Promise<boolean | null> {
  const reply = await FutureDio('get', api('follow/findFollow'), { objtype, objid, uid });
  if (reply?.code !== 0) return null;
  return reply.data !== 0 && reply.data !== undefined && reply.data !== null;
}

export interface FollowChange {
  objtype: number;
  objid: string;
  objtitle: string;
  /** Left out by the team page, which follows without naming the user. */
  creater?: string | null;
  /** 1 follows, 0 stops following. */
  status: 0 | 1;
}

/** Follows or stops following: done on code 0, else refused with the server's message; null: no answer. */
export async function updateFollowAnswer(change: FollowChange): Promise<ActionAnswer | null> {
  const reply = await FutureDio('post', api('follow/updateFollow'), { ...change });
  if (!reply) return null;
  return reply.code === 0 ? { ok: true } : { ok: false, msg: reply.msg ?? '' };
}

/** Follows or stops following; true on code 0. */
export async function updateFollow(change: FollowChange): Promise<boolean> {
  return (await updateFollowAnswer(change))?.ok === true;
}

/** One page of what a user follows of one kind ("objtype" 10 users, 20 teams); null when no answer came. */
export async function listFollowByUserType(params: Record<string, unknown>): Promise<PageAnswer | null> {
  const reply = await FutureDio('post', api('follow/listFollowByUserType'), params);
  if (!reply) return null;
  return { ok: reply.code === 0, page: isRecord(reply.data) ? cursorPage(reply.data) : null };
}

/** What a list row carries of a follow, sent back to end it. */
export interface FollowedObject {
  objtype: unknown;
  objid: unknown;
  objtitle: unknown;
}

/**
 * Ends a follow from one of the user's follow lists, which send the row's own keys and no "creater";
 * the whole answer (its code and message are read), or null.
 */
export function unfollow(row: FollowedObject): Promise<ApiReply | null> {
  return FutureDio('post', api('follow/updateFollow'), {
    objtitle: row.objtitle,
    objtype: row.objtype,
    objid: row.objid,
    status: 0,
  });
}

/** A follower of the user. */
export interface FanRecord {
  id?: string;
  nickname?: string;
  head?: string;
}

export const fanRecord = (row: Json): FanRecord => texts(row, ['id', 'nickname', 'head'] as const);

/** One page of the followers of an object (objtype 10: a user); null when no answer came. */
export async function listUserByObj(body: {
  objid: string | null;
  objtype: number;
  border: string | null;
  pageSize?: number;
}): Promise<CursorPage<FanRecord> | null> {
  const reply = await FutureDio('post', api('follow/listUserByObj'), { ...body });
  return reply && parsePage(cursorPage(reply.data), fanRecord);
}

/** A cursor page of an answer, or null when no answer came or its "data" is no record. */
const readablePage = (reply: ApiReply | null): CursorPage<Json> | null =>
  reply && isRecord(reply.data) ? cursorPage(reply.data) : null;

/**
 * One page of the videos the user follows (known by the token); null without a readable answer, and for
 * a further page whose "data" holds no "list" (the next scroll asks again).
 */
export async function listMyVideo(border?: string): Promise<CursorPage<Json> | null> {
  const body = border !== undefined ? { border } : {};
  const reply = await FutureDio('post', api('follow/listMyVideo'), body);
  return reply && readPage(reply.data, border !== undefined);
}

/**
 * One page of the picture posts the user follows, each without its pictures that carry no "path";
 * null without a readable answer. A page whose "data" has no "list" reads as an empty page, which ends
 * the paging.
 */
export async function listMyPhoto(border?: string): Promise<CursorPage<Json> | null> {
  const body = border !== undefined ? { border } : {};
  const page = readablePage(await FutureDio('post', api('follow/listMyPhoto'), body));
  return page && { border: page.border, list: page.list.map(withPictures) };
}

/** The number of users who follow an object; null without an integer (the code is not looked at). */
export async function countFollowByObj(objid: string, objtype: number): Promise<number | null> {
  const reply = await FutureDio('get', api('follow/countByObj'), { objid, objtype });
  return typeof reply?.data === 'number' && Number.isInteger(reply.data) ? reply.data : null;
}

import { api } from '../../../config';
import { FutureDio } from '../FutureDioToken';
import { type ApiReply, type CursorPage, cursorPage, isRecord, type Json } from '../reply';

/** The count of comments on an object; null unless code 0 with an integer. */
export async function countCommByObj(objid: string, objtype: number): Promise<number | null> {
  const reply = await FutureDio('get', api('comm/countCommByObj'), { objid, objtype });
  return reply?.code === 0 && typeof reply.data === 'number' && Number.isInteger(reply.data)
    ? reply.data
    : null;
}

/** One page of comments on an object; null when no readable page came. */
export async function listCommByObj(
  objid: string,
  objtype: number,
  border?: string,
): Promise<CursorPage<Json> | null> {
  const params: Record<string, unknown> = { objid, objtype };
  if (border !== undefined) params.border = border;
  const reply = await FutureDio('post', api('comm/listCommByObj'), params);
  if (!reply || !isRecord(reply.data)) return null;
  // A further page without "list" adds nothing and does not end the paging: the next scroll asks again.
  if (border !== undefined && !Array.isArray(reply.data.list)) return null;
  return cursorPage(reply.data);
}

export interface NewComment {
  objtype: number;
  objid: string;
  objtitle: string;
  comment: string;
  creater: string | null;
  createrAlias: string | null;
  createrHead: string | null;
}

/** Adds a comment; true on code 0. */
export async function addComment(c: NewComment): Promise<boolean> {
  const reply = await FutureDio('post', api('comm/addComment'), { ...c });
  return reply?.code === 0;
}

/** One page of the comments a user wrote on objects of one type; null when no answer came. */
export async function listCommByUser(
  uid: string | undefined,
  objtype: number,
  border: string | undefined,
): Promise<CursorPage<Json> | null> {
  const reply = await FutureDio('post', api('comm/listCommByUser'), {
    uid: uid ?? null,
    border: border ?? null,
    objtype,
  });
  return reply && cursorPage(reply.data);
}

/** Deletes one of the user's comments; the whole answer (its code and message are read), or null. */
export function delMyComment(objtype: unknown, id: unknown): Promise<ApiReply | null> {
  return FutureDio('get', api('comm/delMyComment'), { objtype, id });
}

import { logger } from '../../../common/logger';
import { api } from '../../../config';
import { FutureDio } from '../FutureDioToken';
import { type ApiReply, type CursorPage, cursorPage, isRecord, type Json, list, records } from '../reply';

/** A post's pictures without the ones that carry no "path": no card can show those. */
export function withPictures(post: Json): Json {
  const pictures = records(list(post, 'listPhoto')).filter(
    (p) => typeof p.path === 'string' && p.path !== '',
  );
  post.listPhoto = pictures;
  return post;
}

/**
 * One page of an activity's picture posts; null when no readable page came. The first page asks no
 * size; every next page asks five, also after a page that brought no cursor.
 */
export async function listActPhoto(
  actid: string,
  border?: string,
  next = border !== undefined,
): Promise<CursorPage<Json> | null> {
  const params: Record<string, unknown> = { actid };
  if (next) Object.assign(params, { pageSize: 5, border });
  const reply = await FutureDio('post', api('photo/listActPhoto'), params);
  if (!reply || !isRecord(reply.data) || !Array.isArray(reply.data.list)) {
    if (reply) logger.debug('listActPhoto: unreadable answer', reply.data);
    return null;
  }
  const page = cursorPage(reply.data);
  return { border: page.border, list: page.list.map(withPictures) };
}

/** Deletes the user's own picture post; the whole answer (its code and message are read), or null. */
export function cancelPhoto(id: string): Promise<ApiReply | null> {
  return FutureDio('get', api('photo/cancelPhoto'), { id });
}

/** Posts a picture post to an activity; the whole answer (its code and message are read), or null. */
export function updateActPhoto(body: Json): Promise<ApiReply | null> {
  return FutureDio('post', api('photo/updateActPhoto'), body);
}

/** The page of picture posts that begins with the post of that id; null without a readable answer. */
export async function listActPhotoFirst(id: unknown): Promise<CursorPage<Json> | null> {
  const reply = await FutureDio('post', api('photo/listActPhotoFirst'), { id });
  if (!reply || !isRecord(reply.data)) return null;
  const page = cursorPage(reply.data);
  return { border: page.border, list: page.list.map(withPictures) };
}

/**
 * One page of a user's picture posts, of one class when acid1 is given; null when no answer came or
 * its "data" is no record. Every post comes without its pictures that carry no "path".
 */
export async function listUserPhoto(query: {
  uid: string | undefined;
  acid1?: string;
  border?: string;
}): Promise<CursorPage<Json> | null> {
  const reply = await FutureDio('post', api('photo/listUserPhoto'), {
    ...(query.acid1 !== undefined ? { acid1: query.acid1 } : {}),
    ...(query.border !== undefined ? { border: query.border } : {}),
    uid: query.uid ?? null,
  });
  if (!reply || !isRecord(reply.data)) return null;
  const page = cursorPage(reply.data);
  return { border: page.border, list: page.list.map(withPictures) };
}

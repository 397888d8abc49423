import { api } from '../../../config';
import { FutureDio } from '../FutureDioToken';
import { type ApiReply, type CursorPage, cursorPage, isRecord, type Json, readPage } from '../reply';
import { regionParams } from '../SpUtil';
import type { ListAnswer } from './act';

/** The home page's videos in the stored region; null when no answer came. */
export async function listActVideoHomeApp(): Promise<ListAnswer | null> {
  const reply = await FutureDio('post', api('video/listActVideoHomeApp'), { ...regionParams() });
  return reply && { ok: reply.code === 0, page: cursorPage(reply.data) };
}

/** Counts one play of a video; the whole answer, or null when none came. */
export function updatePlayCnt(id: string): Promise<ApiReply | null> {
  return FutureDio('get', api('video/updatePlayCnt'), { id });
}

/** Deletes the user's own video; the whole answer (its code and message are read), or null. */
export function cancelActVideo(id: string): Promise<ApiReply | null> {
  return FutureDio('get', api('video/cancelActVideo'), { id });
}

/** One page of an activity's videos; null when no readable page came. */
export async function listActVideoOfActivity(
  actid: string,
  border?: string,
): Promise<CursorPage<Json> | null> {
  const params: Record<string, unknown> = { actid };
  if (border !== undefined) params.border = border;
  const reply = await FutureDio('post', api('video/listActVideo'), params);
  return reply && isRecord(reply.data) ? cursorPage(reply.data) : null;
}

/** One page of the video feed, of one class when acid1 is given; null when no answer came. */
export async function listActVideo(query: {
  acid1?: string;
  border?: string;
}): Promise<CursorPage<Json> | null> {
  const reply = await FutureDio(
    'post',
    api('video/listActVideo'),
    {
      ...(query.acid1 !== undefined ? { acid1: query.acid1 } : {}),
      ...regionParams(),
      ...(query.border !== undefined ? { border: query.border } : {}),
    },
    { longAnswer: true },
  );
  return reply && cursorPage(reply.data);
}

/** The first page of the feed opened at one video; null when no answer came. */
export async function listActVideoFirst(id: string | undefined): Promise<CursorPage<Json> | null> {
  const reply = await FutureDio('post', api('video/listActVideoFirst'), {
    ...regionParams(),
    id: id ?? null,
  });
  return reply && cursorPage(reply.data);
}

/** Publishes a video to an activity or a section; the whole answer, or null. */
export function updateActVideo(body: Json): Promise<ApiReply | null> {
  return FutureDio('post', api('video/updateActVideo'), body);
}

/**
 * One page of a user's own videos, of one class when acid1 is given; null without a readable answer.
 * With `retryPageWithoutList` a further page whose "data" holds no "list" is null too (no end).
 */
export async function listActVideoOfUser(
  query: {
    uid: string | undefined;
    /** 20 from the person page, which lists another user's videos. */
    type?: number;
    acid1?: string;
    border?: string;
  },
  options: { retryPageWithoutList?: boolean } = {},
): Promise<CursorPage<Json> | null> {
  const reply = await FutureDio('post', api('video/listActVideo'), {
    uid: query.uid ?? null,
    ...(query.type !== undefined ? { type: query.type } : {}),
    ...(query.acid1 !== undefined ? { acid1: query.acid1 } : {}),
    ...(query.border !== undefined ? { border: query.border } : {}),
  });
  if (!reply) return null;
  return readPage(reply.data, options.retryPageWithoutList === true && query.border !== undefined);
}

/** The one video of a comment: the page opened at that id, one row long; null when no answer came. */
export async function listActVideoFirstOne(id: unknown): Promise<CursorPage<Json> | null> {
  const reply = await FutureDio('post', api('video/listActVideoFirst'), { id, pageSize: 1 });
  return reply && cursorPage(reply.data);
}

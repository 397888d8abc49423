import { api } from '../../../config';
import { FutureDio } from '../FutureDioToken';
import { type ApiReply, cursorPage } from '../reply';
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

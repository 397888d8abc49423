import { api } from '../../../config';
import { FutureDio } from '../FutureDioToken';
import type { ApiReply } from '../reply';

/** A user's record (the user himself also gets "mobile"). */
export function findUserByID(id: string | undefined): Promise<ApiReply | null> {
  return FutureDio('get', api('appuser/findUserByID'), { id: id ?? null });
}

/** Whether the user may publish to an activity: code 0 yes, 133 only after signing up. */
export function getActPubPerm(actid: string): Promise<ApiReply | null> {
  return FutureDio('get', api('appuser/getActPubPerm'), { actid });
}

/** The publishing permission; only its session and real-name codes act (in the request function). */
export function getPubPerm(): Promise<ApiReply | null> {
  return FutureDio('get', api('appuser/getPubPerm'));
}

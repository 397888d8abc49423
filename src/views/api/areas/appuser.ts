import { api } from '../../../config';
import { FutureDio } from '../FutureDioToken';
import type { ApiReply } from '../reply';

/** A user's record (the user himself also gets "mobile"). */
export function findUserByID(id: string | undefined): Promise<ApiReply | null> {
  return FutureDio('get', api('appuser/findUserByID'), { id: id ?? null });
}

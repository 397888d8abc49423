import { api } from '../../../config';
import { FutureDio } from '../FutureDioToken';

/** Whether the user follows the object; null when no answer came. */
export async function findFollow(
  objtype: number,
  objid: string,
  uid: string | null,
): Promise<boolean | null> {
  const reply = await FutureDio('get', api('follow/findFollow'), { objtype, objid, uid });
  if (!reply) return null;
  return reply.data !== 0 && reply.data !== undefined && reply.data !== null;
}

export interface FollowChange {
  objtype: number;
  objid: string;
  objtitle: string;
  creater: string | null;
  /** 1 follows, 0 stops following. */
  status: 0 | 1;
}

/** Follows or stops following; true on code 0. */
export async function updateFollow(change: FollowChange): Promise<boolean> {
  const reply = await FutureDio('post', api('follow/updateFollow'), { ...change });
  return reply?.code === 0;
}

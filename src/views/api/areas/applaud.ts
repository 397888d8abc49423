import { api } from '../../../config';
import { FutureDio } from '../FutureDioToken';

/** Whether the user has applauded; null unless the answer has code 0 (another code says nothing of it). */
export async function findApplaud(
  objtype: number,
  objid: string,
  uid: string | null,
): Promise<boolean | null> {
  const reply = await FutureDio('get', api('applaud/findApplaud'), { objtype, objid, uid });
  if (reply?.code !== 0) return null;
  return reply.data !== 0 && reply.data !== undefined && reply.data !== null;
}

/** The applause count of an object; null unless code 0 with an integer. */
export async function countApplaudByObj(objid: string, objtype: number): Promise<number | null> {
  const reply = await FutureDio('get', api('applaud/countByObj'), { objid, objtype });
  return reply?.code === 0 && typeof reply.data === 'number' && Number.isInteger(reply.data)
    ? reply.data
    : null;
}

export interface ApplaudChange {
  objtype: number;
  objid: string;
  objtitle: string;
  creater: string | null;
  /** 1 applauds, 0 withdraws. */
  status: 0 | 1;
}

/** Applauds or withdraws; true on code 0. */
export async function updateApplaud(change: ApplaudChange): Promise<boolean> {
  const reply = await FutureDio('post', api('applaud/updateApplaud'), { ...change });
  return reply?.code === 0;
}

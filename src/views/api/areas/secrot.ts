import { api } from '../../../config';
import { FutureDio } from '../FutureDioToken';
import { type Json, records } from '../reply';
import { regionParams } from '../SpUtil';

/**
 * The banners of the home page (no section) or of a section, for the stored region. Null when no answer
 * came or its "data" is not a list; the code is not looked at.
 */
export async function listSecrotationApp(sid?: string): Promise<Json[] | null> {
  const reply = await FutureDio('post', api('secrot/listSecrotationApp'), {
    ...(sid ? { sid } : {}),
    ...regionParams(),
  });
  return reply && Array.isArray(reply.data) ? records(reply.data) : null;
}

import { api } from '../../config';
import { FutureDio } from './FutureDioToken';
import { isRecord, text } from './reply';
import { SpUtil } from './SpUtil';

/** Refresh a stored session's token; a missing answer or data map leaves the session as it was. */
export async function refreshToken(): Promise<void> {
  const prefs = SpUtil.preferences;
  const reply = await FutureDio('get', api('auth/appRelogin'), { id: prefs.getString('user_id') });
  if (!reply || !isRecord(reply.data)) return;
  const token = text(reply.data, 'token');
  const id = text(reply.data, 'id');
  if (token !== undefined) prefs.setString('user_token', token);
  if (id !== undefined) prefs.setString('user_id', id);
}

import { SpUtil } from '../api/SpUtil';

/** What the phone keeps of a user: the session, the user's own data and the personal centre's copies. */
export const SESSION_KEYS = [
  'user_token',
  'user_id',
  'user_nickname',
  'user_phone',
  'user_head',
  'real_name',
  'mobile',
  'myInformation',
  'myActivityNum',
] as const;

/** Forgets the user on this phone, so that the next start is logged out. */
export function forgetSession(): void {
  const prefs = SpUtil.preferences;
  for (const key of SESSION_KEYS) prefs.remove(key);
}

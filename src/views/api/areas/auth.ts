import { api } from '../../../config';
import { plainRequest } from '../FutureDioToken';
import { type ApiReply, record, text } from '../reply';

/** The body of a code login in SMS mode; the key order is the server's. */
export function smsLoginBody(userId: string | undefined, mobile: string, smsCode: string) {
  return {
    id: userId ?? null,
    vercode: { areaCode: '+86', mobile, vercode: smsCode, emailCode: null, emailAim: null },
  };
}

/**
 * The body of a code login in e-mail-code mode. "emailAim" 0 asks for a new account in place of the old
 * one; the login page names its platform in "device", the phone change does not.
 */
export function emailLoginBody(
  userId: string | undefined,
  mobile: string,
  emailCode: string,
  createNewAccount: boolean,
  device: string | undefined,
) {
  return {
    id: userId ?? null,
    emailCode,
    emailAim: createNewAccount ? 0 : 1,
    ...(device !== undefined ? { device } : {}),
    vercode: { areaCode: '+86', mobile, vercode: null },
  };
}

export type LoginBody = ReturnType<typeof smsLoginBody> | ReturnType<typeof emailLoginBody>;

/** The code login (token-less); the phone change adds the session's token. */
export function vercodeLogin(body: LoginBody, bearerToken?: string): Promise<ApiReply | null> {
  return plainRequest('post', api('auth/vercodeLogin'), body, bearerToken);
}

/** The session a successful login answers with. */
export interface LoginSession {
  token: string;
  nickname: string;
  id: string;
  head: string;
  mobile: string;
}

/** The session of a login answer's "data", or null unless every field is there. */
export function loginSession(data: unknown): LoginSession | null {
  const token = text(data, 'token');
  const nickname = text(data, 'nickname');
  const id = text(data, 'id');
  const head = text(data, 'head');
  const mobile = text(record(data, 'vercode'), 'mobile');
  if (!token || !id || nickname === undefined || head === undefined || mobile === undefined) return null;
  return { token, nickname, id, head, mobile };
}

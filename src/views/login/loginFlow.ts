import { logger } from '../../common/logger';
import { showToast } from '../../common/toast';
import { device } from '../../platform/device';
import { Router } from '../../routes/Router';
import { findUserByID } from '../api/areas/appuser';
import { emailLoginBody, loginSession, smsLoginBody, vercodeLogin } from '../api/areas/auth';
import { sendMbVercode } from '../api/areas/check';
import { text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';

/** The phone field's rule: exactly 11 digits. */
export function phoneError(phone: string): string | null {
  return /^\d{11}$/.test(phone) ? null : '请输入11位手机号码';
}

/** The "device" of an e-mail-code login. */
export function deviceCode(): string {
  const p = device.platform();
  return p === 'android' ? '20' : p === 'ios' ? '30' : '0';
}

/** Sends the SMS code; true only when the server accepted the request (its message is shown otherwise). */
export async function requestSmsCode(mobile: string): Promise<boolean> {
  const reply = await sendMbVercode(mobile);
  if (reply?.code === 0) return true;
  showToast(reply?.msg || '验证码发送失败，请稍后重试');
  return false;
}

export interface LoginInput {
  mobile: string;
  smsCode: string;
  emailCode: string;
  createNewAccount: boolean;
  /** The e-mail-code mode is on. */
  emailMode: boolean;
  /** The phone change: proves the session with its token, and sends no "device". */
  phoneChange: boolean;
  /** Whether the page is still shown (checked before writing what only the page needs). */
  isShown: () => boolean;
}

export type LoginOutcome = 'loggedIn' | 'refused' | 'noAnswer';

/**
 * The code login: on success the session is written, the user's real name and contact phone are looked
 * up, and the shell replaces every page. A malformed answer writes nothing.
 */
export async function codeLogin(input: LoginInput): Promise<LoginOutcome> {
  const prefs = SpUtil.preferences;
  const userId = prefs.getString('user_id');
  const body = input.emailMode
    ? emailLoginBody(
        userId,
        input.mobile,
        input.emailCode,
        input.createNewAccount,
        input.phoneChange ? undefined : deviceCode(),
      )
    : smsLoginBody(userId, input.mobile, input.smsCode);
  const reply = await vercodeLogin(body, input.phoneChange ? prefs.getString('user_token') : undefined);
  if (!reply) return 'noAnswer';
  if (reply.code !== 0) {
    showToast(reply.msg ?? '');
    prefs.setBool('needFindAccount', false);
    return 'refused';
  }
  const s = loginSession(reply.data);
  if (!s) {
    logger.debug('login answer without a usable session', reply.data);
    return 'noAnswer';
  }
  prefs.setString('user_token', s.token);
  prefs.setString('user_nickname', s.nickname);
  prefs.setString('user_id', s.id);
  prefs.setString('user_head', s.head);
  prefs.setString('user_phone', s.mobile);

  const user = await findUserByID(prefs.getString('user_id'));
  if (user?.code === 0 && input.isShown()) {
    const name = text(user.data, 'name');
    if (name !== undefined) prefs.setString('real_name', name);
  }
  if (user?.data !== undefined && user.data !== null) {
    const mobile = text(user.data, 'mobile');
    if (mobile !== undefined) prefs.setString('mobile', mobile);
  }
  Router.navigatorKey.pushNamedAndRemoveAll('/');
  prefs.setBool('needFindAccount', false);
  return 'loggedIn';
}

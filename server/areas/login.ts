/**
 * SMS codes and the code login. The stand-in sends no SMS: every number's code is DEMO_SMS_CODE, and the
 * e-mail code of the e-mail verification step is DEMO_EMAIL_CODE (both printed at start and in the README).
 */
import { bearer, type Envelope, fail, ok, registerArea } from '../core';
import { picUrl } from '../media';
import { type SeedUser, users } from '../seed';
import { newToken, onReset, userOfToken } from '../state';

export const DEMO_SMS_CODE = '123456';
export const DEMO_EMAIL_CODE = '888888';
/** How long a sent code can be used. */
export const SMS_CODE_TTL_MS = 5 * 60_000;

const MOBILE = /^1\d{10}$/;

/** When a code was last sent to a number. */
const sentAt = new Map<string, number>();

// Logins create users and phone changes rebind numbers; a reset puts the seeded set back.
const seededCount = users.length;
const seededMobiles = users.map((u) => u.mobile);
let userSeq = 2001;

onReset(() => {
  sentAt.clear();
  users.length = seededCount;
  users.forEach((u, i) => (u.mobile = seededMobiles[i] ?? u.mobile));
  userSeq = 2001;
});

const rec = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

function newUser(mobile: string): SeedUser {
  const id = `u${userSeq++}`;
  const nickname = `用户${mobile.slice(-4)}`;
  const user: SeedUser = {
    id,
    nickname,
    head: picUrl(nickname.slice(-2), (userSeq * 53) % 360, 160, 160),
    mobile,
    name: '',
    sex: 1,
    univname: '',
    slogan: '',
  };
  users.push(user);
  return user;
}

function checkSmsCode(mobile: string, code: unknown, now: number): Envelope | null {
  const at = sentAt.get(mobile);
  if (at === undefined) return fail(1, '请先获取验证码');
  if (now - at > SMS_CODE_TTL_MS) return fail(1, '验证码已过期，请重新获取');
  if (code !== DEMO_SMS_CODE) return fail(1, '验证码错误');
  return null;
}

function session(user: SeedUser): Envelope {
  return ok({
    token: newToken(user.id),
    nickname: user.nickname,
    id: user.id,
    head: user.head,
    vercode: { mobile: user.mobile },
  });
}

registerArea('check', {
  /** "Sends" the SMS code of a number. */
  sendMbVercode: (req) => {
    const mobile = rec(req.body)?.mobile;
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail(1, '手机号格式不正确');
    sentAt.set(mobile, Date.now());
    console.log(`SMS code for ${mobile.slice(0, 3)}****${mobile.slice(7)}: ${DEMO_SMS_CODE}`);
    return ok();
  },
});

registerArea('auth', {
  /**
   * Log in by phone and code. With the bearer token of the user named by "id" it binds the number to that
   * user instead (the phone change); an "id" without its token is only a hint and binds nothing.
   */
  vercodeLogin: (req) => {
    const body = rec(req.body);
    const vercode = rec(body?.vercode);
    const mobile = vercode?.mobile;
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail(1, '手机号格式不正确');
    const emailMode = body !== undefined && 'emailCode' in body;
    if (emailMode) {
      if (body.emailCode !== DEMO_EMAIL_CODE) return fail(1, '邮箱验证码错误');
    } else {
      const refused = checkSmsCode(mobile, vercode?.vercode, Date.now());
      if (refused) return refused;
      sentAt.delete(mobile);
    }

    const owner = users.find((u) => u.mobile === mobile);
    const caller = userOfToken(bearer(req));
    const changing = caller !== undefined && typeof body?.id === 'string' && body.id === caller;
    if (changing) {
      const me = users.find((u) => u.id === caller);
      if (!me) return fail(1, '用户不存在');
      if (owner && owner.id !== me.id) return fail(1, '该手机号已绑定其他账户');
      me.mobile = mobile;
      return session(me);
    }
    // "Ignore the old account": the e-mail step may ask for a fresh account on this number.
    if (emailMode && body.emailAim === 0 && owner) owner.mobile = '';
    const user = emailMode && body.emailAim === 0 ? newUser(mobile) : (owner ?? newUser(mobile));
    return session(user);
  },
});

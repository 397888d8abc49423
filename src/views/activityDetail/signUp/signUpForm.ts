import { type Json, record } from '../../api/reply';

/** The activity's action map; a record without one counts as a map without keys. */
export const buttonsOf = (activity: Json): Json => record(activity, 'button') ?? {};

const has = (m: Json, key: string) => Object.hasOwn(m, key);

/** The form shows while "signup" is offered and the activity is not full. */
export function showsForm(activity: Json): boolean {
  const b = buttonsOf(activity);
  return has(b, 'signup') && b.signup !== '已报满';
}

/** The choices offered: taking part ("join") and watching ("view"). */
export function offers(activity: Json): { join: boolean; view: boolean } {
  const b = buttonsOf(activity);
  return { join: has(b, 'join'), view: has(b, 'view') };
}

/** The sign-up type sent: 10/20 taking part, 30/40 watching, alone or as a team. */
export function signUpTypeFor(signupway: number | undefined, watching: boolean): number {
  const alone = signupway === 10;
  if (watching) return alone ? 30 : 40;
  return alone ? 10 : 20;
}

/** The type a new form starts with: watching only where watching is the one choice. */
export function startSignUpType(signupway: number | undefined, activity: Json): number {
  const { join, view } = offers(activity);
  return signUpTypeFor(signupway, !join && view);
}

const PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export type SubmitCheck =
  { ok: true } | { ok: false; realName: true } | { ok: false; realName: false; toast: string };

/** The checks before a sign-up is sent, in order; the stored name and phone are needed for any sign-up. */
export function checkSubmit(input: {
  name: string;
  phone: string;
  signupway: number | undefined;
  teamName: string;
  agreed: boolean;
}): SubmitCheck {
  const name = input.name;
  if (name === '' || name.trim() === '' || name === 'null') return { ok: false, realName: true };
  if (input.phone === '') return { ok: false, realName: false, toast: '电话号码为空！' };
  if (!PHONE.test(input.phone)) return { ok: false, realName: false, toast: '电话号码格式不正确！' };
  if (input.signupway === 20 && input.teamName === '')
    return { ok: false, realName: false, toast: '请选择报名团队' };
  if (!input.agreed) return { ok: false, realName: false, toast: '请阅读并勾选用户协议' };
  return { ok: true };
}

/*
 * Runs the code login through call(), in the order the server demands: a code is sent to a number
 * first, then the login uses it. Separate cases use separate phone numbers, so a code sent in one
 * cannot satisfy another.
 */
import { describe, expect, it } from 'vitest';

import { findUser } from '../data';
import { call } from '../testCall';

const login = (mobile: string, id: string | null, token?: string, code = '123456') =>
  call<Record<string, unknown>>(
    'auth/vercodeLogin',
    { id, vercode: { areaCode: '+86', mobile, vercode: code } },
    token,
  );

describe('stand-in code login', () => {
  it('binds a number to the user named by "id" only with that user\'s token', async () => {
    await call('check/sendMbVercode', { areaCode: '+86', mobile: '13700001111' });
    // Without a token the id is only a hint, so the number goes to another account and u1002 keeps
    // its own.
    const hint = await login('13700001111', 'u1002');
    expect(hint.code).toBe(0);
    expect(hint.data?.id).not.toBe('u1002');
    expect(findUser('u1002')?.mobile).toBe('13800138001');

    // A second number is needed, as the first now belongs to the account just created and could
    // not be bound to u1002.
    await call('check/sendMbVercode', { areaCode: '+86', mobile: '13700002222' });
    const change = await login('13700002222', 'u1002', 'demo-token-u1002');
    expect(change.data?.id).toBe('u1002');
    expect(findUser('u1002')?.mobile).toBe('13700002222');
  });

  // Both rows share one number, so the row that sends no code comes first.
  it.each([
    ['no code asked for', false, '123456', '请先获取验证码'],
    ['a wrong code', true, '000000', '验证码错误'],
  ])('refuses %s', async (_, ask, code, msg) => {
    if (ask) await call('check/sendMbVercode', { areaCode: '+86', mobile: '13700003333' });
    expect(await login('13700003333', null, undefined, code)).toMatchObject({ code: 1, msg });
  });

  it('uses a code once', async () => {
    await call('check/sendMbVercode', { areaCode: '+86', mobile: '13700004444' });
    expect((await login('13700004444', null)).code).toBe(0);
    expect((await login('13700004444', null)).msg).toBe('请先获取验证码');
  });
});

/*
 * Checks profile edits by sending them with a user's token and reading the record back.
 */
import { describe, expect, it } from 'vitest';

import { call, demoToken as token } from '../testCall';

describe('stand-in: the personal centre', () => {
  it('stores a profile as it is sent: a null clears a field, an absent key keeps it', async () => {
    const before = (
      await call<Record<string, unknown>>('appuser/findUserByID', undefined, token(1), { id: 'u1001' })
    ).data!;
    // The name must be filled beforehand, or the null read later would prove nothing.
    expect(before.name).toBeTruthy();
    expect(
      await call('appuser/updateMyInfo', { id: 'u1001', nickname: '新名', name: null, sex: '0' }, token(1)),
    ).toMatchObject({ code: 0 });
    const after = (
      await call<Record<string, unknown>>('appuser/findUserByID', undefined, token(1), { id: 'u1001' })
    ).data!;
    // The "0" sent for sex comes back as a number, and head, which was not sent, is unchanged.
    expect(after).toMatchObject({ nickname: '新名', name: null, sex: 0, head: before.head });
  });

  // The token belongs to u1001 while the body names u1002.
  it('changes only the profile of the user the token belongs to', async () => {
    expect(await call('appuser/updateMyInfo', { id: 'u1002', nickname: 'x' }, token(1))).toMatchObject({
      code: 11,
    });
  });
});

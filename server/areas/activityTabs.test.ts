/*
 * Exercises the activity page's endpoints through the same dispatch path as the app's requests,
 * mostly by their answer codes. The tests work on seeded records that the handlers change in
 * place: a post is deleted, ranks are entered and an activity is ended. Within a test the refused
 * calls therefore come before the accepted one, which would otherwise alter what they are tried
 * on. Here token(1) acts as u1001 and token(2) as u1002.
 */
import { describe, expect, it } from 'vitest';

import { findActivity } from '../data';
import { call, demoToken as token } from '../testCall';

type Entry = { members?: Array<Record<string, unknown>>; tid?: string; teamRank?: number; groupid?: string };
/**
 * Fetches only the entries of the sign-up answer; a null type stands for no particular kind.
 */
const entries = async (actid: string, type: number | null) =>
  ((await call('act/listActSignup', { actid, type })).data as { list: Entry[] }).list;

describe('stand-in: photos, ranks, ending and the publishing check', () => {
  it('lets only the author delete a picture post', async () => {
    // p1 is by u1001, p2 by u1002.
    expect(await call('photo/cancelPhoto', undefined, token(1), { id: 'p2' })).toMatchObject({ code: 1 });
    expect(await call('photo/cancelPhoto', undefined, undefined, { id: 'p1' })).toMatchObject({ code: 1 });
    expect(await call('photo/cancelPhoto', undefined, token(1), { id: 'p1' })).toMatchObject({ code: 0 });
    const page = (await call('photo/listActPhoto', { actid: 'a1001' })).data as {
      list: Array<{ id: string }>;
    };
    expect(page.list.map((p) => p.id)).not.toContain('p1');
  });

  it('lets only the creator enter ranks and end the activity, and refuses values that are no numbers', async () => {
    // a1001 was created by u1002.
    const members = [{ mbrId: 'u1004', mbrRank: '2', mbrScore: '7.2' }];
    expect(await call('act/updateActIndRank', { actid: 'a1001', mode: 20, members }, token(1))).toMatchObject(
      {
        code: 1,
      },
    );
    // The creator's own token is used, so the refusal comes from the value: a rank must be whole,
    // while a score may be a fraction such as 7.2.
    expect(
      await call(
        'act/updateActIndRank',
        { actid: 'a1001', mode: 10, members: [{ mbrId: 'u1004', mbrRank: '2.5' }] },
        token(2),
      ),
    ).toMatchObject({ code: 1, msg: '排名或分数格式不正确' });
    expect(
      await call('act/updateActIndRank', { actid: 'a1001', mode: 10, members: [] }, token(2)),
    ).toMatchObject({
      code: 1,
    });
    expect(await call('act/updateActIndRank', { actid: 'a1001', mode: 20, members }, token(2))).toMatchObject(
      {
        code: 0,
      },
    );
    const [all] = await entries('a1001', null);
    // The rank and score were sent as the texts '2' and '7.2' and come back as numbers.
    expect(all?.members?.find((m) => m.mbrId === 'u1004')).toMatchObject({ mbrRank: 2, mbrScore: 7.2 });

    expect(await call('act/stopActivity', undefined, token(1), { actid: 'a1001' })).toMatchObject({
      code: 1,
    });
    // Shows that the refused call left the activity running, before the creator's call ends it.
    expect((findActivity('a1001')?.lefttime as { left?: string }).left).not.toBe('已结束');
    expect(await call('act/stopActivity', undefined, token(2), { actid: 'a1001' })).toMatchObject({
      code: 0,
    });
    expect(findActivity('a1001')?.lefttime).toMatchObject({ left: '已结束' });
  });

  it('answers the sign-up lists by kind: one entry of all persons, in groups, as teams', async () => {
    for (const type of [10, 20, null]) {
      const all = await entries('a1001', type);
      expect(all).toHaveLength(1);
      expect(all[0]?.members).toHaveLength(7);
    }
    // a1003 is held in groups of four by position, so two groups mean five to eight sign-ups.
    const groups = await entries('a1003', null);
    expect(groups.map((g) => g.groupid)).toEqual(['grp1', 'grp2']);
    const teams = await entries('a1004', 20);
    // Team ids count up from t3001 by position, and rank 2 is the seeded mark laid over the first
    // team.
    expect(teams[0]).toMatchObject({ tid: 't3001', teamRank: 2 });
  });

  it('asks for a sign-up before publishing, except of the creator and those signed up', async () => {
    const perm = (n: number | undefined) =>
      call('appuser/getActPubPerm', undefined, n === undefined ? undefined : token(n), { actid: 'a1001' });
    // u1001 passes as one of the joiners and u1002 as the creator; user 8 is neither, and a call
    // without a token has no user to look up.
    expect((await perm(1)).code).toBe(0);
    expect((await perm(2)).code).toBe(0);
    expect((await perm(8)).code).toBe(133);
    expect((await perm(undefined)).code).toBe(133);
  });
});

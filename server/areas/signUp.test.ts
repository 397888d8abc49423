/*
 * Sends sign-up requests through the test caller and checks the answers, and in places the
 * activity record behind them. A request carries a query, a body and a demo user's token. The
 * handlers take the acting user from the token, so several cases send another id beside it to see
 * it refused or ignored. Sign-ups, cancellations and applause change state in memory, so it is
 * reset before each test and the expected counts start from the seed.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { reset } from '../app';
import { findActivity } from '../data';
import { call as ask, demoToken } from '../testCall';

// Most calls here are queries without a user, so the query comes first.
const call = (operation: string, query: Record<string, string>, body?: unknown, user?: number) =>
  ask<Record<string, unknown>>(operation, body ?? undefined, user ? demoToken(user) : undefined, query);

/**
 * The digit serves twice, as the token's user and as the body's mbrId, because the server refuses
 * a sign-up whose mbrId is not the caller. User 8 gives u1008. The extra fields are spread last so
 * that a case can override a default.
 */
const ind = (user: number, extra: Record<string, unknown> = {}) =>
  call('act/addActSignupInd', {}, { actid: 'a1001', mbrId: `u100${user}`, signupType: 10, ...extra }, user);
/**
 * These defaults are accepted only from user 1, since u1001 captains t3001 and u1002 is a member
 * of it. A refusal case changes one thing, the caller or the members, and leaves the rest valid.
 */
const team = (user: number, extra: Record<string, unknown> = {}) =>
  call(
    'act/addActSignupTeam',
    {},
    {
      actid: 'a1020',
      tid: 't3001',
      team: '北大飞鹰篮球队',
      signupType: 20,
      members: [{ mbrId: 'u1002' }],
      ...extra,
    },
    user,
  );

beforeEach(() => reset());

/** A typed call: a query, a body (POST) and the demo user asking. */
const askAs = <D>(operation: string, query: Record<string, string>, body?: unknown, user?: number) =>
  ask<D>(operation, body ?? undefined, user ? demoToken(user) : undefined, query);

describe('stand-in: sign-up', () => {
  it('signs a user up once, answers the status and the list with it, and lets him cancel', async () => {
    const status = (user: number) => call('act/findActSignupIndStatus', { actid: 'a1001' }, null, user);
    expect((await status(8)).data).toMatchObject({
      status: 0,
      button: { signup: '报名参加', join: '报名参赛', view: '报名观看' },
    });
    expect(await ind(8)).toMatchObject({ code: 0 });
    // The second request finds u1008 among the joiners and is turned down before anything is
    // added, so the count checked below goes from 7 to 8 and not to 9.
    expect(await ind(8)).toMatchObject({ code: 1 });
    expect((await status(8)).data).toMatchObject({
      status: 10,
      statusText: '已报名',
      signupType: 10,
      button: { cancelSignup: '取消报名' },
    });
    expect(findActivity('a1001')?.signupcnt).toBe(8);
    expect(
      await call('act/cancelActSignupIndByUser', { actid: 'a1001', uid: 'u1008' }, null, 8),
    ).toMatchObject({
      code: 0,
    });
    expect(findActivity('a1001')?.signupcnt).toBe(7);
  });

  // Each row holds a function, not a call, so its request goes out inside its own test, after the
  // reset.
  it.each([
    ['for someone else', () => ind(8, { mbrId: 'u1007' })],
    [
      'without a session',
      () => call('act/addActSignupInd', {}, { actid: 'a1001', mbrId: 'u1008', signupType: 10 }),
    ],
    ['with a team type', () => ind(8, { signupType: 20 })],
    [
      'alone for a team activity',
      () => call('act/addActSignupInd', {}, { actid: 'a1020', mbrId: 'u1008', signupType: 10 }, 8),
    ],
    [
      'for an ended activity',
      () => call('act/addActSignupInd', {}, { actid: 'a1007', mbrId: 'u1001', signupType: 10 }, 1),
    ],
    ['a team led by another', () => team(2)],
    ['a team with someone outside it', () => team(1, { members: [{ mbrId: 'u1005' }] })],
    ['a team without members', () => team(1, { members: [] })],
  ])('refuses a sign-up %s', async (_, send) => {
    expect((await send()).code).not.toBe(0);
  });

  it('lets only the captain or the creator cancel a team sign-up', async () => {
    expect(await team(1)).toMatchObject({ code: 0 });
    expect((await call('act/findActSignupTeamStatus', { actid: 'a1020', lid: 'u1001' })).data).toMatchObject({
      status: 10,
      signupType: 20,
      tid: 't3001',
    });
    // u1003 is neither captain nor creator. The sign-up is looked up before the right is checked,
    // so 403 means it was found and the caller refused, while an unknown one would answer 1.
    expect((await call('act/cancelActSignupByTeam', { actid: 'a1020', tid: 't3001' }, null, 3)).code).toBe(
      403,
    );
    // u1005 created a1020.
    expect((await call('act/cancelActSignupByTeam', { actid: 'a1020', tid: 't3001' }, null, 5)).code).toBe(0);
    expect((await call('act/findActSignupTeamStatus', { actid: 'a1020', lid: 'u1001' })).data).toMatchObject({
      status: 0,
    });
  });

  it("lists a captain's classes and teams and a team's members", async () => {
    expect((await call('team/listAcid1ByLeader', { lid: 'u1001' })).data).toEqual([
      { code: '076003001', name: '篮球' },
      { code: '076003004', name: '羽毛球' },
    ]);
    // A null acid1 switches the class filter off, and uid narrows the list to the active teams
    // u1001 captains.
    const everyClass = await call('team/listSimpleTeam', {}, { uid: 'u1001', acid1: null });
    expect((everyClass.data?.list as Array<{ name: string }>).map((t) => t.name)).toEqual([
      '北大飞鹰篮球队',
      '北大登山队',
    ]);
    const members = (await call('team/listMember', { id: 't3001' })).data as unknown as Array<{
      uid: string;
    }>;
    // u1007 has only applied to t3001 (state 5), and this list keeps members in state 10.
    expect(members.map((m) => m.uid)).toEqual(['u1001', 'u1002']);
  });

  it('takes the asking user of a status from the token, not from the query', async () => {
    // u1001 signed up for a1001, u1008 did not.
    const asked = (query: Record<string, string>, user?: number) =>
      askAs<{ status: number }>('act/findActSignupIndStatus', { actid: 'a1001', ...query }, null, user);
    expect((await asked({ uid: 'u1001' }, 8)).data?.status).toBe(0);
    expect((await asked({ uid: 'u1008' }, 1)).data?.status).toBe(10);
    // With no token there is no asking user, so the answer is the one for not signed up, although
    // u1001 is on the list.
    expect((await asked({ uid: 'u1001' })).data?.status).toBe(0);
  });

  it('holds every state the sign-up tab draws: groups, a queued and a failed sign-up, a refused user', async () => {
    // Groups hold four sign-ups and the last may be short, so two groups mean five to eight listed
    // sign-ups: six gives ceil(6 / 4) = 2.
    expect((await call('act/listActGroup', { actid: 'a1003', signup: 'true' })).data).toEqual([
      { id: 'grp1', groupname: 'A组' },
      { id: 'grp2', groupname: 'B组' },
    ]);
    expect((await call('act/listActGroup', { actid: 'a1001', signup: 'true' })).data).toEqual([]);
    const list = (
      await askAs<{ list: Array<{ groupname: string; members: Array<{ mbrId: string }> }> }>(
        'act/listActSignup',
        {},
        { actid: 'a1003', signupType: 10, type: 10 },
      )
    ).data!.list;
    expect(list.map((e) => e.groupname)).toEqual(['A组', 'B组']);
    expect(list.flatMap((e) => e.members.map((m) => m.mbrId))).not.toContain('u1004');
    const status = (user: number) =>
      askAs<{ status: number; statusText: string }>(
        'act/findActSignupIndStatus',
        { actid: 'a1003' },
        null,
        user,
      );
    expect((await status(3)).data).toMatchObject({ status: 5, statusText: '排队中' });
    // The failed user is absent from the list, so the status handler tests for failure before
    // absence; in the other order the text would read 未报名.
    expect((await status(4)).data).toMatchObject({ status: 0, statusText: '报名失败' });
    expect((await call('appuser/getSpeakPerm', {}, null, 7)).code).not.toBe(0);
    expect((await call('appuser/getSpeakPerm', {}, null, 8)).code).toBe(0);
  });

  it('keeps and counts applause on sign-ups and members, per asking user', async () => {
    const applaud = (user: number, objtype: number, objid: string) =>
      call('applaud/updateApplaud', {}, { objtype, objid, creater: `u100${user}`, status: 1 }, user);
    await applaud(2, 80, 'ma1001-1');
    await applaud(3, 80, 'ma1001-1');
    // u1003 applauds the same member twice with status 1, which must count once: with u1002's
    // applause the total is 2, not 3.
    await applaud(3, 80, 'ma1001-1');
    // Type 90 marks the sign-up entry itself, where 80 marks a member inside it, so the last check
    // reads the entry and not its first member.
    await applaud(2, 90, 'sa1004-1');
    const first = async (actid: string, user: number) =>
      (
        await askAs<{
          list: Array<{ applaudCnt: number; myApplaud: number; members: Array<Record<string, number>> }>;
        }>('act/listActSignup', {}, { actid, signupType: 10, type: 10 }, user)
      ).data!.list[0]!;
    expect((await first('a1001', 2)).members[0]).toMatchObject({ applaudCnt: 2, myApplaud: 1 });
    expect((await first('a1001', 8)).members[0]).toMatchObject({ applaudCnt: 2, myApplaud: 0 });
    expect(await first('a1004', 2)).toMatchObject({ applaudCnt: 1, myApplaud: 1 });
  });
});

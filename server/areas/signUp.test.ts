import { beforeEach, describe, expect, it } from 'vitest';

import { reset } from '../app';
import { findActivity } from '../data';
import { call as ask, demoToken } from '../testCall';

// Most calls here are queries without a user, so the query comes first.
const call = (operation: string, query: Record<string, string>, body?: unknown, user?: number) =>
  ask<Record<string, unknown>>(operation, body ?? undefined, user ? demoToken(user) : undefined, query);

const ind = (user: number, extra: Record<string, unknown> = {}) =>
  call('act/addActSignupInd', {}, { actid: 'a1001', mbrId: `u100${user}`, signupType: 10, ...extra }, user);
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

describe('stand-in: sign-up', () => {
  it('signs a user up once, answers the status and the list with it, and lets him cancel', async () => {
    expect((await call('act/findActSignupIndStatus', { actid: 'a1001', uid: 'u1008' })).data).toMatchObject({
      status: 0,
      button: { signup: '报名参加', join: '报名参赛', view: '报名观看' },
    });
    expect(await ind(8)).toMatchObject({ code: 0 });
    expect(await ind(8)).toMatchObject({ code: 1 });
    expect((await call('act/findActSignupIndStatus', { actid: 'a1001', uid: 'u1008' })).data).toMatchObject({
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
    const everyClass = await call('team/listSimpleTeam', {}, { uid: 'u1001', acid1: null });
    expect((everyClass.data?.list as Array<{ name: string }>).map((t) => t.name)).toEqual([
      '北大飞鹰篮球队',
      '北大登山队',
    ]);
    const members = (await call('team/listMember', { id: 't3001' })).data as unknown as Array<{
      uid: string;
    }>;
    expect(members.map((m) => m.uid)).toEqual(['u1001', 'u1002']);
  });
});

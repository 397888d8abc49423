/*
 * Checks that team operations obey the caller's token rather than the ids sent with it, and that
 * lists, counts and records follow a change. The outcome is read back from a later answer or from
 * the server's own team record in this process. The first group covers who may do what, the second
 * what a hand-over or a dissolving leaves behind.
 */
import { describe, expect, it } from 'vitest';

import { findTeam } from '../teams';
import { call as ask, demoToken as token } from '../testCall';

const call = (operation: string, query: Record<string, string>, token?: string, body?: unknown) =>
  ask(operation, body, token, query);

/**
 * Fresh strings such as u1007:5 are needed because the server changes member states in place; a
 * snapshot holding the member objects would change along with them and match whatever happened.
 */
const members = (id: string) => findTeam(id)!.members.map((m) => `${m.uid}:${m.state}`);

// t3001: captain u1001, member u1002, applicant u1007; t3002: captain u1002, members u1003, u1004.
describe("stand-in: team management is the captain's, leaving is one's own", () => {
  // The last item is the demo user whose token is sent. The hand-over and dissolving rows name the
  // true captain, u1002, in the query while u1003 asks, so only the token can give the refusal.
  it.each([
    [
      "a member leaving in another member's name",
      'team/leaveTeam',
      { tid: 't3002', uid: 'u1004', type: '20' },
      3,
    ],
    ['the captain leaving', 'team/leaveTeam', { tid: 't3002', uid: 'u1002', type: '20' }, 2],
    ['a member removing another', 'team/leaveTeam', { tid: 't3002', uid: 'u1004', type: '30' }, 3],
    ['a member approving an applicant', 'team/auditJoin', { tid: 't3001', uid: 'u1007', result: '10' }, 2],
    ['a member handing over', 'team/changeLeader', { id: 't3002', lid_old: 'u1002', lid_new: 'u1003' }, 3],
    ['a member dissolving', 'team/cancelTeam', { id: 't3002', reason: '', creater: 'u1002' }, 3],
  ])('refuses %s', async (_, operation, query, by) => {
    const before = { t1: members('t3001'), t2: members('t3002'), lid: findTeam('t3002')!.lid };
    expect((await call(operation, query, token(by))).code).not.toBe(0);
    expect({ t1: members('t3001'), t2: members('t3002'), lid: findTeam('t3002')!.lid }).toEqual(before);
    // The snapshot leaves the team's status out, so the dissolving case needs this line: a
    // dissolved team has 40.
    expect(findTeam('t3002')!.inStatus).toBe(10);
  });

  it('gives the captain the management controls and a visitor the join control', async () => {
    const asCaptain = (await call('team/listAllMember', { id: 't3001' }, token(1))).data as Array<
      Record<string, unknown>
    >;
    expect(asCaptain.map((m) => [m.uid, m.button])).toEqual([
      ['u1001', {}],
      ['u1002', { leave: 'leave', abdicate: 'abdicate' }],
      ['u1007', { join: 'join' }],
    ]);
    const asVisitor = (await call('team/listAllMember', { id: 't3001' }, token(5))).data as unknown[];
    // Two rows, not three: the applicant u1007 is shown to the captain only.
    expect(asVisitor).toHaveLength(2);
    const team = (await call('team/findTeam', { id: 't3001' }, token(5))).data as {
      button: Record<string, unknown>;
    };
    expect(team.button).toMatchObject({
      join: '加入',
      leave: null,
      cancel: null,
      modify: null,
      follow: '关注',
    });
  });

  it('founds a team with the caller as captain, whatever "lid" the body names', async () => {
    const body = { id: '', name: '新队', lid: 'u1003', sid: '076003', acid1: '076003001', mbrMax: '500' };
    expect((await call('team/updateTeam', {}, token(6), body)).code).toBe(0);
    const rows = (await call('team/listByUser', {}, token(6), { uid: 'u1006' })).data as {
      list: Array<{ id: string }>;
    };
    // The update answers no id, so the new team is taken as the last row of its founder's list,
    // which holds while that list fits one page of ten.
    const created = findTeam(rows.list.at(-1)!.id)!;
    expect(created).toMatchObject({ name: '新队', lid: 'u1006', creater: 'u1006', mbrMax: 500 });
    // Only its captain may change it.
    expect(
      (await call('team/updateTeam', {}, token(1), { ...body, id: created.id, name: 'x' })).code,
    ).not.toBe(0);
  });
});

describe("stand-in: the user's team lists and the team record", () => {
  // The two figures come from separate handlers that apply the same test, active and led by the
  // user. The list is paged by ten, so they can agree only up to ten teams.
  const launched = async (n: number) => {
    const counts = (await call('team/countMyTeam', {}, token(n))).data as { pub: number };
    const list = (await call('team/listSimpleTeam', {}, token(n), { uid: `u100${n}` })).data as {
      list: unknown[];
    };
    return { count: counts.pub, listed: list.list.length };
  };

  it('counts under "pub" the teams that "发起" lists, also after a hand-over', async () => {
    const before = await launched(1);
    expect(before.count).toBe(before.listed);
    const handOver = { id: 't3001', lid_old: 'u1001', lid_new: 'u1002' };
    expect((await call('team/changeLeader', handOver, token(1))).code).toBe(0);
    const after = await launched(1);
    expect(after).toEqual({ count: before.count - 1, listed: before.listed - 1 });
    const heir = await launched(2);
    expect(heir.count).toBe(heir.listed);
  });

  it('answers a dissolved team without a record', async () => {
    expect((await call('team/findTeam', { id: 't3001' }, token(5))).data).toMatchObject({ id: 't3001' });
    const dissolve = { id: 't3001', reason: '', creater: 'u1001' };
    expect((await call('team/cancelTeam', dissolve, token(1))).code).toBe(0);
    // Dissolving keeps the team in place with status 40, and the lookup then answers success with
    // null data instead of a failure.
    const answer = await call('team/findTeam', { id: 't3001' }, token(5));
    expect(answer).toMatchObject({ code: 0, data: null });
  });
});

/*
 * Exercises cancelling, comment deletion and the activity lists against the shared demo data. The
 * tests pick their rows from db by creator and state instead of fixed ids, call the operation
 * under different tokens, and then look at db or findActivity for the effect.
 */
import { describe, expect, it } from 'vitest';

import { db, findActivity } from '../data';
import { call, demoToken as token } from '../testCall';

/**
 * The non-null assertion relies on the demo data holding such an activity.
 */
const launched = (uid: string, status: number) =>
  db.activities.find((a) => a.creater === uid && a.status === status)!;

describe('stand-in: the user’s records', () => {
  it('lets only the creator cancel an activity, and only while it is open for sign-up', async () => {
    const open = launched('u1001', 20);
    const ended = db.activities.find((a) => a.creater === 'u1001' && a !== open)!;
    // Moves another activity of the same user out of sign-up, so that its refusal comes from the
    // state check and not from the creator check.
    ended.status = 40;
    const id = String(open.id);
    // Without a token the answer is 109, the login code, and not the plain refusal 1.
    expect(await call('act/cancelActivity', undefined, undefined, { actid: id })).toMatchObject({
      code: 109,
    });
    expect(await call('act/cancelActivity', undefined, token(2), { actid: id })).toMatchObject({ code: 1 });
    expect(
      await call('act/cancelActivity', undefined, token(1), { actid: String(ended.id), reason: '' }),
    ).toMatchObject({ code: 1 });
    expect(
      await call('act/cancelActivity', undefined, token(1), { actid: id, reason: '下雨' }),
    ).toMatchObject({
      code: 0,
    });
    expect(findActivity(id)).toMatchObject({ status: 50, statusText: '已取消' });
  });

  it('lets only the writer delete a comment', async () => {
    const mine = db.comments.find((c) => c.creater === 'u1001')!;
    const other = db.comments.find((c) => c.creater === 'u1002')!;
    // The refused deletion comes first and names a comment that exists, so ownership is what stops
    // it.
    expect(await call('comm/delMyComment', undefined, token(1), { id: other.id })).toMatchObject({ code: 1 });
    expect(await call('comm/delMyComment', undefined, token(1), { id: mine.id })).toMatchObject({ code: 0 });
    expect(db.comments.some((c) => c.id === mine.id)).toBe(false);
  });

  it('counts each kind as its list holds it, and lists a class by its section', async () => {
    for (const type of [10, 20, 30]) {
      const count = (await call('act/countMyActivity', { type }, token(1))).data as number;
      let rows = 0;
      let border: string | undefined;
      // Follows each page's border until an empty page ends the loop; the rows added up must equal
      // the separate count.
      for (;;) {
        const page = (await call('act/listMyActivity', { type, pageSize: 100, border }, token(1))).data as {
          border: string;
          list: unknown[];
        };
        if (page.list.length === 0) break;
        rows += page.list.length;
        border = page.border;
      }
      expect(rows).toBe(count);
    }
    // The class sent is one of the video classes, which the server maps to section 076004.
    const life = (await call('act/listMyActivity', { type: 20, acid1: '076006002', pageSize: 100 }, token(1)))
      .data as { list: Array<{ sid: string }> };
    expect(life.list.length).toBeGreaterThan(0);
    expect(new Set(life.list.map((a) => a.sid))).toEqual(new Set(['076004']));
  });
});

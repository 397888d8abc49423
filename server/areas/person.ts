/**
 * The person page: a user's profile details, comments on users, follower and published-activity counts,
 * and the applause count of a user.
 */
import { field, ok, registerArea } from '../core';
import { db, markKey, pad } from '../data';
import { users } from '../seed';
import { onReset } from '../state';

const USER = 10;

/** Birthday, height and weight of the demo users; u1008 has none of them. */
const details: Record<string, { birthday?: string; height?: number; weight?: number }> = {
  u1001: { birthday: '2002-05-12', height: 165, weight: 50 },
  u1002: { birthday: '2001/11/03', height: 180, weight: 72 },
  u1003: { birthday: '2000.1.5', height: 176, weight: 66 },
  u1004: { birthday: '2003-02-28', height: 162, weight: 48 },
  u1005: { birthday: '1999-09-09', height: 183, weight: 78 },
  u1006: { birthday: '2002-12-24', height: 168, weight: 53 },
  u1007: { birthday: '2001-07-01', height: 160, weight: 47 },
};
// Put back after every reset too, since a reset may restore the users as they were seeded.
const applyDetails = () => users.forEach((u) => Object.assign(u, details[u.id] ?? {}));
applyDetails();
onReset(applyDetails);

const commentTexts = ['很靠谱的队友', '一起打球吧', '照片拍得真好', '期待下次活动', '加油！'];

/** Comments on users: u1002 has 12 (a page and a bit), u1001 three, the others none. Fans of u1002. */
function seedComments(): void {
  const add = (objid: string, count: number) => {
    for (let k = 0; k < count; k++) {
      const u = users[(k + 2) % users.length]!;
      db.comments.push({
        id: `cu-${objid}-${k + 1}`,
        objtype: USER,
        objid,
        creater: u.id,
        createrHead: u.head,
        createrAlias: u.nickname,
        comment: `${commentTexts[k % commentTexts.length]!}（${k + 1}）`,
        strCreatetime: `12-${pad(1 + (k % 20))} ${pad(10 + (k % 10))}:${pad((k * 13) % 60)}`,
      });
    }
  };
  add('u1002', 12);
  add('u1001', 3);
  // u1002 has four fans and applause from two users.
  for (const fan of ['u1003', 'u1004', 'u1005', 'u1006']) db.follows.add(markKey(fan, USER, 'u1002'));
  for (const fan of ['u1003', 'u1004']) db.applause.add(markKey(fan, USER, 'u1002'));
}
seedComments();
onReset(seedComments);

/** How many users have set a mark of the given type on an object. */
function marksOn(marks: Set<string>, objtype: string | undefined, objid: string | undefined): number {
  const suffix = `|${objtype ?? ''}|${objid ?? ''}`;
  let n = 0;
  for (const key of marks) if (key.endsWith(suffix)) n++;
  return n;
}

registerArea('follow', {
  countByObj: (req) => ok(marksOn(db.follows, field(req, 'objtype'), field(req, 'objid'))),
});

registerArea('act', {
  countActPubByUser: (req) => ok(db.activities.filter((a) => a.creater === field(req, 'uid')).length),
});

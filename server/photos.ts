/**
 * Picture posts of the demo activities, with their comments (objtype 60) added to the shared comment
 * list. reset() puts the demo set back.
 */
import { commentsOf, db, pad, type Row } from './data';
import { picUrl } from './media';
import { users } from './seed';
import { onReset } from './state';

const PHOTO = 60;

const titles = [
  '赛场精彩瞬间',
  '冠军合影',
  '热身时间',
  '观众席的加油声',
  '中场休息',
  '颁奖典礼',
  '赛后聚餐',
  '训练日常',
  '我们的队服',
  '场地布置',
  '志愿者们辛苦了',
  '最后的合照',
];

const notes = ['第一张：集合', '第二张：开场', '', '第四张：冲刺', '第五张：庆祝'];

const texts = [
  '今天的比赛太激烈了，大家都拼尽了全力！',
  '感谢所有参与的同学，明年再见。',
  '',
  '天气很好，状态也很好，期待下一场。',
];

/** Posts of one activity: a1001 has enough to page through; a few others have one or two. */
function postsFor(actid: string, count: number, salt: number): Row[] {
  return Array.from({ length: count }, (_, k) => {
    const n = salt * 100 + k + 1;
    const author = users[(k + salt) % users.length]!;
    const pictures = 1 + (k % 3);
    const title = titles[k % titles.length]!;
    const listPhoto: Row[] = Array.from({ length: pictures }, (_, p) => ({
      // Posted pictures are the ones people save: they keep the caption drawn on them.
      path: picUrl(`${title} ${p + 1}`, (k * 41 + p * 90) % 360, 750, 600, 'svg'),
      ...(notes[(k + p) % notes.length] ? { notes: notes[(k + p) % notes.length] } : {}),
    }));
    // Malformed rows: a picture without "path", and a post whose pictures all lack it.
    if (k === 2) listPhoto.push({ notes: '没有地址的图片' });
    if (k === 4) listPhoto.splice(0, listPhoto.length, { notes: '丢失的图片' });
    return {
      id: `p${n}`,
      actid,
      title,
      content: texts[k % texts.length],
      creater: author.id,
      authorHead: author.head,
      authorAlias: author.nickname,
      createtime: `2026-12-${pad(1 + (k % 20))} ${pad(9 + (k % 10))}:${pad((k * 13) % 60)}`,
      listPhoto,
      applaudCnt: (k * 7) % 30,
      followCnt: (k * 3) % 12,
    };
  });
}

const commentTexts = ['拍得真好！', '我也在现场', '求原图', '好帅', '下次带上我', '太燃了'];

function fresh(): Row[] {
  const posts = [...postsFor('a1001', 12, 0), ...postsFor('a1002', 2, 1), ...postsFor('a1004', 3, 2)];
  posts.forEach((p, i) => {
    const count = i === 0 ? 25 : i % 3;
    for (let k = 0; k < count; k++) {
      const u = users[(i + k) % users.length]!;
      db.comments.push({
        id: `c${db.comments.length + 1}`,
        objtype: PHOTO,
        objid: String(p.id),
        creater: u.id,
        createrHead: u.head,
        createrAlias: u.nickname,
        comment: `${commentTexts[(i + k) % commentTexts.length]!} #${k + 1}`,
        strCreatetime: `12-${pad(1 + ((i + k) % 20))} ${pad(9 + (k % 12))}:${pad((k * 7) % 60)}`,
      });
    }
  });
  return posts;
}

export let photos: Row[] = fresh();
onReset(() => {
  photos = fresh();
});

export const findPhoto = (id: string | undefined) => photos.find((p) => p.id === id);

/** A post as a list row for the asking user: counts and hot comments as they stand now. */
export function photoRow(p: Row, flags: { myApplaud: number; myFollow: number }): Row {
  const comments = commentsOf(db, PHOTO, String(p.id));
  // Applause and follows are kept as marks by the cards' area; the counts add them to the demo's own.
  const marked = (marks: Set<string>) =>
    [...marks].filter((k) => k.endsWith(`|${PHOTO}|${String(p.id)}`)).length;
  return {
    ...p,
    ...flags,
    applaudCnt: Number(p.applaudCnt ?? 0) + marked(db.applause),
    followCnt: Number(p.followCnt ?? 0) + marked(db.follows),
    commCnt: comments.length,
    listComm: comments.slice(0, 3).map(({ id: _id, objtype: _t, objid: _o, ...c }) => c),
  };
}

export function removePhoto(id: string): void {
  photos = photos.filter((p) => p.id !== id);
}

/**
 * What the cards and the activity page send about any object: comments (listing, adding), applause and
 * follows. Objects are addressed by "objtype" and "objid".
 */
import { bearer, type Envelope, fail, field, ok, page, registerArea } from '../core';
import { commentsOf, db, findActivity, findUser, findVideo, markKey, pad, type Row } from '../data';
import { userOfToken } from '../state';

/**
 * Rows sent per comment page; the caller's "border" tells page() where to go on.
 */
const PAGE_SIZE = 10;
const ACTIVITY = 30;
const VIDEO = 50;

/**
 * Only activities and videos have a row here. For any other type, such as the user type 10 that
 * person.ts seeds, the result is undefined, and callers then store the mark or comment without a
 * count to update.
 */
function rowOf(objtype: number, objid: string): Row | undefined {
  if (objtype === ACTIVITY) return findActivity(objid);
  if (objtype === VIDEO) return findVideo(objid);
  return undefined;
}

/** Sets or clears one user's mark on an object and keeps the object's count beside it. */
function toggle(marks: Set<string>, countKey: string, req: Parameters<typeof field>[0]): Envelope {
  const user = userOfToken(bearer(req));
  if (!user) return fail(109, '请重新登录');
  const objtype = Number(field(req, 'objtype'));
  const objid = field(req, 'objid') ?? '';
  const status = field(req, 'status');
  // The key joins user, type and object, so a user has at most one mark per object in each set.
  const key = markKey(user, objtype, objid);
  const row = rowOf(objtype, objid);
  // Read before the set changes, so a repeated request alters nothing. With a count of 3, the
  // first "1" makes it 4 and a second "1" leaves it at 4.
  const had = marks.has(key);
  if (status === '1' && !had) {
    marks.add(key);
    if (row) row[countKey] = Number(row[countKey] ?? 0) + 1;
  } else if (status === '0' && had) {
    marks.delete(key);
    // Clearing a mark never takes the count below zero, even when the row has no count yet.
    if (row) row[countKey] = Math.max(0, Number(row[countKey] ?? 0) - 1);
  }
  // A repeat, or a status other than "0" and "1", also ends here as a success with nothing
  // changed.
  return ok(null);
}

registerArea('comm', {
  listCommByObj: (req) => {
    const list = commentsOf(db, Number(field(req, 'objtype')), field(req, 'objid') ?? '');
    return ok(page(list, field(req, 'border'), PAGE_SIZE));
  },
  addComment: (req) => {
    const user = userOfToken(bearer(req));
    if (!user) return fail(109, '请重新登录');
    const comment = field(req, 'comment');
    if (comment === undefined || comment === '') return fail(500, '评论内容不能为空');
    const objtype = Number(field(req, 'objtype'));
    const objid = field(req, 'objid') ?? '';
    const u = findUser(user);
    const now = new Date();
    // Raised before the id is built: a sequence at 4 gives "c-new-5".
    db.seq += 1;
    // Newest first, as the lists show them.
    db.comments.unshift({
      id: `c-new-${db.seq}`,
      objtype,
      objid,
      creater: user,
      createrHead: field(req, 'createrHead') ?? u?.head,
      createrAlias: field(req, 'createrAlias') ?? u?.nickname ?? '',
      comment,
      strCreatetime: `${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`,
    });
    const row = rowOf(objtype, objid);
    // The count is taken from the stored comments, not incremented, so this must come after the
    // unshift for the new comment to be included. A video row also carries the first three
    // comments itself, which have to be refreshed together with the count.
    if (row) {
      const all = commentsOf(db, objtype, objid);
      row.commCnt = all.length;
      if (objtype === VIDEO) row.listComm = all.slice(0, 3);
    }
    return ok(null);
  },
});

registerArea('applaud', {
  updateApplaud: (req) => toggle(db.applause, 'applaudCnt', req),
});

registerArea('follow', {
  updateFollow: (req) => toggle(db.follows, 'followCnt', req),
});

registerArea('video', {
  /** One more play of a video. */
  updatePlayCnt: (req) => {
    const video = findVideo(field(req, 'id'));
    if (!video) return fail(1, '视频不存在');
    // A video without a count starts from 0, so its first play gives 1.
    video.playCnt = Number(video.playCnt ?? 0) + 1;
    return ok(null);
  },
  /** Deletes a video; only its author may. */
  cancelActVideo: (req) => {
    const user = userOfToken(bearer(req));
    if (!user) return fail(109, '请重新登录');
    const id = field(req, 'id');
    const video = findVideo(id);
    if (!video) return fail(1, '视频不存在');
    // Checked after the token and the video's existence, so the refusals come in the order 109, 1,
    // 403.
    if (video.author !== user) return fail(403, '只能删除自己的视频');
    // This puts a new array in place of the old one, so code must read db.videos afresh and not
    // hold on to an earlier reference.
    db.videos = db.videos.filter((v) => v.id !== id);
    return ok(null);
  },
});

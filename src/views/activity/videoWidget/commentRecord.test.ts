/*
 * Checks how loose comment rows become what the card draws: single rows through videoComment,
 * lists through videoCommentList, bullet texts through commentTexts. The list reader drops entries
 * that are no records, while the text reader keeps a slot for each of them.
 */
import { describe, expect, it } from 'vitest';

import { commentTexts, videoComment, videoCommentList } from './commentRecord';

describe('comment rows read at the edge', () => {
  it.each([
    [
      'a full row',
      { comment: '好看', creater: 'u1', createrAlias: '林', createrHead: 'h.png', strCreatetime: '刚刚' },
      { comment: '好看', creater: 'u1', createrAlias: '林', createrHead: 'h.png', strCreatetime: '刚刚' },
    ],
    [
      'an empty row',
      {},
      { comment: '', creater: undefined, createrAlias: '', createrHead: undefined, strCreatetime: '' },
    ],
    [
      'mistyped fields',
      { comment: 7, creater: 1001, createrAlias: {}, createrHead: null, strCreatetime: ['x'] },
      { comment: '7', creater: '1001', createrAlias: '', createrHead: undefined, strCreatetime: '' },
    ],
  ])('%s', (_n, row, read) => {
    // toEqual treats a key holding undefined like an absent key, so these cases do not tell the
    // two apart.
    expect(videoComment(row)).toEqual(read);
  });

  it('a list keeps its records in order and drops anything else', () => {
    expect(
      videoCommentList([null, 'x', { comment: 'a' }, 3, { comment: 'b' }]).map((c) => c.comment),
    ).toEqual(['a', 'b']);
    expect(videoCommentList('none')).toEqual([]);
  });

  // Five rows give five texts: 5 becomes '5', and null, 'x' and {} each become an empty text.
  it('a feed keeps one text per row, so each row still flies at its own second', () => {
    expect(commentTexts([{ comment: 'a' }, null, { comment: 5 }, 'x', {}])).toEqual(['a', '', '5', '', '']);
  });
});

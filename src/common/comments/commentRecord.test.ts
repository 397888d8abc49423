/*
 * Checks the three readers that turn raw comment rows into typed data. The list reader drops
 * entries that are no records, while the feed reader keeps a place for each one.
 */
import { describe, expect, it } from 'vitest';

import { commentRecord, commentRecords, commentTexts } from './commentRecord';

/**
 * Texts that are drawn directly fall back to an empty string; the writer's id and head stay
 * undefined, so an absent head differs from an empty one.
 */
const EMPTY = {
  comment: '',
  creater: undefined,
  createrAlias: '',
  createrHead: undefined,
  strCreatetime: '',
};

describe('comment rows read at the edge', () => {
  it.each([
    [
      'a full row',
      { comment: '好看', creater: 'u1', createrAlias: '林', createrHead: 'h.png', strCreatetime: '刚刚' },
      { comment: '好看', creater: 'u1', createrAlias: '林', createrHead: 'h.png', strCreatetime: '刚刚' },
    ],
    ['an empty row', {}, EMPTY],
    [
      'mistyped fields',
      { comment: 7, creater: 1001, createrAlias: {}, createrHead: null, strCreatetime: ['x'] },
      { ...EMPTY, comment: '7', creater: '1001' },
    ],
    [
      'numbers that are no numbers and true/false',
      { comment: Number.NaN, creater: Number.POSITIVE_INFINITY, createrAlias: true, createrHead: false },
      EMPTY,
    ],
    [
      'line breaks and further keys',
      { comment: 'a\nb\n', createrHead: '', id: 'c9', objid: 'p1' },
      { ...EMPTY, comment: 'a\nb\n', createrHead: '' },
    ],
  ])('%s', (_n, row, read) => {
    expect(commentRecord(row)).toEqual(read);
    // A read record handed on to a row that reads it again stays as it is.
    expect(commentRecord(commentRecord(row))).toEqual(read);
  });

  it('a list keeps its records in order and drops anything else', () => {
    expect(
      commentRecords([null, 'x', { comment: 'a' }, 3, ['y'], { comment: 'b' }]).map((c) => c.comment),
    ).toEqual(['a', 'b']);
    // Anything but an array gives an empty list; a lone record is not wrapped into one.
    expect(commentRecords('none')).toEqual([]);
    expect(commentRecords({ comment: 'a' })).toEqual([]);
  });

  it('a feed keeps one text per row, so each row still flies at its own second', () => {
    // The position carries the timing: if null were dropped, "5" would move from index 2 to 1 and
    // fly a second early.
    expect(commentTexts([{ comment: 'a' }, null, { comment: 5 }, 'x', {}])).toEqual(['a', '', '5', '', '']);
  });
});

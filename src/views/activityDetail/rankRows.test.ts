/*
 * Pins down the order of the ranked member rows, the untouched order of the team rows, and the
 * choice between medal and text for a place. Ties matter most here, since the expected results
 * depend on the exact exchange loop in rankRows and a stable library sort would fail them.
 */
import { describe, expect, it } from 'vitest';

import { placeOf, rankRows } from './rankRows';

/**
 * The key is left out only for undefined; a null score stays in the record, so both forms get
 * tested.
 */
const member = (name: string, mbrScore?: unknown) => ({
  mbrId: name,
  mbrAlias: name,
  ...(mbrScore !== undefined ? { mbrScore } : {}),
});
const answer = (...entries: unknown[]) => ({ list: entries });
const names = (rows: Array<Record<string, unknown>>) => rows.map((r) => r.mbrAlias);

describe('rankRows', () => {
  // For 5, 5, 1 the rows go from A, B, C to C, B, A, then B, C, A, then B, A, C. Missing and
  // non-numeric scores share one lowest key, so they tie in the same way.
  it.each([
    ['highest first', [7.5, 9, 8], ['B', 'C', 'A']],
    ['equal scores as the exchange leaves them', [5, 5, 1], ['B', 'A', 'C']],
    ['equal scores apart', [5, 1, 5], ['A', 'C', 'B']],
    ['numeric texts as numbers', ['10', '9.5', '11'], ['C', 'A', 'B']],
    ['missing scores last', [undefined, 3, undefined, 4], ['D', 'B', 'C', 'A']],
    ['scores that are no numbers last', ['缺赛', 2, null, 'NaN', 6], ['E', 'B', 'C', 'D', 'A']],
  ])('orders members by score: %s', (_, scores, expected) => {
    const members = scores.map((s, i) => member(String.fromCharCode(65 + i), s));
    expect(names(rankRows(answer({ members })).memberRows)).toEqual(expected);
  });

  it('gathers the members of every entry and keeps the teams as received, whatever the scores', () => {
    const teams = [
      { tid: 't1', team: 'X', teamScore: 1, members: [member('A', 'bad'), member('B', 3)] },
      { tid: 't2', team: 'Y', teamScore: 'n/a' },
      { tid: 't3', team: 'Z', members: [member('C', 9)] },
    ];
    const { memberRows, teamRows } = rankRows(answer(...teams));
    expect(names(memberRows)).toEqual(['C', 'B', 'A']);
    // A score that is no number never empties the team view.
    expect(teamRows.map((t) => t.team)).toEqual(['X', 'Y', 'Z']);
  });

  it.each([
    ['no answer', undefined],
    ['no list', { count: 3 }],
    ['a list of no records', { list: [1, 'x', null] }],
  ])('builds no rows from %s', (_, data) => {
    expect(rankRows(data)).toEqual({ memberRows: [], teamRows: [] });
  });
});

describe('placeOf', () => {
  // Rank 0 stays 0, as only a missing rank falls back to the position: position 2 then means place
  // 3.
  it.each([
    [1, 5, { medal: 'icon_one' }],
    [2, 0, { medal: 'icon_two' }],
    [3, 0, { medal: 'icon_three' }],
    [4, 0, { text: '4' }],
    [0, 0, { text: '0' }],
    [undefined, 0, { medal: 'icon_one' }],
    [undefined, 2, { medal: 'icon_three' }],
    [undefined, 3, { text: '4' }],
  ])('rank %s at position %s', (rank, position, expected) => {
    expect(placeOf(rank, position)).toEqual(expected);
  });
});

/*
 * Checks how a sign-up answer becomes rows and edit records, and how typed text is cut down to a
 * valid rank or score. The layout cases differ in which keys the first entry carries, since those
 * alone choose between 10, 20 and 40. The edit lists are module state shared by the cases, so the
 * case that reads them fills them itself first.
 */
import { describe, expect, it } from 'vitest';

import { acceptOnly, changeMembers, changeTeams, fillEditLists, layOut, tidyScore } from './rankEntryModel';

/**
 * Rank and score left out stay undefined here, and layOut turns them into null in the records.
 */
const m = (id: string, mbrRank?: unknown, mbrScore?: unknown) => ({
  mbrId: id,
  mbrAlias: id,
  mbrHead: `h-${id}`,
  mbrRank,
  mbrScore,
});

describe('layOut', () => {
  it('shows only the first entry of an individual activity, with one header', () => {
    // Without tid or groupid only the first entry is read, so "c" appears nowhere.
    const entry = layOut({ list: [{ members: [m('a', 1, 9.5), m('b')] }, { members: [m('c')] }] }, undefined);
    expect(entry.layout).toBe(10);
    expect(entry.items.map((i) => i.kind)).toEqual(['header', 'member', 'member', 'end']);
    expect(entry.members).toEqual([
      { mbrId: 'a', mbrRank: 1, mbrScore: 9.5 },
      { mbrId: 'b', mbrRank: null, mbrScore: null },
    ]);
  });

  it('lays out every group, the header on the first marker, members counted across groups', () => {
    const entry = layOut(
      {
        list: [
          { groupid: 'g1', members: [m('a'), m('b')] },
          { groupid: 'g2', members: [m('c')] },
        ],
      },
      undefined,
    );
    expect(entry.layout).toBe(20);
    // The member after the marker has index 2, not 0, because the index points into the flat
    // members array that typing writes to.
    expect(entry.items.map((i) => (i.kind === 'member' ? i.index : i.kind))).toEqual([
      'header',
      0,
      1,
      'marker',
      2,
      'end',
    ]);
    expect(entry.members.map((x) => x.mbrId)).toEqual(['a', 'b', 'c']);
  });

  it('gives a team activity one row per team and no member rows', () => {
    // The first entry has a groupid as well, which shows that tid is tested first.
    const entry = layOut(
      {
        list: [
          { tid: 't1', groupid: 'g', team: 'X', teamLogo: 'x.png', teamRank: 2, members: [m('a')] },
          { tid: 't2', team: 'Y', teamScore: 7 },
        ],
      },
      undefined,
    );
    expect(entry.layout).toBe(40);
    expect(entry.items.map((i) => i.kind)).toEqual(['header', 'team', 'marker', 'team', 'end']);
    expect(entry.teams).toEqual([
      { tid: 't1', teamRank: 2, teamScore: null },
      { tid: 't2', teamRank: null, teamScore: 7 },
    ]);
    expect(entry.members).toEqual([]);
  });

  it.each([
    ['no answer', undefined],
    ['an empty list', { list: [] }],
  ])('keeps the previous layout and shows nothing for %s', (_, data) => {
    expect(layOut(data, 40)).toEqual({ layout: 40, items: [], members: [], teams: [] });
  });

  it('fills the edit lists from the answer, not from the rows drawn, and anew on each answer', () => {
    const many = { list: [{ members: Array.from({ length: 40 }, (_, i) => m(`u${i}`, i + 1)) }] };
    fillEditLists(layOut(many, undefined));
    expect(changeMembers).toHaveLength(40);
    expect(changeMembers[39]).toEqual({ mbrId: 'u39', mbrRank: 40, mbrScore: null });
    // The second fill has no members, so the forty from before must go: the lists are replaced,
    // never added to.
    fillEditLists(layOut({ list: [{ tid: 't1' }] }, 10));
    expect(changeMembers).toHaveLength(0);
    expect(changeTeams).toEqual([{ tid: 't1', teamRank: null, teamScore: null }]);
  });
});

describe('typed entries', () => {
  // "3." keeps its point, or a decimal could not be typed one key at a time. In "..5" the second
  // point ends the text, leaving ".".
  it.each([
    ['12.35', '12.3'],
    ['1.2.5', '1.2'],
    ['3.', '3.'],
    ['..5', '.'],
    ['7', '7'],
    ['', ''],
  ])('the score %s is kept as %s', (typed, kept) => {
    expect(tidyScore(typed)).toBe(kept);
  });

  // The last case begins with a full-width digit, which lies outside 0-9 and is dropped.
  it.each([
    ['3a', false, '3'],
    ['1.5', false, '15'],
    ['1.5x', true, '1.5'],
    ['-2 ', true, '2'],
    ['１2', true, '2'],
  ])('only digits (and the point for scores) are taken from %s', (typed, point, kept) => {
    expect(acceptOnly(typed, point)).toBe(kept);
  });
});

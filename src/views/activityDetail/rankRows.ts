import { isRecord, type Json, list, num, records } from '../api/reply';

export interface RankRows {
  memberRows: Json[];
  teamRows: Json[];
}

/** A score as a number for ordering; a missing or non-numeric score sorts after every number. */
const scoreKey = (row: Json): number => num(row, 'mbrScore') ?? Number.NEGATIVE_INFINITY;

/**
 * The ranked rows of a sign-up answer: every member of every entry ordered by score, highest first,
 * and the entries as received for the team view. Equal scores end in the order this exchange leaves
 * them (5, 5, 1 received as A, B, C gives B, A, C), which the server's own lists follow.
 */
export function rankRows(data: unknown): RankRows {
  const entries = records(isRecord(data) ? data.list : undefined);
  const memberRows = entries.flatMap((e) => records(list(e, 'members')));
  for (let i = 0; i < memberRows.length; i++) {
    for (let j = 0; j < memberRows.length; j++) {
      if (scoreKey(memberRows[i]!) > scoreKey(memberRows[j]!)) {
        const t = memberRows[i]!;
        memberRows[i] = memberRows[j]!;
        memberRows[j] = t;
      }
    }
  }
  return { memberRows, teamRows: entries };
}

export type Place = { medal: 'icon_one' | 'icon_two' | 'icon_three' } | { text: string };

const MEDALS = ['icon_one', 'icon_two', 'icon_three'] as const;

/** The place cell: a medal for ranks 1 to 3, the rank as text otherwise; no rank places by position. */
export function placeOf(rank: number | undefined, position: number): Place {
  const place = rank ?? position + 1;
  const medal = MEDALS[place - 1];
  if (Number.isInteger(place) && medal) return { medal };
  return { text: rank !== undefined ? String(rank) : String(position + 1) };
}

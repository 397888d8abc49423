import { Counter } from '../../common/observable';
import type { RankValue } from '../api/areas/act';
import { isRecord, type Json, list, records, text } from '../api/reply';

/** Raised by a successful submit of the rank entry; the entry reloads its list on it. */
export const changeRank = new Counter();

export interface MemberEdit {
  mbrId: string;
  mbrRank: RankValue;
  mbrScore: RankValue;
}

export interface TeamEdit {
  tid: string;
  teamRank: RankValue;
  teamScore: RankValue;
}

/** What the creator has entered, one record per member or team, in list order; sent as they stand. */
export const changeMembers: MemberEdit[] = [];
export const changeTeams: TeamEdit[] = [];

/** 10 members without groups, 20 members in groups, 40 teams. */
export type Layout = 10 | 20 | 40;

export type EntryItem =
  | { kind: 'header' }
  | { kind: 'marker' }
  | { kind: 'member'; index: number; head: string | undefined; alias: string | undefined }
  | { kind: 'team'; index: number; head: string | undefined; alias: string | undefined }
  | { kind: 'end'; tall: boolean };

export interface EntryLayout {
  layout: Layout | undefined;
  items: EntryItem[];
  members: MemberEdit[];
  teams: TeamEdit[];
}

/** A received rank or score: kept as it came (a number, or a text), none otherwise. */
const received = (v: unknown): RankValue => (typeof v === 'number' || typeof v === 'string' ? v : null);

/** A key that carries a value: absent, null and the empty text count as none. */
const present = (rec: Json, key: string) => {
  const v = text(rec, key);
  return v !== undefined && v !== '';
};

/**
 * Lays out a sign-up answer for entry. The edit lists come from the answer itself, so every member or
 * team is submitted whether or not its row was ever drawn, and drawing a row again adds nothing.
 */
export function layOut(data: unknown, previous: Layout | undefined): EntryLayout {
  const entries = records(isRecord(data) ? data.list : undefined);
  const first = entries[0];
  if (!first) return { layout: previous, items: [], members: [], teams: [] };
  const members: MemberEdit[] = [];
  const teams: TeamEdit[] = [];
  const items: EntryItem[] = [];
  const addMember = (m: Json) => {
    items.push({
      kind: 'member',
      index: members.length,
      head: text(m, 'mbrHead'),
      alias: text(m, 'mbrAlias'),
    });
    members.push({
      mbrId: text(m, 'mbrId') ?? '',
      mbrRank: received(m.mbrRank),
      mbrScore: received(m.mbrScore),
    });
  };

  let layout: Layout;
  if (present(first, 'tid')) {
    layout = 40;
    entries.forEach((e, i) => {
      items.push(i === 0 ? { kind: 'header' } : { kind: 'marker' });
      items.push({ kind: 'team', index: teams.length, head: text(e, 'teamLogo'), alias: text(e, 'team') });
      teams.push({
        tid: text(e, 'tid') ?? '',
        teamRank: received(e.teamRank),
        teamScore: received(e.teamScore),
      });
    });
  } else if (present(first, 'groupid')) {
    layout = 20;
    entries.forEach((e, i) => {
      items.push(i === 0 ? { kind: 'header' } : { kind: 'marker' });
      records(list(e, 'members')).forEach(addMember);
    });
  } else {
    layout = 10;
    items.push({ kind: 'header' });
    records(list(first, 'members')).forEach(addMember);
  }
  items.push({ kind: 'end', tall: layout === 40 });
  return { layout, items, members, teams };
}

type EntryRow = Extract<EntryItem, { kind: 'member' | 'team' }>;

/** The rank or score a row shows first: its record's value as received. */
export function enteredValue(entry: EntryLayout, item: EntryRow, key: 'rank' | 'score'): RankValue {
  if (item.kind === 'team') {
    const t = entry.teams[item.index];
    return key === 'rank' ? t?.teamRank : t?.teamScore;
  }
  const m = entry.members[item.index];
  return key === 'rank' ? m?.mbrRank : m?.mbrScore;
}

/** A typed rank or score replaces the row's value in its record, as text. */
export function enterValue(entry: EntryLayout, item: EntryRow, key: 'rank' | 'score', value: string): void {
  if (item.kind === 'team') {
    const t = entry.teams[item.index];
    if (t) t[key === 'rank' ? 'teamRank' : 'teamScore'] = value;
    return;
  }
  const m = entry.members[item.index];
  if (m) m[key === 'rank' ? 'mbrRank' : 'mbrScore'] = value;
}

/**
 * Puts a fresh answer's records in the process-wide edit lists. The records are the entry's own, so the
 * lists show what the entry loaded last holds; each entry submits its own records, so that another
 * activity's entry kept open under this one never sends these or has its own replaced.
 */
export function fillEditLists(from: Pick<EntryLayout, 'members' | 'teams'>): void {
  changeMembers.splice(0, changeMembers.length, ...from.members);
  changeTeams.splice(0, changeTeams.length, ...from.teams);
}

/** Only digits (and, for scores, the point) can be entered. */
export function acceptOnly(typed: string, allowPoint: boolean): string {
  return typed.replace(allowPoint ? /[^0-9.]/g : /[^0-9]/g, '');
}

/** A score keeps at most one point and one digit after it: 12.35 becomes 12.3, 1.2.5 becomes 1.2. */
export function tidyScore(score: string): string {
  let s = score;
  const firstDot = s.indexOf('.');
  if (firstDot < 0) return s;
  const secondDot = s.indexOf('.', firstDot + 1);
  if (secondDot >= 0) s = s.slice(0, secondDot);
  const fraction = s.slice(firstDot + 1);
  return fraction.length > 1 ? s.slice(0, firstDot + 2) : s;
}

/** The text a field starts with: the value as received, or empty. */
export const asText = (v: RankValue): string => (v === null || v === undefined ? '' : String(v));

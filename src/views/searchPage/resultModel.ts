import { sportBoxFields, type SportBoxProps } from '../activity/changableBoxes';
import { videoCardFields } from '../activity/videoSection';
import { personRecord } from '../api/areas/appuser';
import { type SearchOperation } from '../api/areas/search';
import { type TeamListRow, teamListRow } from '../api/areas/team';
import { type ApiReply, isRecord, type Json, records, text } from '../api/reply';

export const TABS = ['综合', '运动', '文娱', '爱好', '视频', '团队', '人员'] as const;

/**
 * An activity result as its card shows it: the state line is the row's status text, and the card gets
 * no countdown, venue or callback.
 */
export type ActivityResult = Omit<
  SportBoxProps,
  'callBack' | 'activityVenue' | 'day' | 'hour' | 'min' | 'sec'
>;

/** A video result as its card shows it; the card's reports are written back into it. */
export type VideoResult = ReturnType<typeof videoCardFields>;

export interface UserResult {
  id: string;
  head?: string;
  nickname?: string;
}

/** Every result carries its record's id: a row without one can be neither opened nor acted on. */
export type TeamResult = TeamListRow & { id: string };

export function activityResult(row: Json): ActivityResult | null {
  const { activityVenue: _v, day: _d, hour: _h, min: _m, sec: _s, ...own } = sportBoxFields(row);
  return own.activityID === undefined ? null : { ...own, activityLeft: text(row, 'statusText') };
}

export function videoResult(row: Json): VideoResult | null {
  const card = videoCardFields(row);
  return card.id === undefined ? null : card;
}

export function userResult(row: Json): UserResult | null {
  const { id, head, nickname } = personRecord(row);
  return id === undefined ? null : { id, head, nickname };
}

export function teamResult(row: Json): TeamResult | null {
  const team = teamListRow(row);
  return team.id === undefined ? null : { ...team, id: team.id };
}

/** The parsed rows; rows that cannot be read are left out. */
const parsed = <T>(rows: Json[], parse: (row: Json) => T | null): T[] =>
  rows.flatMap((row) => {
    const r = parse(row);
    return r === null ? [] : [r];
  });

/** The results of the latest answers of each kind, read into what their rows show. */
export interface ResultLists {
  sportRows: ActivityResult[];
  amuseRows: ActivityResult[];
  hobbyRows: ActivityResult[];
  videoRows: VideoResult[];
  teamRows: TeamResult[];
  userRows: UserResult[];
}

type ListKey = keyof ResultLists;

export const emptyLists = (): ResultLists => ({
  sportRows: [],
  amuseRows: [],
  hobbyRows: [],
  videoRows: [],
  teamRows: [],
  userRows: [],
});

export const TAB_OPERATION: readonly SearchOperation[] = [
  'listAll',
  'listAct',
  'listAct',
  'listAct',
  'listVideo',
  'listTeam',
  'listUser',
];

/** The three activity tabs: their list and the section id they keep. */
const ACTIVITY_TABS: Record<number, { key: ListKey; sid: string }> = {
  1: { key: 'sportRows', sid: '076003' },
  2: { key: 'amuseRows', sid: '076004' },
  3: { key: 'hobbyRows', sid: '076005' },
};

const OWN_LIST: Record<number, ListKey> = {
  1: 'sportRows',
  2: 'amuseRows',
  3: 'hobbyRows',
  4: 'videoRows',
  5: 'teamRows',
  6: 'userRows',
};

/** Keys of the combined answer, in the order of its sections. */
const ALL_KEYS: ReadonlyArray<[string, ListKey]> = [
  ['listAct', 'sportRows'],
  ['listAmuse', 'amuseRows'],
  ['listHobby', 'hobbyRows'],
  ['listVideo', 'videoRows'],
  ['listTeam', 'teamRows'],
  ['listUser', 'userRows'],
];

const rowsOf = (data: Json, key: string): Json[] | null => {
  const v = data[key];
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? records(v) : null;
};

/** Reads the rows of one kind into its list, each row parsed by what that kind shows. */
function fill(lists: ResultLists, key: ListKey, rows: Json[]): void {
  switch (key) {
    case 'videoRows':
      lists.videoRows = parsed(rows, videoResult);
      return;
    case 'teamRows':
      lists.teamRows = parsed(rows, teamResult);
      return;
    case 'userRows':
      lists.userRows = parsed(rows, userResult);
      return;
    default:
      lists[key] = parsed(rows, activityResult);
  }
}

/**
 * Reads a finished answer into the lists for the selected tab. The activity tabs empty their own list
 * first, whatever the answer; an unreadable answer changes nothing more, and its row count is null.
 */
export function readAnswer(
  tab: number,
  reply: ApiReply | null,
  lists: ResultLists,
): { lists: ResultLists; rowCount: number | null } {
  const activity = ACTIVITY_TABS[tab];
  const next = { ...lists };
  if (activity) next[activity.key] = [];
  const data = reply && isRecord(reply.data) ? reply.data : null;
  if (!data) return { lists: next, rowCount: null };
  if (tab === 0) {
    const read = ALL_KEYS.map(([key]) => rowsOf(data, key));
    if (read.some((r) => r === null)) return { lists: next, rowCount: null };
    ALL_KEYS.forEach(([, list], i) => fill(next, list, read[i]!));
    let rowCount = 0;
    for (const [, list] of ALL_KEYS) if (next[list].length) rowCount += next[list].length + 1;
    return { lists: next, rowCount };
  }
  const rows = rowsOf(data, 'list');
  const own = OWN_LIST[tab];
  if (rows === null || !own) return { lists: next, rowCount: null };
  fill(next, own, activity ? rows.filter((r) => text(r, 'sid') === activity.sid) : rows);
  return { lists: next, rowCount: tab === 5 ? 2 : next[own].length + 1 };
}

export const hasAnyRow = (lists: ResultLists) => Object.values(lists).some((l: unknown[]) => l.length > 0);

/** Where a header row leads: another tab of the results, or a new shell at a tab and sub-tab. */
export type HeaderTarget = { tab: number } | { shell: number; pageIndex: number } | null;

export type ResultRow =
  | { kind: 'header'; text: string; target: HeaderTarget; split?: boolean }
  | { kind: 'activity'; row: ActivityResult }
  | { kind: 'video'; row: VideoResult; position: number }
  | { kind: 'user'; row: UserResult }
  | { kind: 'team'; row: TeamResult }
  | { kind: 'teamList' }
  | { kind: 'empty' }
  | { kind: 'blank' }
  | { kind: 'none' };

type RecordKind = 'activity' | 'video' | 'user' | 'team';

/** The combined tab's sections in their order: header, list, kind of row and the tab the header selects. */
const SECTIONS: ReadonlyArray<{ text: string; key: ListKey; kind: RecordKind; tab: number }> = [
  { text: '运动', key: 'sportRows', kind: 'activity', tab: 1 },
  { text: '文娱', key: 'amuseRows', kind: 'activity', tab: 2 },
  { text: '爱好', key: 'hobbyRows', kind: 'activity', tab: 3 },
  { text: '视频', key: 'videoRows', kind: 'video', tab: 4 },
  { text: '用户', key: 'userRows', kind: 'user', tab: 6 },
  { text: '团队', key: 'teamRows', kind: 'team', tab: 5 },
];

function recordRow(kind: RecordKind, lists: ResultLists, key: ListKey, k: number): ResultRow {
  if (k < 0 || k >= lists[key].length) return { kind: 'none' };
  switch (kind) {
    case 'video':
      return { kind, row: lists.videoRows[k]!, position: k };
    case 'user':
      return { kind, row: lists.userRows[k]! };
    case 'team':
      return { kind, row: lists.teamRows[k]! };
    case 'activity':
      return key === 'sportRows' || key === 'amuseRows' || key === 'hobbyRows'
        ? { kind, row: lists[key][k]! }
        : { kind: 'none' };
  }
}

/** Headers of the single-kind tabs: their text and the shell tab and sub-tab they open. */
const SINGLE_HEADERS: Record<number, { text: string; target: HeaderTarget; split?: boolean }> = {
  1: { text: '运动', target: { shell: 1, pageIndex: 0 } },
  2: { text: '文娱', target: { shell: 1, pageIndex: 1 } },
  3: { text: '爱好', target: { shell: 1, pageIndex: 2 } },
  4: { text: '视频', target: { shell: 1, pageIndex: 3 }, split: true },
  5: { text: '团队', target: { shell: 3, pageIndex: 0 } },
};

const SINGLE_KIND: Record<number, RecordKind> = {
  1: 'activity',
  2: 'activity',
  3: 'activity',
  4: 'video',
  6: 'user',
};

/**
 * Row `index` of the selected tab. Rows beyond what the lists hold (after a failed load the row count
 * may still be the earlier tab's) are drawn as nothing.
 */
export function resultRow(tab: number, index: number, lists: ResultLists): ResultRow {
  if (tab === 0) {
    let start = 0;
    for (const s of SECTIONS) {
      const rows = lists[s.key];
      if (rows.length === 0) continue;
      if (index === start) return { kind: 'header', text: s.text, target: { tab: s.tab } };
      if (index <= start + rows.length) return recordRow(s.kind, lists, s.key, index - start - 1);
      start += rows.length + 1;
    }
    return { kind: 'none' };
  }
  const own = OWN_LIST[tab];
  if (!own) return { kind: 'none' };
  const rows = lists[own];
  if (rows.length === 0) return index === 0 ? { kind: 'empty' } : { kind: 'none' };
  if (index === 0) {
    const header = SINGLE_HEADERS[tab];
    return header ? { kind: 'header', ...header } : { kind: 'blank' };
  }
  if (tab === 5) return index === 1 ? { kind: 'teamList' } : { kind: 'none' };
  return recordRow(SINGLE_KIND[tab]!, lists, own, index - 1);
}

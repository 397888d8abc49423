import { type SearchOperation } from '../api/areas/search';
import { type ApiReply, isRecord, type Json, records, text } from '../api/reply';

export const TABS = ['综合', '运动', '文娱', '爱好', '视频', '团队', '人员'] as const;

/** The rows of the latest answers of each kind, as the server sent them. */
export interface ResultLists {
  sportRows: Json[];
  amuseRows: Json[];
  hobbyRows: Json[];
  videoRows: Json[];
  teamRows: Json[];
  userRows: Json[];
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
    ALL_KEYS.forEach(([, list], i) => (next[list] = read[i]!));
    let rowCount = 0;
    for (const [, list] of ALL_KEYS) if (next[list].length) rowCount += next[list].length + 1;
    return { lists: next, rowCount };
  }
  const rows = rowsOf(data, 'list');
  const own = OWN_LIST[tab];
  if (rows === null || !own) return { lists: next, rowCount: null };
  next[own] = activity ? rows.filter((r) => text(r, 'sid') === activity.sid) : rows;
  return { lists: next, rowCount: tab === 5 ? 2 : next[own].length + 1 };
}

export const hasAnyRow = (lists: ResultLists) => (Object.values(lists) as Json[][]).some((l) => l.length > 0);

/** Where a header row leads: another tab of the results, or a new shell at a tab and sub-tab. */
export type HeaderTarget = { tab: number } | { shell: number; pageIndex: number } | null;

export type ResultRow =
  | { kind: 'header'; text: string; target: HeaderTarget; split?: boolean }
  | { kind: 'activity'; row: Json }
  | { kind: 'video'; row: Json; position: number }
  | { kind: 'user'; row: Json }
  | { kind: 'team'; row: Json }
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

function recordRow(kind: RecordKind, rows: Json[], k: number): ResultRow {
  const row = rows[k];
  if (!row) return { kind: 'none' };
  return kind === 'video' ? { kind, row, position: k } : { kind, row };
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
      if (index <= start + rows.length) return recordRow(s.kind, rows, index - start - 1);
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
  return recordRow(SINGLE_KIND[tab]!, rows, index - 1);
}

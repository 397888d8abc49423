import { api } from '../../../config';
import { FutureDio } from '../FutureDioToken';
import { type ApiReply, type CursorPage, cursorPage, isRecord } from '../reply';
import { SpUtil } from '../SpUtil';
import { type TeamListRow, teamListRow } from './team';

/** The hot words; the whole answer (its "data" is read, never its code), or null. */
export function listHotWords(): Promise<ApiReply | null> {
  return FutureDio('get', api('search/listHotWords'), {});
}

/** The operations of the result view's searches, one per kind of result. */
export type SearchOperation = 'listAll' | 'listAct' | 'listVideo' | 'listTeam' | 'listUser';

/** The region's names as the searches send them (null where none is chosen). */
function regionNames() {
  const p = SpUtil.preferences;
  return {
    province: p.getString('provinceName') ?? null,
    city: p.getString('cityName') ?? null,
    univ: p.getString('schoolName') ?? null,
  };
}

/** One search of the result view in the stored region; the whole answer, or null. */
export function searchIn(operation: SearchOperation, keywords: string): Promise<ApiReply | null> {
  return FutureDio('post', api(`search/${operation}`), { keywords, ...regionNames() });
}

const TEAM_PAGE = 10;

/**
 * One page of the team list, without a region. The server's border is a number and goes back as one.
 * A first page counts only on code 0, and an answer without one is a list without teams; a later page
 * counts whenever the answer carries one. Null when no answer came, or a later answer carried no page.
 */
export async function listTeamPage(
  keywords: string,
  border?: string,
): Promise<CursorPage<TeamListRow> | null> {
  const body: Record<string, unknown> = { keywords, pageSize: TEAM_PAGE };
  if (border !== undefined) body.border = /^\d+$/.test(border) ? Number(border) : border;
  const reply = await FutureDio('post', api('search/listTeam'), body);
  if (!reply) return null;
  const raw = isRecord(reply.data) && Array.isArray(reply.data.list) ? cursorPage(reply.data) : null;
  // Every record row is kept, so that only an empty page ends the list.
  const page = raw && { border: raw.border, list: raw.list.map((row) => teamListRow(row)) };
  if (border !== undefined) return page;
  return reply.code === 0 && page ? page : { border: undefined, list: [] };
}

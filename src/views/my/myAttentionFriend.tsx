/*
 * Fetches follows of one kind page by page and draws the followed people, each row with an
 * unfollow button. The page component fixes the kind and first-page size; FollowedList supplies
 * the cursor.
 */
import './myRecords.css';

import { listFollowByUserType } from '../api/areas/follow';
import type { CursorPage } from '../api/reply';
import { parsePage } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { FollowedList } from './myFollowedList';
import { PersonRow } from './myPersonRow';
import { type FollowRecord, followRecord } from './myRecords';

const USER = 10;

/** One page of the user's follows of a kind; an answer without a readable page lists nothing. */
export async function followPage(
  objtype: number,
  border: string | undefined,
  firstPageSize: number,
  firstBorderNull: boolean,
): Promise<CursorPage<FollowRecord> | null> {
  // A first page of users sends type 10, size 25 and a null border; after cursor f1 it sends type
  // 10, the user id and f1, with no size.
  const body =
    border === undefined
      ? { objtype, pageSize: firstPageSize, ...(firstBorderNull ? { border: null } : {}) }
      : { objtype, uid: SpUtil.preferences.getString('user_id') ?? null, border };
  const answer = await listFollowByUserType(body);
  // Null stands for no answer and must stay distinct from the empty page below, which counts as a
  // real answer with no rows.
  if (!answer) return null;
  return answer.page ? parsePage(answer.page, followRecord) : { border: undefined, list: [] };
}

/** The people the user follows, each with a button that ends the follow. */
export function MyAttentionFriendPage() {
  return (
    <FollowedList
      fetchPage={(border) => followPage(USER, border, 25, true)}
      empty="没有关注朋友喔"
      testId="rec-friends"
      cancel="我再想想"
      renderRow={(row, i, unfollow) => (
        <PersonRow
          key={`${row.objid ?? ''}-${i}`}
          index={i}
          head={row.logo}
          personId={row.objid}
          name={row.objtitle ?? ''}
          testId="rec-friend"
        >
          <button type="button" className="rec-outline" onClick={unfollow}>
            取消
          </button>
        </PersonRow>
      )}
    />
  );
}

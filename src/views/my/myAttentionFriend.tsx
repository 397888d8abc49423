import './myRecords.css';

import { NetImage } from '../../common/NetImage';
import { PersonCard } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { defaultPicture } from '../activity/changableBoxes';
import { listFollowByUserType } from '../api/areas/follow';
import { text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { FollowedList } from './myFollowedList';

const USER = 10;

/** One page of the user's follows of a kind; an answer without a readable page lists nothing. */
export async function followPage(
  objtype: number,
  border: string | undefined,
  firstPageSize: number,
  firstBorderNull: boolean,
) {
  const body =
    border === undefined
      ? { objtype, pageSize: firstPageSize, ...(firstBorderNull ? { border: null } : {}) }
      : { objtype, uid: SpUtil.preferences.getString('user_id') ?? null, border };
  const answer = await listFollowByUserType(body);
  if (!answer) return null;
  return answer.page ?? { border: undefined, list: [] };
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
        <div className="rec-row" key={`${text(row, 'objid') ?? ''}-${i}`} data-testid="rec-friend">
          <span className="rec-pos">{i + 1}</span>
          <NetImage
            src={text(row, 'logo') || defaultPicture}
            width={35}
            height={35}
            round
            onClick={() => void Router.navigatorKey.push(<PersonCard personID={text(row, 'objid')} />)}
            data-testid="rec-friend-head"
          />
          <span className="rec-name">{text(row, 'objtitle') ?? ''}</span>
          <button type="button" className="rec-outline" onClick={unfollow}>
            取消
          </button>
        </div>
      )}
    />
  );
}

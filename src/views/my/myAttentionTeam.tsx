/*
 * Draws the followed teams as numbered rows on top of FollowedList, which does the loading, the
 * empty text, the paging and the confirmed unfollow. What is supplied here is the request for one
 * page, the texts and the markup of a row. Tapping a row opens the team's page, while its button
 * calls the unfollow callback that FollowedList made for that row.
 */
import './myRecords.css';

import { NetImage } from '../../common/NetImage';
import { Router } from '../../routes/Router';
import { defaultPicture } from '../activity/changableBoxes';
import { followPage } from './myAttentionFriend';
import { FollowedList } from './myFollowedList';

const TEAM = 20;

/** The teams the user follows: logo, name, members and activities, and a button that ends the follow. */
export function MyAttentionTeamPage() {
  return (
    <FollowedList
      fetchPage={(border) => followPage(TEAM, border, 15, false)}
      empty="没有关注团队喔"
      testId="rec-teams"
      cancel="我再想想"
      renderRow={(row, i, unfollow) => (
        <div
          className="rec-row"
          key={`${row.objid ?? ''}-${i}`}
          data-testid="rec-team"
          onClick={() =>
            void Router.navigatorKey.pushNamed('/myTeamDetailPage', { id: row.objid, chooseId: 0 })
          }
        >
          <span className="rec-pos">{i + 1}</span>
          <NetImage src={row.logo || defaultPicture} width={55} height={55} style={{ borderRadius: 5 }} />
          <div className="rec-name">
            <div className="rec-team-title">{row.objtitle ?? ''}</div>
            <div className="rec-team-counts">
              <span className="rec-grey">人数</span>
              <span className="rec-orange">{row.mbrCount ?? '0'}</span>
              <span className="rec-grey">活动数</span>
              <span className="rec-orange">{row.actCount ?? '0'}</span>
            </div>
          </div>
          <button
            type="button"
            className="rec-outline"
            style={{ width: 65 }}
            onClick={(e) => {
              // The button lies inside the clickable row, so without this the same tap would also
              // open the team page behind the confirmation.
              e.stopPropagation();
              unfollow();
            }}
          >
            取消
          </button>
        </div>
      )}
    />
  );
}

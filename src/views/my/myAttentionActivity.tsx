/*
 * Pages through the activities the user follows and draws each as a card with a button to end the
 * follow. FollowedList drives it: it calls the fetch function with the last cursor, then hands
 * each parsed row back together with its own unfollow action.
 */
import './myRecords.css';

import { listMyActivity } from '../api/areas/act';
import { parsedPage } from '../api/reply';
import { MyActivityCard } from './myActivityCard';
import { openActivity } from './myActivityList';
import { FollowedList } from './myFollowedList';
import { followedActivityRecord } from './myRecords';

/**
 * Same type number as the 关注 tab of the activities page.
 */
const FOLLOWED = 30;
const followedPage = parsedPage(followedActivityRecord);

/** The activities the user follows, each with a button that ends the follow. */
export function MyAttentionActivityPage() {
  // The first page has no cursor, so "border" is left out of the body entirely. Row keys include
  // the index because an id can be missing.
  return (
    <FollowedList
      fetchPage={(border) =>
        listMyActivity(border === undefined ? { type: FOLLOWED } : { type: FOLLOWED, border }).then(
          followedPage,
        )
      }
      empty="没有关注活动喔"
      testId="rec-followed-activities"
      cancel="再想想"
      renderRow={(row, i, unfollow) => (
        <MyActivityCard
          key={`${row.id ?? ''}-${i}`}
          row={row}
          place={row.address ?? ''}
          oneLinePlace
          onOpen={() => openActivity(row.id)}
          headEnd={
            <button
              type="button"
              className="rec-outline"
              style={{ width: 56, height: 26, marginLeft: 8 }}
              onClick={unfollow}
            >
              取消
            </button>
          }
        />
      )}
    />
  );
}

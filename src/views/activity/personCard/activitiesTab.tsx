import { memo, useCallback, useRef, useState } from 'react';

import { LoadMoreItem, NoMoreItem } from '../../../common/ListFooter';
import { findActivity, listActivityOfUser, listMyActivity } from '../../api/areas/act';
import { session } from '../../api/SpUtil';
import { SportBox, sportBoxFields } from '../changableBoxes';
import { TabSpinner, usePersonClassList } from './classTabs';
import { type PageScroll, useTabScroll } from './pageScroll';

/** Whose activities of the person: the ones launched or the ones joined. */
type Kind = 'launched' | 'joined';

const JOINED = 20;
/** The class tab whose first page is asked by its class alone, without a section. */
const CLASS_ONLY_POSITION = 20;

interface Query {
  kind: Kind;
  index: number;
  code: string | undefined;
}

/** The request of one page: a class's first page names its section too (the code's first six characters). */
function fetchActivities(uid: string, q: Query, border: string | undefined) {
  const first = border === undefined;
  const params = {
    uid,
    type: JOINED,
    ...(first && q.code && q.index !== CLASS_ONLY_POSITION && q.code.length >= 6
      ? { sid: q.code.slice(0, 6) }
      : {}),
    ...(q.code ? { acid1: q.code } : {}),
    ...(first ? {} : { border }),
  };
  return q.kind === 'launched' ? listActivityOfUser(params) : listMyActivity(params);
}

/** An activity as its card shows it. */
type ActivityCard = ReturnType<typeof sportBoxFields>;

const ActivityRow = memo(function ActivityRow({
  row,
  index,
  reread,
}: {
  row: ActivityCard;
  index: number;
  reread: (index: number, row: ActivityCard) => void;
}) {
  return <SportBox {...row} buttonSignUp={undefined} callBack={() => reread(index, row)} />;
});

/**
 * Reads the activity of a card again once the page it opened has closed, and writes its sign-up count
 * and joiners into the row, as long as the row still shows that activity.
 */
function useRefreshSignUp(updateRow: (i: number, change: (row: ActivityCard) => ActivityCard) => void) {
  return useCallback(
    (i: number, row: ActivityCard) => {
      const id = row.activityID;
      if (!id) return;
      void findActivity(id).then((data) => {
        if (!data) return;
        const { activitySignUp, signUpIndTopN } = sportBoxFields(data);
        updateRow(i, (r) => (r.activityID === id ? { ...r, activitySignUp, signUpIndTopN } : r));
      });
    },
    [updateRow],
  );
}

/** "活动": the person's launched or joined activities by class, as activity cards. */
export function PersonAct({ personID, pageScroll }: { personID: string; pageScroll: PageScroll }) {
  const query = useRef<Query>({ kind: 'launched', index: 0, code: undefined });
  const [kind, setKind] = useState<Kind>('launched');
  const { list, waiting, loadFirst, classes, bar, page } = usePersonClassList(
    (border) => fetchActivities(personID, query.current, border),
    sportBoxFields,
    (code, index) => {
      query.current = { ...query.current, index, code };
    },
  );
  const { loadMore, updateRow } = list;

  const switchKind = (next: Kind) => {
    if (next === kind) return;
    setKind(next);
    query.current = { ...query.current, kind: next };
    void loadFirst();
  };

  const reread = useRefreshSignUp(updateRow);

  const onScroll = useTabScroll(pageScroll, {
    coupling: 'header',
    onEnd: () => void loadMore(),
    ended: list.ended,
  });

  return (
    <div className="person-tab person-act" data-testid="person-act">
      <div className="person-kind-pills">
        {(['launched', 'joined'] as const).map((k) => (
          <button
            key={k}
            type="button"
            className={`person-kind-pill ${k} ${kind === k ? 'selected' : ''}`}
            aria-pressed={kind === k}
            onClick={() => switchKind(k)}
          >
            {k === 'launched' ? '发布' : '参与'}
          </button>
        ))}
      </div>
      {classes === null ? (
        <TabSpinner />
      ) : classes === false ? null : (
        <>
          {bar}
          <div className="person-tab-list" onScroll={onScroll} data-testid="person-tab-list" {...page}>
            {!session.isLoggedIn() ? null : waiting ? (
              <TabSpinner />
            ) : (
              <>
                {list.rows.map((row, i) => (
                  <ActivityRow key={`${row.activityID ?? ''}-${i}`} row={row} index={i} reread={reread} />
                ))}
                {list.rows.length === 0 || list.ended ? (
                  <NoMoreItem />
                ) : (
                  <LoadMoreItem centred failed={list.moreFailed} />
                )}
              </>
            )}
          </div>
        </>
      )}
    </div>
  );
}

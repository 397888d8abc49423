/*
 * Lists the users who follow a person, ten to a request, and opens a user's own page when their
 * row is tapped. The first page loads on mount behind a spinner; later ones are asked by the
 * scroll handler, which also moves the person page's outer view.
 */
import { useCallback, useEffect, useState } from 'react';

import { NetImage } from '../../../common/NetImage';
import { useCursorList } from '../../../common/pagedList';
import { screenHeight } from '../../../common/scale';
import { useLatest } from '../../../common/useLoad';
import { PersonCard } from '../../../routes/pages';
import { Router } from '../../../routes/Router';
import { type FanRecord, listUserByObj } from '../../api/areas/follow';
import { defaultPicture } from '../changableBoxes';
import { TabSpinner } from './classTabs';
import { type PageScroll, useTabScroll } from './pageScroll';

const USER = 10;
const FANS_PAGE = 10;

/** "粉丝": the users who follow the person, each opening their own page. */
export function PersonFollow({ personID, pageScroll }: { personID: string; pageScroll: PageScroll }) {
  const { track } = useLatest();
  const [waiting, setWaiting] = useState(true);
  // Keeps its identity until personID changes. A missing border, which means the first page, is
  // sent as null.
  const fetchPage = useCallback(
    (border: string | undefined) =>
      listUserByObj({ objid: personID, objtype: USER, border: border ?? null, pageSize: FANS_PAGE }),
    [personID],
  );
  const list = useCursorList<FanRecord>(fetchPage);
  const { refresh, loadMore } = list;

  // The resolved value is not looked at, so a first page that brought no answer ends the spinner
  // too.
  useEffect(() => {
    void track(refresh()).then(() => setWaiting(false));
  }, [refresh, track]);

  // The page's header follows the list while the list is near its top.
  const onScroll = useTabScroll(pageScroll, {
    coupling: { followUpTo: 0.245 * screenHeight() },
    endSlack: 40,
    // With the slack of 40, a list 1000 high in a view of 600 can scroll to 400 and asks from 360
    // on.
    onEnd: () => void loadMore(),
    ended: list.ended,
  });

  // Has to stay below every hook, because React needs the same hooks to run in each render.
  if (waiting) return <TabSpinner />;
  return (
    <div className="person-tab-list person-fans" onScroll={onScroll} data-testid="person-tab-list">
      {list.rows.map((fan, i) => {
        // May be missing: the key then rests on the index alone and a tap does nothing, as on the
        // row of the person whose page this is.
        const id = fan.id;
        return (
          <button
            key={`${id ?? ''}-${i}`}
            type="button"
            className="person-fan"
            data-testid="fan-row"
            onClick={() =>
              id && id !== personID && void Router.navigatorKey.push(<PersonCard personID={id} />)
            }
          >
            <NetImage src={fan.head || defaultPicture} width={35} height={35} round />
            <span className="person-fan-name">{fan.nickname ?? ''}</span>
          </button>
        );
      })}
    </div>
  );
}

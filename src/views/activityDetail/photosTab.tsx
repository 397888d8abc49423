// The list rows share the section lists' look.
import '../activity/sectionPage.css';
import './activityTabs.css';

import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';

import { LoadMoreItem, NoMoreItem } from '../../common/ListFooter';
import { PageSpinner } from '../../common/loading';
import { useCursorList } from '../../common/pagedList';
import { PullToRefresh, ScrollEnd } from '../../common/PagedScroll';
import { useLatest } from '../../common/useLoad';
import { Router } from '../../routes/Router';
import { listActPhoto } from '../api/areas/photo';
import { type Json, text } from '../api/reply';
import { PictureWidget } from './pictureWidget';
import { mayPublish } from './publishPermission';
import type { PictureProps } from './tabTypes';

/** Tab "照片": the activity's picture posts, page by page, and the "+" that leads to the picture form. */
export function Picture({ actID, actName, tabController }: PictureProps) {
  const { track } = useLatest();
  const [waitingFirst, setWaitingFirst] = useState(true);
  // Memoised by actID. A new function on every render could reach loadFirst by way of refresh and
  // set off the loading effect again.
  const fetchPage = useCallback(
    (border: string | undefined, next?: boolean) => listActPhoto(actID, border, next),
    [actID],
  );
  const posts = useCursorList<Json>(fetchPage);
  const { refresh, loadMore } = posts;

  // Serves the first showing, the pull to refresh and the return from the form. While it waits,
  // the spinner takes the place of the list and its end marker, so no further page can be asked
  // for in the meantime.
  const loadFirst = useCallback(async () => {
    setWaitingFirst(true);
    await track(refresh());
    setWaitingFirst(false);
  }, [refresh, track]);

  // Runs on mounting, and again when another activity brings a new loadFirst.
  useEffect(() => {
    void loadFirst();
  }, [loadFirst]);

  // Resolves at once, because the page spinner set by loadFirst shows the progress in place of the
  // pull gesture.
  const handleRefresh = () => {
    void loadFirst();
    return Promise.resolve();
  };

  // A tab that closed while the form was open asks nothing.
  const { track: whileShown } = useLatest();
  const publish = async () => {
    // Nothing is said here on a refusal; this only keeps the form from opening.
    if (!(await mayPublish(actID, tabController))) return;
    await whileShown(Router.navigatorKey.pushNamed('/formPicture', { actid: actID, actname: actName }));
    void loadFirst();
  };

  // A card's change can arrive after the rows have moved, so the id of the row at that index is
  // compared first, and a different post there is left as it is. The "+" stands outside the
  // waiting switch and stays in view during a reload.
  return (
    <IonContent className="photos-tab">
      {waitingFirst ? (
        <PageSpinner />
      ) : (
        <>
          <PullToRefresh onRefresh={handleRefresh} />
          {posts.rows.map((row, i) => (
            // Keyed by post: a card stays with its own post when rows before it go.
            <PictureWidget
              key={text(row, 'id') ?? `row-${i}`}
              pictureData={row}
              onChange={(next) => posts.updateRow(i, (r) => (text(r, 'id') === text(row, 'id') ? next : r))}
            />
          ))}
          {posts.loading ? <LoadMoreItem /> : <NoMoreItem />}
          <ScrollEnd onEnd={loadMore} disabled={posts.ended} threshold="0px" />
        </>
      )}
      <button
        type="button"
        slot="fixed"
        className="tab-fab"
        aria-label="发布照片"
        onClick={() => void publish()}
      >
        +
      </button>
    </IonContent>
  );
}

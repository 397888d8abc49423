/*
 * Lists an activity's videos page by page, tells one card at a time that it is in view, and opens
 * the form for a new video. The first page is loaded when the tab appears, on a pull and after the
 * form closes, while further pages come from reaching the end of the list. Scrolling measures the
 * drawn rows and picks the card in view. What a card reports, such as a play or a follow, is
 * written back into its row, from which the card is drawn again.
 */
import '../activity/sectionPage.css';
import './activityTabs.css';

import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { NetworkError, NoMoreItem } from '../../common/ListFooter';
import { PageSpinner } from '../../common/loading';
import { useCursorList } from '../../common/pagedList';
import { PullToRefresh, ScrollEnd } from '../../common/PagedScroll';
import { useLatest } from '../../common/useLoad';
import { Router } from '../../routes/Router';
import { VideoWidget, videoWidgetFields } from '../activity/videoWidget/VideoWidget';
import { listActVideoOfActivity } from '../api/areas/video';
import { type Json, num, text } from '../api/reply';
import { mayPublish } from './publishPermission';
import type { VideoProps } from './tabTypes';

/** The card that crosses the middle line of the visible list; -1 when none does. */
export function cardAtMiddle(
  boxes: ReadonlyArray<{ top: number; bottom: number }>,
  scrollTop: number,
  height: number,
): number {
  // At scroll 150 and height 600 the middle is 450, inside a card from 400 to 800. Both
  // comparisons are strict, so a middle exactly on the edge shared by two cards matches neither.
  const middle = scrollTop + height / 2;
  return boxes.findIndex((b) => b.top < middle && b.bottom > middle);
}

/** Tab "视频": the activity's videos as video cards; the card in view plays. */
export function Video({ actID, tabController }: VideoProps) {
  const [waitingFirst, setWaitingFirst] = useState(true);
  const [inView, setInView] = useState(0);
  // Row elements by position, filled by the ref callbacks below. The array does not shrink with
  // the list, so readers must cut it to the number of rows.
  const cards = useRef<Array<HTMLDivElement | null>>([]);
  const fetchPage = useCallback(
    (border: string | undefined) => listActVideoOfActivity(actID, border),
    [actID],
  );
  const videos = useCursorList<Json>(fetchPage);
  const { refresh, loadMore, updateRow, rows } = videos;

  const { track } = useLatest();
  const loadFirst = useCallback(() => {
    // The spinner takes the place of the whole list until the load ends; the list is then drawn
    // anew, so the first card becomes the one in view.
    setWaitingFirst(true);
    void track(refresh()).then(() => {
      setWaitingFirst(false);
      setInView(0);
    });
  }, [track, refresh]);

  useEffect(loadFirst, [loadFirst]);

  const handleRefresh = () => {
    loadFirst();
    // Resolves at once, since the page spinner already shows the wait.
    return Promise.resolve();
  };

  // A tab that closed while the form was open asks nothing.
  const { track: whileShown } = useLatest();
  const publish = async () => {
    // The check also gets the tab controller, as a user who has not signed up can be led to the
    // sign-up tab instead of the form.
    if (!(await mayPublish(actID, tabController))) return;
    // Settles when the form is closed. Its result is not looked at, so the first page is reloaded
    // whether or not a video was added.
    await whileShown(Router.navigatorKey.pushNamed('/formVideo', { actid: actID }));
    loadFirst();
  };

  const onScroll = (scrollTop: number, height: number) => {
    // A row without an element gets a box from 0 to 0, which no middle line can cross, so
    // positions in the array still match the rows.
    const boxes = cards.current
      .slice(0, rows.length)
      .map((el) =>
        el ? { top: el.offsetTop, bottom: el.offsetTop + el.offsetHeight } : { top: 0, bottom: 0 },
      );
    // Between two cards this is -1, which is stored as well: no card is in view then.
    const i = cardAtMiddle(boxes, scrollTop, height);
    setInView((v) => (i === v ? v : i));
  };

  /** A card's report lands in its row only while that row still holds the card's video. */
  const writeRow = (i: number, id: string | undefined, change: (row: Json) => Json) => {
    // Without an id there is no telling whether the row still holds the same video, so the report
    // is dropped.
    if (!id) return;
    updateRow(i, (r) => (text(r, 'id') === id ? change(r) : r));
  };

  // The failure text needs an empty list: when a later page fails, the cards already loaded stay.
  // An activity without videos reaches the last branch and shows just the end row.
  let body;
  if (waitingFirst) body = <PageSpinner />;
  else if (videos.failed && rows.length === 0) body = <NetworkError />;
  else
    body = (
      <>
        {rows.map((row, i) => {
          // May be absent, so the key below adds the position to keep rows apart.
          const id = text(row, 'id');
          return (
            <div
              key={`${id ?? ''}-${i}`}
              className="video-tab-row"
              ref={(el) => {
                cards.current[i] = el;
              }}
            >
              <VideoWidget
                {...videoWidgetFields(row)}
                index={String(i)}
                isInView={i === inView}
                callBack={() => writeRow(i, id, (r) => ({ ...r, playCnt: (num(r, 'playCnt') ?? 0) + 1 }))}
                changeState={(myApplaud, myFollow, applaudCnt, followCnt) =>
                  writeRow(i, id, (r) => ({ ...r, myApplaud, myFollow, applaudCnt, followCnt }))
                }
              />
            </div>
          );
        })}
        <NoMoreItem />
        <ScrollEnd onEnd={loadMore} disabled={videos.ended} threshold="200px" />
      </>
    );

  // Ionic sends no scroll events unless scrollEvents is set; without it the card in view would
  // never follow the scrolling.
  return (
    <IonContent
      className="videos-tab"
      scrollEvents
      onIonScroll={(e) => onScroll(e.detail.scrollTop, (e.target as HTMLElement).clientHeight)}
      onIonScrollEnd={(e) => {
        // The last position once the scroll has settled, in case a scroll event was skipped.
        void e.target.getScrollElement().then((el) => onScroll(el.scrollTop, el.clientHeight));
      }}
    >
      <PullToRefresh onRefresh={handleRefresh} />
      {body}
      {/* In the content's fixed layer, so that the cards' sheets cover it. */}
      <button
        type="button"
        slot="fixed"
        className="tab-fab"
        aria-label="发布视频"
        onClick={() => void publish()}
      >
        +
      </button>
    </IonContent>
  );
}

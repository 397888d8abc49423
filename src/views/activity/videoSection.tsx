import './sectionPage.css';

import { IonContent } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { ClassPager } from '../../common/ClassPager';
import { ClassPills, useClassTabs } from '../../common/ClassTabBar';
import { LoadMoreItem, NoMoreItem, showsLoadingRow } from '../../common/ListFooter';
import { BallSpinner } from '../../common/loading';
import { Observable, useObservable } from '../../common/observable';
import { readCopy, writeCopy, writeCopySoon } from '../../common/offlineCopy';
import { useCursorList } from '../../common/pagedList';
import { PullToRefresh, ScrollEnd } from '../../common/PagedScroll';
import { useLatest } from '../../common/useLoad';
import { WindowedRows } from '../../common/WindowedRows';
import { classRecords, findAllActivityClass1 } from '../api/areas/config';
import { listActVideo, listActVideoFirst } from '../api/areas/video';
import { type Json, text } from '../api/reply';
import { session } from '../api/SpUtil';
import { flag } from './flag';
import { VideoWidget, videoWidgetFields } from './videoWidget/VideoWidget';

interface VideoPageProps {
  /** The feed opens at a given video. */
  isFromIndex?: boolean;
  openVideoID?: string;
}

const fieldsCache = new WeakMap<Json, ReturnType<typeof videoWidgetFields>>();

/** The card's values for a row (kept per row object); a row without a size plays in a landscape frame. */
export function videoCardFields(row: Json) {
  let f = fieldsCache.get(row);
  if (!f) {
    const own = videoWidgetFields(row);
    f = { ...own, width: own.width ?? '1920', height: own.height ?? '1080' };
    fieldsCache.set(row, f);
  }
  return f;
}

/**
 * The card that covers the middle line of the visible list, given each card's top and bottom within
 * the list; -1 when none does.
 */
export function cardInView(
  boxes: ReadonlyArray<{ top: number; bottom: number }>,
  scrollTop: number,
  height: number,
) {
  const middle = scrollTop + height / 2;
  return boxes.findIndex((b) => b.top < middle && b.bottom > middle);
}

/** The classes of the tabs; without an answer, the copy of the last answer. */
async function videoClasses() {
  const answer = await findAllActivityClass1();
  if (answer) writeCopy('classNamesStringVideos', answer);
  return answer ?? classRecords(await readCopy('classNamesStringVideos'));
}

export type RowWriter = (i: number, id: string | undefined, change: (row: Json) => Json) => void;

/** A card's report reaches its row only while the row is still the card's video. */
export function useRowWriter(updateRow: (i: number, change: (row: Json) => Json) => void) {
  return useCallback<RowWriter>(
    (i, id, change) => {
      // After the page is gone the write lands nowhere.
      if (id) updateRow(i, (r) => (text(r, 'id') === id ? change(r) : r));
    },
    [updateRow],
  );
}

/** One card of a video list; redrawn only when its row or its in-view state changes. */
export const VideoRow = memo(function VideoRow({
  row,
  index,
  inView,
  write,
  rowRef,
  testId,
}: {
  row: Json;
  index: number;
  inView: boolean;
  write: RowWriter;
  rowRef: (index: number, el: HTMLDivElement | null) => void;
  testId?: string;
}) {
  const id = text(row, 'id');
  return (
    <div className="video-row" ref={(el) => rowRef(index, el)} data-testid={testId}>
      <VideoWidget
        {...videoCardFields(row)}
        index={String(index)}
        isInView={inView}
        callBack={() => write(index, id, (r) => ({ ...r, playCnt: (Number(r.playCnt) || 0) + 1 }))}
        changeState={(myApplaud, myFollow, applaudCnt, followCnt) =>
          write(index, id, (r) => ({ ...r, myApplaud, myFollow, applaudCnt, followCnt }))
        }
      />
    </div>
  );
});

/** Which card of a feed is in view. */
class CardInView extends Observable<number> {
  show(i: number) {
    this.value = i;
  }
}

/**
 * A card of the feed that follows on its own whether it is the one in view: a change of the card in
 * view redraws the two cards it concerns, not the list and the page around them.
 */
const FeedRow = memo(function FeedRow({
  inViewOf,
  index,
  ...row
}: Omit<Parameters<typeof VideoRow>[0], 'inView'> & { inViewOf: CardInView }) {
  const isIt = () => inViewOf.value === index;
  const inView = useSyncExternalStore(inViewOf.subscribe, isIt, isIt);
  return <VideoRow {...row} index={index} inView={inView} />;
});

/** The video section: class tabs ("全部" first) over a feed in which the card in view plays. */
export function VideoPage({ isFromIndex, openVideoID }: VideoPageProps) {
  const listClass = useRef<string | undefined>(undefined);
  // The first page of a feed opened at a video asks for that video; pulls and class changes do not.
  const atVideo = useRef(isFromIndex === true);
  const [spinning, setSpinning] = useState(true);
  // The card in view: a scroll that keeps it draws nothing anew.
  const [inView] = useState(() => new CardInView(0));
  const showInView = useCallback((i: number) => inView.show(i), [inView]);
  const { track } = useLatest();
  const cards = useRef<Array<HTMLDivElement | null>>([]);
  useObservable(flag);
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // An empty first page shows the end row; the feed ends only when a next page comes back empty.
  const list = useCursorList<Json>(
    (border) => {
      if (border === undefined && atVideo.current) {
        atVideo.current = false;
        return listActVideoFirst(openVideoID);
      }
      return listActVideo({ acid1: listClass.current, border });
    },
    { emptyFirstPageEnds: false },
  );
  const { refresh, show, loadMore, updateRow } = list;

  const loadFirst = useCallback(
    async (withSpinner: boolean) => {
      if (withSpinner) setSpinning(true);
      const rows = await track(refresh());
      if (rows === null) show((await track(readCopy('videosString'))) ?? []);
      // The first card plays at once, wherever it stands.
      showInView(0);
      setSpinning(false);
    },
    [track, refresh, show, showInView],
  );

  const { classes, tabs, selected, select } = useClassTabs(videoClasses, (code) => {
    listClass.current = code;
    atVideo.current = false;
    void loadFirst(true);
  });

  // Loaded once per creation: the section is created anew each time it is shown.
  useEffect(() => {
    void loadFirst(true);
  }, [loadFirst]);

  useEffect(() => {
    if (list.loaded && !list.failed && !spinning) writeCopySoon('videosString', list.rows);
  }, [list.rows, list.loaded, list.failed, spinning]);

  // The feed draws only the cards near the visible part of its scroll.
  const hasContent = classes !== null;
  useEffect(() => {
    const el = content.current;
    if (!hasContent || !el || typeof el.getScrollElement !== 'function') return;
    void el.getScrollElement().then(setScroller);
  }, [hasContent]);

  // A pull reloads the class of the last class change, which is the selected one.
  const handleRefresh = () => {
    atVideo.current = false;
    void loadFirst(true);
    return Promise.resolve();
  };

  const onEnd = () => (list.failed ? loadFirst(false) : loadMore());

  const writeRow = useRowWriter(updateRow);
  const rowRef = useCallback((i: number, el: HTMLDivElement | null) => {
    cards.current[i] = el;
  }, []);

  const onScroll = (scrollTop: number, height: number) => {
    const count = list.rows.length;
    const box = (i: number) => {
      const el = cards.current[i];
      return el ? { top: el.offsetTop, bottom: el.offsetTop + el.offsetHeight } : { top: 0, bottom: 0 };
    };
    const v = inView.value;
    // Only the cards around the one in view are looked at, so a long feed scrolls cheaply.
    const from = Math.max(0, Math.min(count - 1, v < 0 ? 0 : v) - 3);
    const near = Array.from({ length: Math.max(0, Math.min(count, from + 7) - from) }, (_, k) =>
      box(from + k),
    );
    const found = cardInView(near, scrollTop, height);
    const i =
      found >= 0
        ? from + found
        : cardInView(
            Array.from({ length: count }, (_, k) => box(k)),
            scrollTop,
            height,
          );
    if (i !== v) showInView(i);
  };

  // The card in view follows the scroll once a frame, read from the scroller itself: asking the content
  // for scroll events of its own would add their work to every scroll event.
  const followScroll = useRef(onScroll);
  useEffect(() => {
    followScroll.current = onScroll;
  });
  useEffect(() => {
    const host = content.current;
    if (!scroller || !host) return;
    let frame = 0;
    const scrolled = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        followScroll.current(scroller.scrollTop, host.clientHeight);
      });
    };
    scroller.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', scrolled);
      cancelAnimationFrame(frame);
    };
  }, [scroller]);

  const rows = list.rows;
  const rowKey = useCallback((i: number) => `${text(rows[i], 'id') ?? ''}-${i}`, [rows]);
  const renderRow = useCallback(
    (i: number) => <FeedRow row={rows[i]!} index={i} inViewOf={inView} write={writeRow} rowRef={rowRef} />,
    [rows, inView, writeRow, rowRef],
  );

  if (!classes)
    return (
      <div className="section-spinner">
        <BallSpinner color="#9A9AFF" size={28} />
      </div>
    );

  return (
    <div className="video-section" data-testid="section-076006">
      <ClassPager
        bar={<ClassPills tabs={tabs} selected={selected} onSelect={select} />}
        count={tabs.length}
        index={selected}
        onChange={select}
      >
        <IonContent ref={content} className="video-feed">
          <PullToRefresh onRefresh={handleRefresh} />
          {!session.isLoggedIn() ? null : spinning ? (
            <div className="section-spinner">
              <BallSpinner color="#9A9AFF" size={28} />
            </div>
          ) : (
            <div className="video-list" data-testid="video-list" data-rows={list.rows.length}>
              <WindowedRows
                count={list.rows.length}
                estimate={620}
                scroller={scroller}
                rowKey={rowKey}
                renderRow={renderRow}
              />
              {showsLoadingRow(list.rows.length, 5, list.ended) ? (
                <LoadMoreItem failed={list.moreFailed} />
              ) : (
                <NoMoreItem />
              )}
              <ScrollEnd onEnd={onEnd} disabled={list.ended} />
            </div>
          )}
        </IonContent>
      </ClassPager>
    </div>
  );
}

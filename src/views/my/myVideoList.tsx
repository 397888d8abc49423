import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { useCursorList } from '../../common/pagedList';
import { PullToRefresh, ScrollEnd } from '../../common/PagedScroll';
import { cardInView } from '../activity/videoSection';
import { VideoWidget } from '../activity/videoWidget/VideoWidget';
import { ListSpinner } from './myListRows';
import type { VideoRecord } from './myRecords';

type VideoList = ReturnType<typeof useCursorList<VideoRecord>>;

interface VideoRowsProps {
  list: VideoList;
  /** A first page is on its way: the spinner stands in for the list. */
  pending: boolean;
  /** Changes with each first page drawn, which puts its first card in view. */
  firstPage: number;
  /** The user's own videos: each card offers deleting. */
  own?: boolean;
  footer: ReactNode;
  onRefresh?: () => Promise<unknown>;
}

/**
 * A list of video cards in which the card across the middle of the visible list plays. Cards report
 * applause, follows and plays into their rows and, for the user's own videos, a deletion.
 */
export function VideoRows({ list, pending, firstPage, own, footer, onRefresh }: VideoRowsProps) {
  const [inView, setInView] = useState(0);
  const cards = useRef<Array<HTMLDivElement | null>>([]);
  const { updateRow, removeRow, loadMore } = list;

  useEffect(() => setInView(0), [firstPage]);

  // A report lands on its video's row wherever that row stands by then.
  const write = (id: string | undefined, change: (row: VideoRecord) => VideoRecord) => {
    const i = list.rows.findIndex((r) => r.id === id);
    if (i >= 0) updateRow(i, change);
  };
  const rowsRef = useRef(list.rows);
  useEffect(() => {
    rowsRef.current = list.rows;
  });
  const find = (id: string | undefined) => rowsRef.current.findIndex((r) => r.id === id);

  const onScroll = (scrollTop: number, height: number) => {
    const boxes = list.rows.map((_, i) => {
      const el = cards.current[i];
      return el ? { top: el.offsetTop, bottom: el.offsetTop + el.offsetHeight } : { top: 0, bottom: 0 };
    });
    const i = cardInView(boxes, scrollTop, height);
    setInView((v) => (i === v ? v : i));
  };

  return (
    <IonContent
      className="rec-list"
      scrollEvents
      onIonScroll={(e) => onScroll(e.detail.scrollTop, (e.target as HTMLElement).clientHeight)}
    >
      {onRefresh && <PullToRefresh onRefresh={onRefresh} />}
      {pending ? (
        <ListSpinner />
      ) : (
        <div data-testid="rec-video-list" data-rows={list.rows.length}>
          {list.rows.map((row, i) => {
            const { id } = row;
            return (
              <div key={id ?? `row-${i}`} ref={(el) => void (cards.current[i] = el)} className="video-row">
                <VideoWidget
                  {...row}
                  isInView={i === inView}
                  isMyVideo={own || undefined}
                  callBack={() => {
                    const at = find(id);
                    if (at >= 0) updateRow(at, (r) => ({ ...r, playCnt: (r.playCnt ?? 0) + 1 }));
                  }}
                  changeState={(myApplaud, myFollow, applaudCnt, followCnt) =>
                    write(id, (r) => ({ ...r, myApplaud, myFollow, applaudCnt, followCnt }))
                  }
                  deleteCallBack={
                    own
                      ? () => {
                          const at = find(id);
                          if (at >= 0) removeRow(at);
                        }
                      : undefined
                  }
                />
              </div>
            );
          })}
          {footer}
          <ScrollEnd onEnd={loadMore} disabled={list.ended} threshold={own ? '0px' : '20px'} />
        </div>
      )}
    </IonContent>
  );
}

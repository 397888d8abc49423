/*
 * Draws a paged list of picture posts as cards, followed by a footer and an end marker that asks
 * for the next page. The list belongs to the caller: changes and deletions from a card go back
 * through its updateRow and removeRow.
 */
import { IonContent } from '@ionic/react';

import { ListFooter } from '../../common/ListFooter';
import type { useCursorList } from '../../common/pagedList';
import { ScrollEnd } from '../../common/PagedScroll';
import { PictureWidget } from '../activityDetail/pictureWidget';
import { ListSpinner, useRowRemoval } from './myListRows';
import { type PhotoPostRecord, photoPostRecord } from './myRecords';

type PhotoList = ReturnType<typeof useCursorList<PhotoPostRecord>>;

/**
 * Picture-post cards of the user's lists, with "努力加载中..." under them while a next page is on its
 * way and "没有更多了" otherwise. The user's own posts offer deleting.
 */
export function PhotoRows({
  list,
  pending,
  own,
  threshold,
}: {
  list: PhotoList;
  /**
   * While true, the spinner replaces the footer and end marker too, so no next page is asked for
   * from here.
   */
  pending: boolean;
  own?: boolean;
  threshold: string;
}) {
  const remove = useRowRemoval(list.rows, list.removeRow);
  return (
    <IonContent className="rec-list">
      {pending ? (
        <ListSpinner />
      ) : (
        <div data-testid="rec-photo-list" data-rows={list.rows.length}>
          {list.rows.map((row, i) => {
            // Captured per card, so a late change is written only if the row at index i still
            // carries this id after rows have shifted.
            const { id } = row;
            return (
              <PictureWidget
                key={id ?? `row-${i}`}
                pictureData={row.post}
                onChange={(next) => list.updateRow(i, (r) => (r.id === id ? photoPostRecord(next) : r))}
                isFromMyPage={own}
                deleteCallBack={own ? () => remove((r) => r.id === id) : undefined}
              />
            );
          })}
          <ListFooter
            loading={list.loading && list.rows.length > 0}
            failed={list.moreFailed}
            endText="没有更多了"
          />
          <ScrollEnd onEnd={list.loadMore} disabled={list.ended} threshold={threshold} />
        </div>
      )}
    </IonContent>
  );
}

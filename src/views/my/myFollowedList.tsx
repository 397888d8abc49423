import './myRecords.css';

import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect } from 'react';

import { NetworkError } from '../../common/ListFooter';
import { PageSpinner } from '../../common/loading';
import { type PageFetcher, useCursorList } from '../../common/pagedList';
import { ScrollEnd } from '../../common/PagedScroll';
import type { FollowedObject } from '../api/areas/follow';
import { useRowRemoval } from './myListRows';
import { useConfirmUnfollow } from './myUnfollow';

/**
 * One kind of follow on the follows page: it loads when its tab is shown and says `empty` without
 * any. Each row gets an `unfollow` that asks, ends that follow and takes the row away.
 */
export function FollowedList<T extends { follow: FollowedObject }>({
  fetchPage,
  empty,
  testId,
  cancel,
  renderRow,
}: {
  fetchPage: PageFetcher<T>;
  empty: string;
  testId: string;
  cancel: '再想想' | '我再想想';
  renderRow: (row: T, index: number, unfollow: () => void) => ReactNode;
}) {
  const list = useCursorList<T>(fetchPage);
  const { refresh, loadMore, removeRow } = list;
  const remove = useRowRemoval(list.rows, removeRow);
  const confirmUnfollow = useConfirmUnfollow(cancel);
  useEffect(() => {
    void refresh();
  }, [refresh]);

  if (!list.loaded) return <PageSpinner />;
  if (list.failed) return <NetworkError />;
  if (list.rows.length === 0) return <div className="rec-empty-blue">{empty}</div>;

  const unfollow = (row: T) =>
    void confirmUnfollow(row.follow).then((ended) => ended && remove((r) => r === row));
  return (
    <IonContent className="rec-list" data-testid={testId}>
      {list.rows.map((row, i) => renderRow(row, i, () => unfollow(row)))}
      <ScrollEnd onEnd={loadMore} disabled={list.ended} threshold="20px" />
    </IonContent>
  );
}

import './myRecords.css';

import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect } from 'react';

import { NetworkError } from '../../common/ListFooter';
import { PageSpinner } from '../../common/loading';
import { type PageFetcher, useCursorList } from '../../common/pagedList';
import { ScrollEnd } from '../../common/PagedScroll';
import type { Json } from '../api/reply';
import { useRowRemoval } from './myListRows';
import { useConfirmUnfollow } from './myUnfollow';

/**
 * One kind of follow on the follows page: it loads when its tab is shown and says `empty` without
 * any. Each row gets an `unfollow` that asks, ends that follow and takes the row away.
 */
export function FollowedList({
  fetchPage,
  empty,
  testId,
  cancel,
  renderRow,
}: {
  fetchPage: PageFetcher<Json>;
  empty: string;
  testId: string;
  cancel: '再想想' | '我再想想';
  renderRow: (row: Json, index: number, unfollow: () => void) => ReactNode;
}) {
  const list = useCursorList<Json>(fetchPage);
  const { refresh, loadMore, removeRow } = list;
  const remove = useRowRemoval(list.rows, removeRow);
  const confirmUnfollow = useConfirmUnfollow(cancel);
  useEffect(() => {
    void refresh();
  }, [refresh]);

  if (!list.loaded) return <PageSpinner />;
  if (list.failed) return <NetworkError />;
  if (list.rows.length === 0) return <div className="rec-empty-blue">{empty}</div>;

  const unfollow = (row: Json) =>
    void confirmUnfollow(row).then((ended) => ended && remove((r) => r === row));
  return (
    <IonContent className="rec-list" data-testid={testId}>
      {list.rows.map((row, i) => renderRow(row, i, () => unfollow(row)))}
      <ScrollEnd onEnd={loadMore} disabled={list.ended} threshold="20px" />
    </IonContent>
  );
}

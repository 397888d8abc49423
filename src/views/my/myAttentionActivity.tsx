import './myRecords.css';

import { IonContent } from '@ionic/react';
import { useEffect } from 'react';

import { NetworkError } from '../../common/ListFooter';
import { PageSpinner } from '../../common/loading';
import { useCursorList } from '../../common/pagedList';
import { ScrollEnd } from '../../common/PagedScroll';
import { listMyActivity } from '../api/areas/act';
import { type Json, text } from '../api/reply';
import { MyActivityCard } from './myActivityCard';
import { openActivity } from './myActivityList';
import { useRowRemoval } from './myListRows';
import { confirmUnfollow } from './myUnfollow';

const FOLLOWED = 30;

/** The activities the user follows, each with a button that ends the follow. */
export function MyAttentionActivityPage() {
  const list = useCursorList<Json>((border) =>
    listMyActivity(border === undefined ? { type: FOLLOWED } : { type: FOLLOWED, border }),
  );
  const { refresh, loadMore, removeRow } = list;
  const remove = useRowRemoval(list.rows, removeRow);
  useEffect(() => {
    void refresh();
  }, [refresh]);

  if (!list.loaded) return <PageSpinner />;
  if (list.failed) return <NetworkError />;
  if (list.rows.length === 0) return <div className="rec-empty-blue">没有关注活动喔</div>;

  return (
    <IonContent className="rec-list" data-testid="rec-followed-activities">
      {list.rows.map((row, i) => (
        <MyActivityCard
          key={`${text(row, 'id') ?? ''}-${i}`}
          row={row}
          place={text(row, 'address') ?? ''}
          oneLinePlace
          onOpen={() => openActivity(text(row, 'id'))}
          headEnd={
            <button
              type="button"
              className="rec-outline"
              style={{ width: 56, height: 26, marginLeft: 8 }}
              onClick={() =>
                void confirmUnfollow(row, '再想想').then((ended) => ended && remove((r) => r === row))
              }
            >
              取消
            </button>
          }
        />
      ))}
      <ScrollEnd onEnd={loadMore} disabled={list.ended} threshold="20px" />
    </IonContent>
  );
}

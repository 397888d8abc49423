import './myRecords.css';

import { IonContent } from '@ionic/react';
import { useEffect } from 'react';

import { NetworkError } from '../../common/ListFooter';
import { PageSpinner } from '../../common/loading';
import { NetImage } from '../../common/NetImage';
import { useCursorList } from '../../common/pagedList';
import { ScrollEnd } from '../../common/PagedScroll';
import { Router } from '../../routes/Router';
import { defaultPicture } from '../activity/changableBoxes';
import { type Json, text } from '../api/reply';
import { followPage } from './myAttentionFriend';
import { useRowRemoval } from './myListRows';
import { confirmUnfollow } from './myUnfollow';

const TEAM = 20;

/** The teams the user follows: logo, name, members and activities, and a button that ends the follow. */
export function MyAttentionTeamPage() {
  const list = useCursorList<Json>((border) => followPage(TEAM, border, 15, false));
  const { refresh, loadMore, removeRow } = list;
  const remove = useRowRemoval(list.rows, removeRow);
  useEffect(() => {
    void refresh();
  }, [refresh]);

  if (!list.loaded) return <PageSpinner />;
  if (list.failed) return <NetworkError />;
  if (list.rows.length === 0) return <div className="rec-empty-blue">没有关注团队喔</div>;

  return (
    <IonContent className="rec-list" data-testid="rec-teams">
      {list.rows.map((row, i) => (
        <div
          className="rec-row"
          key={`${text(row, 'objid') ?? ''}-${i}`}
          data-testid="rec-team"
          onClick={() =>
            void Router.navigatorKey.pushNamed('/myTeamDetailPage', { id: text(row, 'objid'), chooseId: 0 })
          }
        >
          <span className="rec-pos">{i + 1}</span>
          <NetImage
            src={text(row, 'logo') || defaultPicture}
            width={55}
            height={55}
            style={{ borderRadius: 5 }}
          />
          <div className="rec-name">
            <div className="rec-team-title">{text(row, 'objtitle') ?? ''}</div>
            <div className="rec-team-counts">
              <span className="rec-grey">人数</span>
              <span className="rec-orange">{text(row, 'mbrCount') ?? '0'}</span>
              <span className="rec-grey">活动数</span>
              <span className="rec-orange">{text(row, 'actCount') ?? '0'}</span>
            </div>
          </div>
          <button
            type="button"
            className="rec-outline"
            style={{ width: 65 }}
            onClick={(e) => {
              e.stopPropagation();
              void confirmUnfollow(row, '我再想想').then((ended) => ended && remove((r) => r === row));
            }}
          >
            取消
          </button>
        </div>
      ))}
      <ScrollEnd onEnd={loadMore} disabled={list.ended} threshold="20px" />
    </IonContent>
  );
}

import './myRecords.css';

import { IonContent } from '@ionic/react';
import { useEffect } from 'react';

import { NetworkError } from '../../common/ListFooter';
import { PageSpinner } from '../../common/loading';
import { NetImage } from '../../common/NetImage';
import { useCursorList } from '../../common/pagedList';
import { ScrollEnd } from '../../common/PagedScroll';
import { PersonCard } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { defaultPicture } from '../activity/changableBoxes';
import { listFollowByUserType } from '../api/areas/follow';
import { type Json, text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { useRowRemoval } from './myListRows';
import { confirmUnfollow } from './myUnfollow';

const USER = 10;

/** One page of the user's follows of a kind; an answer without a readable page lists nothing. */
export async function followPage(
  objtype: number,
  border: string | undefined,
  firstPageSize: number,
  firstBorderNull: boolean,
) {
  const body =
    border === undefined
      ? { objtype, pageSize: firstPageSize, ...(firstBorderNull ? { border: null } : {}) }
      : { objtype, uid: SpUtil.preferences.getString('user_id') ?? null, border };
  const answer = await listFollowByUserType(body);
  if (!answer) return null;
  return answer.page ?? { border: undefined, list: [] };
}

/** The people the user follows, each with a button that ends the follow. */
export function MyAttentionFriendPage() {
  const list = useCursorList<Json>((border) => followPage(USER, border, 25, true));
  const { refresh, loadMore, removeRow } = list;
  const remove = useRowRemoval(list.rows, removeRow);
  useEffect(() => {
    void refresh();
  }, [refresh]);

  if (!list.loaded) return <PageSpinner />;
  if (list.failed) return <NetworkError />;
  if (list.rows.length === 0) return <div className="rec-empty-blue">没有关注朋友喔</div>;

  return (
    <IonContent className="rec-list" data-testid="rec-friends">
      {list.rows.map((row, i) => (
        <div className="rec-row" key={`${text(row, 'objid') ?? ''}-${i}`} data-testid="rec-friend">
          <span className="rec-pos">{i + 1}</span>
          <NetImage
            src={text(row, 'logo') || defaultPicture}
            width={35}
            height={35}
            round
            onClick={() => void Router.navigatorKey.push(<PersonCard personID={text(row, 'objid')} />)}
            data-testid="rec-friend-head"
          />
          <span className="rec-name">{text(row, 'objtitle') ?? ''}</span>
          <button
            type="button"
            className="rec-outline"
            onClick={() =>
              void confirmUnfollow(row, '我再想想').then((ended) => ended && remove((r) => r === row))
            }
          >
            取消
          </button>
        </div>
      ))}
      <ScrollEnd onEnd={loadMore} disabled={list.ended} threshold="20px" />
    </IonContent>
  );
}

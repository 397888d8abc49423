import './myRecords.css';

import { IonContent } from '@ionic/react';
import { useEffect } from 'react';

import { NetworkError } from '../../common/ListFooter';
import { PageSpinner } from '../../common/loading';
import { NetImage } from '../../common/NetImage';
import { Page } from '../../common/Page';
import { useCursorList } from '../../common/pagedList';
import { ScrollEnd } from '../../common/PagedScroll';
import { PersonCard } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { defaultPicture } from '../activity/changableBoxes';
import { listUserByObj } from '../api/areas/follow';
import { type Json, text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';

const USER = 10;

/** The people who follow the user; a head picture opens that person's page. */
export function MyFansPage() {
  const list = useCursorList<Json>((border) =>
    listUserByObj({
      objid: SpUtil.preferences.getString('user_id') ?? null,
      objtype: USER,
      border: border ?? null,
      ...(border === undefined ? { pageSize: 25 } : {}),
    }),
  );
  const { refresh, loadMore } = list;
  useEffect(() => {
    void refresh();
  }, [refresh]);

  const body = () => {
    if (!list.loaded) return <PageSpinner />;
    if (list.failed) return <NetworkError />;
    if (list.rows.length === 0) return <div className="rec-center">暂无粉丝</div>;
    return (
      <>
        {list.rows.map((row, i) => (
          <div className="rec-row" key={`${text(row, 'id') ?? ''}-${i}`} data-testid="rec-fan">
            <span className="rec-pos">{i + 1}</span>
            <NetImage
              src={text(row, 'head') || defaultPicture}
              width={35}
              height={35}
              round
              onClick={() => void Router.navigatorKey.push(<PersonCard personID={text(row, 'id')} />)}
              data-testid="rec-fan-head"
            />
            <span className="rec-name">{text(row, 'nickname') ?? ''}</span>
          </div>
        ))}
        <ScrollEnd onEnd={loadMore} disabled={list.ended} threshold="20px" />
      </>
    );
  };

  return (
    <Page title="粉丝" scrollY={false} className="rec-page">
      <IonContent className="rec-list" data-testid="rec-fans">
        {body()}
      </IonContent>
    </Page>
  );
}

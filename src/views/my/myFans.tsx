/*
 * Lists the user's followers by cursor: the effect asks for the first page, the rows are numbered
 * by their place in the list, and the end marker below them asks for more until the list has
 * ended.
 */
import './myRecords.css';

import { IonContent } from '@ionic/react';
import { useEffect } from 'react';

import { NetworkError } from '../../common/ListFooter';
import { PageSpinner } from '../../common/loading';
import { Page, TITLE_BLUE } from '../../common/Page';
import { useCursorList } from '../../common/pagedList';
import { ScrollEnd } from '../../common/PagedScroll';
import { type FanRecord, listUserByObj } from '../api/areas/follow';
import { SpUtil } from '../api/SpUtil';
import { PersonRow } from './myPersonRow';

const USER = 10;

/** The people who follow the user; a head picture opens that person's page. */
export function MyFansPage() {
  // An undefined border marks the first page: it is sent as null together with pageSize 25. Later
  // pages send their cursor and leave pageSize out.
  const list = useCursorList<FanRecord>((border) =>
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

  // Loading and failure are checked before the row count, because an empty list means "暂无粉丝" only
  // after a page has arrived.
  const body = () => {
    if (!list.loaded) return <PageSpinner />;
    if (list.failed) return <NetworkError />;
    if (list.rows.length === 0) return <div className="rec-center">暂无粉丝</div>;
    return (
      <>
        {list.rows.map((row, i) => (
          <PersonRow
            key={`${row.id ?? ''}-${i}`}
            index={i}
            head={row.head}
            personId={row.id}
            name={row.nickname ?? ''}
            testId="rec-fan"
          />
        ))}
        <ScrollEnd onEnd={loadMore} disabled={list.ended} threshold="20px" />
      </>
    );
  };

  return (
    <Page barColor={TITLE_BLUE} title="粉丝" scrollY={false} className="rec-page">
      <IonContent className="rec-list" data-testid="rec-fans">
        {body()}
      </IonContent>
    </Page>
  );
}

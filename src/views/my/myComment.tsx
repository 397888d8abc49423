/*
 * Lists the user's comments for one object type at a time, with tabs to choose the type, a delete
 * button on each row and a tap that opens the commented object. The selected tab gives the object
 * type, the type goes into each list request, and a change of it loads a first page again.
 * Deleting runs through a confirmation that sends the request, and only a confirmed success
 * removes the row from the list on screen.
 */
import './myRecords.css';

import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';

import { NetworkError } from '../../common/ListFooter';
import { PageSpinner } from '../../common/loading';
import { NetImage } from '../../common/NetImage';
import { Page, TITLE_BLUE } from '../../common/Page';
import { useCursorList } from '../../common/pagedList';
import { ScrollEnd } from '../../common/PagedScroll';
import { ActivityDetail, PersonCard } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { delMyComment, listCommByUser } from '../api/areas/comm';
import { parsedPage } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { useConfirmThenSend } from './myConfirmSend';
import { usePendingFirstPage, useRowRemoval } from './myListRows';
import { type MyCommentRecord, myCommentRecord } from './myRecords';
import { UnderlineTabs } from './myTabBar';

const commentPage = parsedPage(myCommentRecord);

/**
 * The order is tied to objtypeOfTab, which knows only the index: 视频 at index 3 gives (3 + 2) * 10
 * = 50. Moving a label without changing that formula would list the wrong kind under it.
 */
const TABS = ['朋友', '团队', '活动', '视频', '照片'] as const;

/** The object type of a tab: 10, 20, 30, then 50 and 60 (no tab asks for 40). */
export const objtypeOfTab = (index: number) => (index < 3 ? (index + 1) * 10 : (index + 2) * 10);

/** Opens what a comment was written on, by its object type; other types open nothing. */
export function openCommented(row: Pick<MyCommentRecord, 'objtype' | 'objid'>): void {
  const { objid } = row;
  const nav = Router.navigatorKey;
  switch (row.objtype) {
    case 10:
      void nav.push(<PersonCard personID={objid} />);
      return;
    case 20:
      void nav.pushNamed('/myTeamDetailPage', { id: objid, chooseId: 0 });
      return;
    case 30:
      // This page is pushed as an element, so the route name has to be given along with it; the
      // named routes below carry theirs already.
      void nav.push(<ActivityDetail id={objid} initialTab={0} />, { name: 'AD' });
      return;
    case 50:
      void nav.pushNamed('/myCommentVideoPage', { id: objid });
      return;
    case 60:
      void nav.pushNamed('/myCommentPhotoPage', { id: objid });
      return;
    default:
  }
}

/** The comments the user wrote, one kind of commented object at a time. */
export function MyCommentPage() {
  const [tab, setTab] = useState(0);
  const objtype = objtypeOfTab(tab);
  // The fetcher closes over objtype, so each render brings one for the selected tab. The cursor is
  // passed on as the list hands it over.
  const list = useCursorList<MyCommentRecord>((border) =>
    listCommByUser(SpUtil.preferences.getString('user_id'), objtype, border).then(commentPage),
  );
  const { loadMore, removeRow } = list;
  // Rows are removed by identity, not by index or id: an index can shift while the dialog is open,
  // and an id may be missing.
  const remove = useRowRemoval(list.rows, removeRow);
  // Asks "确定删除评论吗？" and deletes while the dialog stays open; true once the server has deleted it.
  const confirmDeleteComment = useConfirmThenSend(
    { text: '确定删除评论吗？', cancel: '再想想', ok: '确定' },
    (row: MyCommentRecord) => delMyComment(row.remove.objtype, row.remove.id),
    '删除成功',
  );
  const { pending, loadFirst } = usePendingFirstPage(list.refresh);

  // objtype is not used inside the effect but must stay in its dependencies, since it is what
  // makes a tab change load the new first page.
  useEffect(() => {
    void loadFirst();
  }, [objtype, loadFirst]);

  // The order of the checks matters: rows can be empty while loading or after a failure too, so
  // the "暂无此类评论" text is right only once both are ruled out.
  const body = () => {
    if (pending) return <PageSpinner />;
    if (list.failed) return <NetworkError />;
    if (list.rows.length === 0) return <div className="rec-center">暂无此类评论</div>;
    // The index is part of the key because an id can be absent, which would otherwise give several
    // rows the same key.
    return list.rows.map((row, i) => (
      <div className="rec-comment" key={`${row.id ?? ''}-${i}`} data-testid="rec-comment">
        <div className="rec-comment-line">
          <span>{i + 1}</span>
          <span className="rec-grey">{row.strCreatetime ?? ''}</span>
          <button
            type="button"
            className="rec-comment-bin"
            aria-label="删除评论"
            onClick={() =>
              void confirmDeleteComment(row).then((deleted) => deleted && remove((r) => r === row))
            }
          >
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path
                d="M6 7h12l-1 13H7zM9 4h6l1 2H8zM4 6h16"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.6"
              />
            </svg>
          </button>
        </div>
        <div
          className="rec-comment-block"
          onClick={() => openCommented(row)}
          data-testid="rec-comment-object"
        >
          {row.logo ? (
            <NetImage src={row.logo} width={50} height={50} fit="fill" style={{ borderRadius: 5 }} />
          ) : null}
          <div className="rec-comment-text">
            <span>{row.objtitle ?? ''}</span>
            <span className="rec-grey">{row.comment ?? ''}</span>
          </div>
        </div>
        <div className="rec-comment-gap" />
        <div className="rec-comment-band" />
      </div>
    ));
  };

  // ScrollEnd is left out while the first page is pending, so reaching the end cannot ask for a
  // next page before there is a first one.
  return (
    <Page barColor={TITLE_BLUE} title="评论" scrollY={false} className="rec-page">
      <div className="rec-body">
        <UnderlineTabs labels={TABS} selected={tab} onSelect={setTab} />
        <IonContent className="rec-list fill" data-testid="rec-comments">
          {body()}
          {!pending && <ScrollEnd onEnd={loadMore} disabled={list.ended} threshold="60px" />}
        </IonContent>
      </div>
    </Page>
  );
}

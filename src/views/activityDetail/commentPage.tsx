/*
 * Shows an activity's comments as a cursor-paged list, with the total above it fetched by a
 * separate request. Opening the page and sending a comment both start the count and the first page
 * again; reaching the end of the list asks for more. The bar at the bottom only opens the input
 * sheet, which edits the draft held by the page.
 */
import { useCallback, useEffect, useState } from 'react';

import { PageSpinner } from '../../common/loading';
import { Page } from '../../common/Page';
import { useCursorList } from '../../common/pagedList';
import { ScrollEnd } from '../../common/PagedScroll';
import { useMountedRef } from '../../routes/PageContext';
import { transformNumber } from '../activity/changableBoxesCount';
import { countCommByObj, listCommByObj } from '../api/areas/comm';
import { type Json, text } from '../api/reply';
import { CommentInputSheet } from './commentInputSheet';
import { CommentRow } from './commentRow';

/**
 * Counting, listing and sending all use this one type, so a sent comment belongs to the list that
 * is reloaded.
 */
const ACTIVITY = 30;
/** A first page of this many rows is taken as full: the next one is asked at once. */
const FULL_FIRST_PAGE = 10;

export interface CommentPageProps {
  activityData: Json;
  actID: string;
  /**
   * Shown until the page's own count arrives; without it the header starts at 0.
   */
  commentCount?: number;
}

/** "评论列表": every comment on an activity, paged, with the input box to add one. */
export function CommentPage({ activityData, actID, commentCount }: CommentPageProps) {
  const mounted = useMountedRef();
  const [count, setCount] = useState(commentCount ?? 0);
  // Kept by the page and not by the sheet, so text left unsent stays visible in the bar after the
  // sheet closes.
  const [draft, setDraft] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [waitingFirst, setWaitingFirst] = useState(true);
  // Stays the same function until actID changes, so typing a draft does not hand the list hook a
  // new fetcher on each render.
  const fetchPage = useCallback(
    (border: string | undefined) => listCommByObj(actID, ACTIVITY, border),
    [actID],
  );
  const comments = useCursorList<Json>(fetchPage);
  const { refresh, loadMore } = comments;

  // A null reply keeps the number already shown.
  const recount = () => {
    void countCommByObj(actID, ACTIVITY).then((n) => {
      if (mounted.current && n !== null) setCount(n);
    });
  };

  // The spinner goes away before the second request, so the first rows are readable while more
  // load. Ten rows lead straight to loadMore; nine, or a null result, do not.
  const loadFirst = async () => {
    setWaitingFirst(true);
    const rows = await refresh();
    if (!mounted.current) return;
    setWaitingFirst(false);
    if (rows?.length === FULL_FIRST_PAGE) await loadMore();
  };

  useEffect(() => {
    recount();
    void loadFirst();
    // Loaded once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const actName = text(activityData, 'actname') ?? '';
  return (
    <Page
      title="评论列表"
      className="comment-page"
      footer={
        <div className="comment-page-bar">
          <button type="button" className="comment-box comment-page-box" onClick={() => setSheetOpen(true)}>
            {draft ? (
              <span className="comment-box-draft">{draft}</span>
            ) : (
              <span className="comment-box-hint">来说些什么吧</span>
            )}
          </button>
          <button type="button" className="comment-page-send" onClick={() => setSheetOpen(true)}>
            发送
          </button>
        </div>
      }
    >
      <div className="comment-page-header">评论({transformNumber(count)})</div>
      {waitingFirst ? (
        <PageSpinner />
      ) : (
        <div className="comment-page-list">
          {comments.rows.map((c, i) => (
            <CommentRow key={i} comment={c} />
          ))}
          <div className="comment-page-end">没有更多内容了</div>
          <ScrollEnd onEnd={loadMore} disabled={comments.ended} threshold="200px" />
        </div>
      )}
      <CommentInputSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        draft={draft}
        onDraft={setDraft}
        panelHeight={0.32}
        target={{ objtype: ACTIVITY, objid: actID, objtitle: actName }}
        onSent={() => {
          // The reply to a sent comment may come after the page has closed; nothing is requested
          // then.
          if (!mounted.current) return;
          recount();
          void loadFirst();
        }}
      />
    </Page>
  );
}

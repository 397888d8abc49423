import { type CSSProperties, useCallback, useEffect, useState } from 'react';

import { countCommByObj, listCommByObj } from '../../views/api/areas/comm';
import { type Json, text } from '../../views/api/reply';
import { transformNumber } from '../changableBoxesCount';
import { PageSpinner } from '../loading';
import { Page } from '../Page';
import { useCursorList } from '../pagedList';
import { ScrollEnd } from '../PagedScroll';
import { useLatest } from '../useLoad';
import { CommentInputSheet } from './commentInputSheet';
import { CommentRow } from './commentRow';

const ACTIVITY = 30;
/** A first page of this many rows is taken as full: the next one is asked at once. */
const FULL_FIRST_PAGE = 10;

/**
 * The comments on one object, paged in the server's order, and their count: the count given is shown
 * until the server has counted. Both are asked once when the page opens.
 */
export function useCommentPages(objid: string, objtype: number, commentCount: number | undefined) {
  const [count, setCount] = useState(commentCount ?? 0);
  const [waitingFirst, setWaitingFirst] = useState(true);
  const fetchPage = useCallback(
    (border: string | undefined) => listCommByObj(objid, objtype, border),
    [objid, objtype],
  );
  const comments = useCursorList<Json>(fetchPage);
  const { refresh, loadMore } = comments;
  // A first page that answers after a newer one was asked, or after the page is gone, is not read.
  const { track } = useLatest();

  const recount = useCallback(() => {
    void countCommByObj(objid, objtype).then((n) => n !== null && setCount(n));
  }, [objid, objtype]);

  const loadFirst = useCallback(async () => {
    setWaitingFirst(true);
    const rows = await track(refresh());
    setWaitingFirst(false);
    if (rows?.length === FULL_FIRST_PAGE) await loadMore();
  }, [track, refresh, loadMore]);

  useEffect(() => {
    recount();
    void loadFirst();
  }, [recount, loadFirst]);

  return { count, setCount, recount, comments, waitingFirst, loadFirst };
}

/** The bar under a comment list: the draft (or the hint) and "发送", both opening the input sheet. */
export function CommentPageBar({
  draft,
  onOpen,
  style,
}: {
  draft: string;
  onOpen: () => void;
  style?: CSSProperties;
}) {
  return (
    <div className="comment-page-bar" style={style} data-testid="comment-bar">
      <button type="button" className="comment-box comment-page-box" onClick={onOpen}>
        {draft ? (
          <span className="comment-box-draft">{draft}</span>
        ) : (
          <span className="comment-box-hint">来说些什么吧</span>
        )}
      </button>
      <button type="button" className="comment-page-send" onClick={onOpen}>
        发送
      </button>
    </div>
  );
}

/** The rows of a comment list and its end, paged on by a scroll to the end. */
export function CommentPageRows({
  comments,
  linkWriter,
}: {
  comments: { rows: Json[]; ended: boolean; loadMore: () => Promise<unknown> };
  /** Whether a row's writer opens the writer's page; every writer does by default. */
  linkWriter?: (comment: Json) => boolean;
}) {
  return (
    <div className="comment-page-list">
      {comments.rows.map((c, i) => (
        <CommentRow key={i} comment={c} linkWriter={linkWriter?.(c)} />
      ))}
      <div className="comment-page-end">没有更多内容了</div>
      <ScrollEnd onEnd={comments.loadMore} disabled={comments.ended} threshold="200px" />
    </div>
  );
}

export interface CommentPageProps {
  activityData: Json;
  actID: string;
  commentCount?: number;
}

/** "评论列表": every comment on an activity, paged, with the input box to add one. */
export function CommentPage({ activityData, actID, commentCount }: CommentPageProps) {
  const [draft, setDraft] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const { count, recount, comments, waitingFirst, loadFirst } = useCommentPages(
    actID,
    ACTIVITY,
    commentCount,
  );

  const actName = text(activityData, 'actname') ?? '';
  return (
    <Page
      title="评论列表"
      className="comment-page"
      footer={<CommentPageBar draft={draft} onOpen={() => setSheetOpen(true)} />}
    >
      <div className="comment-page-header">评论({transformNumber(count)})</div>
      {waitingFirst ? <PageSpinner /> : <CommentPageRows comments={comments} />}
      <CommentInputSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        draft={draft}
        onDraft={setDraft}
        panelHeight={0.32}
        target={{ objtype: ACTIVITY, objid: actID, objtitle: actName }}
        onSent={() => {
          recount();
          void loadFirst();
        }}
      />
    </Page>
  );
}

/**
 * `PersonCommentPage`: every comment on a person or a team, paged in the server's order, with the bar
 * that opens the composer. Open it through the page registry (`PersonCommentPage` in routes/pages):
 *
 *   Router.navigatorKey.push(<PersonCommentPage targetID targetTitle commentCount targetType />)
 *
 * `targetType` is 10 for a person and 20 for a team; `commentCount` is shown until the page has counted
 * on its own. The page hands nothing back: callers count again when the pushed promise resolves.
 */
import { useCallback, useEffect, useState } from 'react';

import { Page } from '../../../common/Page';
import { useCursorList } from '../../../common/pagedList';
import { ScrollEnd } from '../../../common/PagedScroll';
import { useMountedRef } from '../../../routes/PageContext';
import { CommentRow } from '../../activityDetail/commentRow';
import { countCommByObj, listCommByObj } from '../../api/areas/comm';
import { type Json, text } from '../../api/reply';
import { SpUtil } from '../../api/SpUtil';
import { transformNumber } from '../changableBoxesCount';
import { TabSpinner } from './classTabs';
import { CommentComposer } from './commentComposer';

/** A first page of this many rows is taken as full: the next one is asked at once. */
const FULL_FIRST_PAGE = 10;

export interface PersonCommentPageProps {
  targetID: string;
  targetTitle?: string;
  commentCount?: number;
  targetType: number;
}

export function PersonCommentPage({
  targetID,
  targetTitle,
  commentCount,
  targetType,
}: PersonCommentPageProps) {
  const mounted = useMountedRef();
  const [ios] = useState(() => SpUtil.preferences.getString('deviceType') === '1');
  const [count, setCount] = useState(commentCount ?? 0);
  const [draft, setDraft] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [waitingFirst, setWaitingFirst] = useState(true);
  const fetchPage = useCallback(
    (border: string | undefined) => listCommByObj(targetID, targetType, border),
    [targetID, targetType],
  );
  const comments = useCursorList<Json>(fetchPage);
  const { refresh, loadMore } = comments;

  const loadFirst = async () => {
    setWaitingFirst(true);
    const rows = await refresh();
    if (!mounted.current) return;
    setWaitingFirst(false);
    if (rows?.length === FULL_FIRST_PAGE) await loadMore();
  };

  useEffect(() => {
    void countCommByObj(targetID, targetType).then((n) => {
      if (mounted.current && n !== null) setCount(n);
    });
    void loadFirst();
    // Loaded once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openComposer = () => setSheetOpen(true);
  return (
    <Page
      title="评论列表"
      className="comment-page person-comment-page"
      footer={
        <div className="comment-page-bar" style={{ paddingBottom: ios ? 30 : 10 }} data-testid="comment-bar">
          <button type="button" className="comment-box comment-page-box" onClick={openComposer}>
            {draft ? (
              <span className="comment-box-draft">{draft}</span>
            ) : (
              <span className="comment-box-hint">来说些什么吧</span>
            )}
          </button>
          <button type="button" className="comment-page-send" onClick={openComposer}>
            发送
          </button>
        </div>
      }
    >
      <div className="comment-page-header" data-testid="comment-count">
        评论({transformNumber(count)})
      </div>
      {waitingFirst ? (
        <TabSpinner />
      ) : (
        <div className="comment-page-list">
          {comments.rows.map((c, i) => (
            <CommentRow key={i} comment={c} linkWriter={text(c, 'creater') !== targetID} />
          ))}
          <div className="comment-page-end">没有更多内容了</div>
          <ScrollEnd onEnd={loadMore} disabled={comments.ended} threshold="200px" />
        </div>
      )}
      <CommentComposer
        owner="list"
        objtype={targetType}
        objid={targetID}
        objtitle={targetTitle ?? ''}
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        draft={draft}
        onDraft={setDraft}
        onCount={setCount}
        onSent={() => void loadFirst()}
      />
    </Page>
  );
}

/**
 * `PersonCommentPage`: every comment on a person or a team, paged in the server's order, with the bar
 * that opens the composer. Open it through the page registry (`PersonCommentPage` in routes/pages):
 *
 *   Router.navigatorKey.push(<PersonCommentPage targetID targetTitle commentCount targetType />)
 *
 * `targetType` is 10 for a person and 20 for a team; `commentCount` is shown until the page has counted
 * on its own. The page hands nothing back: callers count again when the pushed promise resolves.
 */
import { useState } from 'react';

import { transformNumber } from '../../../common/changableBoxesCount';
import { CommentPageBar, CommentPageRows, useCommentPages } from '../../../common/comments/commentPage';
import { Page } from '../../../common/Page';
import { ACCENT } from '../../../config';
import { type Json, text } from '../../api/reply';
import { SpUtil } from '../../api/SpUtil';
import { TabSpinner } from './classTabs';
import { CommentComposer } from './commentComposer';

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
  const [ios] = useState(() => SpUtil.preferences.getString('deviceType') === '1');
  const [draft, setDraft] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const { count, setCount, comments, waitingFirst, loadFirst } = useCommentPages(
    targetID,
    targetType,
    commentCount,
  );

  // The target's own comments do not lead back to the page they are on.
  const linkWriter = (c: Json) => text(c, 'creater') !== targetID;
  return (
    <Page
      barColor={ACCENT}
      title="评论列表"
      className="comment-page person-comment-page"
      footer={
        <CommentPageBar
          draft={draft}
          onOpen={() => setSheetOpen(true)}
          style={{ paddingBottom: ios ? 30 : 10 }}
        />
      }
    >
      <div className="comment-page-header" data-testid="comment-count">
        评论({transformNumber(count)})
      </div>
      {waitingFirst ? <TabSpinner /> : <CommentPageRows comments={comments} linkWriter={linkWriter} />}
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

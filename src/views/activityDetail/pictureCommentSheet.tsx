import { type UIEvent, useEffect, useRef } from 'react';

import { BottomSheet } from '../../common/BottomSheet';
import { BallSpinner } from '../../common/loading';
import { screenHeight } from '../../common/scale';
import { transformNumber } from '../activity/changableBoxesCount';
import { refreshComment } from '../activity/videoWidget/refreshComment';
import type { Json } from '../api/reply';
import { CommentRow } from './commentRow';

/** How close to the list's end the next page is asked. */
const NEAR_END = 200;

export interface PictureCommentSheetProps {
  open: boolean;
  onClose: () => void;
  /** The count in the title, read from the post when the sheet opens or reloads. */
  count: number;
  rows: Json[];
  /** The first page is on its way. */
  waiting: boolean;
  /** The first page brought no answer. */
  failed: boolean;
  ended: boolean;
  draft: string;
  onReload: () => void;
  onLoadMore: () => void;
  onOpenInput: () => void;
  onSend: () => void;
}

/** "全部评论" of a picture post: every comment page by page, with the input bar under the list. */
export function PictureCommentSheet(p: PictureCommentSheetProps) {
  const { open } = p;
  const latest = useRef(p.onReload);
  useEffect(() => {
    latest.current = p.onReload;
  });

  // The sheet drawn last listens; a comment added from any card reloads it.
  useEffect(() => {
    if (!open) return;
    const counter = refreshComment.renew();
    return counter.subscribe(() => latest.current());
  }, [open]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (!p.ended && el.scrollHeight - el.scrollTop - el.clientHeight <= NEAR_END) p.onLoadMore();
  };

  let body;
  if (p.waiting)
    body = (
      <div className="tab-spinner">
        <BallSpinner />
      </div>
    );
  else if (p.failed && p.rows.length === 0)
    body = <div className="picture-comments-error">网络似乎出问题了...</div>;
  else body = p.rows.map((row, i) => <CommentRow key={i} comment={row} nameSize={16} textWidth={0.7} />);

  return (
    <BottomSheet open={open} onClose={p.onClose} height={screenHeight() * 0.6} label="全部评论">
      <div className="picture-comments">
        <div className="picture-comments-title">{`全部评论(${transformNumber(p.count)})`}</div>
        <div className="picture-comments-list" onScroll={onScroll} data-testid="picture-comment-list">
          {body}
        </div>
        <div className="picture-comments-bar">
          <button
            type="button"
            className="comment-box"
            style={{ flex: '0 0 250px', height: 30 }}
            onClick={p.onOpenInput}
            data-testid="picture-comment-box"
          >
            {p.draft ? (
              <span className="comment-box-draft">{p.draft}</span>
            ) : (
              <span className="comment-box-hint">来说些什么吧</span>
            )}
          </button>
          <button type="button" className="picture-comments-send" onClick={p.onSend}>
            发送
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}

/*
 * Draws the video card's comments in three places: two hot rows under the card, the rows of the
 * full comment sheet, and the sheet where a new comment is typed. Both kinds of row go through
 * CommentRow and differ only in sizes and test id. videoCommentLook hands the row function,
 * spinner and class names to the comment sheet. No component here keeps state: rows, draft and
 * callbacks come in from the caller.
 */
import { memo } from 'react';

import { BottomSheet } from '../../../common/BottomSheet';
import type { CommentRecord } from '../../../common/comments/commentRecord';
import { copyText } from '../../../common/copyText';
import { BallSpinner } from '../../../common/loading';
import { NetImage } from '../../../common/NetImage';
import { screenHeight, screenWidth } from '../../../common/scale';
import { headOrDefault } from '../../../config';
import { PersonCard } from '../../../routes/pages';
import { Router } from '../../../routes/Router';
import type { CommentSheetLook } from './commentSheet';

/**
 * The promise of the push is dropped because nothing here waits for the page. A row that names no
 * author passes undefined on as the id.
 */
const openPerson = (id: string | undefined) => {
  void Router.navigatorKey.push(<PersonCard personID={id} />);
};

/**
 * Numbers become pixels; width may also be a CSS length. The one head value sets both sides of the
 * picture, which keeps it square before it is rounded.
 */
interface RowSizes {
  head: number;
  name: number;
  time: number;
  text: number;
  width: number | string;
}

function CommentRow({ row, sizes, testId }: { row: CommentRecord; sizes: RowSizes; testId: string }) {
  const { comment } = row;
  return (
    <div className="video-comment-row" data-testid={testId}>
      <NetImage
        src={headOrDefault(row.createrHead)}
        width={sizes.head}
        height={sizes.head}
        round
        onClick={() => openPerson(row.creater)}
        data-testid="comment-head"
      />
      <div className="comment-main">
        <div className="comment-meta">
          <span style={{ fontSize: sizes.name }}>{row.createrAlias}</span>
          <span style={{ fontSize: sizes.time }}>{row.strCreatetime}</span>
        </div>
        <div
          className="comment-text"
          style={{ fontSize: sizes.text, width: sizes.width }}
          {...copyText(comment)}
        >
          {comment}
        </div>
      </div>
    </div>
  );
}

/** The first two hot comments under the card's counts; drawn again only when they change. */
export const HotComments = memo(function HotComments({ rows }: { rows: CommentRecord[] }) {
  // slice copes with fewer than two rows, and an empty list draws nothing. memo compares rows by
  // reference, so a changed list must arrive as a new array; pushing into the old one would not
  // redraw.
  return (
    <>
      {rows.slice(0, 2).map((row, i) => (
        <CommentRow
          key={i}
          row={row}
          testId="hot-comment"
          sizes={{ head: 35, name: 12, time: 8, text: 13, width: screenWidth() * 0.75 }}
        />
      ))}
    </>
  );
});

/** How the video card's comment sheet looks. */
export const videoCommentLook: CommentSheetLook<CommentRecord> = {
  sheet: 'comment-sheet',
  title: 'comment-sheet-title',
  list: 'comment-sheet-list',
  listTestId: 'comment-list',
  error: 'comment-error',
  bar: 'comment-input-bar',
  box: 'comment-input-box',
  boxTestId: 'comment-input-box',
  draft: 'comment-draft',
  hint: 'comment-hint',
  send: 'comment-send deep',
  spinner: <BallSpinner color="#9A9AFF" size={24} />,
  // Rows are keyed by position, so after a reload the element at index i stays and takes the new
  // row's values.
  row: (row, i) => (
    <CommentRow
      key={i}
      row={row}
      testId="sheet-comment"
      sizes={{ head: 40, name: 16, time: 10, text: 17, width: 220 }}
    />
  ),
};

interface InputSheetProps {
  open: boolean;
  onClose: () => void;
  draft: string;
  onDraft: (text: string) => void;
  onSend: () => void;
}

/**
 * Counted in UTF-16 units, as both maxLength and draft.length do, so an emoji outside the basic
 * plane uses two of the 100. The slice in onChange also cuts values that maxLength does not stop,
 * such as one set by script.
 */
const MAX_COMMENT = 100;

/** The sheet the user writes a comment in; the text survives closing it. */
export function CommentInputSheet({ open, onClose, draft, onDraft, onSend }: InputSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} label="写评论">
      <div className="comment-write" style={{ height: screenHeight() * 0.28 }}>
        <div className="comment-write-head">
          <span className="comment-sheet-title-text">写评论</span>
          <button type="button" className="comment-send" onClick={onSend}>
            发送
          </button>
        </div>
        <div className="comment-write-box">
          <textarea
            autoFocus
            rows={5}
            maxLength={MAX_COMMENT}
            value={draft}
            onChange={(e) => onDraft(e.target.value.slice(0, MAX_COMMENT))}
            aria-label="评论内容"
          />
          <span className="comment-counter">{`${draft.length}/${MAX_COMMENT}`}</span>
        </div>
      </div>
    </BottomSheet>
  );
}

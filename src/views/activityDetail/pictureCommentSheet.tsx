/*
 * Gathers the class names, test ids, spinner and row drawing of a picture post's comment sheet in
 * one constant, with no behaviour of its own.
 */
import { CommentRow } from '../../common/comments/commentRow';
import { BallSpinner } from '../../common/loading';
import type { CommentSheetLook } from '../activity/videoWidget/commentSheet';

/** How a picture post's comment sheet looks; it works as the video card's does. */
export const pictureCommentLook: CommentSheetLook = {
  sheet: 'picture-comments',
  title: 'picture-comments-title',
  list: 'picture-comments-list',
  listTestId: 'picture-comment-list',
  error: 'picture-comments-error',
  bar: 'picture-comments-bar',
  box: 'comment-box',
  boxStyle: { flex: '0 0 250px', height: 30 },
  boxTestId: 'picture-comment-box',
  draft: 'comment-box-draft',
  hint: 'comment-box-hint',
  send: 'picture-comments-send',
  spinner: (
    <div className="tab-spinner">
      <BallSpinner />
    </div>
  ),
  // Rows are keyed by position, so an element is reused for another comment when the list is
  // reloaded.
  row: (row, i) => <CommentRow key={i} comment={row} nameSize={16} textWidth={0.7} />,
};

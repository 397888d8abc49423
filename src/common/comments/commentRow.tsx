import { headOrDefault } from '../../config';
import { PersonCard } from '../../routes/pages';
import { Router } from '../../routes/Router';
import type { Json } from '../../views/api/reply';
import { copyText } from '../copyText';
import { NetImage } from '../NetImage';
import { screenWidth } from '../scale';
import { type CommentRecord, commentRecord } from './commentRecord';

export interface CommentRowProps {
  /** A read comment, or a row as the server sent it (read here through the same reader). */
  comment: CommentRecord | Json;
  /** Nickname size; the picture post's sheet draws it larger. */
  nameSize?: number;
  /** Width of the comment text as a fraction of the screen width. */
  textWidth?: number;
  /** Whether a tap on the head picture opens the writer's page (off where that page is the one below). */
  linkWriter?: boolean;
}

/** One comment: head picture to the writer's page, nickname, time and at most five lines of text. */
export function CommentRow({ comment, nameSize = 15, textWidth = 0.8, linkWriter = true }: CommentRowProps) {
  const c = commentRecord(comment);
  const head = headOrDefault(c.createrHead);
  const body = c.comment;
  const openWriter = () => {
    if (linkWriter) void Router.navigatorKey.push(<PersonCard personID={c.creater} />);
  };
  return (
    <div className="comment-row" data-testid="comment-row">
      <NetImage src={head} width={40} height={40} round onClick={openWriter} data-testid="comment-head" />
      <div className="comment-row-main">
        <div className="comment-row-line">
          <span className="comment-row-alias" style={{ fontSize: nameSize }}>
            {c.createrAlias}
          </span>
          <span className="comment-row-time">{c.strCreatetime}</span>
        </div>
        <div className="comment-row-text" style={{ width: textWidth * screenWidth() }} {...copyText(body)}>
          {body}
        </div>
      </div>
    </div>
  );
}

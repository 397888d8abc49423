import { useEffect, useLayoutEffect, useRef } from 'react';

import { addComment } from '../../views/api/areas/comm';
import { SpUtil } from '../../views/api/SpUtil';
import { BottomSheet } from '../BottomSheet';
import { screenHeight, screenWidth } from '../scale';
import { showToast } from '../toast';
import { useAction } from '../useAction';
import { useLatest } from '../useLoad';

export const COMMENT_MAX = 100;

export interface CommentTarget {
  objtype: number;
  objid: string;
  objtitle: string;
}

interface CommentInputSheetProps {
  open: boolean;
  onClose: () => void;
  /** The opener's draft: it outlives the sheet and is cleared only by a successful send. */
  draft: string;
  onDraft: (draft: string) => void;
  /** Height of the white panel as a fraction of the opener's height. */
  panelHeight: number;
  target: CommentTarget;
  /** The opener's refresh after a comment was added. */
  onSent: () => void;
  /** Keep the sheet open until the answer has come (whatever it is), rather than closing on send. */
  closeOnAnswer?: boolean;
  /** An extra class on the panel, for an opener's own title row. */
  panelClass?: string;
}

/** What a comment on its way is known by: one object takes one comment at a time, from any sheet. */
export const commentKey = (target: CommentTarget) => `comment:${target.objtype}:${target.objid}`;

/** The body of a new comment, keys in the order the server expects. */
export function commentBody(target: CommentTarget, comment: string) {
  const pref = (key: string) => SpUtil.preferences.getString(key) ?? null;
  return {
    objtype: target.objtype,
    objid: target.objid,
    objtitle: target.objtitle,
    comment,
    creater: pref('user_id'),
    createrAlias: pref('user_nickname'),
    createrHead: pref('user_head'),
  };
}

/**
 * Sends an opener's draft as a comment on `target`, one comment at a time per object whichever sheet
 * sends it. An empty draft is refused with "评论为空！"; a tap while a comment is on its way does nothing.
 * A stored comment shows "评论成功！" and clears the draft even when the opener has gone meanwhile; the
 * opener's refresh (`onSent`) runs only while it is still shown. `send` resolves with whether the
 * comment was stored, or undefined when nothing was sent.
 */
export function useCommentSend(target: CommentTarget, onDraft: (draft: string) => void, onSent: () => void) {
  const sending = useAction((comment: string) => addComment(commentBody(target, comment)), {
    key: commentKey(target),
  });
  const shown = useLatest();
  const latest = useRef({ onDraft, onSent });
  useLayoutEffect(() => {
    latest.current = { onDraft, onSent };
  });

  const send = (draft: string, beforeSend?: () => void): Promise<boolean | undefined> => {
    if (draft === '') {
      showToast('评论为空！');
      return Promise.resolve(undefined);
    }
    if (sending.pending) return Promise.resolve(undefined);
    beforeSend?.();
    const sent = sending.run(draft);
    void shown.track(sent).then((ok) => ok && latest.current.onSent());
    return sent.then((ok) => {
      if (ok) {
        showToast('评论成功！');
        latest.current.onDraft('');
      }
      return ok;
    });
  };
  return { send, pending: sending.pending };
}

/** "写评论": the sheet in which a comment is written and sent. */
export function CommentInputSheet(props: CommentInputSheetProps) {
  const { open, onClose, draft, onDraft, panelHeight, target, onSent, closeOnAnswer, panelClass } = props;
  const field = useRef<HTMLTextAreaElement>(null);
  const sending = useCommentSend(target, onDraft, onSent);
  useEffect(() => {
    if (open) field.current?.focus();
  }, [open]);
  const h = screenHeight();
  const w = screenWidth();

  // One draft is sent once, however often the pill is tapped or the sheet opened again meanwhile.
  const send = () =>
    void sending
      .send(draft, () => {
        if (!closeOnAnswer) onClose();
      })
      .then((ok) => {
        if (ok !== undefined && closeOnAnswer) onClose();
      });

  return (
    <BottomSheet open={open} onClose={onClose} label="写评论" height={panelHeight * h}>
      <div className={`comment-sheet-panel ${panelClass ?? ''}`} style={{ width: w }}>
        <div className="comment-input-title" style={{ width: 0.95 * w }}>
          <strong>写评论</strong>
          <button type="button" className="comment-sheet-send" onClick={send}>
            发送
          </button>
        </div>
        <div className="comment-sheet-box" style={{ width: 0.9 * w }}>
          <textarea
            ref={field}
            className="comment-sheet-field"
            aria-label="评论内容"
            rows={5}
            maxLength={COMMENT_MAX}
            value={draft}
            onChange={(e) => onDraft(e.target.value.slice(0, COMMENT_MAX))}
          />
        </div>
        <div className="comment-sheet-counter">
          {draft.length}/{COMMENT_MAX}
        </div>
      </div>
    </BottomSheet>
  );
}

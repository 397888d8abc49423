import { type ReactNode, type UIEvent, useEffect, useRef } from 'react';

import { BottomSheet } from '../../../common/BottomSheet';
import { BallSpinner } from '../../../common/loading';
import { NetImage } from '../../../common/NetImage';
import { screenHeight, screenWidth } from '../../../common/scale';
import { showToast } from '../../../common/toast';
import { settings } from '../../../config';
import { clipboard } from '../../../platform/clipboard';
import { PersonCard } from '../../../routes/pages';
import { Router } from '../../../routes/Router';
import { type Json, text } from '../../api/reply';
import { transformNumber } from '../changableBoxesCount';
import { refreshComment } from './refreshComment';

/** The head picture shown for a writer without one; a setting, like the card's. */
export const defaultHead: string | undefined = settings.defaultHeadUrl;

const LONG_PRESS_MS = 500;

/** A long press copies the text and says so. */
function useLongPressCopy(value: string) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const copy = () => {
    void clipboard.copy(value).then(() => showToast('已复制'));
  };
  return {
    onPointerDown: () => {
      cancel();
      timer.current = setTimeout(copy, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      cancel();
      copy();
    },
  };
}

const openPerson = (id: string | undefined) => {
  void Router.navigatorKey.push(<PersonCard personID={id} />);
};

interface RowSizes {
  head: number;
  name: number;
  time: number;
  text: number;
  width: number | string;
}

function CommentRow({ row, sizes, testId }: { row: Json; sizes: RowSizes; testId: string }) {
  const comment = text(row, 'comment') ?? '';
  const press = useLongPressCopy(comment);
  return (
    <div className="comment-row" data-testid={testId}>
      <NetImage
        src={text(row, 'createrHead') || defaultHead}
        width={sizes.head}
        height={sizes.head}
        round
        onClick={() => openPerson(text(row, 'creater'))}
        data-testid="comment-head"
      />
      <div className="comment-main">
        <div className="comment-meta">
          <span style={{ fontSize: sizes.name }}>{text(row, 'createrAlias') ?? ''}</span>
          <span style={{ fontSize: sizes.time }}>{text(row, 'strCreatetime') ?? ''}</span>
        </div>
        <div className="comment-text" style={{ fontSize: sizes.text, width: sizes.width }} {...press}>
          {comment}
        </div>
      </div>
    </div>
  );
}

/** The first two hot comments under the card's counts. */
export function HotComments({ rows }: { rows: Json[] }) {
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
}

interface CommentSheetProps {
  open: boolean;
  onClose: () => void;
  count: number;
  rows: Json[];
  loaded: boolean;
  failed: boolean;
  ended: boolean;
  draft: string;
  onReload: () => void;
  onLoadMore: () => void;
  onOpenInput: () => void;
  onSend: () => void;
}

/** All comments of the video, page by page, with the input bar at the bottom. */
export function CommentSheet(p: CommentSheetProps) {
  const { open, onReload } = p;
  const latest = useRef(onReload);
  useEffect(() => {
    latest.current = onReload;
  });

  // The sheet drawn last listens; a comment added anywhere reloads it.
  useEffect(() => {
    if (!open) return;
    const counter = refreshComment.renew();
    return counter.subscribe(() => latest.current());
  }, [open]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (!p.ended && el.scrollHeight - el.scrollTop - el.clientHeight <= 200) p.onLoadMore();
  };

  let body: ReactNode;
  if (!p.loaded && p.rows.length === 0) body = <BallSpinner color="#9A9AFF" size={24} />;
  else if (p.failed && p.rows.length === 0) body = <div className="comment-error">网络似乎出问题了...</div>;
  else
    body = p.rows.map((row, i) => (
      <CommentRow
        key={i}
        row={row}
        testId="sheet-comment"
        sizes={{ head: 40, name: 16, time: 10, text: 17, width: 220 }}
      />
    ));

  return (
    <BottomSheet open={open} onClose={p.onClose} height={screenHeight() * 0.6} label="全部评论">
      <div className="comment-sheet">
        <div className="comment-sheet-title">{`全部评论(${transformNumber(p.count)})`}</div>
        <div className="comment-sheet-list" onScroll={onScroll} data-testid="comment-list">
          {body}
        </div>
        <div className="comment-input-bar">
          <div className="comment-input-box" onClick={p.onOpenInput} data-testid="comment-input-box">
            {p.draft ? (
              <span className="comment-draft">{p.draft}</span>
            ) : (
              <span className="comment-hint">来说些什么吧</span>
            )}
          </div>
          <button type="button" className="comment-send deep" onClick={p.onSend}>
            发送
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}

interface InputSheetProps {
  open: boolean;
  onClose: () => void;
  draft: string;
  onDraft: (text: string) => void;
  onSend: () => void;
}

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

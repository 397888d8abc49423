import { type CSSProperties, type ReactNode, type UIEvent, useEffect, useRef } from 'react';

import { BottomSheet } from '../../../common/BottomSheet';
import { transformNumber } from '../../../common/changableBoxesCount';
import { screenHeight } from '../../../common/scale';
import type { Json } from '../../api/reply';
import { refreshComment } from './refreshComment';

/** How close to the list's end the next page is asked. */
const NEAR_END = 200;

/** What differs between the cards' sheets: their styles, test handles, spinner and rows. */
export interface CommentSheetLook<R = Json> {
  sheet: string;
  title: string;
  list: string;
  listTestId: string;
  error: string;
  bar: string;
  box: string;
  boxStyle?: CSSProperties;
  boxTestId: string;
  draft: string;
  hint: string;
  send: string;
  spinner: ReactNode;
  row: (row: R, index: number) => ReactNode;
}

export interface CommentSheetProps<R = Json> {
  open: boolean;
  onClose: () => void;
  /** The count in the title. */
  count: number;
  rows: R[];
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
  look: CommentSheetLook<R>;
}

/** "全部评论" of a card: every comment page by page, with the input bar under the list. */
export function CommentSheet<R>(p: CommentSheetProps<R>) {
  const { open, look } = p;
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

  let body: ReactNode;
  if (p.waiting) body = look.spinner;
  else if (p.failed && p.rows.length === 0) body = <div className={look.error}>网络似乎出问题了...</div>;
  else body = p.rows.map(look.row);

  return (
    <BottomSheet open={open} onClose={p.onClose} height={screenHeight() * 0.6} label="全部评论">
      <div className={look.sheet}>
        <div className={look.title}>{`全部评论(${transformNumber(p.count)})`}</div>
        <div className={look.list} onScroll={onScroll} data-testid={look.listTestId}>
          {body}
        </div>
        <div className={look.bar}>
          <button
            type="button"
            className={look.box}
            style={look.boxStyle}
            onClick={p.onOpenInput}
            data-testid={look.boxTestId}
          >
            {p.draft ? (
              <span className={look.draft}>{p.draft}</span>
            ) : (
              <span className={look.hint}>来说些什么吧</span>
            )}
          </button>
          <button type="button" className={look.send} onClick={p.onSend}>
            发送
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}

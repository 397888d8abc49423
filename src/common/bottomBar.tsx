/*
 * Draws a bar of buttons with count badges and holds no state of its own. The draft, the counts
 * and the applauded flag come in as props, and each tap goes straight to a callback, so the
 * display changes only when the parent passes new props.
 */
import { SpUtil } from '../views/api/SpUtil';
import { transformNumber } from './changableBoxesCount';
import { ApplaudIcon, ShareIcon, TalkIcon } from './lineIcons';

/** The red count badge; its width grows with the count. */
export function Badge({ count }: { count: number }) {
  // Up to 9 the badge is 18 wide, from 10 to 98 it is 20, and from 99 on 22, which also has to
  // hold shortened texts such as "12w+".
  const width = count < 10 ? 18 : count < 99 ? 20 : 22;
  return (
    <span className="count-badge" style={{ width }} data-testid="badge">
      {transformNumber(count)}
    </span>
  );
}

interface BottomBarProps {
  draft: string;
  commentCount: number;
  applauded: boolean;
  /**
   * Both undefined and 0 draw no badge, whereas commentCount hides its badge only at exactly 0.
   */
  applaudCnt: number | undefined;
  onComment: () => void;
  onComments: () => void;
  onApplaud: () => void;
  onShare: () => void;
}

/** The activity page's bar: comment box, comment count, applause and share. */
export function BottomBar(props: BottomBarProps) {
  // Compared as a string and read again on each render; any other value, or none, leaves the
  // bottom padding at 0.
  const ios = SpUtil.preferences.getString('deviceType') === '1';
  return (
    <div className="activity-bottom-bar" style={{ paddingBottom: ios ? 20 : 0 }} data-testid="bottom-bar">
      <button type="button" className="comment-box" onClick={props.onComment}>
        {props.draft ? (
          <span className="comment-box-draft">{props.draft}</span>
        ) : (
          <span className="comment-box-hint">来说些什么吧</span>
        )}
      </button>
      <button type="button" className="bar-icon" aria-label="评论" onClick={props.onComments}>
        <TalkIcon />
        {props.commentCount !== 0 && <Badge count={props.commentCount} />}
      </button>
      <button
        type="button"
        className="bar-icon"
        aria-label={props.applauded ? '已点赞' : '点赞'}
        aria-pressed={props.applauded}
        onClick={props.onApplaud}
      >
        <ApplaudIcon on={props.applauded} />
        {props.applaudCnt ? <Badge count={props.applaudCnt} /> : null}
      </button>
      <button type="button" className="bar-icon" aria-label="分享" onClick={props.onShare}>
        <ShareIcon />
      </button>
    </div>
  );
}

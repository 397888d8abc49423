/*
 * Draws one video card and declares no state itself: useVideoWidget supplies the video's data, the
 * counts, the sheet flags and the handlers, and the markup reads them all from that one object. A
 * tap calls one of those handlers, and whatever it changes comes back with the next draw.
 * Visibility takes a separate path: the hook's inView goes through usePlayableInView, and the
 * player is given that result rather than the raw flag. Bullets are laid over the player from the
 * hook's feed, while the comment, input and share sheets are mounted by their own flags.
 */
import './videoWidget.css';

import { usePlayableInView } from '../../../common/activeVideo';
import { BottomSheet } from '../../../common/BottomSheet';
import { transformNumber } from '../../../common/changableBoxesCount';
import { ShareMark } from '../../../common/marks';
import { NetImage } from '../../../common/NetImage';
import { screenHeight } from '../../../common/scale';
import { headOrDefault } from '../../../config';
import { WindowVideoPage } from '../../../tencentPlayer/window_video_page';
import { BulletLayer } from './bulletComment';
import { CommentSheet } from './commentSheet';
import { CommentInputSheet, HotComments, videoCommentLook } from './videoComments';
import type { VideoWidgetProps } from './videoWidgetFields';
import { useVideoWidget } from './videoWidgetState';

export { displayedSize, videoWidgetFields, type VideoWidgetProps } from './videoWidgetFields';

/** One short video of a list: player, counts, applause, follow, comments, share and delete. */
export function VideoWidget(props: VideoWidgetProps) {
  // Has to come before usePlayableInView, which needs its inView. The three sheet flags are tested
  // separately, so the input sheet can be mounted while the comment sheet still is. Both are
  // handed the same draft and send through the same v.send, so text edited in the input sheet is
  // also what the comment sheet holds. Handlers called with void have their result dropped here,
  // so a failed call gets no handling in this component.
  const v = useVideoWidget(props);
  // Covered pages, a hidden app and all but the latest card in view do not play.
  const playable = usePlayableInView(v.inView);
  // Title, author, cover, source and size come from here, while the numbers under the player come
  // from v.counts. With a localPath the player gets that path and playType 'file'; with none it
  // gets fileID and 'network'. networkUrl is fileID in both cases.
  const { fixed } = v;
  // Used twice: its ratio picks the height of the player's box, and its plain width and height are
  // passed on to WindowVideoPage.
  const { size } = fixed;
  // Picks the share of the screen's height the player's box takes. A 1280 by 720 video has a ratio
  // of about 1.78, so on a screen 800 high the box is 208 high; a 720 by 1280 one gives 0.56 and a
  // box of 440. A square video counts as tall, and so does 0 by 0, because NaN > 1 is false.
  const wide = size.width / size.height > 1;
  // Brings the prop to a whole number for the player: '90' becomes 90 and 90.7 becomes 90. A
  // missing or null rotation becomes 0 through ??, while text that is no number turns into NaN,
  // which passes through Math.trunc and is caught only by the final || 0.
  const rotationInt = Math.trunc(Number(props.rotation ?? 0)) || 0;

  return (
    <div className="video-widget" data-testid="video-widget" data-video-id={v.vid}>
      <div className="vw-divider" />
      <div className="vw-title-row">
        <span className="vw-flex" />
        <span className="vw-title">{fixed.title ?? ''}</span>
        <span className="vw-flex" />
        {props.isMyVideo && (
          <button type="button" className="vw-delete" aria-label="删除" onClick={v.deleteVideo}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path
                d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zm2-10h8v10H8zm7.5-5-1-1h-5l-1 1H5v2h14V4z"
                fill="grey"
              />
            </svg>
          </button>
        )}
      </div>
      <div className="vw-thin" />
      <div className="vw-author">
        <NetImage
          src={headOrDefault(fixed.authorHead)}
          width={40}
          height={40}
          round
          onClick={() => void v.openAuthorFromHead()}
          data-testid="vw-author-head"
        />
        <span className="vw-alias" onClick={v.openAuthor}>
          {fixed.authorAlias ?? ''}
        </span>
        <span className="vw-flex" />
        <span className="vw-time">{props.createTime ?? ''}</span>
      </div>
      <div
        className="vw-player"
        style={{ height: screenHeight() * (wide ? 0.26 : 0.55) }}
        data-testid="vw-player"
      >
        <WindowVideoPage
          callBack={v.changePlayTimes}
          cover={fixed.cover}
          dataSource={fixed.localPath ?? fixed.fileID}
          playType={fixed.localPath ? 'file' : 'network'}
          networkUrl={fixed.fileID}
          width={size.width}
          height={size.height}
          isInView={playable}
          rotation={rotationInt}
          videoId={fixed.id}
        />
        <div className="vw-shade" />
        <BulletLayer feed={v.bullets} className="vw-bullets" />
      </div>
      <div className="vw-counts">
        <img src="/assets/images/icon_browse.png" alt="播放" width={18.2} height={15.3} />
        <span className="vw-count vw-plays" data-testid="vw-plays">
          {transformNumber(v.counts.playCnt)}
        </span>
        <span className="vw-flex" />
        <button type="button" className="vw-icon" aria-label="点赞" onClick={() => void v.applaud()}>
          <img src={v.counts.likeIcon} alt="" width={17} height={17} data-testid="vw-like-icon" />
        </button>
        <span className="vw-count" data-testid="vw-applauds">
          {transformNumber(v.counts.applaudCnt)}
        </span>
        <button type="button" className="vw-icon" aria-label="评论" onClick={v.openComments}>
          <img src="/assets/images/message-off.png" alt="" width={19} height={19} />
        </button>
        <span className="vw-count" data-testid="vw-comments">
          {transformNumber(v.counts.commCnt)}
        </span>
        <button type="button" className="vw-icon" aria-label="关注" onClick={() => void v.follow()}>
          <img
            src={v.counts.myFollow === 1 ? '/assets/images/star2.png' : '/assets/images/star1.png'}
            alt=""
            width={19}
            height={19}
            data-testid="vw-star"
          />
        </button>
        <span className="vw-count" data-testid="vw-follows">
          {transformNumber(v.counts.followCnt)}
        </span>
        <button type="button" className="vw-icon" aria-label="分享" onClick={v.openShare}>
          <img src="/assets/images/icon_share_more.png" alt="" width={15} height={15} />
        </button>
      </div>
      <div className="vw-hot-label">热门评论</div>
      <HotComments rows={v.hotList} />
      {/* A sheet draws nothing while closed: it is mounted only while open, so a card costs nothing for it. */}
      {v.commentSheet && (
        <CommentSheet
          open
          onClose={v.closeComments}
          count={v.counts.commCnt}
          rows={v.comments.rows}
          waiting={v.commentsWaiting}
          failed={v.comments.failed}
          ended={v.comments.ended}
          draft={v.draft}
          onReload={v.reloadComments}
          onLoadMore={() => void v.comments.loadMore()}
          onOpenInput={v.openInput}
          onSend={() => void v.send()}
          look={videoCommentLook}
        />
      )}
      {v.inputSheet && (
        <CommentInputSheet
          open
          onClose={v.closeInput}
          draft={v.draft}
          onDraft={v.editDraft}
          onSend={() => void v.send()}
        />
      )}
      {v.shareSheet && (
        <BottomSheet open onClose={v.closeShare} height={160} label="分享">
          <div className="vw-share-grid">
            <div className="share-entry" onClick={v.shareWechat}>
              <ShareMark channel="wechat" />
              <span>微信</span>
            </div>
            <div className="share-entry" onClick={v.shareQQ}>
              <ShareMark channel="qq" />
              <span>QQ</span>
            </div>
          </div>
          <div className="share-line" />
          <div className="vw-share-cancel" onClick={v.closeShare}>
            {'取  消'}
          </div>
        </BottomSheet>
      )}
    </div>
  );
}

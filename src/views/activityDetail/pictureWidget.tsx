/*
 * Draws one picture post as a card and turns taps on it into calls on the object that
 * usePictureWidget returns. The hook holds the post, the open sheet, the draft and the counts. The
 * component keeps no state beyond a ref to its root element, which the hook uses to find the page
 * that hosts the sheets. Sliding the carousel writes a caption into the hook, and the next draw
 * passes it through setNotes to choose the line under the pictures. Comment and share sheets are
 * drawn through a portal into that page, so they appear only once the hook has found it after
 * mounting.
 */
import 'swiper/css';
import 'swiper/css/pagination';
import './activityTabs.css';

import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { transformNumber } from '../../common/changableBoxesCount';
import { CommentInputSheet } from '../../common/comments/commentInputSheet';
import { copyText } from '../../common/copyText';
import { NetImage } from '../../common/NetImage';
import { screenWidth } from '../../common/scale';
import { ShareSheet } from '../../common/share/shareSheet';
import { headOrDefault } from '../../config';
import { CommentSheet } from '../activity/videoWidget/commentSheet';
import { type Json, num, text } from '../api/reply';
import { pictureCommentLook } from './pictureCommentSheet';
import { HOT_SHOWN, PHOTO, type PictureWidgetProps, usePictureWidget } from './pictureWidgetState';

/**
 * The applause button swaps these two icons by card.myApplaud, which is true only while the post's
 * own myApplaud reads exactly 1.
 */
const LIKE = '/assets/images/icon_like.png';
const LIKED = '/assets/images/icon_like_all.png';

/**
 * The caption line of a post: the caption shown when some picture carries it (a picture without one
 * reads "null"), otherwise the first picture's caption, or empty.
 */
export function setNotes(caption: string | undefined, items: readonly Json[]): string {
  // A picture without notes is compared as the string 'null', the same word the carousel stores
  // for it, so sliding onto such a picture returns 'null' and the caller hides the line. An
  // undefined caption, the state before a first slide change, matches no picture because the
  // compared side is a string.
  if (items.some((item) => (text(item, 'notes') ?? 'null') === caption)) return caption ?? '';
  // Also reached when the stored caption belongs to no current picture, for instance after the
  // list hands over a post with other pictures. The fallback is '' and not 'null', and the caller
  // hides only 'null'.
  return text(items[0], 'notes') ?? '';
}

export type { PictureWidgetProps } from './pictureWidgetState';

/** One picture post: pictures with captions, counts, text, hot comments and every action on it. */
export function PictureWidget(props: PictureWidgetProps) {
  // Must sit on the root div below: the hook climbs from this element to the nearest .nav-page,
  // and falls back to document.body when there is none.
  const cardRef = useRef<HTMLDivElement>(null);
  // card.rec is the post with the card's own changes applied, so counts and marks drawn from it
  // move as soon as an action succeeds, without waiting for the list.
  const card = usePictureWidget(props, cardRef);

  // 'null' here is a string that means "draw no caption". With notes 'a' on the first picture and
  // none on the second, the line starts as 'a'; sliding to the second stores 'null', setNotes
  // finds the match, and the caption block disappears. A post with no pictures takes the same
  // value directly.
  const captionLine = card.pictures.length > 0 ? setNotes(card.caption, card.pictures) : 'null';
  // Read once so that the text shown and the text handed to copyText are the same string.
  const content = text(card.rec, 'content') ?? '';

  // The carousel reads realIndex because looping makes the plain index differ from the position in
  // card.pictures; looping is on only with two or more pictures. The comment sheet and the input
  // sheet share one draft, so text typed in the input can be sent from either. One sheet value
  // chooses comments or share, which keeps those two from being open together, while inputOpen is
  // separate so the input can open without closing the comments.
  return (
    <div className="picture-card" data-testid="picture-card" data-post={card.id} ref={cardRef}>
      <div className="picture-card-band" />
      <div className="picture-card-title">
        {card.title}
        {card.ownPost && (
          <button
            type="button"
            className="picture-card-delete"
            aria-label="删除"
            onClick={() => void card.remove()}
          >
            <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M5 7h14M9 7V4h6v3M7 7l1 13h8l1-13" fill="none" stroke="#999" strokeWidth="1.8" />
            </svg>
          </button>
        )}
      </div>
      <div className="picture-card-divider" />
      <div className="picture-card-author">
        <NetImage
          src={headOrDefault(text(card.rec, 'authorHead'))}
          width={40}
          height={40}
          round
          onClick={() => card.openPerson(text(card.rec, 'creater'))}
        />
        <span className="picture-card-alias" onClick={() => card.openPerson(text(card.rec, 'creater'))}>
          {text(card.rec, 'authorAlias') ?? ''}
        </span>
        <span className="picture-card-time">{text(card.rec, 'createtime') ?? ''}</span>
      </div>
      {card.pictures.length === 0 ? (
        <div className="picture-card-nopicture">暂无图片</div>
      ) : (
        <Swiper
          className="picture-card-carousel"
          modules={[Pagination]}
          loop={card.pictures.length > 1}
          pagination={{ clickable: false }}
          onSlideChange={(s) => card.setCaption(text(card.pictures[s.realIndex], 'notes') ?? 'null')}
        >
          {card.pictures.map((p, i) => (
            <SwiperSlide key={`${i}-${text(p, 'path') ?? ''}`}>
              <NetImage
                src={text(p, 'path')}
                className="picture-card-slide"
                width="100%"
                height={280}
                onClick={() => card.openViewer(i)}
                data-testid="picture-card-picture"
              />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      {captionLine !== 'null' && (
        <div className="picture-card-caption" data-testid="picture-caption" {...copyText(captionLine)}>
          {captionLine}
        </div>
      )}
      <div className="picture-card-counts">
        <button
          type="button"
          className="picture-card-count"
          aria-label="点赞"
          onClick={() => void card.toggle('applause')}
        >
          <img src={card.myApplaud ? LIKED : LIKE} alt="" />
          <span data-testid="applaud-count">{transformNumber(num(card.rec, 'applaudCnt'))}</span>
        </button>
        <button type="button" className="picture-card-count" aria-label="评论" onClick={card.openComments}>
          <img src="/assets/images/message-off.png" alt="" />
          <span data-testid="comment-count">{transformNumber(num(card.rec, 'commCnt'))}</span>
        </button>
        <button
          type="button"
          className="picture-card-count"
          aria-label="关注"
          onClick={() => void card.toggle('follow')}
        >
          <img src={card.myFollow ? '/assets/images/star2.png' : '/assets/images/star1.png'} alt="" />
          <span data-testid="follow-count">{transformNumber(num(card.rec, 'followCnt'))}</span>
        </button>
        <button
          type="button"
          className="picture-card-count"
          aria-label="分享"
          onClick={() => card.setSheet('share')}
        >
          <img src="/assets/images/icon_share_more.png" alt="" />
        </button>
      </div>
      <div className="picture-card-content" {...copyText(content)}>
        {content}
      </div>
      <div className="picture-card-hot-label">热门评论</div>
      {card.hot.slice(0, HOT_SHOWN).map((c, i) => (
        <div className="picture-hot" key={i} data-testid="hot-comment">
          <NetImage
            src={headOrDefault(text(c, 'createrHead'))}
            width={35}
            height={35}
            round
            onClick={() => card.openPerson(text(c, 'creater'))}
          />
          <div>
            <div className="picture-hot-line">
              <span className="picture-hot-alias">{text(c, 'createrAlias') ?? ''}</span>
              <span className="picture-hot-time">{text(c, 'strCreatetime') ?? ''}</span>
            </div>
            <div
              className="picture-hot-text"
              style={{ width: 0.75 * screenWidth() }}
              {...copyText(text(c, 'comment') ?? '')}
            >
              {text(c, 'comment') ?? ''}
            </div>
          </div>
        </div>
      ))}
      {card.hot.length > 0 && <div className="picture-card-divider" />}
      {card.sheetHost &&
        createPortal(
          <>
            <CommentSheet
              open={card.sheet === 'comments'}
              onClose={() => card.setSheet('none')}
              count={card.titleCount}
              rows={card.comments.rows}
              waiting={card.waitingFirst}
              failed={card.comments.failed}
              ended={card.comments.ended}
              draft={card.draft}
              onReload={card.reloadSheet}
              onLoadMore={() => void card.loadMore()}
              onOpenInput={() => card.setInputOpen(true)}
              onSend={card.sendFromSheet}
              look={pictureCommentLook}
            />
            <CommentInputSheet
              open={card.inputOpen}
              onClose={() => card.setInputOpen(false)}
              draft={card.draft}
              onDraft={card.setDraft}
              panelHeight={0.35}
              target={{ objtype: PHOTO, objid: card.id, objtitle: card.title }}
              onSent={card.afterComment}
            />
            <ShareSheet
              open={card.sheet === 'share'}
              onClose={() => card.setSheet('none')}
              targets={[
                { name: '微信', icon: 'wechat', share: card.shareWechat },
                { name: 'QQ', icon: 'qq', share: card.shareQQ },
              ]}
            />
          </>,
          card.sheetHost,
        )}
    </div>
  );
}

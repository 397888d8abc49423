import 'swiper/css';
import 'swiper/css/pagination';
import './activityTabs.css';

import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { NetImage } from '../../common/NetImage';
import { useCursorList } from '../../common/pagedList';
import { screenWidth } from '../../common/scale';
import { showToast } from '../../common/toast';
import { headOrDefault } from '../../config';
import { share } from '../../platform/share';
import { useMountedRef } from '../../routes/PageContext';
import { PersonCard } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { type CardMark, useCardMarks } from '../activity/cardMarks';
import { transformNumber } from '../activity/changableBoxesCount';
import { confirmDelete } from '../activity/deletePost';
import { CommentSheet } from '../activity/videoWidget/commentSheet';
import { refreshComment } from '../activity/videoWidget/refreshComment';
import { addComment, listCommByObj } from '../api/areas/comm';
import { cancelPhoto } from '../api/areas/photo';
import { type Json, list, num, records, text } from '../api/reply';
import { commentBody, CommentInputSheet } from './commentInputSheet';
import { copyText } from './copyText';
import { pictureCommentLook } from './pictureCommentSheet';
import { pictureMiniProgram, pictureQQ } from './pictureShare';
import { PictureViewer } from './pictureViewer';
import { writeKey } from './sharedRecord';
import { ShareSheet, showAlert } from './shareSheet';

const PHOTO = 60;
const LIKE = '/assets/images/icon_like.png';
const LIKED = '/assets/images/icon_like_all.png';
const HOT_SHOWN = 2;

/**
 * The caption line of a post: the caption shown when some picture carries it (a picture without one
 * reads "null"), otherwise the first picture's caption, or empty.
 */
export function setNotes(caption: string | undefined, items: readonly Json[]): string {
  if (items.some((item) => (text(item, 'notes') ?? 'null') === caption)) return caption ?? '';
  return text(items[0], 'notes') ?? '';
}

export interface PictureWidgetProps {
  /** The post; the card and its comment sheets change it in place. */
  pictureData: Json;
  /** The user's own list: the card offers deleting. */
  isFromMyPage?: boolean;
  /** Called once the server has deleted the post. */
  deleteCallBack?: () => void;
}

const count = (rec: Json, key: string) => num(rec, key) ?? 0;

/** One picture post: pictures with captions, counts, text, hot comments and every action on it. */
export function PictureWidget({ pictureData, isFromMyPage = false, deleteCallBack }: PictureWidgetProps) {
  const mounted = useMountedRef();
  const rec = pictureData;
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);
  const [ownPost] = useState(isFromMyPage);
  const [caption, setCaption] = useState<string | undefined>(undefined);
  const mark = useCardMarks();
  const [draft, setDraft] = useState('');
  const [sheet, setSheet] = useState<'none' | 'comments' | 'share'>('none');
  const [inputOpen, setInputOpen] = useState(false);
  const [titleCount, setTitleCount] = useState(0);
  const [waitingFirst, setWaitingFirst] = useState(false);
  // The card's sheets are drawn over its whole page, above the page's own bars, not inside its list.
  const cardRef = useRef<HTMLDivElement>(null);
  const [sheetHost, setSheetHost] = useState<HTMLElement | null>(null);
  useEffect(() => {
    setSheetHost(cardRef.current?.closest<HTMLElement>('.nav-page') ?? document.body);
  }, []);

  const id = text(rec, 'id') ?? '';
  const title = text(rec, 'title') ?? '';
  const pictures = records(list(rec, 'listPhoto'));
  const hot = records(list(rec, 'listComm'));
  const myApplaud = count(rec, 'myApplaud') === 1;
  const myFollow = count(rec, 'myFollow') === 1;

  const comments = useCursorList<Json>((border) => listCommByObj(id, PHOTO, border));
  const { refresh, loadMore } = comments;

  const loadFirst = async () => {
    setWaitingFirst(true);
    await refresh();
    if (mounted.current) setWaitingFirst(false);
  };
  const reloadSheet = () => {
    setTitleCount(count(rec, 'commCnt'));
    void loadFirst();
  };
  const openComments = () => {
    setSheet('comments');
    reloadSheet();
  };

  const openPerson = (personID: string | undefined) =>
    void Router.navigatorKey.push(<PersonCard personID={personID} />);

  /** After a comment was added: fresh hot comments, one more in the count, and the open sheet reloads. */
  const afterComment = () => {
    if (mounted.current)
      void listCommByObj(id, PHOTO).then((page) => {
        if (!mounted.current || !page) return;
        writeKey(rec, 'listComm', page.list.slice(0, HOT_SHOWN));
        redraw();
      });
    writeKey(rec, 'commCnt', count(rec, 'commCnt') + 1);
    refreshComment.raise();
    redraw();
  };

  const sendFromSheet = async () => {
    if (draft === '') {
      showToast('评论为空！');
      return;
    }
    const ok = await addComment(commentBody({ objtype: PHOTO, objid: id, objtitle: title }, draft));
    if (!ok) return;
    afterComment();
    showToast('评论成功！');
    if (mounted.current) setDraft('');
  };

  const toggle = async (what: CardMark) => {
    const had = what === 'applause' ? count(rec, 'myApplaud') !== 0 : count(rec, 'myFollow') === 1;
    if (!(await mark(what, !had, { objtype: PHOTO, objid: id, objtitle: title }))) return;
    const [flag, counter] = what === 'applause' ? ['myApplaud', 'applaudCnt'] : ['myFollow', 'followCnt'];
    writeKey(rec, flag, had ? 0 : 1);
    writeKey(rec, counter, Math.max(0, count(rec, counter) + (had ? -1 : 1)));
    if (mounted.current) redraw();
  };

  const remove = () => confirmDelete(() => cancelPhoto(id), deleteCallBack, '删除失败');

  const shareWechat = () => {
    const card = pictureMiniProgram(rec);
    if (!card) return showToast('该照片暂不能分享');
    void share.wechatMiniProgram(card).then((result) => showAlert(result, mounted.current));
  };
  const shareQQ = () => {
    const page = pictureQQ(rec);
    if (!page) return showToast('该照片暂不能分享');
    // The outcome of a QQ share is not looked at.
    void share.qqWebPage(page);
  };

  const openViewer = (index: number) =>
    void Router.navigatorKey.push(
      <PictureViewer urls={pictures.map((p) => text(p, 'path') ?? '')} initialIndex={index} loop />,
    );

  const captionLine = pictures.length > 0 ? setNotes(caption, pictures) : 'null';
  const content = text(rec, 'content') ?? '';

  return (
    <div className="picture-card" data-testid="picture-card" data-post={id} ref={cardRef}>
      <div className="picture-card-band" />
      <div className="picture-card-title">
        {title}
        {ownPost && (
          <button
            type="button"
            className="picture-card-delete"
            aria-label="删除"
            onClick={() => void remove()}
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
          src={headOrDefault(text(rec, 'authorHead'))}
          width={40}
          height={40}
          round
          onClick={() => openPerson(text(rec, 'creater'))}
        />
        <span className="picture-card-alias" onClick={() => openPerson(text(rec, 'creater'))}>
          {text(rec, 'authorAlias') ?? ''}
        </span>
        <span className="picture-card-time">{text(rec, 'createtime') ?? ''}</span>
      </div>
      {pictures.length === 0 ? (
        <div className="picture-card-nopicture">暂无图片</div>
      ) : (
        <Swiper
          className="picture-card-carousel"
          modules={[Pagination]}
          loop={pictures.length > 1}
          pagination={{ clickable: false }}
          onSlideChange={(s) => setCaption(text(pictures[s.realIndex], 'notes') ?? 'null')}
        >
          {pictures.map((p, i) => (
            <SwiperSlide key={`${i}-${text(p, 'path') ?? ''}`}>
              <NetImage
                src={text(p, 'path')}
                className="picture-card-slide"
                width="100%"
                height={280}
                onClick={() => openViewer(i)}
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
          onClick={() => void toggle('applause')}
        >
          <img src={myApplaud ? LIKED : LIKE} alt="" />
          <span data-testid="applaud-count">{transformNumber(num(rec, 'applaudCnt'))}</span>
        </button>
        <button type="button" className="picture-card-count" aria-label="评论" onClick={openComments}>
          <img src="/assets/images/message-off.png" alt="" />
          <span data-testid="comment-count">{transformNumber(num(rec, 'commCnt'))}</span>
        </button>
        <button
          type="button"
          className="picture-card-count"
          aria-label="关注"
          onClick={() => void toggle('follow')}
        >
          <img src={myFollow ? '/assets/images/star2.png' : '/assets/images/star1.png'} alt="" />
          <span data-testid="follow-count">{transformNumber(num(rec, 'followCnt'))}</span>
        </button>
        <button
          type="button"
          className="picture-card-count"
          aria-label="分享"
          onClick={() => setSheet('share')}
        >
          <img src="/assets/images/icon_share_more.png" alt="" />
        </button>
      </div>
      <div className="picture-card-content" {...copyText(content)}>
        {content}
      </div>
      <div className="picture-card-hot-label">热门评论</div>
      {hot.slice(0, HOT_SHOWN).map((c, i) => (
        <div className="picture-hot" key={i} data-testid="hot-comment">
          <NetImage
            src={headOrDefault(text(c, 'createrHead'))}
            width={35}
            height={35}
            round
            onClick={() => openPerson(text(c, 'creater'))}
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
      {hot.length > 0 && <div className="picture-card-divider" />}
      {sheetHost &&
        createPortal(
          <>
            <CommentSheet
              open={sheet === 'comments'}
              onClose={() => setSheet('none')}
              count={titleCount}
              rows={comments.rows}
              waiting={waitingFirst}
              failed={comments.failed}
              ended={comments.ended}
              draft={draft}
              onReload={reloadSheet}
              onLoadMore={() => void loadMore()}
              onOpenInput={() => setInputOpen(true)}
              onSend={() => void sendFromSheet()}
              look={pictureCommentLook}
            />
            <CommentInputSheet
              open={inputOpen}
              onClose={() => setInputOpen(false)}
              draft={draft}
              onDraft={setDraft}
              panelHeight={0.35}
              target={{ objtype: PHOTO, objid: id, objtitle: title }}
              onSent={afterComment}
            />
            <ShareSheet
              open={sheet === 'share'}
              onClose={() => setSheet('none')}
              targets={[
                { name: '微信', icon: 'wechat', share: shareWechat },
                { name: 'QQ', icon: 'qq', share: shareQQ },
              ]}
            />
          </>,
          sheetHost,
        )}
    </div>
  );
}

import './videoWidget.css';

import { useEffect, useRef, useState } from 'react';

import { BottomSheet } from '../../../common/BottomSheet';
import { confirmDialog } from '../../../common/dialog';
import { NetImage } from '../../../common/NetImage';
import { useObservable } from '../../../common/observable';
import { useCursorList } from '../../../common/pagedList';
import { screenHeight } from '../../../common/scale';
import { showToast } from '../../../common/toast';
import { share } from '../../../platform/share';
import { videoCopies } from '../../../platform/videoDownload';
import { useMountedRef } from '../../../routes/PageContext';
import { PersonCard } from '../../../routes/pages';
import { Router } from '../../../routes/Router';
import { WindowVideoPage } from '../../../tencentPlayer/window_video_page';
import { commentBody } from '../../activityDetail/commentInputSheet';
import { findUserByID } from '../../api/areas/appuser';
import { addComment, listCommByObj } from '../../api/areas/comm';
import { cancelActVideo } from '../../api/areas/video';
import { isRecord, type Json, list, num, records, text } from '../../api/reply';
import { useCardMarks } from '../cardMarks';
import { transformNumber } from '../changableBoxesCount';
import { confirmDelete } from '../deletePost';
import { BulletComment, isCloseBulletComment } from './bulletComment';
import { CommentSheet } from './commentSheet';
import { refreshComment } from './refreshComment';
import { CommentInputSheet, defaultHead, HotComments, videoCommentLook } from './videoComments';
import { shareStateWord, videoMiniProgram, videoQQ } from './videoShare';

const LIKE = '/assets/images/icon_like.png';
const LIKED = '/assets/images/icon_like_all.png';
const OBJTYPE = 50;

export interface VideoWidgetProps {
  id?: string;
  fileID?: string;
  cover?: string;
  title?: string;
  createTime?: string;
  width?: string;
  height?: string;
  rotation?: string;
  authorID?: string;
  authorHead?: string;
  authorAlias?: string;
  playCnt?: number;
  applaudCnt?: number;
  commCnt?: number;
  followCnt?: number;
  myApplaud?: number;
  myFollow?: number;
  hotList?: Json[];
  isInView: boolean;
  isMyVideo?: boolean;
  index?: string;
  callBack?: () => void;
  changeState?: (applaudFlag: number, followFlag: number, applaudCount: number, followCount: number) => void;
  deleteCallBack?: () => void;
}

const int = (rec: Json, key: string) => {
  const n = num(rec, key);
  return n === undefined ? undefined : Math.trunc(n);
};

/** The card's values from a video row as the server sends it (the list adds its own flags and callbacks). */
export function videoWidgetFields(row: Json): Omit<VideoWidgetProps, 'isInView'> {
  return {
    id: text(row, 'id'),
    fileID: text(row, 'fileId'),
    cover: text(row, 'cover'),
    title: text(row, 'title'),
    createTime: text(row, 'createtime'),
    width: text(row, 'width'),
    height: text(row, 'height'),
    rotation: text(row, 'rorate'),
    authorID: text(row, 'author'),
    authorHead: text(row, 'authorHead'),
    authorAlias: text(row, 'authorAlias'),
    playCnt: int(row, 'playCnt'),
    applaudCnt: int(row, 'applaudCnt'),
    commCnt: int(row, 'commCnt'),
    followCnt: int(row, 'followCnt'),
    myApplaud: int(row, 'myApplaud'),
    myFollow: int(row, 'myFollow'),
    hotList: records(list(row, 'listComm')),
  };
}

const decimal = (v: string | undefined, fallback: number) => {
  const n = v === undefined || v.trim() === '' ? NaN : Number(v);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

/** The picture's size as the card shows it: a video turned by a quarter shows its sides swapped. */
export function displayedSize(width?: string, height?: string, rotation?: string) {
  const w = decimal(width, 1080);
  const h = decimal(height, 1920);
  return rotation === '90' || rotation === '270' ? { width: h, height: w } : { width: w, height: h };
}

interface Counts {
  playCnt: number;
  applaudCnt: number;
  commCnt: number;
  followCnt: number;
  myApplaud: number;
  myFollow: number;
  likeIcon: string;
}

/** One short video of a list: player, counts, applause, follow, comments, share and delete. */
export function VideoWidget(props: VideoWidgetProps) {
  const mounted = useMountedRef();
  const [fixed] = useState(() => {
    const url = props.fileID ?? '';
    const local = url ? videoCopies.pathOf(url) : undefined;
    return {
      id: props.id,
      title: props.title,
      authorID: props.authorID,
      authorAlias: props.authorAlias,
      authorHead: props.authorHead,
      fileID: url,
      cover: props.cover,
      localPath: local,
      size: displayedSize(props.width, props.height, props.rotation),
    };
  });
  const [counts, setCounts] = useState<Counts>(() => ({
    playCnt: props.playCnt ?? 0,
    applaudCnt: props.applaudCnt ?? 0,
    commCnt: props.commCnt ?? 0,
    followCnt: props.followCnt ?? 0,
    myApplaud: props.myApplaud ?? 0,
    myFollow: props.myFollow ?? 0,
    likeIcon: props.myApplaud === 0 ? LIKE : LIKED,
  }));
  // Handlers read the newest counts, also those set by an answer that came after their draw.
  const countsRef = useRef(counts);
  const [hotList, setHotList] = useState<Json[]>(() => props.hotList ?? []);
  const [inView, setInView] = useState(props.isInView);
  const [listInView, setListInView] = useState(props.isInView);
  if (listInView !== props.isInView) {
    setListInView(props.isInView);
    setInView(props.isInView);
  }
  const mark = useCardMarks();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const [draft, setDraft] = useState('');
  const draftRef = useRef(draft);
  const editDraft = (t: string) => {
    draftRef.current = t;
    setDraft(t);
  };
  const [commentSheet, setCommentSheet] = useState(false);
  const [inputSheet, setInputSheet] = useState(false);
  const [shareSheet, setShareSheet] = useState(false);
  const sending = useRef(false);

  const vid = fixed.id ?? '';
  const comments = useCursorList((border) => listCommByObj(vid, OBJTYPE, border));

  // Bullet comments: one feed request per card, once it is in view with them switched on.
  const bulletsOff = useObservable(isCloseBulletComment);
  const feedRequested = useRef(false);
  const [bullets, setBullets] = useState<string[]>([]);
  const bulletTimers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  useEffect(() => {
    if (!inView || feedRequested.current || bulletsOff || !fixed.id) return;
    feedRequested.current = true;
    void listCommByObj(fixed.id, OBJTYPE).then((page) => {
      if (!mounted.current) return;
      (page?.list ?? []).forEach((row, i) => {
        bulletTimers.current.push(
          setTimeout(() => {
            if (!mounted.current) return;
            setBullets((b) => [...b, text(row, 'comment') ?? '']);
          }, i * 1000),
        );
      });
    });
  });
  useEffect(() => {
    const timers = bulletTimers.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  const target = { objtype: OBJTYPE, objid: vid, objtitle: fixed.title ?? '' };
  const report = (c: Counts) =>
    latest.current.changeState?.(c.myApplaud, c.myFollow, c.applaudCnt, c.followCnt);

  const applaud = async () => {
    const doApplaud = countsRef.current.likeIcon === LIKE;
    if (!(await mark('applause', doApplaud, target))) return;
    const c = countsRef.current;
    const next: Counts = doApplaud
      ? { ...c, likeIcon: LIKED, myApplaud: 1, applaudCnt: c.applaudCnt + 1 }
      : { ...c, likeIcon: LIKE, myApplaud: 0, applaudCnt: c.applaudCnt - 1 };
    countsRef.current = next;
    if (mounted.current) setCounts(next);
    report(next);
  };

  const follow = async () => {
    const doFollow = countsRef.current.myFollow !== 1;
    if (!(await mark('follow', doFollow, target))) return;
    const c = countsRef.current;
    const next: Counts = doFollow
      ? { ...c, myFollow: 1, followCnt: c.followCnt + 1 }
      : { ...c, myFollow: 0, followCnt: c.followCnt - 1 };
    countsRef.current = next;
    if (mounted.current) setCounts(next);
    report(next);
  };

  const changePlayTimes = () => {
    const next = { ...countsRef.current, playCnt: countsRef.current.playCnt + 1 };
    countsRef.current = next;
    if (mounted.current) setCounts(next);
    latest.current.callBack?.();
  };

  const openAuthorFromHead = async () => {
    setInView(false);
    const reply = fixed.authorID ? await findUserByID(fixed.authorID) : null;
    if (!isRecord(reply?.data)) return;
    await Router.navigatorKey.push(<PersonCard personID={fixed.authorID} />);
    if (mounted.current) setInView(true);
  };

  const _createCommViewWithContext = () => {
    setCommentSheet(true);
    void comments.refresh();
  };

  const _createSelectViewWithContext = () => setInputSheet(true);

  const send = async () => {
    const body = draftRef.current;
    if (!body) {
      showToast('评论为空！');
      return;
    }
    // A second tap while the comment is on its way would post it twice.
    if (sending.current) return;
    sending.current = true;
    setInputSheet(false);
    const ok = await addComment(commentBody(target, body));
    sending.current = false;
    if (!ok) return;
    void listCommByObj(vid, OBJTYPE).then((page) => {
      if (page && mounted.current) setHotList(page.list.slice(0, 2));
    });
    showToast('评论成功！');
    const next = { ...countsRef.current, commCnt: countsRef.current.commCnt + 1 };
    countsRef.current = next;
    if (mounted.current) {
      setCounts(next);
      editDraft('');
    }
    refreshComment.raise();
  };

  const showPub = () => setShareSheet(true);

  const showAlert = (state: string, _message: string | undefined, shown: boolean) => {
    console.log('--------------------------> state:', state);
    const word = shareStateWord(state);
    if (!shown) return;
    if (word === '失败') void confirmDialog({ text: `分享${word}!`, ok: '确认', barrierDismissible: false });
  };

  const shared = { id: vid, title: fixed.title ?? '', cover: fixed.cover ?? '' };
  const _shareWechat = async () => {
    console.log('share wechat');
    const result = await share.wechatMiniProgram(videoMiniProgram(shared));
    showAlert(result, undefined, mounted.current);
  };
  const _shareQQ = () => {
    console.log('share qq');
    void share.qqWebPage(videoQQ(shared));
  };

  const deleteVideo = () =>
    confirmDelete(
      () => cancelActVideo(vid),
      () => latest.current.deleteCallBack?.(),
    );

  const { size } = fixed;
  const wide = size.width / size.height > 1;
  const rotationInt = Math.trunc(Number(props.rotation ?? 0)) || 0;

  return (
    <div className="video-widget" data-testid="video-widget" data-video-id={vid}>
      <div className="vw-divider" />
      <div className="vw-title-row">
        <span className="vw-flex" />
        <span className="vw-title">{fixed.title ?? ''}</span>
        <span className="vw-flex" />
        {props.isMyVideo && (
          <button type="button" className="vw-delete" aria-label="删除" onClick={() => void deleteVideo()}>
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
          src={fixed.authorHead || defaultHead}
          width={40}
          height={40}
          round
          onClick={() => void openAuthorFromHead()}
          data-testid="vw-author-head"
        />
        <span
          className="vw-alias"
          onClick={() => void Router.navigatorKey.push(<PersonCard personID={fixed.authorID} />)}
        >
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
          callBack={changePlayTimes}
          cover={fixed.cover}
          dataSource={fixed.localPath ?? fixed.fileID}
          playType={fixed.localPath ? 'file' : 'network'}
          networkUrl={fixed.fileID}
          width={size.width}
          height={size.height}
          isInView={inView}
          rotation={rotationInt}
          videoId={fixed.id}
        />
        <div className="vw-shade" />
        {bullets.length > 0 && (
          <div className="vw-bullets" data-testid="vw-bullets">
            {bullets.map((b, i) => (
              <BulletComment key={i} comment={b} second={12} />
            ))}
          </div>
        )}
      </div>
      <div className="vw-counts">
        <img src="/assets/images/icon_browse.png" alt="播放" width={18.2} height={15.3} />
        <span className="vw-count vw-plays" data-testid="vw-plays">
          {transformNumber(counts.playCnt)}
        </span>
        <span className="vw-flex" />
        <button type="button" className="vw-icon" aria-label="点赞" onClick={() => void applaud()}>
          <img src={counts.likeIcon} alt="" width={17} height={17} data-testid="vw-like-icon" />
        </button>
        <span className="vw-count" data-testid="vw-applauds">
          {transformNumber(counts.applaudCnt)}
        </span>
        <button type="button" className="vw-icon" aria-label="评论" onClick={_createCommViewWithContext}>
          <img src="/assets/images/message-off.png" alt="" width={19} height={19} />
        </button>
        <span className="vw-count" data-testid="vw-comments">
          {transformNumber(counts.commCnt)}
        </span>
        <button type="button" className="vw-icon" aria-label="关注" onClick={() => void follow()}>
          <img
            src={counts.myFollow === 1 ? '/assets/images/star2.png' : '/assets/images/star1.png'}
            alt=""
            width={19}
            height={19}
            data-testid="vw-star"
          />
        </button>
        <span className="vw-count" data-testid="vw-follows">
          {transformNumber(counts.followCnt)}
        </span>
        <button type="button" className="vw-icon" aria-label="分享" onClick={showPub}>
          <img src="/assets/images/icon_share_more.png" alt="" width={15} height={15} />
        </button>
      </div>
      <div className="vw-hot-label">热门评论</div>
      <HotComments rows={hotList} />
      <CommentSheet
        open={commentSheet}
        onClose={() => setCommentSheet(false)}
        count={counts.commCnt}
        rows={comments.rows}
        waiting={!comments.loaded && comments.rows.length === 0}
        failed={comments.failed}
        ended={comments.ended}
        draft={draft}
        onReload={() => void comments.refresh()}
        onLoadMore={() => void comments.loadMore()}
        onOpenInput={_createSelectViewWithContext}
        onSend={() => void send()}
        look={videoCommentLook}
      />
      <CommentInputSheet
        open={inputSheet}
        onClose={() => setInputSheet(false)}
        draft={draft}
        onDraft={editDraft}
        onSend={() => void send()}
      />
      <BottomSheet open={shareSheet} onClose={() => setShareSheet(false)} height={160} label="分享">
        <div className="vw-share-grid">
          <div className="share-entry" onClick={() => void _shareWechat()}>
            <img src="/assets/images/wechaticon.png" alt="" width={60} height={60} />
            <span>微信</span>
          </div>
          <div className="share-entry" onClick={_shareQQ}>
            <img src="/assets/images/qqicon.png" alt="" width={60} height={60} />
            <span>QQ</span>
          </div>
        </div>
        <div className="share-line" />
        <div className="vw-share-cancel" onClick={() => setShareSheet(false)}>
          {'取  消'}
        </div>
      </BottomSheet>
    </div>
  );
}

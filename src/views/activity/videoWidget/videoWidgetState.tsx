import { useCallback, useEffect, useRef, useState } from 'react';

import { commentBody, commentKey } from '../../../common/comments/commentInputSheet';
import { confirmDialog } from '../../../common/dialog';
import { logger } from '../../../common/logger';
import { useObservable } from '../../../common/observable';
import { useCursorList } from '../../../common/pagedList';
import { showToast } from '../../../common/toast';
import { useAction } from '../../../common/useAction';
import { useLatest } from '../../../common/useLoad';
import { share } from '../../../platform/share';
import { videoCopies } from '../../../platform/videoDownload';
import { PersonCard } from '../../../routes/pages';
import { Router } from '../../../routes/Router';
import { findUserByID } from '../../api/areas/appuser';
import { addComment, listCommByObj } from '../../api/areas/comm';
import { cancelActVideo } from '../../api/areas/video';
import { isRecord, type Json, list, num, records, text } from '../../api/reply';
import { useCardMarks } from '../cardMarks';
import { confirmDelete } from '../deletePost';
import { isCloseBulletComment } from './bulletComment';
import { refreshComment } from './refreshComment';
import { type ShareState, shareStateWord, videoMiniProgram, videoQQ } from './videoShare';

export const LIKE = '/assets/images/icon_like.png';
export const LIKED = '/assets/images/icon_like_all.png';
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

export interface Counts {
  playCnt: number;
  applaudCnt: number;
  commCnt: number;
  followCnt: number;
  myApplaud: number;
  myFollow: number;
  likeIcon: string;
}

/** A flag the server left out reads as not set. */
const isSet = (flag: number | undefined) => flag !== undefined && flag !== 0;

/** The video card's state and actions: counts, applause, follow, comments, bullets, share and delete. */
export function useVideoWidget(props: VideoWidgetProps) {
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
    // A card without the flag is drawn, and acts, as not applauded.
    likeIcon: isSet(props.myApplaud) ? LIKED : LIKE,
  }));
  // Handlers read the newest counts, also those set by an answer that came after their draw.
  const countsRef = useRef(counts);
  const setAllCounts = (next: Counts) => {
    countsRef.current = next;
    setCounts(next);
  };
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

  const vid = fixed.id ?? '';
  const comments = useCursorList((border) => listCommByObj(vid, OBJTYPE, border));
  const { refresh: refreshComments } = comments;
  const { track: trackFirstComments } = useLatest();
  const [commentsWaiting, setCommentsWaiting] = useState(false);

  // Bullet comments: one feed request per card, once it is in view with them switched on.
  const bulletsOff = useObservable(isCloseBulletComment);
  const feedRequested = useRef(false);
  const { track: trackFeed } = useLatest();
  const [bullets, setBullets] = useState<string[]>([]);
  const bulletTimers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  useEffect(() => {
    if (!inView || feedRequested.current || bulletsOff || !fixed.id) return;
    feedRequested.current = true;
    void trackFeed(listCommByObj(fixed.id, OBJTYPE)).then((page) => {
      (page?.list ?? []).forEach((row, i) => {
        bulletTimers.current.push(
          setTimeout(() => setBullets((b) => [...b, text(row, 'comment') ?? '']), i * 1000),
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
    setAllCounts(next);
    report(next);
  };

  const follow = async () => {
    const doFollow = countsRef.current.myFollow !== 1;
    if (!(await mark('follow', doFollow, target))) return;
    const c = countsRef.current;
    const next: Counts = doFollow
      ? { ...c, myFollow: 1, followCnt: c.followCnt + 1 }
      : { ...c, myFollow: 0, followCnt: c.followCnt - 1 };
    setAllCounts(next);
    report(next);
  };

  const changePlayTimes = () => {
    setAllCounts({ ...countsRef.current, playCnt: countsRef.current.playCnt + 1 });
    latest.current.callBack?.();
  };

  const openAuthorFromHead = async () => {
    setInView(false);
    const reply = fixed.authorID ? await findUserByID(fixed.authorID) : null;
    if (!isRecord(reply?.data)) return;
    await Router.navigatorKey.push(<PersonCard personID={fixed.authorID} />);
    setInView(true);
  };

  const openAuthor = () => void Router.navigatorKey.push(<PersonCard personID={fixed.authorID} />);

  /** The sheet's first page: the spinner shows until it comes, also when the sheet is opened again. */
  const loadComments = useCallback(async () => {
    setCommentsWaiting(true);
    await trackFirstComments(refreshComments());
    setCommentsWaiting(false);
  }, [refreshComments, trackFirstComments]);

  const openComments = () => {
    setCommentSheet(true);
    void loadComments();
  };

  const openInput = () => setInputSheet(true);

  // Keyed by the video: a sheet closed and opened again while the comment is on its way cannot send it twice.
  const sending = useAction((body: string) => addComment(commentBody(target, body)), {
    key: commentKey(target),
  });
  const send = async () => {
    const body = draftRef.current;
    if (!body) {
      showToast('评论为空！');
      return;
    }
    if (sending.pending) return;
    setInputSheet(false);
    const ok = await sending.run(body);
    if (!ok) return;
    void listCommByObj(vid, OBJTYPE).then((page) => page && setHotList(page.list.slice(0, 2)));
    showToast('评论成功！');
    setAllCounts({ ...countsRef.current, commCnt: countsRef.current.commCnt + 1 });
    editDraft('');
    refreshComment.raise();
  };

  const openShare = () => setShareSheet(true);

  const showAlert = (state: ShareState) => {
    logger.debug('video share', state);
    if (state === 'fail')
      void confirmDialog({ text: `分享${shareStateWord(state)}!`, ok: '确认', barrierDismissible: false });
  };

  const shared = { id: vid, title: fixed.title ?? '', cover: fixed.cover ?? '' };
  // A share that ends after the card is gone says nothing.
  const { track: whileShown } = useLatest();
  const shareWechat = useAction(async () => {
    showAlert(await whileShown(share.wechatMiniProgram(videoMiniProgram(shared))));
  });
  const shareQQ = useAction(() => share.qqWebPage(videoQQ(shared)));

  const removing = useAction(() =>
    confirmDelete(
      () => cancelActVideo(vid),
      () => latest.current.deleteCallBack?.(),
    ),
  );

  return {
    fixed,
    vid,
    counts,
    hotList,
    inView,
    bullets,
    draft,
    editDraft,
    comments,
    commentsWaiting: commentsWaiting || (!comments.loaded && comments.rows.length === 0),
    commentSheet,
    closeComments: () => setCommentSheet(false),
    reloadComments: () => void loadComments(),
    inputSheet,
    closeInput: () => setInputSheet(false),
    shareSheet,
    closeShare: () => setShareSheet(false),
    sendPending: sending.pending,
    applaud,
    follow,
    changePlayTimes,
    openAuthorFromHead,
    openAuthor,
    openComments,
    openInput,
    send,
    openShare,
    shareWechat: () => void shareWechat.run(),
    shareQQ: () => void shareQQ.run(),
    deleteVideo: () => void removing.run(),
  };
}

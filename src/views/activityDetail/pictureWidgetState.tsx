import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useCommentSend } from '../../common/comments/commentInputSheet';
import { useCursorList } from '../../common/pagedList';
import { pictureMiniProgram, pictureQQ } from '../../common/share/pictureShare';
import { showAlert } from '../../common/share/shareSheet';
import { showToast } from '../../common/toast';
import { useAction } from '../../common/useAction';
import { useLatest } from '../../common/useLoad';
import { share } from '../../platform/share';
import { PersonCard } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { type CardMark, useCardMarks } from '../activity/cardMarks';
import { confirmDelete } from '../activity/deletePost';
import { refreshComment } from '../activity/videoWidget/refreshComment';
import { listCommByObj } from '../api/areas/comm';
import { cancelPhoto } from '../api/areas/photo';
import { type Json, list, num, records, text } from '../api/reply';
import { PictureViewer } from './pictureViewer';

export const PHOTO = 60;
export const HOT_SHOWN = 2;

export interface PictureWidgetProps {
  /** The post as its list holds it. */
  pictureData: Json;
  /** Takes the post as the card and its comment sheets changed it, so the list keeps what the card did. */
  onChange?: (post: Json) => void;
  /** The user's own list: the card offers deleting. */
  isFromMyPage?: boolean;
  /** Called once the server has deleted the post. */
  deleteCallBack?: () => void;
}

const count = (rec: Json, key: string) => num(rec, key) ?? 0;

/**
 * A picture post card's state and actions. The card draws the post its list gives it until the card
 * changes it; each change makes a new post, handed to the list through onChange.
 */
export function usePictureWidget(
  { pictureData, onChange, isFromMyPage = false, deleteCallBack }: PictureWidgetProps,
  /** The card's element: its sheets are drawn over the page that holds it. */
  cardRef: RefObject<HTMLElement | null>,
) {
  // The card's own change holds only while the list still gives the post it was made from.
  const [changed, setChanged] = useState<{ from: Json; post: Json } | null>(null);
  const rec = changed && changed.from === pictureData ? changed.post : pictureData;
  // A change that lands after an answer builds on the card's latest post and reaches its list's latest row.
  const latest = useRef({ given: pictureData, post: rec, onChange });
  useLayoutEffect(() => {
    latest.current = { given: pictureData, post: rec, onChange };
  });
  const change = useCallback((edit: (post: Json) => Json) => {
    const { given, post, onChange: report } = latest.current;
    const next = edit(post);
    latest.current = { given, post: next, onChange: report };
    setChanged({ from: given, post: next });
    report?.(next);
  }, []);
  const [ownPost] = useState(isFromMyPage);
  const [caption, setCaption] = useState<string | undefined>(undefined);
  const mark = useCardMarks();
  const [draft, setDraft] = useState('');
  const [sheet, setSheet] = useState<'none' | 'comments' | 'share'>('none');
  const [inputOpen, setInputOpen] = useState(false);
  const [titleCount, setTitleCount] = useState(0);
  const [waitingFirst, setWaitingFirst] = useState(false);
  // The card's sheets are drawn over its whole page, above the page's own bars, not inside its list.
  const [sheetHost, setSheetHost] = useState<HTMLElement | null>(null);
  useEffect(() => {
    setSheetHost(cardRef.current?.closest<HTMLElement>('.nav-page') ?? document.body);
  }, [cardRef]);

  const id = text(rec, 'id') ?? '';
  const title = text(rec, 'title') ?? '';
  const pictures = records(list(rec, 'listPhoto'));
  const hot = records(list(rec, 'listComm'));
  const myApplaud = count(rec, 'myApplaud') === 1;
  const myFollow = count(rec, 'myFollow') === 1;

  const comments = useCursorList<Json>((border) => listCommByObj(id, PHOTO, border));
  const { refresh, loadMore } = comments;

  const { track: trackFirst } = useLatest();
  const loadFirst = async () => {
    setWaitingFirst(true);
    await trackFirst(refresh());
    setWaitingFirst(false);
  };
  const reloadSheet = () => {
    // Right after a comment the count is the one just changed, not the one last drawn.
    setTitleCount(count(latest.current.post, 'commCnt'));
    void loadFirst();
  };
  const openComments = () => {
    setSheet('comments');
    reloadSheet();
  };

  const openPerson = (personID: string | undefined) =>
    void Router.navigatorKey.push(<PersonCard personID={personID} />);

  /**
   * After a comment was added, while the card is shown: fresh hot comments, one more in the count, and
   * the open sheet reloads.
   */
  const hotAnswer = useLatest();
  const afterComment = () => {
    void hotAnswer.track(listCommByObj(id, PHOTO)).then((page) => {
      if (page) change((r) => ({ ...r, listComm: page.list.slice(0, HOT_SHOWN) }));
    });
    change((r) => ({ ...r, commCnt: count(r, 'commCnt') + 1 }));
    refreshComment.raise();
  };

  // Keyed by the post, like its input sheet: one comment at a time, from whichever sheet sends it.
  const sending = useCommentSend({ objtype: PHOTO, objid: id, objtitle: title }, setDraft, afterComment);
  const sendFromSheet = () => void sending.send(draft);

  const toggle = async (what: CardMark) => {
    const had = what === 'applause' ? count(rec, 'myApplaud') !== 0 : count(rec, 'myFollow') === 1;
    if (!(await mark(what, !had, { objtype: PHOTO, objid: id, objtitle: title }))) return;
    const [flag, counter] = what === 'applause' ? ['myApplaud', 'applaudCnt'] : ['myFollow', 'followCnt'];
    change((r) => ({
      ...r,
      [flag]: had ? 0 : 1,
      [counter]: Math.max(0, count(r, counter) + (had ? -1 : 1)),
    }));
  };

  const removing = useAction(() => confirmDelete(() => cancelPhoto(id), deleteCallBack, '删除失败'));
  const remove = () => removing.run();

  // A share that ends after the card is gone says nothing.
  const { track: whileShown } = useLatest();
  const sharing = useAction(async () => {
    const card = pictureMiniProgram(rec);
    if (!card) return showToast('该照片暂不能分享');
    showAlert(await whileShown(share.wechatMiniProgram(card)), true);
  });
  const shareWechat = () => void sharing.run();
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

  return {
    rec,
    title,
    ownPost,
    id,
    pictures,
    hot,
    myApplaud,
    myFollow,
    caption,
    setCaption,
    openPerson,
    remove,
    toggle,
    openComments,
    sheet,
    setSheet,
    sheetHost,
    comments,
    titleCount,
    waitingFirst,
    draft,
    setDraft,
    reloadSheet,
    loadMore,
    inputOpen,
    setInputOpen,
    sendFromSheet,
    afterComment,
    shareWechat,
    shareQQ,
    openViewer,
  };
}

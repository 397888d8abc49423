/*
 * Joins the parts of a video card into one hook: counts and marks, comments, bullets, sharing and
 * deleting. The video's own data is frozen on the first draw, while the list's callbacks are read
 * through a ref that follows the newest props. A stored comment flows from the comment hook into
 * the counts. Whether the card is in view starts from the list's flag but can be changed here
 * while an author's page is open.
 */
import { useEffect, useRef, useState } from 'react';

import { confirmDialog } from '../../../common/dialog';
import { logger } from '../../../common/logger';
import { useAction } from '../../../common/useAction';
import { useLatest } from '../../../common/useLoad';
import { share } from '../../../platform/share';
import { videoCopies } from '../../../platform/videoDownload';
import { PersonCard } from '../../../routes/pages';
import { Router } from '../../../routes/Router';
import { findUserByID } from '../../api/areas/appuser';
import { cancelActVideo } from '../../api/areas/video';
import { isRecord } from '../../api/reply';
import { confirmDelete } from '../deletePost';
import { useBulletFeed } from './bulletComment';
import { useVideoCommentsState } from './videoCommentsState';
import { useVideoCounts } from './videoCounts';
import { type ShareState, shareStateWord, videoMiniProgram, videoQQ } from './videoShare';
import { displayedSize, type VideoWidgetProps } from './videoWidgetFields';

export { LIKE, LIKED } from './videoCounts';

/**
 * Goes out as objtype with the card's marks and comments, both when they are read and when they
 * are written.
 */
const OBJTYPE = 50;
/** Lanes of bullets over the card's picture. */
export const CARD_BULLET_LANES = 3;

/** The card's share sheet and the delete of the user's own video. */
function useShareAndDelete(vid: string, title: string, cover: string, onDeleted: () => void) {
  const [shareSheet, setShareSheet] = useState(false);
  const showAlert = (state: ShareState) => {
    logger.debug('video share', state);
    // Only 'fail' opens a dialog, reading 分享失败!; the other states are just logged.
    if (state === 'fail')
      void confirmDialog({ text: `分享${shareStateWord(state)}!`, ok: '确认', barrierDismissible: false });
  };
  const shared = { id: vid, title, cover };
  // A share that ends after the card is gone says nothing.
  const { track: whileShown } = useLatest();
  const shareWechat = useAction(async () => {
    showAlert(await whileShown(share.wechatMiniProgram(videoMiniProgram(shared))));
  });
  // Unlike the WeChat share, the result of this one opens no dialog.
  const shareQQ = useAction(() => share.qqWebPage(videoQQ(shared)));
  const removing = useAction(() => confirmDelete(() => cancelActVideo(vid), onDeleted));
  return {
    shareSheet,
    openShare: () => setShareSheet(true),
    closeShare: () => setShareSheet(false),
    shareWechat: () => void shareWechat.run(),
    shareQQ: () => void shareQQ.run(),
    deleteVideo: () => void removing.run(),
  };
}

/** The video card's state and actions: counts, applause, follow, comments, bullets, share and delete. */
export function useVideoWidget(props: VideoWidgetProps) {
  // The initialiser runs once, so later props do not change the id, texts, cover or size of a
  // mounted card. The local copy is likewise looked up once, and only when there is a file to look
  // for.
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
  const [inView, setInView] = useState(props.isInView);
  const [listInView, setListInView] = useState(props.isInView);
  // Setting state while drawing makes React draw again at once with the new value, and storing the
  // prop in listInView ends the loop. Only a change of the prop overrides inView, so a value set
  // by openAuthorFromHead outlasts ordinary redraws.
  if (listInView !== props.isInView) {
    setListInView(props.isInView);
    setInView(props.isInView);
  }
  // Refreshed after every draw, so a handler that finishes after an await still calls the list's
  // newest callbacks.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const vid = fixed.id ?? '';
  const target = { objtype: OBJTYPE, objid: vid, objtitle: fixed.title ?? '' };
  const counts = useVideoCounts(props, latest, target);
  // Comes after the counts because it needs addComment, which raises commCnt by one for each
  // stored comment.
  const comments = useVideoCommentsState(target, props.hotList, counts.addComment);
  // The feed gets the local inView rather than the prop, so it also learns when the author's page
  // covers the card.
  const bullets = useBulletFeed(fixed.id, inView, 12, CARD_BULLET_LANES);
  const sharing = useShareAndDelete(vid, fixed.title ?? '', fixed.cover ?? '', () =>
    latest.current.deleteCallBack?.(),
  );

  // The card goes out of view before the lookup starts and returns once the awaited push ends.
  // Without an author id no request is sent, and the page opens only for a reply holding a record.
  const openAuthorFromHead = async () => {
    setInView(false);
    const reply = fixed.authorID ? await findUserByID(fixed.authorID) : null;
    if (!isRecord(reply?.data)) return;
    await Router.navigatorKey.push(<PersonCard personID={fixed.authorID} />);
    setInView(true);
  };

  // Opens the page directly, with no lookup and no change to inView.
  const openAuthor = () => void Router.navigatorKey.push(<PersonCard personID={fixed.authorID} />);

  // The three groups are spread into one object, so their names must stay distinct: a later spread
  // would silently replace an earlier value.
  return {
    fixed,
    vid,
    inView,
    bullets,
    ...counts,
    ...comments,
    ...sharing,
    openAuthorFromHead,
    openAuthor,
  };
}

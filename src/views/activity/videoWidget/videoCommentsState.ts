import { useCallback, useRef, useState } from 'react';

import { commentBody, commentKey, type CommentTarget } from '../../../common/comments/commentInputSheet';
import { useCursorList } from '../../../common/pagedList';
import { showToast } from '../../../common/toast';
import { useAction } from '../../../common/useAction';
import { useLatest } from '../../../common/useLoad';
import { addComment, listCommByObj } from '../../api/areas/comm';
import { type VideoComment, videoCommentList } from './commentRecord';
import { refreshComment } from './refreshComment';

/** A page of a video's comments, read into typed rows once they arrive. */
async function commentPage(objid: string, objtype: number, border?: string) {
  const page = await listCommByObj(objid, objtype, border);
  return page && { border: page.border, list: videoCommentList(page.list) };
}

/** The card's comments: the hot two, the sheet of all of them, and writing one. */
export function useVideoCommentsState(
  target: CommentTarget,
  initialHot: VideoComment[] | undefined,
  onCommented: () => void,
) {
  const { objid, objtype } = target;
  const [hotList, setHotList] = useState<VideoComment[]>(() => initialHot ?? []);
  const [draft, setDraft] = useState('');
  const draftRef = useRef(draft);
  const editDraft = (t: string) => {
    draftRef.current = t;
    setDraft(t);
  };
  const [commentSheet, setCommentSheet] = useState(false);
  const [inputSheet, setInputSheet] = useState(false);

  const comments = useCursorList((border) => commentPage(objid, objtype, border));
  const { refresh } = comments;
  const { track: trackFirstPage } = useLatest();
  const { track: trackHot } = useLatest();
  const [waiting, setWaiting] = useState(false);

  /** The sheet's first page: the spinner shows until it comes, also when the sheet is opened again. */
  const loadComments = useCallback(async () => {
    setWaiting(true);
    await trackFirstPage(refresh());
    setWaiting(false);
  }, [refresh, trackFirstPage]);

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
    void trackHot(commentPage(objid, objtype)).then((page) => page && setHotList(page.list.slice(0, 2)));
    showToast('评论成功！');
    onCommented();
    editDraft('');
    refreshComment.raise();
  };

  return {
    hotList,
    draft,
    editDraft,
    comments,
    commentsWaiting: waiting || (!comments.loaded && comments.rows.length === 0),
    commentSheet,
    openComments: () => {
      setCommentSheet(true);
      void loadComments();
    },
    closeComments: () => setCommentSheet(false),
    reloadComments: () => void loadComments(),
    inputSheet,
    openInput: () => setInputSheet(true),
    closeInput: () => setInputSheet(false),
    sendPending: sending.pending,
    send,
  };
}

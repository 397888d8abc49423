import { useCallback, useEffect, useState } from 'react';

import { useCursorList } from '../../common/pagedList';
import { useLatest } from '../../common/useLoad';
import { countCommByObj, listCommByObj } from '../api/areas/comm';
import type { Json } from '../api/reply';
import { useOnChange } from './useOnChange';

const ACTIVITY = 30;

/**
 * The activity's comments under a tab of the activity page: the first page when the tab is created and
 * on `loadFirst`, both again with a fresh count on every new value of the page's refresh counter, and
 * further pages from scrolling. Only the latest first page is read; nothing lands once the tab is gone.
 */
export function useTabComments(actID: string, refreshCounter: number, commentCount: number | undefined) {
  const [count, setCount] = useState(commentCount);
  const [waitingFirst, setWaitingFirst] = useState(true);
  const fetchPage = useCallback(
    (border: string | undefined) => listCommByObj(actID, ACTIVITY, border),
    [actID],
  );
  const comments = useCursorList<Json>(fetchPage);
  const { refresh } = comments;
  const { track } = useLatest();

  const loadFirst = useCallback(() => {
    setWaitingFirst(true);
    void track(refresh()).then(() => setWaitingFirst(false));
  }, [track, refresh]);

  // Counts are applied in the order they arrive.
  const recount = useCallback(() => {
    void countCommByObj(actID, ACTIVITY).then((n) => n !== null && setCount(n));
  }, [actID]);

  useEffect(loadFirst, [loadFirst]);
  useOnChange(refreshCounter, () => {
    loadFirst();
    recount();
  });

  return { comments, waitingFirst, count, loadFirst, recount };
}

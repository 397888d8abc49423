import { useEffect, useRef } from 'react';

import { useCursorList } from '../../common/pagedList';
import type { CursorPage, Json } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { useClassTabs } from './myClassTabs';
import { usePendingFirstPage } from './myListRows';

type OwnPostsQuery = { uid: string | undefined; acid1: string | undefined; border: string | undefined };

/**
 * The user's own posts of one kind, by class: the class tabs over one paged list, which starts from
 * its first page behind the spinner as the page opens (with the class request) and with each class.
 */
export function useOwnPostsByClass(listOf: (query: OwnPostsQuery) => Promise<CursorPage<Json> | null>) {
  const acid1 = useRef<string | undefined>(undefined);
  const list = useCursorList<Json>((border) =>
    listOf({ uid: SpUtil.preferences.getString('user_id'), acid1: acid1.current, border }),
  );
  const first = usePendingFirstPage(list.refresh);
  const { loadFirst } = first;
  const tabs = useClassTabs((code) => {
    acid1.current = code;
    void loadFirst();
  });
  useEffect(() => {
    void loadFirst();
  }, [loadFirst]);
  return { list, ...first, ...tabs };
}

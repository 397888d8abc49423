import { type ReactNode, useEffect, useRef } from 'react';

import { ClassPager } from '../../common/ClassPager';
import { useCursorList } from '../../common/pagedList';
import type { CursorPage } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { ClassPills, useClassTabs } from './myClassTabs';
import { usePendingFirstPage } from './myListRows';

type OwnPostsQuery = { uid: string | undefined; acid1: string | undefined; border: string | undefined };

/**
 * The user's own posts of one kind, by class: the class tabs over one paged list, which starts from
 * its first page behind the spinner as the page opens (with the class request) and with each class.
 */
export function useOwnPostsByClass<T>(listOf: (query: OwnPostsQuery) => Promise<CursorPage<T> | null>) {
  const acid1 = useRef<string | undefined>(undefined);
  const list = useCursorList<T>((border) =>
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

/**
 * The class pills over a pager with a page per class; picking a pill and swiping both change the class.
 * Beyond the first or last class the swipe moves the user's tabs around it.
 */
export function OwnPostsTabs({
  posts,
  render,
}: {
  posts: Pick<ReturnType<typeof useOwnPostsByClass<unknown>>, 'tabs' | 'selected' | 'select'>;
  render: () => ReactNode;
}) {
  const { tabs, selected, select } = posts;
  return (
    <div className="rec-body">
      <ClassPager
        bar={<ClassPills tabs={tabs} selected={selected} onSelect={select} />}
        count={tabs.length}
        index={selected}
        onChange={select}
      >
        {render()}
      </ClassPager>
    </div>
  );
}

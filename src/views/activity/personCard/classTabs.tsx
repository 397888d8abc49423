import { useCallback, useEffect, useRef, useState } from 'react';

import { useClassPage } from '../../../common/ClassPager';
import { ClassPills, useClassTabs } from '../../../common/ClassTabBar';
import { BallSpinner } from '../../../common/loading';
import { type PageFetcher, useCursorList } from '../../../common/pagedList';
import { useLatest } from '../../../common/useLoad';
import { findAllActivityClass1 } from '../../api/areas/config';
import type { Json } from '../../api/reply';

/** The centred spinner a tab shows while what it draws from is on its way. */
export function TabSpinner() {
  return (
    <div className="person-tab-spinner">
      <BallSpinner color="#9A9AFF" size={28} />
    </div>
  );
}

/** false when no class list came: the tab then shows neither bar nor list. */
const classesOrNothing = async () => (await findAllActivityClass1()) ?? (false as const);

/**
 * A tab's list under its class tabs: the first page is asked when the tab opens, after `onClass`
 * has taken a class change, and whenever `loadFirst` is called; only the latest first page lands.
 * `onFirst` sees it (null for no answer) before the list is shown. `bar` is the class tab bar and
 * `page` goes on the list's element, which a sideways swipe then moves to the neighbouring class
 * (beyond the first or last class the swipe reaches the person page's tabs). Each row is read by
 * `parse` as its page arrives; every record row is kept, so that only a page without rows ends the list.
 */
export function usePersonClassList<T>(
  fetchPage: PageFetcher<Json>,
  parse: (row: Json) => T,
  onClass: (code: string | undefined, index: number) => void,
  onFirst?: (rows: T[] | null) => void,
) {
  const [waiting, setWaiting] = useState(true);
  const { track } = useLatest();
  const list = useCursorList<T>(async (border, next) => {
    const page = await fetchPage(border, next);
    return page && { border: page.border, list: page.list.map(parse) };
  });
  const { refresh } = list;
  const first = useRef(onFirst);
  useEffect(() => {
    first.current = onFirst;
  });

  const loadFirst = useCallback(async () => {
    setWaiting(true);
    const rows = await track(refresh());
    first.current?.(rows);
    setWaiting(false);
  }, [refresh, track]);

  useEffect(() => {
    void loadFirst();
  }, [loadFirst]);

  const { classes, tabs, selected, select } = useClassTabs(classesOrNothing, (code, index) => {
    onClass(code, index);
    void loadFirst();
  });
  const bar = <ClassPills tabs={tabs} selected={selected} onSelect={select} />;
  const page = useClassPage(tabs.length, selected, select);
  return { list, waiting, loadFirst, classes, bar, page };
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { BallSpinner } from '../../../common/loading';
import { type PageFetcher, useCursorList } from '../../../common/pagedList';
import { useMountedRef } from '../../../routes/PageContext';
import { findAllActivityClass1 } from '../../api/areas/config';
import type { Json } from '../../api/reply';
import { ClassPills, useClassTabs } from '../classTabBar';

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
 * The class tabs of the activities, videos and ranks tabs, in the order received; `onChange` gets
 * the selected class's code (none for "全部") and the tab's position.
 */
function usePersonClassTabs(onChange: (code: string | undefined, index: number) => void) {
  const { classes, tabs, selected, select } = useClassTabs(classesOrNothing, onChange);
  return { classes, bar: <ClassPills tabs={tabs} selected={selected} onSelect={select} /> };
}

/**
 * A tab's list under its class tabs: the first page is asked when the tab opens, after `onClass`
 * has taken a class change, and whenever `loadFirst` is called; only the latest first page lands.
 * `onFirst` sees it (null for no answer) before the list is shown.
 */
export function usePersonClassList(
  fetchPage: PageFetcher<Json>,
  onClass: (code: string | undefined, index: number) => void,
  onFirst?: (rows: Json[] | null) => void,
) {
  const mounted = useMountedRef();
  const [waiting, setWaiting] = useState(true);
  const loadSeq = useRef(0);
  const list = useCursorList<Json>(fetchPage);
  const { refresh } = list;
  const first = useRef(onFirst);
  useEffect(() => {
    first.current = onFirst;
  });

  const loadFirst = useCallback(async () => {
    const mine = ++loadSeq.current;
    setWaiting(true);
    const rows = await refresh();
    if (mine !== loadSeq.current || !mounted.current) return;
    first.current?.(rows);
    setWaiting(false);
  }, [refresh, mounted]);

  useEffect(() => {
    void loadFirst();
  }, [loadFirst]);

  const { classes, bar } = usePersonClassTabs((code, index) => {
    onClass(code, index);
    void loadFirst();
  });
  return { list, waiting, loadFirst, classes, bar };
}

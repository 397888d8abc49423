import { useEffect, useRef, useState } from 'react';

import { useMountedRef } from '../../routes/PageContext';
import { ClassTabBar } from '../activity/classTabBar';
import { type ClassRecord, findAllActivityClass1 } from '../api/areas/config';

const ALL = '全部';

/**
 * The class tabs of the user's video and picture lists: "全部" and the server's classes. A settled
 * choice whose class differs from the one loaded last calls `onClass` with the class to list ("全部"
 * lists every class). Until the classes come, `classes` is null.
 */
export function useClassTabs(onClass: (acid1: string | undefined) => void) {
  const mounted = useMountedRef();
  const [classes, setClasses] = useState<ClassRecord[] | null>(null);
  const [selected, setSelected] = useState(0);
  const last = useRef<string | undefined>(undefined);
  useEffect(() => {
    // Without a class list only "全部" is offered.
    void findAllActivityClass1().then((answer) => mounted.current && setClasses(answer ?? []));
  }, [mounted]);

  const tabs = [ALL, ...(classes ?? []).map((c) => c.name)];
  const select = (i: number) => {
    if (i === selected) return;
    setSelected(i);
    // Two tabs of one name are one class: the first class bearing the name counts.
    const code = (classes ?? []).find((c) => c.name === tabs[i])?.code;
    if (code === last.current) return;
    last.current = code;
    onClass(i === 0 ? undefined : code);
  };
  return { classes, tabs, selected, select };
}

/** The sideways-scrolling class tabs with the pill behind the selected label. */
export function ClassPills({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly string[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  return (
    <ClassTabBar
      names={tabs}
      selected={selected}
      onSelect={onSelect}
      width={30}
      insets={{ left: 0, top: 2, right: 0, bottom: 0 }}
      labelPadding={20}
      selectedSize={16}
      selectedBold
      size={14}
      otherColor="#000"
    />
  );
}

import { useEffect, useRef, useState } from 'react';

import { BallSpinner } from '../../../common/loading';
import { useMountedRef } from '../../../routes/PageContext';
import { type ClassRecord, findAllActivityClass1 } from '../../api/areas/config';
import { ClassTabBar } from '../classTabBar';

export const ALL = '全部';

/** The centred spinner a tab shows while what it draws from is on its way. */
export function TabSpinner() {
  return (
    <div className="person-tab-spinner">
      <BallSpinner color="#9A9AFF" size={28} />
    </div>
  );
}

/**
 * The class tabs of the activities, videos and ranks tabs: "全部" and the first-level classes in the
 * order received. A selection reaches `onChange` with the code of the first class of the selected
 * name (none for "全部"), unless that code is the one the list was last loaded for.
 */
export function useClassTabs(onChange: (index: number, code: string | undefined) => void) {
  const mounted = useMountedRef();
  // null while asked; false when no class list came.
  const [classes, setClasses] = useState<ClassRecord[] | null | false>(null);
  const [selected, setSelected] = useState(0);
  const lastCode = useRef<string | undefined>(undefined);

  useEffect(() => {
    void findAllActivityClass1().then((answer) => {
      if (mounted.current) setClasses(answer ?? false);
    });
  }, [mounted]);

  const labels = [ALL, ...(classes || []).map((c) => c.name)];

  const select = (index: number) => {
    if (!classes || index === selected) return;
    setSelected(index);
    const code = classes.find((c) => c.name === labels[index])?.code;
    if (code === lastCode.current) return;
    lastCode.current = code;
    onChange(index, code);
  };

  const bar = (
    <ClassTabBar
      names={labels}
      selected={selected}
      onSelect={select}
      width={30}
      insets={{ left: 0, top: 2, right: 0, bottom: 0 }}
      labelPadding={20}
      selectedSize={15}
      selectedBold
      size={14}
      otherColor="#000"
    />
  );
  return { classes, selected, bar };
}

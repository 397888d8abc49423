import './ClassPager.css';

import { type CSSProperties, useRef, useState } from 'react';

import type { ClassRecord } from '../views/api/areas/config';
import { type Insets, RoundUnderlineTabIndicator } from './RoundUnderlineTabIndicator';
import { TabStrip } from './TabStrip';
import { useLoad } from './useLoad';

const PILL = '#FF6E40';

interface ClassTabBarProps {
  names: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  width: number;
  insets: Insets;
  labelPadding?: number;
  selectedSize: number;
  size: number;
  otherColor: string;
  selectedBold?: boolean;
  /** The pill's colour; the app's orange unless a page draws its own. */
  pill?: string;
}

/**
 * A sideways-scrolling row of class tabs; the selected label sits white on its pill. The pill is
 * centred on the label, which the symmetric padding centres in its tab, and measured down from the tab.
 */
export function ClassTabBar(p: ClassTabBarProps) {
  const looks = {
    '--tab-padding': `0 ${p.labelPadding ?? 14}px`,
    '--tab-size': `${p.size}px`,
    '--tab-on-size': `${p.selectedSize}px`,
    '--tab-color': p.otherColor,
    '--tab-on-color': '#fff',
    '--tab-on-weight': p.selectedBold ? 'bold' : 'normal',
  } as CSSProperties;
  return (
    <TabStrip
      tabs={p.names}
      selected={p.selected}
      onSelect={p.onSelect}
      look="text"
      scroll
      mark={
        <RoundUnderlineTabIndicator
          borderSide={{ color: p.pill ?? PILL, width: p.width }}
          insets={p.insets}
        />
      }
      className="class-tabs session-no-swipe"
      style={looks}
    />
  );
}

export const ALL = '全部';

/**
 * The class pills over the video and activity lists: "全部" and the first-level classes on the
 * orange pill. Only the selected label's size differs between the screens that show them.
 */
export function ClassPills({
  tabs,
  selected,
  onSelect,
  selectedSize = 15,
  pill,
}: {
  tabs: readonly string[];
  selected: number;
  onSelect: (i: number) => void;
  selectedSize?: number;
  pill?: string;
}) {
  return (
    <ClassTabBar
      names={tabs}
      selected={selected}
      onSelect={onSelect}
      width={30}
      insets={{ left: 0, top: 2, right: 0, bottom: 0 }}
      labelPadding={20}
      selectedSize={selectedSize}
      selectedBold
      size={14}
      otherColor="#000"
      pill={pill}
    />
  );
}

/**
 * The tabs "全部" and one per class, asked once through `load` (null while asked). A choice reaches
 * `onClass` with the code of the first class bearing the chosen name ("全部" has none), unless that
 * code is the one the list was last loaded for: two tabs of one name are one class.
 */
export function useClassTabs<C extends ClassRecord[] | false>(
  load: () => Promise<C>,
  onClass: (code: string | undefined, index: number) => void,
) {
  // Asked once per creation of the list.
  const classes = useLoad(load, []).data ?? null;
  const [selected, setSelected] = useState(0);
  const last = useRef<string | undefined>(undefined);

  const known: readonly ClassRecord[] = classes || [];
  const tabs = [ALL, ...known.map((c) => c.name)];
  const select = (i: number) => {
    if (i === selected) return;
    setSelected(i);
    const code = i === 0 ? undefined : known.find((c) => c.name === tabs[i])?.code;
    if (code === last.current) return;
    last.current = code;
    onClass(code, i);
  };
  return { classes, tabs, selected, select };
}

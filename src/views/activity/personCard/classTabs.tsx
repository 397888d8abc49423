import { BallSpinner } from '../../../common/loading';
import { findAllActivityClass1 } from '../../api/areas/config';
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
export function usePersonClassTabs(onChange: (code: string | undefined, index: number) => void) {
  const { classes, tabs, selected, select } = useClassTabs(classesOrNothing, onChange);
  return { classes, bar: <ClassPills tabs={tabs} selected={selected} onSelect={select} /> };
}

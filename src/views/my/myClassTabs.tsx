import { ClassPills as Pills, useClassTabs as useActivityClassTabs } from '../../common/ClassTabBar';
import { findAllActivityClass1 } from '../api/areas/config';

/** Without a class list only "全部" is offered. */
const classesOrNone = async () => (await findAllActivityClass1()) ?? [];

/**
 * The class tabs of the user's video and picture lists: a choice of another class calls `onClass`
 * with the class to list (none for "全部"). Until the classes come, `classes` is null.
 */
export function useClassTabs(onClass: (acid1: string | undefined) => void) {
  return useActivityClassTabs(classesOrNone, onClass);
}

/** The user's lists show the selected class a size larger, on a deeper orange. */
export function ClassPills(props: {
  tabs: readonly string[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  return <Pills {...props} selectedSize={16} pill="#FF5722" />;
}

import { TabPlaceholder } from './tabPlaceholder';
import type { ChangeRankProps } from './tabTypes';

/** Tab "数据" of the activity page. */
export function ChangeRank(_props: ChangeRankProps) {
  return <TabPlaceholder label="数据" />;
}

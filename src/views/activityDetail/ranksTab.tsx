import { TabPlaceholder } from './tabPlaceholder';
import type { RankProps } from './tabTypes';

/** Tab "排名" of the activity page. */
export function Rank(_props: RankProps) {
  return <TabPlaceholder label="排名" />;
}

import { TabPlaceholder } from './tabPlaceholder';
import type { DetailProps } from './tabTypes';

/** Tab "详情" of the activity page. */
export function Detail(_props: DetailProps) {
  return <TabPlaceholder label="详情" />;
}

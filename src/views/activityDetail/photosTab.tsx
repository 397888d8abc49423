import { TabPlaceholder } from './tabPlaceholder';
import type { PictureProps } from './tabTypes';

/** Tab "照片" of the activity page. */
export function Picture(_props: PictureProps) {
  return <TabPlaceholder label="照片" />;
}

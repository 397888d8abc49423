import { TabPlaceholder } from './tabPlaceholder';
import type { VideoProps } from './tabTypes';

/** Tab "视频" of the activity page. */
export function Video(_props: VideoProps) {
  return <TabPlaceholder label="视频" />;
}

import { TabPlaceholder } from './tabPlaceholder';
import type { SignUpProps } from './tabTypes';

/** Tab "报名" of the activity page. */
export function SignUp(_props: SignUpProps) {
  return <TabPlaceholder label="报名" />;
}

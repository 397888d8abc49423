import './myPages.css';

import { Page } from '../../common/Page';

/** The place of the system messages, which has none yet. */
export function MyMessagePage() {
  return (
    <Page title="系统消息">
      <div className="my-centred-text">这个页面正在来的路上٩(๑❛ᴗ❛๑)۶</div>
    </Page>
  );
}

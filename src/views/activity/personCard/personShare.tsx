import {
  apiOrigin,
  miniProgramCard,
  qqWebPage,
  type ShareContent,
  shareSettings,
} from '../../../common/share/activityShare';
import { WechatQQShareSheet } from '../../../common/share/shareSheet';
import type { MiniProgramCard, QQWebPage } from '../../../platform/share';
import type { PersonRecord } from '../../api/areas/appuser';

export const PERSON_SHARE_TEXT = '我在Pravik发现了有趣的人，你也来看看吧！';

/**
 * What a share reads of the record at the moment of the tap; nothing without an id. The id is
 * URL-encoded so that it adds no query of its own.
 */
function shared(user: PersonRecord): ShareContent | null {
  const id = user.id;
  if (id === undefined) return null;
  const encoded = encodeURIComponent(id);
  return {
    name: user.nickname ?? '',
    picture: user.head ?? '',
    invite: PERSON_SHARE_TEXT,
    miniPath: `pages/ziliao/ziliao?id=${encoded}`,
    webPath: `personInfo?id=${encoded}`,
  };
}

/** The person as a WeChat mini-program card. */
export function personMiniProgram(user: PersonRecord, site = shareSettings): MiniProgramCard | null {
  const p = shared(user);
  return p && miniProgramCard(p, site);
}

/** The person as a QQ web page on the API host. */
export function personQQ(user: PersonRecord, origin = apiOrigin()): QQWebPage | null {
  const p = shared(user);
  return p && qqWebPage(p, origin);
}

/** The person page's share sheet: a record without an id shares nothing, silently. */
export function PersonShareSheet({
  open,
  onClose,
  user,
}: {
  open: boolean;
  onClose: () => void;
  user: PersonRecord;
}) {
  return (
    <WechatQQShareSheet
      open={open}
      onClose={onClose}
      card={() => personMiniProgram(user)}
      page={() => personQQ(user)}
    />
  );
}

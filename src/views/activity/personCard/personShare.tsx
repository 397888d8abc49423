import type { MiniProgramCard, QQWebPage } from '../../../platform/share';
import { share } from '../../../platform/share';
import { useMountedRef } from '../../../routes/PageContext';
import { apiOrigin, shareSettings } from '../../activityDetail/activityShare';
import { ShareSheet, showAlert } from '../../activityDetail/shareSheet';
import { type Json, text } from '../../api/reply';

export const PERSON_SHARE_TEXT = '我在Pravik发现了有趣的人，你也来看看吧！';

interface Shared {
  id: string;
  nickname: string;
  head: string;
}

/** What a share reads of the record at the moment of the tap; nothing without an id. */
function shared(user: Json): Shared | null {
  const id = text(user, 'id');
  return id === undefined
    ? null
    : { id, nickname: text(user, 'nickname') ?? '', head: text(user, 'head') ?? '' };
}

/** The person as a WeChat mini-program card; the id is URL-encoded so that it adds no query of its own. */
export function personMiniProgram(user: Json, site = shareSettings): MiniProgramCard | null {
  const p = shared(user);
  if (!p) return null;
  return {
    title: p.nickname,
    description: PERSON_SHARE_TEXT,
    webpageUrl: site.webSite,
    path: `pages/ziliao/ziliao?id=${encodeURIComponent(p.id)}`,
    thumbnail: p.head,
    userName: site.miniProgramId,
  };
}

/** The person as a QQ web page on the API host. */
export function personQQ(user: Json, origin = apiOrigin()): QQWebPage | null {
  const p = shared(user);
  if (!p) return null;
  return {
    title: PERSON_SHARE_TEXT,
    text: p.nickname,
    url: `${origin}/#/personInfo?id=${encodeURIComponent(p.id)}`,
    image: p.head,
  };
}

/** The person page's share sheet: WeChat reports a failure by a dialog, QQ reports nothing. */
export function PersonShareSheet({
  open,
  onClose,
  user,
}: {
  open: boolean;
  onClose: () => void;
  user: Json;
}) {
  const mounted = useMountedRef();
  const shareWechat = () => {
    const card = personMiniProgram(user);
    if (card)
      void share.wechatMiniProgram(card).then((ok) => showAlert(ok ? 'success' : 'fail', mounted.current));
  };
  const shareQQ = () => {
    const page = personQQ(user);
    if (page) void share.qqWebPage(page);
  };
  return (
    <ShareSheet
      open={open}
      onClose={onClose}
      targets={[
        { name: '微信', icon: 'wechat', share: shareWechat },
        { name: 'QQ', icon: 'qq', share: shareQQ },
      ]}
    />
  );
}

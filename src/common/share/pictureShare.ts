import type { MiniProgramCard, QQWebPage } from '../../platform/share';
import { type Json, list, records, text } from '../../views/api/reply';
import { apiOrigin, miniProgramCard, qqWebPage, type ShareContent, shareSettings } from './activityShare';

export const PICTURE_SHARE_TEXT = '我在Pravik发现了有趣的照片，你也来看看吧！';

/**
 * The post's title and first picture; null for a post that cannot be shared (no id or picture). The
 * id is URL-encoded so that it adds no parameters.
 */
function shared(post: Json): ShareContent | null {
  const id = text(post, 'id');
  const picture = text(records(list(post, 'listPhoto'))[0], 'path');
  if (id === undefined || !picture) return null;
  const encoded = encodeURIComponent(id);
  return {
    name: text(post, 'title') ?? '',
    picture,
    invite: PICTURE_SHARE_TEXT,
    miniPath: `pages/fenxiangshipin/fenxiang?zhaopianID=${encoded}&duixiang=60&tabCur=0`,
    webPath: `picture?id=${encoded}`,
  };
}

/** The post as a WeChat mini-program card. */
export function pictureMiniProgram(post: Json, site = shareSettings): MiniProgramCard | null {
  const p = shared(post);
  return p && miniProgramCard(p, site);
}

/** The post as a QQ web page on the API host. */
export function pictureQQ(post: Json, origin = apiOrigin()): QQWebPage | null {
  const p = shared(post);
  return p && qqWebPage(p, origin);
}

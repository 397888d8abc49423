import type { MiniProgramCard, QQWebPage } from '../../platform/share';
import { type Json, list, records, text } from '../api/reply';
import { apiOrigin, shareSettings } from './activityShare';

export const PICTURE_SHARE_TEXT = '我在Pravik发现了有趣的照片，你也来看看吧！';

/** The post's id, title and first picture; null for a post that cannot be shared (no id or picture). */
function shared(post: Json) {
  const id = text(post, 'id');
  const picture = text(records(list(post, 'listPhoto'))[0], 'path');
  return id !== undefined && picture ? { id, title: text(post, 'title') ?? '', picture } : null;
}

/** The post as a WeChat mini-program card; the id is URL-encoded so that it adds no parameters. */
export function pictureMiniProgram(post: Json, site = shareSettings): MiniProgramCard | null {
  const p = shared(post);
  if (!p) return null;
  return {
    title: p.title,
    description: PICTURE_SHARE_TEXT,
    webpageUrl: site.webSite,
    path: `pages/fenxiangshipin/fenxiang?zhaopianID=${encodeURIComponent(p.id)}&duixiang=60&tabCur=0`,
    thumbnail: p.picture,
    userName: site.miniProgramId,
  };
}

/** The post as a QQ web page on the API host. */
export function pictureQQ(post: Json, origin = apiOrigin()): QQWebPage | null {
  const p = shared(post);
  if (!p) return null;
  return {
    title: PICTURE_SHARE_TEXT,
    text: p.title,
    url: `${origin}/#/picture?id=${encodeURIComponent(p.id)}`,
    image: p.picture,
  };
}

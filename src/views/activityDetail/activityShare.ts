import { settings } from '../../config';
import type { MiniProgramCard, QQWebPage } from '../../platform/share';
import { type Json, text } from '../api/reply';

export const SHARE_TEXT = '我在Pravik发现了有趣的活动，你也来看看吧！';

/** The product's web site (fallback page of the card) and the mini-program's account id: settings. */
export const shareSettings = {
  webSite: settings.webSite,
  miniProgramId: settings.miniProgramId,
};

interface Shared {
  id: string;
  actname: string;
  logo: string;
}

function shared(activity: Json): Shared | null {
  const id = text(activity, 'id');
  const actname = text(activity, 'actname');
  const logo = text(activity, 'logo');
  return id !== undefined && actname !== undefined && logo !== undefined ? { id, actname, logo } : null;
}

/**
 * The activity as a WeChat mini-program card; null for a record without id, name or picture. The name
 * and id are URL-encoded into the path so that they cannot add query parameters of their own.
 */
export function activityMiniProgram(activity: Json, site = shareSettings): MiniProgramCard | null {
  const a = shared(activity);
  if (!a) return null;
  return {
    title: a.actname,
    description: SHARE_TEXT,
    webpageUrl: site.webSite,
    path:
      `pages/yundongxiangqing/yundongxiangqing?categoryId=${encodeURIComponent(a.id)}` +
      `&TabCur=0&Title=${encodeURIComponent(a.actname)}`,
    thumbnail: a.logo,
    userName: site.miniProgramId,
  };
}

/** The API host's scheme and host; the web build's own origin when it talks to its own origin. */
export function apiOrigin(apiBase = settings.apiBase): string {
  try {
    return new URL(apiBase).origin;
  } catch {
    return typeof location === 'undefined' ? '' : location.origin;
  }
}

/** The activity as a QQ web page; null for a record without id, name or picture. */
export function activityQQ(activity: Json, origin = apiOrigin()): QQWebPage | null {
  const a = shared(activity);
  if (!a) return null;
  return {
    title: SHARE_TEXT,
    text: a.actname,
    url: `${origin}/#/activityDetail?id=${encodeURIComponent(a.id)}`,
    image: a.logo,
  };
}

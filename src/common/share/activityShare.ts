import { settings } from '../../config';
import type { MiniProgramCard, QQWebPage } from '../../platform/share';
import { type Json, text } from '../../views/api/reply';

export const SHARE_TEXT = '我在Pravik发现了有趣的活动，你也来看看吧！';

/** The product's web site (fallback page of the card) and the mini-program's account id: settings. */
export const shareSettings = {
  webSite: settings.webSite,
  miniProgramId: settings.miniProgramId,
};

/** What a share carries, whatever is shared: a name, a picture, the invitation and where each channel leads. */
export interface ShareContent {
  name: string;
  picture: string;
  invite: string;
  /** The mini-program page with its query, already encoded. */
  miniPath: string;
  /** The web page under the API host's "#/", with its query, already encoded. */
  webPath: string;
}

/** The WeChat mini-program card: the name is its title, the invitation its description. */
export function miniProgramCard(c: ShareContent, site = shareSettings): MiniProgramCard {
  return {
    title: c.name,
    description: c.invite,
    webpageUrl: site.webSite,
    path: c.miniPath,
    thumbnail: c.picture,
    userName: site.miniProgramId,
  };
}

/** The QQ web page on the API host: the invitation is its title, the name its text. */
export function qqWebPage(c: ShareContent, origin = apiOrigin()): QQWebPage {
  return { title: c.invite, text: c.name, url: `${origin}/#/${c.webPath}`, image: c.picture };
}

/**
 * The activity's share; null for a record without id, name or picture. The name and id are
 * URL-encoded into the paths so that they cannot add query parameters of their own.
 */
function shared(activity: Json): ShareContent | null {
  const id = text(activity, 'id');
  const actname = text(activity, 'actname');
  const logo = text(activity, 'logo');
  if (id === undefined || actname === undefined || logo === undefined) return null;
  return {
    name: actname,
    picture: logo,
    invite: SHARE_TEXT,
    miniPath:
      `pages/yundongxiangqing/yundongxiangqing?categoryId=${encodeURIComponent(id)}` +
      `&TabCur=0&Title=${encodeURIComponent(actname)}`,
    webPath: `activityDetail?id=${encodeURIComponent(id)}`,
  };
}

/** The activity as a WeChat mini-program card; null for a record that cannot be shared. */
export function activityMiniProgram(activity: Json, site = shareSettings): MiniProgramCard | null {
  const a = shared(activity);
  return a && miniProgramCard(a, site);
}

/** The API host's scheme and host; the web build's own origin when it talks to its own origin. */
export function apiOrigin(apiBase = settings.apiBase): string {
  try {
    return new URL(apiBase).origin;
  } catch {
    return typeof location === 'undefined' ? '' : location.origin;
  }
}

/** The activity as a QQ web page; null for a record that cannot be shared. */
export function activityQQ(activity: Json, origin = apiOrigin()): QQWebPage | null {
  const a = shared(activity);
  return a && qqWebPage(a, origin);
}

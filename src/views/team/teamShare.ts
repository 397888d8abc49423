import type { MiniProgramCard, QQWebPage } from '../../platform/share';
import { apiOrigin, shareSettings } from '../activityDetail/activityShare';
import { type Json, text } from '../api/reply';

export const TEAM_SHARE_TEXT = '我在Pravik发现了有趣的团队，你也来看看吧！';

/**
 * The team as a WeChat mini-program card: its name is the title. The id is URL-encoded so that it
 * cannot add query parameters of its own.
 */
export function teamMiniProgram(team: Json, site = shareSettings): MiniProgramCard {
  return {
    title: text(team, 'name') ?? '',
    description: TEAM_SHARE_TEXT,
    webpageUrl: site.webSite,
    path: `pages/MyPages/my_team_detail/my_team_detail?isshare=1&id=${encodeURIComponent(text(team, 'id') ?? '')}`,
    thumbnail: text(team, 'logo') ?? '',
    userName: site.miniProgramId,
  };
}

/** The team as a QQ web page: the invitation is the title, the name its text. */
export function teamQQ(team: Json, origin = apiOrigin()): QQWebPage {
  return {
    title: TEAM_SHARE_TEXT,
    text: text(team, 'name') ?? '',
    url: `${origin}/#/teamInfo?id=${encodeURIComponent(text(team, 'id') ?? '')}`,
    image: text(team, 'logo') ?? '',
  };
}

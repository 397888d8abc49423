import {
  apiOrigin,
  miniProgramCard,
  qqWebPage,
  type ShareContent,
  shareSettings,
} from '../../common/share/activityShare';
import type { MiniProgramCard, QQWebPage } from '../../platform/share';
import type { TeamRecord } from '../api/areas/team';

export const TEAM_SHARE_TEXT = '我在Pravik发现了有趣的团队，你也来看看吧！';

/** The team's share. The id is URL-encoded so that it cannot add query parameters of its own. */
function shared(team: TeamRecord): ShareContent {
  const id = encodeURIComponent(team.id ?? '');
  return {
    name: team.name ?? '',
    picture: team.logo ?? '',
    invite: TEAM_SHARE_TEXT,
    miniPath: `pages/MyPages/my_team_detail/my_team_detail?isshare=1&id=${id}`,
    webPath: `teamInfo?id=${id}`,
  };
}

/** The team as a WeChat mini-program card: its name is the title. */
export function teamMiniProgram(team: TeamRecord, site = shareSettings): MiniProgramCard {
  return miniProgramCard(shared(team), site);
}

/** The team as a QQ web page: the invitation is the title, the name its text. */
export function teamQQ(team: TeamRecord, origin = apiOrigin()): QQWebPage {
  return qqWebPage(shared(team), origin);
}

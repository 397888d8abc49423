import {
  apiOrigin,
  miniProgramCard,
  qqWebPage,
  type ShareContent,
  shareSettings,
} from '../../../common/share/activityShare';
import { settings } from '../../../config';
import type { MiniProgramCard, QQWebPage } from '../../../platform/share';

export const VIDEO_SHARE_TEXT = '我在Pravik发现了有趣的视频，你也来看看吧！';

/** The activity share's settings, with the API host the QQ page lives on. */
export const videoShareSettings = { ...shareSettings, apiBase: settings.apiBase };

/** The WeChat card with every item the share SDK takes; the channel reads the common ones. */
export interface VideoMiniProgram extends MiniProgramCard {
  miniProgramType: 0;
  withShareTicket: true;
  hdThumbnail: string;
  imageUrl: string;
}

export interface SharedVideo {
  id: string;
  title: string;
  cover: string;
}

/** The id is encoded so it cannot add query keys. */
function shared(v: SharedVideo): ShareContent {
  const id = encodeURIComponent(v.id);
  return {
    name: v.title,
    picture: v.cover,
    invite: VIDEO_SHARE_TEXT,
    miniPath: `pages/fenxiangshipin/fenxiang?shipinID=${id}&duixiang=50&tabCur=0`,
    webPath: `video?id=${id}`,
  };
}

/** The video as a card opening it in the mini-program: no plain thumbnail, the cover as the HD one. */
export function videoMiniProgram(v: SharedVideo, site = videoShareSettings): VideoMiniProgram {
  return {
    ...miniProgramCard(shared(v), site),
    thumbnail: '',
    miniProgramType: 0,
    withShareTicket: true,
    hdThumbnail: v.cover,
    imageUrl: v.cover,
  };
}

/** The video as a QQ web page on the API host. */
export function videoQQ(v: SharedVideo, site = videoShareSettings): QQWebPage & { thumbnail: string } {
  return { ...qqWebPage(shared(v), apiOrigin(site.apiBase)), thumbnail: '' };
}

/** The share SDK's result: "success", "fail", "cancel" or another state's name. */
export type ShareState = string;

/** The word of a share result, as the failure dialog says it. */
export function shareStateWord(state: ShareState): string {
  switch (state) {
    case 'success':
      return '成功';
    case 'fail':
      return '失败';
    case 'cancel':
      return '取消';
    default:
      return state;
  }
}

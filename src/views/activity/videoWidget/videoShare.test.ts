/*
 * Pins the exact payloads built for WeChat and QQ and the words for share results. The site
 * settings are passed in, so the expected values do not depend on the app's configuration.
 */
import { describe, expect, it } from 'vitest';

import { shareStateWord, videoMiniProgram, videoQQ } from './videoShare';

const site = {
  webSite: 'https://www.pravik.test',
  miniProgramId: 'gh_123',
  apiBase: 'https://api.pravik.test',
};
const video = { id: '123', title: '三分球绝杀瞬间', cover: 'https://pic.test/c.png' };

describe('video share payloads', () => {
  it('the WeChat card opens the video in the mini-program, with the cover only as its HD thumbnail', () => {
    expect(videoMiniProgram(video, site)).toEqual({
      title: '三分球绝杀瞬间',
      description: '我在Pravik发现了有趣的视频，你也来看看吧！',
      webpageUrl: 'https://www.pravik.test',
      path: 'pages/fenxiangshipin/fenxiang?shipinID=123&duixiang=50&tabCur=0',
      userName: 'gh_123',
      miniProgramType: 0,
      withShareTicket: true,
      thumbnail: '',
      hdThumbnail: 'https://pic.test/c.png',
      imageUrl: 'https://pic.test/c.png',
    });
  });

  // The base given here ends in /base, yet the expected link starts right after the host: only the
  // origin of apiBase is used.
  it('the QQ page links to the API host, not the web site', () => {
    expect(videoQQ(video, { ...site, apiBase: 'https://api.pravik.test/base' })).toEqual({
      title: '我在Pravik发现了有趣的视频，你也来看看吧！',
      text: '三分球绝杀瞬间',
      url: 'https://api.pravik.test/#/video?id=123',
      image: 'https://pic.test/c.png',
      thumbnail: '',
    });
  });

  // '&' turns into %26 and '=' into %3D, so the path keeps its single tabCur=0 and the whole text
  // stays the value of shipinID.
  it('an id cannot add query keys of its own', () => {
    expect(videoMiniProgram({ ...video, id: '1&tabCur=9' }, site).path).toBe(
      'pages/fenxiangshipin/fenxiang?shipinID=1%26tabCur%3D9&duixiang=50&tabCur=0',
    );
  });

  // A state without a word of its own comes back unchanged.
  it.each([
    ['success', '成功'],
    ['fail', '失败'],
    ['cancel', '取消'],
    ['unknown', 'unknown'],
  ])('state %s reads %s', (state, word) => expect(shareStateWord(state)).toBe(word));
});

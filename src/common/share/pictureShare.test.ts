/*
 * Checks the WeChat card and the QQ page built from a picture post, with site and origin passed
 * in. Id and first picture are required, while the title may be missing.
 */
import { describe, expect, it } from 'vitest';

import { PICTURE_SHARE_TEXT, pictureMiniProgram, pictureQQ } from './pictureShare';

const site = { webSite: 'https://pravik.example', miniProgramId: 'gh_demo' };
/**
 * The id holds "&" and "=" so that both paths must show it as p1%26x%3D1; the second picture must
 * not appear in either payload.
 */
const post = {
  id: 'p1&x=1',
  title: '冠军合影',
  listPhoto: [{ path: 'https://cdn.example/1.png' }, { path: 'https://cdn.example/2.png' }],
};

describe('picture post payloads', () => {
  it('builds the WeChat card with the first picture and an encoded id', () => {
    expect(pictureMiniProgram(post, site)).toEqual({
      title: '冠军合影',
      description: PICTURE_SHARE_TEXT,
      webpageUrl: 'https://pravik.example',
      path: 'pages/fenxiangshipin/fenxiang?zhaopianID=p1%26x%3D1&duixiang=60&tabCur=0',
      thumbnail: 'https://cdn.example/1.png',
      userName: 'gh_demo',
    });
  });

  it('builds the QQ page on the API host', () => {
    expect(pictureQQ(post, 'https://api.example')).toEqual({
      title: PICTURE_SHARE_TEXT,
      text: '冠军合影',
      url: 'https://api.example/#/picture?id=p1%26x%3D1',
      image: 'https://cdn.example/1.png',
    });
  });

  it.each([
    ['no id', { listPhoto: post.listPhoto }],
    ['no picture', { id: 'p1', listPhoto: [] }],
    ['a picture without address', { id: 'p1', listPhoto: [{ notes: 'x' }] }],
  ])('shares nothing for a post with %s', (_, bad) => {
    // An empty list has no first picture and an entry without path gives no address; both end in
    // null.
    expect(pictureMiniProgram(bad, site)).toBeNull();
    expect(pictureQQ(bad, 'https://api.example')).toBeNull();
  });

  it('shares a post without title under an empty title', () => {
    // A missing title becomes empty text instead of refusing the post.
    expect(pictureMiniProgram({ id: 'p1', listPhoto: post.listPhoto }, site)?.title).toBe('');
  });
});

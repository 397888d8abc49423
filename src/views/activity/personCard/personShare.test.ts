/*
 * Checks the two payloads a person's record turns into, and that an id is both required and
 * encoded.
 */
import { describe, expect, it } from 'vitest';

import { PERSON_SHARE_TEXT, personMiniProgram, personQQ } from './personShare';

/**
 * Passed in explicitly, so the expected payloads do not depend on the app's own share settings.
 */
const site = { webSite: 'https://pravik.example', miniProgramId: 'gh_demo' };
const user = { id: '1001', nickname: '小明', head: 'https://pic.example/h.png' };

describe('the person share payloads', () => {
  it('sends the person to WeChat as a mini-program card', () => {
    expect(personMiniProgram(user, site)).toEqual({
      title: '小明',
      description: PERSON_SHARE_TEXT,
      webpageUrl: 'https://pravik.example',
      path: 'pages/ziliao/ziliao?id=1001',
      thumbnail: 'https://pic.example/h.png',
      userName: 'gh_demo',
    });
  });

  it('sends the person to QQ as a page on the API host', () => {
    expect(personQQ(user, 'https://api.example')).toEqual({
      title: PERSON_SHARE_TEXT,
      text: '小明',
      url: 'https://api.example/#/personInfo?id=1001',
      image: 'https://pic.example/h.png',
    });
  });

  // An unencoded "1&x=2" would end the id at "1" and add a second key, x. Encoded as 1%26x%3D2 it
  // stays one value in both links. The records here also lack a name or a picture, which does not
  // stop a share.
  it('shares nothing without an id, and keeps an id from adding query keys', () => {
    expect(personMiniProgram({ nickname: '小明' }, site)).toBeNull();
    expect(personQQ({}, 'https://api.example')).toBeNull();
    expect(personMiniProgram({ id: '1&x=2' }, site)?.path).toBe('pages/ziliao/ziliao?id=1%26x%3D2');
    expect(personQQ({ id: '1&x=2' }, 'https://api.example')?.url).toBe(
      'https://api.example/#/personInfo?id=1%26x%3D2',
    );
  });
});

/*
 * Checks the two payloads built from one activity record: the WeChat mini-program card and the QQ
 * web page. Site settings and API origin are passed in, so the expected values do not depend on
 * the configuration. The card's path is also parsed back as a query, which shows whether a name
 * survives the trip unchanged.
 */
import { describe, expect, it } from 'vitest';

import { activityMiniProgram, activityQQ, apiOrigin, SHARE_TEXT } from './activityShare';

const site = { webSite: 'https://www.pravik.test', miniProgramId: 'gh_test' };
const activity = { id: 'a1001', actname: '新生杯篮球赛', logo: 'https://pic.test/logo.png' };

/** The query of a mini-program path as the mini-program itself reads it. */
const queryOf = (path: string) => new URLSearchParams(path.slice(path.indexOf('?') + 1));

describe('activity mini-program card', () => {
  it('carries title, text, fallback page, thumbnail and account id', () => {
    expect(activityMiniProgram(activity, site)).toEqual({
      title: '新生杯篮球赛',
      description: SHARE_TEXT,
      webpageUrl: 'https://www.pravik.test',
      path: `pages/yundongxiangqing/yundongxiangqing?categoryId=a1001&TabCur=0&Title=${encodeURIComponent('新生杯篮球赛')}`,
      thumbnail: 'https://pic.test/logo.png',
      userName: 'gh_test',
    });
  });

  it.each([
    ['spaces', '三 对 三'],
    ['an ampersand and a key of its own', '篮球&TabCur=5'],
    ['an equals sign and a hash', 'a=b#c'],
    ['a question mark and a percent sign', '100%?真的'],
    ['a plus sign', 'C++ 编程'],
  ])('keeps a name with %s inside the Title parameter', (_, actname) => {
    const card = activityMiniProgram({ ...activity, actname }, site);
    const query = queryOf(card?.path ?? '');
    // keys() lists repeated names too, so an unencoded "篮球&TabCur=5" would show up here as a
    // second TabCur.
    expect([...query.keys()]).toEqual(['categoryId', 'TabCur', 'Title']);
    // URLSearchParams reads a bare plus sign as a space, so "C++ 编程" comes back whole only because
    // its plus signs were sent as %2B.
    expect(query.get('Title')).toBe(actname);
    expect(query.get('TabCur')).toBe('0');
    expect(card?.title).toBe(actname);
  });

  it.each([
    ['no id', { actname: 'x', logo: 'y' }],
    ['no name', { id: 'a1', logo: 'y' }],
    ['no picture', { id: 'a1', actname: 'x' }],
    ['a name that is no text', { id: 'a1', actname: { a: 1 }, logo: 'y' }],
  ])('is not built for a record with %s', (_, rec) => {
    // Both channels build on the same check of id, name and picture, so a record refused by one is
    // refused by the other.
    expect(activityMiniProgram(rec, site)).toBeNull();
    expect(activityQQ(rec, 'https://api.test')).toBeNull();
  });
});

describe('activity QQ web page', () => {
  it('links the web page of the activity on the API host', () => {
    expect(activityQQ(activity, 'https://api.pravik.test')).toEqual({
      title: SHARE_TEXT,
      text: '新生杯篮球赛',
      url: 'https://api.pravik.test/#/activityDetail?id=a1001',
      image: 'https://pic.test/logo.png',
    });
  });

  it('takes scheme and host of the API base, or the own origin for a relative base', () => {
    // The origin keeps the port and drops the path.
    expect(apiOrigin('https://api.pravik.test:8443/some/path')).toBe('https://api.pravik.test:8443');
    // A base that does not parse as an absolute URL throws inside apiOrigin, which then falls back
    // to the page's own origin.
    expect(apiOrigin('')).toBe(location.origin);
  });
});

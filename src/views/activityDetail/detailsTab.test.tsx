import { describe, expect, it } from 'vitest';

import { cardCopyText, placeText } from './detailsTab';

describe('the place on the information card', () => {
  it.each([
    ['a city without 市', { city: 'X', univ: 'Y', address: 'Z' }, 'X市YZ', 'X市Z'],
    [
      'a city with 市',
      { city: '北京市', univ: '北大', address: '颐和园路5号' },
      '北京市颐和园路5号',
      '北京市颐和园路5号',
    ],
    ['no city', { univ: 'Y', address: 'Z' }, 'Z', 'Z'],
    ['nothing', {}, '', ''],
  ])('%s', (_, rec, shown, copied) => {
    expect(placeText(rec, true)).toBe(shown);
    expect(placeText(rec, false)).toBe(copied);
  });

  it('copies three lines without a trailing line feed', () => {
    expect(cardCopyText({ actname: '赛', city: 'X', univ: 'Y', address: 'Z', fromtime: '2027-01-01' })).toBe(
      '名称：赛\n地点：X市Z\n时间：2027-01-01',
    );
    expect(cardCopyText({})).toBe('名称：\n地点：\n时间：');
  });
});

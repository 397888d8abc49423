/*
 * Runs a table of place names through bareAreaName and compares each result exactly; the last rows
 * cover a name without suffix, surrounding blanks, a lone suffix and empty text.
 */
import { describe, expect, it } from 'vitest';

import { bareAreaName } from './regionNames';

describe('a province or city name without its administrative suffix', () => {
  it.each([
    ['浙江省', '浙江'],
    ['杭州市', '杭州'],
    ['北京市', '北京'],
    ['香港特别行政区', '香港'],
    ['内蒙古自治区', '内蒙古'],
    ['西藏自治区', '西藏'],
    ['广西壮族自治区', '广西'],
    ['宁夏回族自治区', '宁夏'],
    ['新疆维吾尔自治区', '新疆'],
    ['延边朝鲜族自治州', '延边'],
    ['湘西土家族苗族自治州', '湘西'],
    ['大兴安岭地区', '大兴安岭'],
    ['锡林郭勒盟', '锡林郭勒'],
    ['北京', '北京'],
    [' 杭州 ', '杭州'],
    ['市', '市'],
    ['', ''],
  ])('%s → %s', (name, bare) => {
    expect(bareAreaName(name)).toBe(bare);
  });
});

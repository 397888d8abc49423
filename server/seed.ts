/*
 * Fixed demo data, built once when the module loads. The region tables chain by code: a province's
 * code keys its cities and a city's code keys its schools. Users are expanded from short tuples,
 * and the photo and team data pick them by position, so both their order and their ids matter to
 * other modules.
 */
import { picUrl } from './media';

/** The demo set: schools, users and activities in a few Chinese cities. */

export interface Region {
  code: string;
  name: string;
}

export const provinces: Region[] = [
  { code: '110000', name: '北京市' },
  { code: '310000', name: '上海市' },
  { code: '440000', name: '广东省' },
  { code: '330000', name: '浙江省' },
  { code: '510000', name: '四川省' },
];

/**
 * Keyed by province code: 440000 leads to 440300, which in turn keys one school, 14325, in the
 * table below.
 */
export const cities: Record<string, Region[]> = {
  '110000': [{ code: '110100', name: '北京市' }],
  '310000': [{ code: '310100', name: '上海市' }],
  '440000': [
    { code: '440100', name: '广州市' },
    { code: '440300', name: '深圳市' },
  ],
  '330000': [
    { code: '330100', name: '杭州市' },
    { code: '330200', name: '宁波市' },
  ],
  '510000': [{ code: '510100', name: '成都市' }],
};

export const schools: Record<string, Region[]> = {
  '110100': [
    { code: '10001', name: '北京大学' },
    { code: '10003', name: '清华大学' },
    { code: '10027', name: '北京师范大学' },
  ],
  '310100': [
    { code: '10246', name: '复旦大学' },
    { code: '10248', name: '上海交通大学' },
    { code: '10247', name: '同济大学' },
  ],
  '440100': [
    { code: '10558', name: '中山大学' },
    { code: '10561', name: '华南理工大学' },
  ],
  '440300': [{ code: '14325', name: '南方科技大学' }],
  '330100': [
    { code: '10335', name: '浙江大学' },
    { code: '10346', name: '杭州师范大学' },
  ],
  '330200': [{ code: '11646', name: '宁波大学' }],
  '510100': [
    { code: '10610', name: '四川大学' },
    { code: '10614', name: '电子科技大学' },
  ],
};

/**
 * The school is held here as its display name, not as a code from the schools table.
 */
export interface SeedUser {
  id: string;
  nickname: string;
  head: string;
  mobile: string;
  name: string;
  sex: number;
  univname: string;
  slogan: string;
}

/**
 * Id, nickname, sex, school name. Inserting a row in the middle shifts the captains and photo
 * authors chosen by index. Ids keep the u100n form because demoToken(n) in the test helper builds
 * tokens from it.
 */
const userNames: [string, string, number, string][] = [
  ['u1001', '林小雨', 0, '北京大学'],
  ['u1002', '陈浩然', 1, '清华大学'],
  ['u1003', '王思远', 1, '复旦大学'],
  ['u1004', '张梓涵', 0, '浙江大学'],
  ['u1005', '刘一鸣', 1, '中山大学'],
  ['u1006', '赵晓彤', 0, '四川大学'],
  ['u1007', '孙嘉怡', 0, '上海交通大学'],
  ['u1008', '周子轩', 1, '华南理工大学'],
];

/**
 * The index drives the derived fields: for i = 2 the avatar shows the nickname's last character on
 * hue 94 and the mobile ends in 8002. A ninth user would get an empty slogan until one is added to
 * the list.
 */
export const users: SeedUser[] = userNames.map(([id, nickname, sex, univname], i) => ({
  id,
  nickname,
  head: picUrl(nickname.slice(-1), (i * 47) % 360, 160, 160),
  mobile: `1380013${String(8000 + i).padStart(4, '0')}`,
  name: nickname,
  sex,
  univname,
  slogan:
    [
      '热爱运动，享受生活',
      '一起去跑步吧',
      '摄影爱好者',
      '篮球是我的青春',
      '喜欢音乐和旅行',
      '每天进步一点点',
      '爱笑的女孩运气不会太差',
      '代码与球场',
    ][i] ?? '',
}));

/** The splash advertisement of a region; the default serves when none is set for the region. */
export const ads: Record<string, { urls: string[]; delay: number }> = {
  default: { urls: [picUrl('校园活动季 · 报名开启', 230, 750, 1204)], delay: 2 },
  '110100': { urls: [picUrl('北京高校联赛', 10, 750, 1204)], delay: 2 },
};

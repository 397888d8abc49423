/*
 * Runs the publishing calls through the in-process call helper and then inspects the stored rows
 * as well as the replies. Each test posts a body under a demo token, reads the result back through
 * a list call, findActivity or the photos array, and so checks that derived keys, ownership and
 * refusals reach the shared data. New rows are expected at index 0, because publishing puts them
 * at the front of the lists.
 */
import { describe, expect, it } from 'vitest';

import { db, findActivity } from '../data';
import { photos } from '../photos';
import { call, demoToken } from '../testCall';

const U1 = demoToken(1);
const U2 = demoToken(2);

/**
 * The empty id makes this a create. The province and city are short names while univ is a code, so
 * the server has to turn the names into region codes before the region filter can match them.
 */
const activity = {
  id: '',
  actname: '湖边夜跑',
  sid: '076003',
  acid1: '076003003',
  acid2: null,
  logo: '',
  slogan: '',
  fromtime: '2030-05-01 09:30',
  signupdeadline: '2030-04-28 09:30',
  signupway: 10,
  signupmax: 50,
  audiencemax: 100,
  status: '10',
  province: '浙江',
  city: '杭州',
  univ: '10335',
  address: '西湖区断桥',
  coX: '120.15',
  coY: '30.26',
  creater: 'u1001',
  createralias: '林小雨',
  createrhead: '',
};

describe('stand-in: publishing', () => {
  it('creates an activity that the section list of its region shows first, with its school by name', async () => {
    const reply = await call('act/pubActivity', activity, U1);
    expect(reply.code).toBe(0);
    const list = await call('act/listActivity', {
      sid: '076003',
      province: '330000',
      city: '330100',
      univ: '10335',
    });
    const first = (list.data as { list: Array<Record<string, unknown>> }).list[0];
    expect(first).toMatchObject({ id: reply.data, actname: '湖边夜跑', univ: '浙江大学', creater: 'u1001' });
  });

  it('changes an activity only for its creator, and hands back the record for editing', async () => {
    const id = (await call('act/pubActivity', activity, U1)).data as string;
    const info = (await call('act/findActivityInfo', undefined, U1, { id })).data as Record<string, unknown>;
    expect(info).toMatchObject({ id, audiencemax: 100, rotations: [], groups: [], univ: '浙江大学' });
    // The altered creater and signupcnt must be ignored, while univ now carries the school's name
    // instead of the code first sent.
    const changed = { ...info, actname: '湖边晨跑', creater: 'u1002', signupcnt: 99 };
    // The body names u1002 as creater, yet U2 is refused because the stored creater is compared
    // with the token's user.
    expect(await call('act/pubActivity', changed, U2)).toMatchObject({ code: 1 });
    expect(await call('act/pubActivity', changed, U1)).toMatchObject({ code: 0 });
    // The server's own keys stay its own, and the school round-trips by name.
    expect(findActivity(id)).toMatchObject({
      actname: '湖边晨跑',
      creater: 'u1001',
      signupcnt: 0,
      univCode: '10335',
    });
  });

  it.each([
    ['no login', activity, undefined],
    ['no name', { ...activity, actname: '' }, U1],
    ['no sign-up way', { ...activity, signupway: 30 }, U1],
  ])('refuses an activity with %s', async (_, body, token) => {
    // The length taken before the call shows that a refused body adds no row.
    const before = db.activities.length;
    expect(await call('act/pubActivity', body, token)).toMatchObject({ code: 1 });
    expect(db.activities).toHaveLength(before);
  });

  it('stores picture posts and videos, keeping only pictures with a path', async () => {
    // The second picture has an empty path, so one of the two entries survives.
    const post = {
      id: '',
      actid: 'a1001',
      title: '终点冲刺',
      listPhoto: [
        { id: '', path: '/media/upload/a.jpg', notes: '第一张', status: 10 },
        { id: '', path: '', notes: '', status: 10 },
      ],
    };
    expect(await call('photo/updateActPhoto', post, U1)).toMatchObject({ code: 0 });
    expect(photos[0]).toMatchObject({
      title: '终点冲刺',
      listPhoto: [{ path: '/media/upload/a.jpg', notes: '第一张' }],
    });
    // The null section is accepted here because the video names an existing activity.
    const video = {
      id: '',
      sid: null,
      acid1: null,
      acid2: null,
      fileId: '/media/upload/v.webm',
      title: '冲线',
      actid: 'a1001',
    };
    expect(await call('video/updateActVideo', video, U1)).toMatchObject({ code: 0 });
    const listed = await call('video/listActVideo', { actid: 'a1001' }, U1);
    expect((listed.data as { list: Array<{ title: string }> }).list[0]?.title).toBe('冲线');
    expect(await call('video/updateActVideo', { ...video, fileId: '' }, U1)).toMatchObject({ code: 1 });
  });
});

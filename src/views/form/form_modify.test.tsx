/*
 * Checks both steps of changing an activity against a scripted server: step 1 loads the record by
 * id, while step 2 is given it and reports edits through a callback. Both send the whole record
 * back to `act/pubActivity`, so the tests compare request bodies to see that untouched fields
 * survive and edited ones have the right form. The remaining cases cover refused input, double
 * taps, lost answers, typed numbers and picked places. A script meant for a later request is set
 * only after the earlier ones have used theirs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshPreferences } from '../../../test/helpers';
import { settle, toastText } from '../../../test/kit';
import { FormModifyFirstPage } from './form_modify_first';
import { FormModifySecondPage } from './form_modify_second';
import { openForm } from './form_test_helpers';

const ME = { user_token: 'demo-token-u1002', user_id: 'u1002' };

/**
 * Its values are mixed on purpose: one moment has seconds and the other none, the sign-up way is a
 * number, maxima are 0, the logo is null while the rule picture is an empty string. `extra` is a
 * key without a field on the form and shows that the record is sent back whole.
 */
const RECORD = {
  id: 'a1001',
  actname: '新生杯篮球赛',
  sid: '076003',
  acid1: '076003001',
  acid2: '076003001002',
  slogan: '',
  address: '海淀区颐和园路5号',
  fromtime: '2021-05-01 09:30:00',
  signupdeadline: '2021-04-28 18:00',
  signupway: 20,
  signupmax: 0,
  logo: null,
  entrylimit: 10,
  audiencelimit: 10,
  audiencemax: 0,
  rulepic: '',
  rotations: [
    { id: 'r1', rotation: '' },
    { id: 'r2', rotation: '/b.png' },
  ],
  extra: 'kept',
};

describe('changing an activity', () => {
  it('shows the record once it came and sends it back whole, with its id and minute-exact moments', async () => {
    await freshPreferences(ME);
    script('act/findActivityInfo', { data: { ...RECORD } });
    const { nav } = openForm(<FormModifyFirstPage args={{ id: 'a1001' }} />);
    await waitFor(() => expect(screen.getByLabelText('活动名称')).toHaveValue('新生杯篮球赛'));
    expect(requests('act/findActivityInfo')[0]?.query).toEqual({ id: 'a1001' });
    // Class names are awaited on their own, since the record holds just codes and the names come
    // from separately loaded lists.
    await waitFor(() => expect(screen.getByTestId('活动大类-shown')).toHaveTextContent('篮球'));
    await waitFor(() => expect(screen.getByTestId('活动小类-shown')).toHaveTextContent('五人篮球'));
    expect(screen.getByTestId('活动开始日期-shown')).toHaveTextContent('2021-05-01');
    // The seconds of 09:30:00 are cut for display, and they are missing from the body sent below
    // too.
    expect(screen.getByTestId('活动开始时间-shown')).toHaveTextContent('09:30');
    // The record has the number 20 while the choices use string codes, so this shows that the two
    // are matched.
    expect(screen.getByTestId('报名方式-shown')).toHaveTextContent('团队报名');
    expect(screen.getByTestId('slot-LOGO')).toHaveTextContent('0/1');
    expect(screen.getByLabelText('活动口号')).toHaveAttribute('placeholder', '输入活动口号');

    // Going down from 0 must stay at 0. The step up then gives the 1 expected in the body; had the
    // value reached −1, the body would say 0.
    fireEvent.click(screen.getByLabelText('报名数上限减少'));
    expect(screen.getByLabelText('报名数上限')).toHaveAttribute('placeholder', '0');
    fireEvent.click(screen.getByLabelText('报名数上限增加'));
    fireEvent.change(screen.getByLabelText('报名方式'), { target: { value: '10' } });
    fireEvent.change(screen.getByLabelText('活动地点'), { target: { value: '五四操场' } });
    script('act/pubActivity', { code: 0, times: 1 });
    fireEvent.click(screen.getByText('立即提交'));
    await waitFor(() => expect(toastText()).toBe('修改成功！'));
    // `toEqual` on the spread record fails for a lost key as well as for an added one. The sign-up
    // way is now the string '10' because it was chosen anew in the form.
    expect(requests('act/pubActivity')[0]?.body).toEqual({
      ...RECORD,
      fromtime: '2021-05-01 09:30',
      signupdeadline: '2021-04-28 18:00',
      signupway: '10',
      signupmax: 1,
      address: '五四操场',
    });
    // The page closes some time after the success toast, so the wait is longer than the default
    // second.
    await waitFor(() => expect(nav.pages).toHaveLength(1), { timeout: 2000 });
  });

  it('stays on its spinner when no record comes', async () => {
    await freshPreferences(ME);
    script('act/findActivityInfo', { drop: true });
    openForm(<FormModifyFirstPage args={{ id: 'a1001' }} />);
    await waitFor(() => expect(requests('act/findActivityInfo')).toHaveLength(1));
    // The button is missing while the request is open anyway; the pause lets the dropped reply
    // arrive, so the check covers the state after it.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByText('立即提交')).toBeNull();
    expect(document.querySelector('.page-spinner')).not.toBeNull();
  });

  it('step 2 hands its edits back, removes pictures and header entries, and opens a new shell on success', async () => {
    await freshPreferences(ME);
    // A deep copy, as the rotations are nested and must not be shared with other tests. `onChange`
    // puts each new record into this variable, so it shows what step 1 would get back.
    let record: Record<string, unknown> = structuredClone(RECORD);
    const { nav } = openForm(
      <FormModifySecondPage
        args={{ data: record, onChange: (next: Record<string, unknown>) => (record = next) }}
      />,
    );
    // The record has no `groups`; the empty list is reported as soon as the page opens, before any
    // edit.
    expect(record.groups).toEqual([]);
    expect(screen.getByTestId('rotation-count')).toHaveTextContent('2/9');
    // An empty picture address shows the default picture; its clear mark makes it none.
    expect(screen.getByTestId('slot-个性规则(图片或文字)')).toHaveTextContent('1/1');
    fireEvent.click(screen.getByLabelText('删除个性规则(图片或文字)'));
    expect(screen.getByTestId('slot-个性规则(图片或文字)')).toHaveTextContent('0/1');
    fireEvent.click(screen.getByLabelText('删除轮播图1'));
    expect(screen.getByTestId('rotation-count')).toHaveTextContent('1/9');
    fireEvent.click(screen.getByLabelText('观众人数上限减少'));
    fireEvent.change(screen.getByLabelText('参赛设置'), { target: { value: '20' } });
    fireEvent.change(screen.getByLabelText('奖励'), { target: { value: 'x'.repeat(300) } });
    // Clearing turns the rule picture from an empty string into null, the audience maximum stays
    // at 0 after a step down, and of the two rotations the second is left with its own id. The
    // award of 300 characters comes through uncut.
    expect(record).toMatchObject({
      rulepic: null,
      audiencemax: 0,
      entrylimit: '20',
      award: 'x'.repeat(300),
      rotations: [{ id: 'r2', rotation: '/b.png' }],
    });

    // The first submit is refused, and the server's own message becomes the toast.
    script('act/pubActivity', { code: 11, msg: '活动已开始，不能修改', times: 1 });
    fireEvent.click(screen.getByText('立即提交'));
    await waitFor(() => expect(toastText()).toBe('活动已开始，不能修改'));
    const removeAll = vi.spyOn(nav, 'pushNamedAndRemoveAll');
    script('act/pubActivity', { code: 0, times: 1 });
    fireEvent.click(screen.getByText('立即提交'));
    await waitFor(() => expect(toastText()).toBe('提交成功！'));
    await waitFor(() => expect(removeAll).toHaveBeenCalledWith('/'), { timeout: 2000 });
    const [first, second] = requests('act/pubActivity');
    // Equal bodies show that the refusal left the record untouched, so the same edits go out on
    // the second try.
    expect(second?.body).toEqual(first?.body);
    expect(first?.body).toMatchObject({ id: 'a1001', extra: 'kept', groups: [] });
  });

  // Each row breaks one field of an otherwise valid record, so the toast can come from that check
  // alone.
  it.each([
    ['an empty name', { actname: '' }, '请填写活动名称'],
    ['an empty place', { address: '' }, '请选择活动地点'],
    ['no section', { sid: null }, '请先选择板块'],
  ])("refuses %s with the editor's toast, on both buttons", async (_, over, toast) => {
    await freshPreferences(ME);
    script('act/findActivityInfo', { data: { ...RECORD, ...over } });
    const { nav } = openForm(<FormModifyFirstPage args={{ id: 'a1001' }} />);
    await screen.findByText('立即提交');
    fireEvent.click(screen.getByText('立即提交'));
    expect(toastText()).toBe(toast);
    fireEvent.click(screen.getByText('补充信息'));
    // Gives a wrongly sent request or an opened step 2 time to appear before both are ruled out. A
    // page pushed by "补充信息" would make three pages instead of two.
    await settle();
    expect(requests('act/pubActivity')).toHaveLength(0);
    expect(nav.pages).toHaveLength(2);
  });

  it('refuses a class emptied by a section change before the new classes come', async () => {
    await freshPreferences(ME);
    script('act/findActivityInfo', { data: { ...RECORD } });
    openForm(<FormModifyFirstPage args={{ id: 'a1001' }} />);
    await waitFor(() => expect(screen.getByTestId('活动大类-shown')).toHaveTextContent('篮球'));
    // Set only after the first class has been shown, or the initial load would use it up. The 200
    // ms delay keeps the new list away while submitting, so the refusal comes from the emptied
    // class and not from the empty list.
    script('config/getActivityClass1', { data: [], delayMs: 200, times: 1 });
    fireEvent.change(screen.getByLabelText('活动板块'), { target: { value: '076004' } });
    fireEvent.click(screen.getByText('立即提交'));
    expect(toastText()).toBe('请选择大类');
    expect(requests('act/pubActivity')).toHaveLength(0);
  });

  // Pages are given as functions, so each test builds its own element, and step 2 its own copy of
  // the record.
  it.each([
    ['step 1', () => <FormModifyFirstPage args={{ id: 'a1001' }} />],
    ['step 2', () => <FormModifySecondPage args={{ data: structuredClone(RECORD) }} />],
  ])('%s sends one request for a double tap, and none in the pause after its success', async (_, page) => {
    await freshPreferences(ME);
    script('act/findActivityInfo', { data: { ...RECORD } });
    // The delay keeps the first request open while the second tap comes.
    script('act/pubActivity', { code: 0, delayMs: 100 });
    openForm(page());
    const submit = await screen.findByText('立即提交');
    fireEvent.click(submit);
    fireEvent.click(submit);
    // The pattern fits both steps, whose toasts differ: "修改成功！" and "提交成功！".
    await waitFor(() => expect(toastText()).toMatch(/成功！$/));
    // A third tap in the pause between success and leaving the page; the form must still count as
    // submitted.
    fireEvent.click(submit);
    await settle(100);
    expect(requests('act/pubActivity')).toHaveLength(1);
  });

  it('says a submit that got no answer and keeps what was typed', async () => {
    await freshPreferences(ME);
    script('act/findActivityInfo', { data: { ...RECORD } });
    script('act/pubActivity', { drop: true, times: 1 });
    openForm(<FormModifyFirstPage args={{ id: 'a1001' }} />);
    await screen.findByText('立即提交');
    fireEvent.change(screen.getByLabelText('活动名称'), { target: { value: '新名字' } });
    fireEvent.click(screen.getByText('立即提交'));
    await waitFor(() => expect(toastText()).toBe('网络似乎出问题了...'));
    expect(screen.getByLabelText('活动名称')).toHaveValue('新名字');
    // The toast comes from the request, just before the submit ends: a tap in between is still the first
    // submit's, and on a loaded machine the test could land there.
    await settle();
    fireEvent.click(screen.getByText('立即提交'));
    await waitFor(() => expect(requests('act/pubActivity')).toHaveLength(2));
  });

  it('takes a whole number typed between − and +, and steps on from it', async () => {
    await freshPreferences(ME);
    // The stored maximum is text that is no number, so the value sent at the end can only come
    // from the typing and the step.
    script('act/findActivityInfo', { data: { ...RECORD, signupmax: 'many' } });
    script('act/pubActivity', { code: 0, times: 1 });
    openForm(<FormModifyFirstPage args={{ id: 'a1001' }} />);
    const field = await screen.findByLabelText('报名数上限');
    // A stored value that is no number shows no hint.
    expect(field).toHaveAttribute('placeholder', '');
    // '3x' is no whole number. '30' is then taken as the new value, and one step up from it gives
    // 31.
    fireEvent.change(field, { target: { value: '3x' } });
    fireEvent.change(field, { target: { value: '30' } });
    fireEvent.click(screen.getByLabelText('报名数上限增加'));
    expect(field).toHaveAttribute('placeholder', '31');
    fireEvent.click(screen.getByText('立即提交'));
    await waitFor(() => expect(requests('act/pubActivity')).toHaveLength(1));
    // Sent as the number 31, although it was typed as text.
    expect(requests('act/pubActivity')[0]?.body).toMatchObject({ signupmax: 31 });
  });

  // Longitude goes to `coX` and latitude to `coY`. Empty coordinates from the picker must not wipe
  // the record's own, so the second row expects the stored 116.3 and 39.98.
  it.each([
    [
      'with coordinates',
      { latitude: '30.2590000', longitude: '120.1510000' },
      { coX: '120.1510000', coY: '30.2590000' },
    ],
    ['without coordinates', { latitude: '', longitude: '' }, { coX: '116.3', coY: '39.98' }],
  ])('writes a place picked %s, its names without their suffix', async (_, position, coordinates) => {
    await freshPreferences(ME);
    script('act/findActivityInfo', { data: { ...RECORD, coX: '116.3', coY: '39.98' } });
    script('act/pubActivity', { code: 0, times: 1 });
    const { nav } = openForm(<FormModifyFirstPage args={{ id: 'a1001' }} />);
    await screen.findByText('立即提交');
    // Stands in for the map page and resolves at once as if a place had been picked. The district
    // is empty, so the address is the title alone; "广西壮族自治区" is shortened to "广西" and "南宁市" to
    // "南宁".
    vi.spyOn(nav, 'pushNamed').mockResolvedValueOnce({
      title: '南宁体育场',
      address: '',
      provinceName: '广西壮族自治区',
      cityName: '南宁市',
      district: '',
      ...position,
    });
    fireEvent.click(screen.getByLabelText('选择活动地点'));
    // The picked place arrives through a promise, so it has to be in the form before submitting.
    await settle();
    fireEvent.click(screen.getByText('立即提交'));
    await waitFor(() => expect(requests('act/pubActivity')).toHaveLength(1));
    expect(requests('act/pubActivity')[0]?.body).toMatchObject({
      address: '南宁体育场',
      province: '广西',
      city: '南宁',
      ...coordinates,
    });
  });
});

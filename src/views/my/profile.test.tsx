/*
 * Checks the profile editor at two levels: the plain functions that turn a record into a body and
 * placeholders, then the rendered page against scripted server answers. A page test scripts the
 * load, opens the page with show, usually waits for a placeholder that proves the record has
 * arrived, acts, and then reads the recorded requests, toasts and preferences. Scripts and
 * platform doubles have to be in place before the step that uses them. Where nothing should
 * happen, settle gives a stray request time to turn up before the count is checked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { fakeCos, fakeFilePicker, setCosChannel, setFilePicker } from '../../../test/doubles/platform';
import { freshPreferences, renderPage } from '../../../test/helpers';
import { settle } from '../../../test/kit';
import { watchToasts } from '../../../test/toasts';
import { Router } from '../../routes/Router';
import { SpUtil } from '../api/SpUtil';
import { ProfilePage } from './profile';
import {
  idtypePlaceholder,
  placeholderOf,
  profileBody,
  type ProfileKey,
  type ProfileRecord,
  profileRecord,
  sexPlaceholder,
} from './profileBody';

/**
 * The stored user id comes back in two places: as the "id" of the load query and as both "id" and
 * "creater" of the update body.
 */
const ME = { user_token: 'demo-token-u1001', user_id: 'u1001' };
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Replaces the whole value in one change event, so one call means one edit, not one per character.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Reads the latest update body, so a test with several submits sees the last one; it is undefined
 * while nothing was sent.
 */
const sentBody = (): Record<string, unknown> => requests('appuser/updateMyInfo').at(-1)?.body as never;

/**
 * Sex and identity type are the number 0 on purpose, the one value that turns their placeholders
 * to "女" and "身份证". "welcome" is no editor key and must not be sent back, and "height" is absent
 * so that a null can be seen in the body.
 */
const LOADED = {
  id: 'u1001',
  nickname: '林小雨',
  head: '/media/pic/1/160x160/雨.svg',
  name: '林雨',
  mobile: '13800138000',
  sex: 0,
  email: 'lin@example.com',
  idtype: 0,
  enrolyear: 2019,
  welcome: '你好',
};

describe('the profile body', () => {
  // The second case guards against tidying: a null "head" stays a key because profileRecord tests
  // with `in`, and an object or an unknown sex string passes through untouched.
  it.each<[string, Record<string, unknown>, ProfileRecord]>([
    [
      'a whole record',
      LOADED,
      {
        nickname: '林小雨',
        head: '/media/pic/1/160x160/雨.svg',
        name: '林雨',
        mobile: '13800138000',
        sex: 0,
        email: 'lin@example.com',
        idtype: 0,
        enrolyear: 2019,
      },
    ],
    [
      'odd values, kept as they came',
      { sex: 'x', height: { cm: 180 }, head: null, weight: 61.5, idtype: null, welcome: 1 },
      { sex: 'x', height: { cm: 180 }, head: null, weight: 61.5, idtype: null },
    ],
    ['no editor key at all', { id: 'u1', welcome: '你好' }, {}],
  ])('reads %s into the editor keys, and sends back what the record itself gives', (_, data, read) => {
    expect(profileRecord(data)).toEqual(read);
    // Comparing the JSON text checks key order as well as values, and shows that dropping the
    // non-editor keys first makes no difference to the body.
    expect(JSON.stringify(profileBody(profileRecord(data), 'u9'))).toBe(
      JSON.stringify(profileBody(data, 'u9')),
    );
  });

  it('sends every key in order, null for a missing one, 0 for a missing identity type, and no phone', () => {
    // The phone is given here so that its absence from the body proves it is left out, not merely
    // unset. The empty height must stay '' because `??` replaces null and undefined, not empty
    // text.
    const body = profileBody({ nickname: 'A', mobile: '139', height: '' }, 'u9');
    // Array equality is order-sensitive: eight keys come from the literal in profileBody, then the
    // fifteen of TRAILING_KEYS. Adding or moving a key there means changing this list too.
    expect(Object.keys(body)).toEqual([
      'id',
      'nickname',
      'head',
      'creater',
      'name',
      'sex',
      'email',
      'idtype',
      'idno',
      'birthday',
      'nationality',
      'univname',
      'major',
      'studentno',
      'enrolyear',
      'graduateyear',
      'height',
      'weight',
      'defaultTeam',
      'defaultRole',
      'speciality',
      'slogan',
      'workunit',
    ]);
    expect(body).toMatchObject({
      id: 'u9',
      creater: 'u9',
      nickname: 'A',
      head: null,
      idtype: 0,
      height: '',
    });
    expect(body).not.toHaveProperty('mobile');
  });

  // Numbers come from the server and strings from a pick. A string goes out as it is, while
  // anything else is derived from the placeholder: {} shows "男" and so sends 1.
  it.each([
    ['a missing sex, shown as 男', {}, 1],
    ['the number 0, shown as 女', { sex: 0 }, 0],
    ['the number 1', { sex: 1 }, 1],
    ['a pick of 女', { sex: '0' }, '0'],
    ['a pick of 男', { sex: '1' }, '1'],
  ])('sends "sex" as the picker shows it for %s', (_, record, sent) => {
    expect(profileBody(record, 'u9').sex).toBe(sent);
  });

  // The text 'null' counts as no value, so a nickname stored that way leaves the field blank, just
  // like a real null.
  it.each<[ProfileRecord, ProfileKey, string]>([
    [{ enrolyear: 2019 }, 'enrolyear', '2019'],
    [{}, 'height', ''],
    [{ nickname: 'null' }, 'nickname', ''],
    [{ nickname: null }, 'nickname', ''],
    [{ slogan: '加油' }, 'slogan', '加油'],
  ])('the placeholder of %o under %s is %j', (record, key, shown) => {
    expect(placeholderOf(record, key)).toBe(shown);
  });

  // The comparison is with the number 0, so the string '0' falls to the default text. The page
  // still shows such a pick correctly, because the select then displays the chosen option instead
  // of the placeholder.
  it.each([
    [{}, '男', '请选择'],
    [{ sex: 0, idtype: 0 }, '女', '身份证'],
    [{ sex: '0', idtype: '0' }, '男', '请选择'],
    [{ sex: 1, idtype: 1 }, '男', '请选择'],
  ])('the pickers of %o show %s and %s before a pick', (record, sex, idtype) => {
    expect(sexPlaceholder(record)).toBe(sex);
    expect(idtypePlaceholder(record)).toBe(idtype);
  });
});

describe('the profile editor', () => {
  let toasts: ReturnType<typeof watchToasts>;
  beforeEach(() => {
    toasts = watchToasts();
  });
  // Puts the real Router pop back after show has spied on it, so calls don't add up across tests.
  afterEach(() => {
    toasts.stop();
    vi.restoreAllMocks();
  });

  async function show(prefs: Record<string, string> = ME) {
    // Must finish before rendering: useProfile takes the user id once, in its first render, and
    // would not notice a later change.
    await freshPreferences(prefs);
    const view = renderPage(<ProfilePage />, '/profilePage');
    // The stub keeps the page mounted after a successful submit, which lets a test press "提交"
    // again and inspect what is left.
    const pop = vi.spyOn(Router.navigatorKey, 'pop').mockImplementation(() => undefined);
    return { ...view, pop };
  }

  it('shows the loaded record as placeholders and keeps the name and phone preferences', async () => {
    script('appuser/findUserByID', { data: LOADED });
    // The 'old' values make the copy visible: they must be replaced by the loaded name and phone.
    await show({ ...ME, real_name: 'old', mobile: 'old' });
    await waitFor(() => expect(field('昵称').placeholder).toBe('林小雨'));
    expect(requests('appuser/findUserByID')[0]?.query).toEqual({ id: 'u1001' });
    expect(field('入学年份').placeholder).toBe('2019');
    expect(field('身高（cm）').placeholder).toBe('');
    // Loaded values appear as placeholders only; the input itself stays empty until the user
    // types.
    expect(field('昵称').value).toBe('');
    expect(screen.getByLabelText('性别')).toHaveTextContent('女');
    expect(screen.getByLabelText('证件类型')).toHaveTextContent('身份证');
    // No extra wait is needed, since the load writes the preferences before it returns the record
    // that fills the placeholders.
    expect(SpUtil.preferences.getString('real_name')).toBe('林雨');
    expect(SpUtil.preferences.getString('mobile')).toBe('13800138000');
  });

  it('removes the phone preference for a record without "mobile"', async () => {
    // This record has neither "name" nor "mobile", so copyToPreference gets no value for both and
    // removes the two stored ones.
    script('appuser/findUserByID', { data: { nickname: 'x' } });
    await show({ ...ME, real_name: 'old', mobile: 'old' });
    await waitFor(() => expect(field('昵称').placeholder).toBe('x'));
    expect(SpUtil.preferences.containsKey('mobile')).toBe(false);
    expect(SpUtil.preferences.containsKey('real_name')).toBe(false);
  });

  it('sends the loaded values back unchanged when nothing was touched, then closes once', async () => {
    script('appuser/findUserByID', { data: LOADED });
    const { pop } = await show();
    await waitFor(() => expect(field('昵称').placeholder).toBe('林小雨'));
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(toasts.shown()).toEqual(['提交成功！']));
    // Untouched fields keep their loaded types: enrolyear goes back as the number 2019, not as
    // text. Height was not in the record and goes as null.
    expect(sentBody()).toMatchObject({
      id: 'u1001',
      creater: 'u1001',
      nickname: '林小雨',
      head: LOADED.head,
      name: '林雨',
      sex: 0,
      email: 'lin@example.com',
      idtype: 0,
      enrolyear: 2019,
      height: null,
    });
    expect(sentBody()).not.toHaveProperty('welcome');
    // Can be checked right after the toast, because submit shows it and pops in the same step.
    expect(pop).toHaveBeenCalledTimes(1);
    // Closing: the button stays inert until the page is gone.
    fireEvent.click(screen.getByText('提交'));
    await settle();
    // A reply with code 0 keeps the action pending, so canSubmit stays false and the second press
    // does nothing.
    expect(requests('appuser/updateMyInfo')).toHaveLength(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('sends one body while a submit is on its way, and says a submit that got no answer', async () => {
    script('appuser/findUserByID', { data: LOADED });
    // The 60 ms delay holds the first submit open long enough for the second click to fall inside
    // it.
    script('appuser/updateMyInfo', { drop: true, delayMs: 60 });
    const { pop } = await show();
    await waitFor(() => expect(field('昵称').placeholder).toBe('林小雨'));
    type('昵称', '小雨');
    fireEvent.click(screen.getByText('提交'));
    fireEvent.click(screen.getByText('提交'));
    // submit returns silently when there is no reply, so this single toast comes from the action
    // beneath it.
    await waitFor(() => expect(toasts.shown()).toEqual(['网络似乎出问题了...']));
    expect(requests('appuser/updateMyInfo')).toHaveLength(1);
    expect(pop).not.toHaveBeenCalled();
    expect(field('昵称').value).toBe('小雨');
  });

  it('writes edits into the record, the trimmed name and the phone at once, and keeps them after a refusal', async () => {
    script('appuser/findUserByID', { data: LOADED });
    const { pop } = await show();
    await waitFor(() => expect(field('昵称').placeholder).toBe('林小雨'));
    type('昵称', '小雨');
    // Editing the nickname leaves this preference alone; edit copies just "name" and "mobile".
    expect(SpUtil.preferences.getString('real_name')).toBe('林雨');
    // The outer spaces are trimmed for the preference but kept in the record, so the body below
    // still carries '  林 小雨 '. The phone is stored untrimmed.
    type('姓名', '  林 小雨 ');
    expect(SpUtil.preferences.getString('real_name')).toBe('林 小雨');
    type('手机号码', ' 139 ');
    expect(SpUtil.preferences.getString('mobile')).toBe(' 139 ');
    // Typing and then clearing is needed: React reports no change when an empty input is set to ''
    // again. The cleared field must go out as '', not as the null of an untouched one.
    type('专业', '物理');
    type('专业', '');
    fireEvent.change(screen.getByLabelText('性别'), { target: { value: '1' } });
    fireEvent.change(screen.getByLabelText('证件类型'), { target: { value: '0' } });
    script('appuser/updateMyInfo', { code: 11, msg: '邮箱格式不正确' });
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(toasts.shown()).toEqual(['邮箱格式不正确']));
    // Picks are sent as the option's string, '1' and '0', where untouched values would have been
    // the loaded numbers.
    expect(sentBody()).toMatchObject({
      nickname: '小雨',
      name: '  林 小雨 ',
      major: '',
      sex: '1',
      idtype: '0',
    });
    expect(sentBody()).not.toHaveProperty('mobile');
    expect(pop).not.toHaveBeenCalled();
    expect(field('昵称').value).toBe('小雨');
  });

  // All three answers make the load return null, and the page offers the same retry for each.
  it.each([
    ['no answer', { drop: true }],
    ['a refusal', { code: 11, msg: '' }],
    ['no record', { data: null }],
  ])(
    'sends no body of nulls while the record is not loaded (%s), and loads it again on a tap',
    async (_, answer) => {
      // This answer serves one request, so the retry tap reaches the LOADED answer scripted next.
      script('appuser/findUserByID', { ...answer, times: 1 });
      script('appuser/findUserByID', { data: LOADED });
      await show();
      await waitFor(() => expect(screen.getByText('网络似乎出问题了...')).toBeInTheDocument());
      expect(screen.getByLabelText('性别')).toHaveTextContent('男');
      expect(screen.getByLabelText('证件类型')).toHaveTextContent('请选择');
      type('昵称', '新名字');
      fireEvent.click(screen.getByText('提交'));
      await settle();
      expect(requests('appuser/updateMyInfo')).toHaveLength(0);
      fireEvent.click(screen.getByText('网络似乎出问题了...'));
      // Waits on Email because the nickname was typed: its placeholder already shows the edit and
      // would say nothing about the load.
      await waitFor(() => expect(field('Email').placeholder).toBe(LOADED.email));
      fireEvent.click(screen.getByText('提交'));
      await waitFor(() => expect(requests('appuser/updateMyInfo')).toHaveLength(1));
      expect(sentBody()).toMatchObject({ nickname: '新名字', email: LOADED.email, head: LOADED.head });
    },
  );

  it('keeps what was typed, picked and uploaded before a late load answer', async () => {
    // The delay leaves room to type, pick and upload before the record arrives; the longer timeout
    // further down allows for it.
    script('appuser/findUserByID', { data: LOADED, delayMs: 500 });
    const cos = fakeCos();
    setCosChannel(cos.channel);
    setFilePicker(fakeFilePicker([new File(['png'], 'me.png', { type: 'image/png' })]).picker);
    await show({ ...ME, real_name: 'old', mobile: 'old' });
    type('昵称', '新名');
    type('姓名', ' 新姓名 ');
    fireEvent.change(screen.getByLabelText('性别'), { target: { value: '1' } });
    fireEvent.click(screen.getByTestId('profile-head'));
    await waitFor(() => expect(cos.uploads).toHaveLength(1));
    // "提交" waits for the record.
    fireEvent.click(screen.getByText('提交'));
    await settle();
    expect(requests('appuser/updateMyInfo')).toHaveLength(0);
    await waitFor(() => expect(field('Email').placeholder).toBe(LOADED.email), { timeout: 3000 });
    expect(field('昵称').value).toBe('新名');
    expect(screen.getByLabelText('性别')).toHaveTextContent('男');
    expect(screen.getByTestId('profile-head').querySelector('img')).toHaveAttribute(
      'data-src',
      '/media/upload/other-1',
    );
    // The load skips "real_name" once "name" has been edited, so the trimmed typed name survives
    // instead of 'old' or '林雨'.
    expect(SpUtil.preferences.getString('real_name')).toBe('新姓名');
    // The phone was not typed, so the loaded one is copied.
    expect(SpUtil.preferences.getString('mobile')).toBe(LOADED.mobile);
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(requests('appuser/updateMyInfo')).toHaveLength(1));
    expect(sentBody()).toMatchObject({
      nickname: '新名',
      name: ' 新姓名 ',
      sex: '1',
      head: '/media/upload/other-1',
      email: LOADED.email,
    });
  });

  it('uploads a picked head picture uncompressed and shows it; a cancelled pick changes nothing', async () => {
    script('appuser/findUserByID', { data: LOADED });
    const cos = fakeCos();
    setCosChannel(cos.channel);
    // An empty pick stands for a cancelled one: getImageFromGallery finds no first file and
    // returns before uploading.
    setFilePicker(fakeFilePicker([]).picker);
    await show();
    await waitFor(() => expect(field('昵称').placeholder).toBe('林小雨'));
    fireEvent.click(screen.getByTestId('profile-head'));
    await settle();
    expect(cos.uploads).toEqual([]);

    setFilePicker(fakeFilePicker([new File(['png'], 'me.png', { type: 'image/png' })]).picker);
    fireEvent.click(screen.getByTestId('profile-head'));
    await waitFor(() => expect(cos.uploads).toHaveLength(1));
    expect(cos.uploads[0]?.way).toBe('other');
    // Waited for separately from the upload, since the address enters the record only when the
    // upload's promise resolves.
    await waitFor(() =>
      expect(screen.getByTestId('profile-head').querySelector('img')).toHaveAttribute(
        'data-src',
        '/media/upload/other-1',
      ),
    );
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(requests('appuser/updateMyInfo')).toHaveLength(1));
    expect(sentBody().head).toBe('/media/upload/other-1');
  });

  it('keeps the head as it was, saying nothing, when the upload fails', async () => {
    script('appuser/findUserByID', { data: LOADED });
    setCosChannel(fakeCos({ failWith: 'down' }).channel);
    setFilePicker(fakeFilePicker([new File(['png'], 'me.png', { type: 'image/png' })]).picker);
    await show();
    await waitFor(() => expect(field('昵称').placeholder).toBe('林小雨'));
    fireEvent.click(screen.getByTestId('profile-head'));
    // A failed upload leaves no visible sign to wait for, so the test lets pending work run out
    // before checking that nothing changed.
    await settle();
    await settle();
    expect(screen.getByTestId('profile-head').querySelector('img')).toHaveAttribute('data-src', LOADED.head);
    expect(toasts.shown()).toEqual([]);
  });
});

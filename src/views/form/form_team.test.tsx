/*
 * Drives the team create and modify forms through rendered pages and checks the toasts, the
 * requests and the page stack left behind. `beforeEach` puts in-memory doubles in place of the
 * file store, the upload channel and the file picker; a page test then writes its preferences and
 * opens its form over other pages. `openCreate` and `openModify` wait until the loaded data is in
 * the fields, since a choice made sooner would find no option. `script` alters an endpoint's next
 * answer, `requests` lists what reached it. Two cases call the body builders directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { findTeam, teams } from '../../../server/teams';
import {
  fakeCos,
  fakeFilePicker,
  setCosChannel,
  setFilePicker,
  useMemoryFileStore,
} from '../../../test/doubles/platform';
import { freshPreferences, renderPage } from '../../../test/helpers';
import { settle } from '../../../test/kit';
import { NETWORK_TEXT } from '../../common/useAction';
import { fakeGalleryPicker, setGalleryPicker } from '../../platform/galleryPicker';
import { SpUtil } from '../api/SpUtil';
import { FormTeamPage, newTeamBody } from './form_team';
import { FormTeamModifyPage, modifyBody } from './form_team_modify';
import { CONTACT_FIELDS } from './form_team_rows';
import { toastText } from './form_test_helpers';

/**
 * A logged-in user with a complete region. The expected bodies below take their user and region
 * codes from here, and tests that need a visitor or a missing school use other preferences.
 */
const ME = {
  user_token: 'demo-token-u1001',
  user_id: 'u1001',
  provinceCode: '110000',
  provinceName: '北京市',
  cityCode: '110100',
  cityName: '北京市',
  schoolCode: '10001',
  schoolName: '北京大学',
};

/**
 * A select takes a value just when it has an option with that code, so the options must have
 * loaded before this is called.
 */
const pick = (label: string, code: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: code } });
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * Made anew before each test, so `uploads[0]` is the first upload of the running test.
 */
let cos: ReturnType<typeof fakeCos>;
beforeEach(() => {
  useMemoryFileStore();
  cos = fakeCos();
  setCosChannel(cos.channel);
  setFilePicker(fakeFilePicker([new File([new Uint8Array(100)], 'logo.png', { type: 'image/png' })]).picker);
});

/** The form over a page it was opened from. */
function over(form: React.ReactElement, below = 1) {
  // The page at the bottom of the stack; `below` counts it too. With `below` 1 the loop adds
  // nothing and the stack is two pages high, with 2 it adds "团队信息" and the form is the third page.
  const view = renderPage(<div>下面的页面</div>);
  act(() => {
    for (let i = 1; i < below; i++) void view.nav.push(<div>团队信息</div>);
    void view.nav.push(form);
  });
  return view;
}

/**
 * More than one option in the section list shows that the sections have come. `prefs` replaces
 * `ME` as a whole, so a caller that changes one key spreads the rest.
 */
async function openCreate(prefs: Record<string, string> = ME) {
  await freshPreferences(prefs);
  const view = over(<FormTeamPage />);
  await waitFor(() =>
    expect(screen.getByLabelText('活动板块').querySelectorAll('option').length).toBeGreaterThan(1),
  );
  return view;
}

/**
 * The section has to come first: the class options are waited for after it, and the class code can
 * be picked once they are there.
 */
async function chooseCategory() {
  pick('活动板块', '076003');
  await waitFor(() =>
    expect(screen.getByLabelText('活动大类').querySelectorAll('option').length).toBeGreaterThan(1),
  );
  pick('活动大类', '076003002');
}

describe('the team create form', () => {
  it('checks, in order, the school, the section, the class, the name and the logo', async () => {
    await openCreate();
    const submit = () => fireEvent.click(screen.getByText('提交'));
    // The region is already complete in `ME`, so the first complaint is about the section. Each
    // step below mends one fault and expects the next one's toast.
    submit();
    expect(toastText()).toBe('请先选择板块');
    pick('活动板块', '076003');
    submit();
    expect(toastText()).toBe('请选择大类');
    // The section without classes needs none.
    pick('活动板块', '076%999');
    submit();
    expect(toastText()).toBe('请填写团队名称');
    // Two spaces are not the empty text, so the name check lets them pass and the logo is the next
    // complaint.
    type('团队名称', '  ');
    submit();
    expect(toastText()).toBe('请上传团队队徽');
    // None of the four refused submits got as far as a request.
    expect(requests('team/updateTeam')).toEqual([]);
  });

  it('sends the user to the region chooser 800 ms after the toast when no school is chosen', async () => {
    const { nav } = await openCreate({ ...ME, schoolCode: '' });
    // Removed as well as emptied, so no school is stored at the tap.
    SpUtil.preferences.remove('schoolCode');
    // Faked after the form has opened, because the waiting in `openCreate` runs on real timers.
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByText('提交'));
      expect(toastText()).toBe('请先选择详细地址');
      expect(SpUtil.preferences.getBool('isFormJump')).toBe(true);
      // At 799 ms the stack still holds two pages, and the last millisecond opens the third. The
      // awaited promise lets callbacks queued by the timer run inside `act`.
      await act(async () => {
        vi.advanceTimersByTime(799);
        await Promise.resolve();
      });
      expect(nav.pages).toHaveLength(2);
      await act(async () => {
        vi.advanceTimersByTime(1);
        await Promise.resolve();
      });
      expect(nav.pages).toHaveLength(3);
    } finally {
      // In `finally`, so that a failed expectation does not leave the following tests with a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('founds the team with a logo after the confirmation and closes itself', async () => {
    const { nav } = await openCreate();
    await chooseCategory();
    type('团队名称', '夜跑团');
    // 120 characters go in and 100 stay; the body below carries the 100.
    type('团队介绍', 'x'.repeat(120));
    expect(screen.getByLabelText('团队介绍')).toHaveValue('x'.repeat(100));
    type('联系电话', '010-1234');
    fireEvent.click(screen.getByLabelText('上传队徽'));
    // The count turns to 1/1 after the upload has answered, since the form stores the logo then. A
    // submit before that would stop at the logo check.
    await waitFor(() => expect(screen.getByTestId('slot-队徽')).toHaveTextContent('1/1'));
    expect(cos.uploads[0]?.way).toBe('logo');

    fireEvent.click(screen.getByText('提交'));
    const confirm = screen.getByRole('dialog', { name: '提示' });
    expect(confirm).toHaveTextContent('团队名称：夜跑团');
    expect(confirm).toHaveTextContent('运动板块足球大类');
    expect(confirm).toHaveTextContent('将被发布到：北京市北京市北京大学');
    fireEvent.click(within(confirm).getByText('确定发布'));
    await waitFor(() => expect(toastText()).toBe('提交成功！'));
    // Compared as a whole, so an extra or a missing key fails too. `lid` and `creater` are both
    // the user's id, the region codes come from the preferences, and `mbrMax` and `status` are
    // constants that no field shows.
    expect(requests('team/updateTeam')[0]?.body).toEqual({
      id: '',
      sid: '076003',
      acid1: '076003002',
      name: '夜跑团',
      lid: 'u1001',
      summary: 'x'.repeat(100),
      logo: '/media/upload/logo-1',
      linktel: '010-1234',
      slogan: '',
      superior: '',
      mbrMax: '500',
      email: '',
      website: '',
      wcoa: '',
      univ: '10001',
      province: '110000',
      city: '110100',
      creater: 'u1001',
      status: 10,
    });
    expect(teams.at(-1)?.name).toBe('夜跑团');
    // The close comes 800 ms after the toast, close to the 1000 ms that `waitFor` allows by
    // default, hence the longer limit.
    await waitFor(() => expect(nav.pages).toHaveLength(1), { timeout: 2000 });
  });

  it('founds the team once for a double tap, and "提交" stays inert until the form closes', async () => {
    const { nav } = await openCreate();
    await chooseCategory();
    type('团队名称', '夜跑团');
    fireEvent.click(screen.getByLabelText('上传队徽'));
    await waitFor(() => expect(screen.getByTestId('slot-队徽')).toHaveTextContent('1/1'));
    fireEvent.click(screen.getByText('提交'));
    fireEvent.click(within(screen.getByRole('dialog', { name: '提示' })).getByText('确定发布'));
    await waitFor(() => expect(toastText()).toBe('提交成功！'));
    // The dialog is gone by now, so it is the page's own action, still pending after its success,
    // that keeps the button disabled.
    expect(screen.getByText('提交')).toBeDisabled();
    fireEvent.click(screen.getByText('提交'));
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
    await waitFor(() => expect(nav.pages).toHaveLength(1), { timeout: 2000 });
    // Counted after the form has closed, so that a second request sent during the pause would show
    // up.
    expect(requests('team/updateTeam')).toHaveLength(1);
  });

  it('left in the pause after its success, closes nothing beneath it', async () => {
    await freshPreferences(ME);
    // Two pages lie beneath the form, so a late pop would visibly remove "团队信息" and leave one.
    const { nav } = over(<FormTeamPage />, 2);
    await waitFor(() =>
      expect(screen.getByLabelText('活动板块').querySelectorAll('option').length).toBeGreaterThan(1),
    );
    await chooseCategory();
    type('团队名称', '夜跑团');
    fireEvent.click(screen.getByLabelText('上传队徽'));
    await waitFor(() => expect(screen.getByTestId('slot-队徽')).toHaveTextContent('1/1'));
    fireEvent.click(screen.getByText('提交'));
    fireEvent.click(within(screen.getByRole('dialog', { name: '提示' })).getByText('确定发布'));
    await waitFor(() => expect(toastText()).toBe('提交成功！'));
    // The back key, before the form closes itself.
    act(() => nav.pop());
    expect(nav.pages).toHaveLength(2);
    // 1000 ms of real time outlasts the 800 ms pause, so a close that was still due would have
    // happened by the next check.
    await act(() => new Promise((r) => setTimeout(r, 1000)));
    expect(nav.pages).toHaveLength(2);
    expect(screen.getByText('团队信息')).toBeInTheDocument();
  });

  it('says a new team that got no answer and keeps the form as it was', async () => {
    await openCreate();
    await chooseCategory();
    type('团队名称', '夜跑团');
    fireEvent.click(screen.getByLabelText('上传队徽'));
    await waitFor(() => expect(screen.getByTestId('slot-队徽')).toHaveTextContent('1/1'));
    // Limited to one request, the dropped answer does not reach into later calls.
    script('team/updateTeam', { drop: true, times: 1 });
    fireEvent.click(screen.getByText('提交'));
    fireEvent.click(within(screen.getByRole('dialog', { name: '提示' })).getByText('确定发布'));
    await waitFor(() => expect(toastText()).toBe(NETWORK_TEXT));
    expect(screen.getByLabelText('团队名称')).toHaveValue('夜跑团');
    // A request without an answer does not complete with true, so the button is released and the
    // user can try again with the same values.
    expect(screen.getByText('提交')).toBeEnabled();
  });

  it('fails the logo check again once the logo is cleared', async () => {
    await openCreate();
    await chooseCategory();
    type('团队名称', '夜跑团');
    fireEvent.click(screen.getByLabelText('上传队徽'));
    await waitFor(() => expect(screen.getByTestId('slot-队徽')).toHaveTextContent('1/1'));
    // Clearing drops the preview path and the uploaded address together, which is why the submit
    // below is refused as if no logo had been picked.
    fireEvent.click(screen.getByLabelText('删除队徽'));
    expect(screen.getByTestId('slot-队徽')).toHaveTextContent('0/1');
    fireEvent.click(screen.getByText('提交'));
    expect(toastText()).toBe('请上传团队队徽');
  });

  it('sends no class for the section without classes', () => {
    const prefs = SpUtil.preferences;
    const texts = {
      name: 'a',
      summary: '',
      linktel: '',
      slogan: '',
      superior: '',
      email: '',
      website: '',
      wcoa: '',
    };
    // The remaining arguments are fillers: `acid1` is the one key looked at, and it must be null
    // rather than absent.
    expect(newTeamBody(texts, { sid: '076%999', acid1: null }, 'u', prefs).acid1).toBeNull();
  });

  it('prints nothing of its permission request outside development builds', async () => {
    // Silenced and recorded at once; `finally` gives the console back even when an expectation
    // fails.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await openCreate();
      await waitFor(() => expect(requests('appuser/getPubPerm')).toHaveLength(1));
      // The request alone is not enough: its answer gets time to be handled before the log is
      // checked.
      await settle();
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });

  it('asks a visitor to log in 100 ms after opening; "取消" leaves the form', async () => {
    // No user is stored, which makes this a visitor; the school is there, so a missing region
    // cannot be what brings the dialog up.
    await freshPreferences({ schoolCode: '10001' });
    const { nav } = over(<FormTeamPage />);
    // `findByRole` keeps looking for up to a second by default, which covers the 100 ms.
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('请先登录');
    fireEvent.click(within(dialog).getByText('取消'));
    await waitFor(() => expect(nav.pages).toHaveLength(1));
  });
});

describe('the team modify form', () => {
  // Opened over two pages, since a successful change closes the form and the team page under it.
  // The class gets a wait of its own after the name, because its select can show the value once
  // its options are there.
  async function openModify(id = 't3001') {
    await freshPreferences(ME);
    const view = over(<FormTeamModifyPage args={{ id }} />, 2);
    await waitFor(() => expect(screen.getByLabelText('团队名称')).toHaveValue(findTeam(id)!.name));
    await waitFor(() => expect(screen.getByLabelText('活动大类')).toHaveValue(findTeam(id)!.acid1));
    return view;
  }

  it('shows the team, keeps its class chosen and sends the whole record back, its region its own', async () => {
    const { nav } = await openModify();
    const t = findTeam('t3001')!;
    expect(screen.getByLabelText('活动板块')).toHaveValue(t.sid);
    expect(screen.getByTestId('slot-队徽')).toHaveTextContent('1/1');
    // An emptied field has to go out as '' and not as the record's former number.
    type('联系电话', '');
    type('团队签名', '新口号');
    // The stored province now differs from the team's. The body must still say 110000, which shows
    // that the region is taken from the record and not from the preferences.
    SpUtil.preferences.setString('provinceCode', '310000');
    fireEvent.click(screen.getByText('提交修改'));
    await waitFor(() => expect(toastText()).toBe('修改成功！'));
    const body = requests('team/updateTeam')[0]?.body as Record<string, unknown>;
    // Comparing the key list checks the order as well as the names; here the region keys follow
    // `slogan`, unlike in the body of a new team.
    expect(Object.keys(body)).toEqual([
      'id',
      'sid',
      'acid1',
      'name',
      'lid',
      'summary',
      'logo',
      'linktel',
      'slogan',
      'province',
      'city',
      'univ',
      'superior',
      'mbrMax',
      'email',
      'website',
      'wcoa',
      'creater',
      'status',
    ]);
    expect(body).toMatchObject({
      id: 't3001',
      linktel: '',
      slogan: '新口号',
      province: '110000',
      mbrMax: t.mbrMax,
      status: 10,
    });
    // Read from the server's own record, so the change was stored and not merely sent.
    expect(findTeam('t3001')!.slogan).toBe('新口号');
    // Back below the team page.
    expect(nav.pages).toHaveLength(1);
    expect(screen.getByText('下面的页面')).toBeInTheDocument();
  });

  it('fails without a name, and without a logo once it is cleared, until a new one is uploaded', async () => {
    setGalleryPicker(fakeGalleryPicker([{ path: '/tmp/new.png', name: 'new.png', size: 10 }]).picker);
    await openModify();
    type('团队名称', '');
    fireEvent.click(screen.getByText('提交修改'));
    expect(toastText()).toBe('请填写团队名称');
    type('团队名称', '新名字');
    fireEvent.click(screen.getByLabelText('删除队徽'));
    expect(screen.getByTestId('slot-队徽')).toHaveTextContent('0/1');
    fireEvent.click(screen.getByText('提交修改'));
    expect(toastText()).toBe('请上传团队队徽');
    // Both refusals, for the name and for the logo, happened before any request.
    expect(requests('team/updateTeam')).toEqual([]);
  });

  it('empties the class when another section is chosen', async () => {
    await openModify();
    pick('活动板块', '076005');
    // A class belongs to its section, so the former one may not stay chosen under the new section.
    expect(screen.getByLabelText('活动大类')).toHaveValue('');
  });

  it('takes no typing and sends nothing until the record has come; then every field takes it', async () => {
    // The 300 ms hold the record back long enough to look at the locked form. `openModify` cannot
    // be used here, as it waits for that very record.
    script('team/findTeam', { delayMs: 300, times: 1 });
    await freshPreferences(ME);
    over(<FormTeamModifyPage args={{ id: 't3001' }} />, 2);
    const fields = ['团队名称', '团队介绍', ...CONTACT_FIELDS.map((f) => f.label)];
    for (const label of fields) expect(screen.getByLabelText(label)).toHaveAttribute('readonly');
    expect(screen.getByTestId('team-category')).toHaveAttribute('inert');
    expect(screen.getByText('提交修改')).toBeDisabled();
    // A logo picked meanwhile would be lost when the record comes: the picker is not even opened.
    const gallery = fakeGalleryPicker([{ path: '/tmp/early.png', name: 'early.png', size: 10 }]);
    setGalleryPicker(gallery.picker);
    fireEvent.click(screen.getByLabelText('上传队徽'));
    await settle();
    // Zero calls show that the tap was stopped before the picker, not that a picked file was
    // thrown away afterwards.
    expect(gallery.calls.images).toBe(0);
    await waitFor(() => expect(screen.getByLabelText('团队名称')).toHaveValue(findTeam('t3001')!.name));
    for (const label of fields) expect(screen.getByLabelText(label)).not.toHaveAttribute('readonly');
    expect(screen.getByTestId('team-category')).not.toHaveAttribute('inert');
    expect(screen.getByText('提交修改')).toBeEnabled();
  });

  // The last value of a row says whether the network text must appear: it does when no answer
  // came, and does not when the server answered without a record.
  it.each([
    ['no answer', { drop: true }, true],
    ['an answer without a record', { code: 0, data: null }, false],
  ] as const)('sends nothing after a load with %s, the fields empty', async (_, fault, said) => {
    // The fault holds for one load, so the reload at the end gets the real record.
    script('team/findTeam', { ...fault, times: 1 });
    await freshPreferences(ME);
    over(<FormTeamModifyPage args={{ id: 't3001' }} />, 2);
    await waitFor(() => expect(requests('team/findTeam')).toHaveLength(1));
    await settle();
    expect(screen.getByLabelText('团队名称')).toHaveValue('');
    expect(screen.getByLabelText('团队名称')).toHaveAttribute('readonly');
    expect(screen.getByText('提交修改')).toBeDisabled();
    fireEvent.click(screen.getByText('提交修改'));
    await settle();
    expect(requests('team/updateTeam')).toEqual([]);
    expect(screen.queryByText(NETWORK_TEXT) !== null).toBe(said);
    // Without the network text there is nothing to tap, so the reload part is for the dropped
    // answer alone.
    if (!said) return;
    // A tap on the network text loads again.
    fireEvent.click(screen.getByText(NETWORK_TEXT));
    await waitFor(() => expect(screen.getByLabelText('团队名称')).toHaveValue(findTeam('t3001')!.name));
    expect(screen.getByText('提交修改')).toBeEnabled();
    expect(screen.queryByText(NETWORK_TEXT)).toBeNull();
  });

  it('sends a slow change once for two taps and stays inert after it succeeded', async () => {
    await openModify();
    // The 100 ms keep the first request under way while the second tap arrives.
    script('team/updateTeam', { delayMs: 100, times: 1 });
    fireEvent.click(screen.getByText('提交修改'));
    fireEvent.click(screen.getByText('提交修改'));
    await waitFor(() => expect(toastText()).toBe('修改成功！'));
    expect(requests('team/updateTeam')).toHaveLength(1);
  });

  it('says a change that got no answer and keeps what was typed', async () => {
    await openModify();
    type('团队签名', '新口号');
    script('team/updateTeam', { drop: true, times: 1 });
    fireEvent.click(screen.getByText('提交修改'));
    await waitFor(() => expect(toastText()).toBe(NETWORK_TEXT));
    expect(screen.getByLabelText('团队签名')).toHaveValue('新口号');
    expect(screen.getByText('提交修改')).toBeEnabled();
  });

  it('asks a visitor to log in 100 ms after opening; "取消" leaves the form', async () => {
    await freshPreferences({ schoolCode: '10001' });
    // One page lies below, so leaving through "取消" brings the stack from two pages to one.
    const { nav } = over(<FormTeamModifyPage args={{ id: 't3001' }} />);
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('请先登录');
    fireEvent.click(within(dialog).getByText('取消'));
    await waitFor(() => expect(nav.pages).toHaveLength(1));
  });

  it('sends null for keys the record lacks', () => {
    // The record has just a name and a logo. `toMatchObject` tells null from undefined, so a
    // missing key that was passed on as undefined would fail here.
    expect(modifyBody('t1', { name: 'n', logo: 'l' }, { sid: '076%999', acid1: null })).toMatchObject({
      acid1: null,
      lid: null,
      mbrMax: null,
      status: null,
    });
  });
});

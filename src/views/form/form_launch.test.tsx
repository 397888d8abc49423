/*
 * Drives the publishing forms through their fields and buttons, then reads the outcome from the
 * screen, the page stack and the requests the test server recorded. Preferences must be set before
 * `openForm`, because the login check reads the token when the form mounts. `script` sets an
 * endpoint's coming answer, so it has to run before the action that sends the request. A page
 * stack of length 1 means the form has closed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshPreferences } from '../../../test/helpers';
import { settle, toastText } from '../../../test/kit';
import { FormActivityPage } from './form_activity';
import { FormLaunchPage } from './form_launch';
import { FormModifySecondPage } from './form_modify_second';
import { openForm } from './form_test_helpers';
import { FormVideoPage } from './form_video';

/**
 * The token keeps the login dialog from opening over the form under test.
 */
const ME = { user_token: 'demo-token-u1001', user_id: 'u1001', user_nickname: '林小雨' };

describe('the activity editor', () => {
  it('asks a user without a session to log in 100 ms after opening, and "取消" leaves the form', async () => {
    await freshPreferences({});
    const { nav } = openForm(<FormLaunchPage />);
    // The check opens its dialog from a 100 ms timer, so right after mounting nothing may show
    // yet.
    expect(screen.queryByText('请先登录')).toBeNull();
    await waitFor(() => expect(screen.getByText('请先登录')).toBeInTheDocument());
    // The form's requests went out all the same.
    expect(requests('config/getActivitySection')).toHaveLength(1);
    expect(requests('appuser/getPubPerm')).toHaveLength(1);
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(nav.pages).toHaveLength(1));
  });

  it('empties the class and sub-class drop-downs at once when another section is chosen', async () => {
    await freshPreferences(ME);
    openForm(<FormLaunchPage />);
    const section = await screen.findByLabelText('活动板块');
    // Six options are the placeholder and five sections. Before they arrive, the select has no
    // option '076003' to change to.
    await waitFor(() => expect(within(section).getAllByRole('option')).toHaveLength(6));
    fireEvent.change(section, { target: { value: '076003' } });
    await waitFor(() => expect(screen.getByTestId('活动大类-shown')).toHaveTextContent('请选择'));
    fireEvent.change(screen.getByLabelText('活动大类'), { target: { value: '076003003' } });
    await waitFor(() => expect(screen.getByTestId('活动小类-shown')).toHaveTextContent('请选择'));
    // Holds back the new section's classes for 300 ms, so the emptied drop-downs can be seen
    // before they fill again.
    script('config/getActivityClass1', { delayMs: 300, times: 1 });
    fireEvent.change(section, { target: { value: '076004' } });
    // Read without waiting: `getActTwo` clears both levels in the same step as the choice, before
    // any answer.
    expect(screen.getByTestId('活动大类-shown')).toHaveTextContent('暂无大类');
    expect(screen.getByTestId('活动小类-shown')).toHaveTextContent('暂无小类');
    expect(screen.getByLabelText('活动大类')).toBeDisabled();
    await waitFor(() => expect(screen.getByTestId('活动大类-shown')).toHaveTextContent('请选择'));
    expect(requests('config/getActivityClass1').at(-1)?.query).toEqual({ sid: '076004' });
  });

  it('disables both buttons while the agreement is not ticked', async () => {
    await freshPreferences(ME);
    openForm(<FormLaunchPage />);
    const box = await screen.findByLabelText('我已阅读并同意');
    // The box starts ticked, so this first click unticks it.
    fireEvent.click(box);
    expect(screen.getByText('补充信息')).toBeDisabled();
    expect(screen.getByText('立即提交')).toBeDisabled();
    fireEvent.click(box);
    expect(screen.getByText('立即提交')).toBeEnabled();
  });

  it('step 2 keeps its confirmation open after a refused publish, sends the same body again and then closes with "xx"', async () => {
    await freshPreferences(ME);
    // Plays the part of the record step 1 hands over; the confirmation dialog takes the name and
    // address it shows from here.
    const record = {
      id: '',
      actname: '夜跑',
      sid: '076003',
      address: '上城区城市阳台',
      signupway: 10,
      signupmax: 5,
    };
    const { nav, closed } = openForm(<FormActivityPage args={{ data: record }} />);
    fireEvent.change(await screen.findByLabelText('观众人数上限'), { target: { value: '' } });
    fireEvent.click(screen.getByText('提交'));
    // No number, no confirmation.
    expect(screen.queryByText('确定发布')).toBeNull();
    // An empty field has no number to step from, so the button must leave it empty and not start
    // at 1.
    fireEvent.click(screen.getByLabelText('观众人数上限增加'));
    expect(screen.getByLabelText('观众人数上限')).toHaveValue('');
    fireEvent.change(screen.getByLabelText('观众人数上限'), { target: { value: '0' } });
    fireEvent.click(screen.getByLabelText('观众人数上限减少'));
    expect(screen.getByLabelText('观众人数上限')).toHaveValue('0');

    fireEvent.click(screen.getByText('提交'));
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('活动名称：夜跑');
    expect(dialog).toHaveTextContent('将被发布到：上城区城市阳台');
    // Refuses one publish only; the second tap gets the server's normal answer.
    script('act/pubActivity', { code: 11, msg: '活动名称重复', times: 1 });
    fireEvent.click(within(dialog).getByText('确定发布'));
    await waitFor(() => expect(toastText()).toBe('活动名称重复'));
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
    // An overlay left behind after the refusal would still cover the form.
    expect(document.querySelector('.loading-overlay')).toBeNull();

    // The same `dialog` element is used again, which works only because the refusal did not close
    // it.
    fireEvent.click(within(dialog).getByText('确定发布'));
    await waitFor(() => expect(toastText()).toBe('提交成功！'));
    // The form closes after a pause that follows the toast, so the wait is longer than the default
    // of one second.
    await waitFor(() => expect(nav.pages).toHaveLength(1), { timeout: 2000 });
    expect(await closed).toBe('xx');
    const [first, second] = requests('act/pubActivity');
    expect(second?.body).toEqual(first?.body);
    // The typed '0' must go out as the number 0 and not fall back to a default.
    expect(first?.body).toMatchObject({
      audiencemax: 0,
      entrylimit: 10,
      audiencelimit: 10,
      rotations: [],
      rule: '',
    });
  });

  it("draws only the latest section's classes when an earlier answer lands after it", async () => {
    await freshPreferences(ME);
    openForm(<FormLaunchPage />);
    const section = await screen.findByLabelText('活动板块');
    await waitFor(() => expect(within(section).getAllByRole('option')).toHaveLength(6));
    // The two scripted answers are used in order: the first request gets the late one, the second
    // gets the immediate one.
    script('config/getActivityClass1', {
      data: [{ code: '076003009', name: '迟到的大类' }],
      delayMs: 300,
      times: 1,
    });
    script('config/getActivityClass1', { data: [{ code: '076004001', name: '桌游' }], times: 1 });
    fireEvent.change(section, { target: { value: '076003' } });
    fireEvent.change(section, { target: { value: '076004' } });
    // Two options are the placeholder and 桌游, so the latest answer has been drawn.
    await waitFor(() =>
      expect(within(screen.getByLabelText('活动大类')).getAllByRole('option')).toHaveLength(2),
    );
    // Waits past the 300 ms of the late answer. Without this pause the check below would pass
    // before that answer had a chance to overwrite the rows.
    await settle(400);
    const classes = within(screen.getByLabelText('活动大类')).getAllByRole('option');
    expect(classes.map((o) => o.textContent)).toEqual(['请选择', '桌游']);
  });

  it('publishes once for a double tap on "确定发布", and stays inert until the form has closed', async () => {
    await freshPreferences(ME);
    const record = {
      id: '',
      actname: '夜跑',
      sid: '076003',
      address: '城市阳台',
      signupway: 10,
      signupmax: 5,
    };
    const { nav } = openForm(<FormActivityPage args={{ data: record }} />);
    await screen.findByLabelText('观众人数上限');
    fireEvent.click(screen.getByText('提交'));
    // The 100 ms delay keeps the first publish under way while the second tap arrives.
    script('act/pubActivity', { code: 0, delayMs: 100, times: 1 });
    const publish = within(screen.getByRole('dialog', { name: '提示' })).getByText('确定发布');
    fireEvent.click(publish);
    fireEvent.click(publish);
    await waitFor(() => expect(toastText()).toBe('提交成功！'));
    // In the pause before the form closes, a further tap sends nothing either.
    fireEvent.click(publish);
    await waitFor(() => expect(nav.pages).toHaveLength(1), { timeout: 2000 });
    // Counted only after the form has closed, so a request from any of the three taps would be
    // included.
    expect(requests('act/pubActivity')).toHaveLength(1);
  });
});

describe('the agreement line of the other forms', () => {
  const record = { id: 'a1', actname: '夜跑', address: '上城区城市阳台', groups: [] };
  // Each form is wrapped in a function, so its element is created inside the test, after the
  // preferences are set.
  it.each([
    ['step 2 of the editor', () => <FormActivityPage args={{ data: record }} />, '提交'],
    ['the video form', () => <FormVideoPage args={{ actid: 'a1001' }} />, '提交'],
    ['step 2 of a change', () => <FormModifySecondPage args={{ data: record }} />, '立即提交'],
  ])('%s: its round box starts ticked, and unticked it leaves the submit inert', async (_, form, submit) => {
    await freshPreferences(ME);
    openForm(form());
    const box = await screen.findByRole('checkbox', { name: '我已阅读并同意' });
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText(submit)).toBeDisabled();
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText(submit)).toBeEnabled();
  });
});

/*
 * Checks the share sheet from tap to reported outcome, with the platform's share calls replaced by
 * spies so that each case picks the result. Dialogs appear only where a DialogHost is rendered, so
 * the cases that look for one render it beside the sheet. The last table calls showAlert directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { settle } from '../../../test/kit';
import { share } from '../../platform/share';
import { DialogHost, dismissDialog } from '../dialog';
import { ActivityShareSheet, showAlert } from './shareSheet';

const activity = { id: 'a1001', actname: '篮球 & 足球', logo: 'https://pic.test/logo.png' };

describe('the share sheet', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends one share per tap and stays open', async () => {
    // The sheet looks the method up on the share object at the tap, so a spy set before the tap is
    // the one called.
    const wechat = vi.spyOn(share, 'wechatMiniProgram').mockResolvedValue('success');
    const qq = vi.spyOn(share, 'qqWebPage').mockResolvedValue('success');
    render(<ActivityShareSheet open onClose={() => undefined} activity={activity} />);
    fireEvent.click(screen.getByText('微信'));
    // Nothing holds back a second tap while the first share is pending, so two taps make two
    // shares.
    fireEvent.click(screen.getByText('微信'));
    fireEvent.click(screen.getByText('QQ'));
    expect(wechat).toHaveBeenCalledTimes(2);
    expect(qq).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: '分享' })).toBeInTheDocument();
    await settle();
  });

  it.each([
    ['a cancelled share shows nothing', 'cancel', false],
    ['a successful share shows nothing', 'success', false],
    ['a failed share says so', 'fail', true],
  ] as const)('%s', async (_, result, dialog) => {
    vi.spyOn(share, 'wechatMiniProgram').mockResolvedValue(result);
    render(
      <>
        <DialogHost />
        <ActivityShareSheet open onClose={() => undefined} activity={activity} />
      </>,
    );
    fireEvent.click(screen.getByText('微信'));
    await settle();
    if (dialog) await waitFor(() => expect(screen.getByText('分享失败!')).toBeInTheDocument());
    else expect(screen.queryByText(/分享失败/)).toBeNull();
  });

  it('says nothing of a failed share that ends after the sheet is gone', async () => {
    // Dialogs an earlier case left open.
    while (dismissDialog());
    // Replaced by the promise's real resolver as soon as the mock below is set up; until then it
    // does nothing.
    let finish: (outcome: 'fail') => void = () => undefined;
    vi.spyOn(share, 'wechatMiniProgram').mockReturnValue(new Promise((r) => (finish = r)));
    const sheet = render(<ActivityShareSheet open onClose={() => undefined} activity={activity} />);
    // Rendered apart from the sheet so that it outlives the unmount; otherwise a missing dialog
    // would prove nothing.
    render(<DialogHost />);
    fireEvent.click(screen.getByText('微信'));
    // The order matters: the share is still pending when the sheet goes, and only then does it
    // fail.
    sheet.unmount();
    finish('fail');
    await settle();
    expect(screen.queryByText(/分享失败/)).toBeNull();
  });

  it.each([
    ['a failure while shown', 'fail', true, '分享失败!'],
    ['a failure after the page closed', 'fail', false, null],
    ['a cancel', 'cancel', true, null],
    ['a success', 'success', true, null],
  ] as const)('reports %s', (_, outcome, shown, text) => {
    render(<DialogHost />);
    // The sheet itself passes true for shown, so the case with false can only be reached by
    // calling showAlert directly.
    act(() => showAlert(outcome, shown));
    const dialog = screen.queryByRole('dialog', { name: '提示' });
    if (text === null) expect(dialog).toBeNull();
    else {
      expect(dialog).toHaveTextContent(text);
      // A tap beside it leaves it open; only "确认" closes it.
      fireEvent.click(document.querySelector('.dialog-backdrop')!);
      expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
      fireEvent.click(screen.getByText('确认'));
      expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
    }
  });
});

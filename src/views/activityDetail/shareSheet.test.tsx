/*
 * Checks that the share sheet hands over one share per tap without closing, and that of the
 * outcomes only a failure reported while the page is shown gives the user a dialog. Shares are
 * read back from the module-level sentShares array, the dialog from a rendered DialogHost.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { DialogHost } from '../../common/dialog';
import { sentShares } from '../../platform/share';
import { ActivityShareSheet, showAlert } from './shareSheet';

const activity = { id: 'a1001', actname: '篮球 & 足球', logo: 'https://pic.test/logo.png' };

describe('the share sheet', () => {
  it('sends one share per tap and stays open', async () => {
    // The array outlives a single test, so it is emptied in place before the taps are counted.
    sentShares.length = 0;
    render(<ActivityShareSheet open onClose={() => undefined} activity={activity} />);
    fireEvent.click(screen.getByText('微信'));
    fireEvent.click(screen.getByText('微信'));
    fireEvent.click(screen.getByText('QQ'));
    expect(sentShares.map((s) => s.kind)).toEqual(['wechat', 'wechat', 'qq']);
    expect(screen.getByRole('dialog', { name: '分享' })).toBeInTheDocument();
    await Promise.resolve();
  });

  it.each([
    ['a failure while shown', 'fail', true, '分享失败!'],
    ['a failure after the page closed', 'fail', false, null],
    ['a cancel', 'cancel', true, null],
    ['a success', 'success', true, null],
  ] as const)('reports %s', (_, outcome, shown, text) => {
    render(<DialogHost />);
    // The call comes from outside a React event; act flushes its updates before the query below
    // looks for the dialog.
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

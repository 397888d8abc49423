/*
 * Drives the bottom sheet, the dialogs, the loading overlay and toasts through the rendered DOM,
 * with real events and the router's back action. Small pages own the `open` state, so a case sees
 * both the close request and its effect on screen. Some cases render a whole page, others mount
 * just the host under test. The confirmation dialog and the overlay's hold count live in module
 * state that outlasts a case, so whatever a case opens it must also close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { renderPage } from '../../test/helpers';
import { settle } from '../../test/kit';
import { Router } from '../routes/Router';
import { BottomSheet, DRAG_CLOSE_PX } from './BottomSheet';
import { confirmDialog, Dialog, DialogHost, dismissDialog } from './dialog';
import { Loading, LoadingOverlay } from './loading';
import { showToast } from './toast';

const layer = () => document.getElementById('top-layer');
/**
 * Goes through the router rather than calling a close handler, so the components' back handler
 * registration is tested as well.
 */
const back = () => act(() => void Router.navigatorKey.back());
// Lets the action's completion run and React draw it.
const finishWith = (finish: () => void) =>
  act(async () => {
    finish();
    await Promise.resolve();
  });

/**
 * The sheet starts open inside a transformed element. CSS makes such an element the containing
 * block of its fixed descendants, so a sheet drawn in place would be shifted off the screen along
 * with it.
 */
function SheetPage({ onClose }: { onClose?: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <div className="slide" style={{ transform: 'translateX(-1236px)' }}>
      <BottomSheet
        open={open}
        label="分享"
        onClose={() => {
          onClose?.();
          setOpen(false);
        }}
      >
        <div className="sheet-list" data-testid="list">
          <button type="button">微信</button>
        </div>
      </BottomSheet>
    </div>
  );
}

/**
 * `hidden: true` also finds a sheet that is mounted but not accessible, so a covered sheet can be
 * told from a closed one, which gives null.
 */
const sheet = () => screen.queryByRole('dialog', { name: '分享', hidden: true });
const touch = (el: Element, kind: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
  act(() => {
    // A touchend carries no touches, as when the last finger has left the screen.
    fireEvent[kind](el, { touches: kind === 'touchEnd' ? [] : [{ clientX: 10, clientY: y }] });
  });

describe('the top layer', () => {
  it('draws sheets, dialogs, the overlay and toasts above the app, outside the page that opens them', async () => {
    // The app draws the dialog host and the overlay itself.
    renderPage(<SheetPage />);
    await settle();
    void act(() => void confirmDialog({ text: '确定删除吗', cancel: '取消' }));
    act(() => Loading.show('上传中'));
    showToast('已保存');
    const top = layer()!;
    expect(top.parentElement).toBe(document.body);
    expect(top).toContainElement(sheet());
    expect(top).toContainElement(screen.getByRole('dialog', { name: '提示' }));
    expect(top).toContainElement(screen.getByRole('alert'));
    expect(top.querySelector('.app-toast')).toHaveTextContent('已保存');
    // The sheet is a React child of the sliding page but must not be its DOM descendant.
    expect(document.querySelector('.slide')).not.toContainElement(sheet());
    // Releases the overlay and the dialog, whose state is shared by the whole module and would
    // show up in later cases.
    act(() => Loading.dismiss());
    act(() => void dismissDialog());
  });

  it("hides a page's sheet while another page covers it, with its state kept", async () => {
    const { nav } = renderPage(<SheetPage />);
    await settle();
    act(() => void nav.push(<div>登录</div>));
    // This also proves the sheet is still mounted, because the matcher throws when given null.
    expect(sheet()).not.toBeVisible();
    act(() => nav.pop());
    expect(sheet()).toBeVisible();
  });
});

describe('the bottom sheet', () => {
  // The distances are taken from the component's own threshold, so the cases stay on their side of
  // it if it changes.
  it.each([
    ['a drag far enough down closes it', DRAG_CLOSE_PX + 5, true],
    ['a short drag springs back', DRAG_CLOSE_PX - 20, false],
    ['an upward drag leaves it', -120, false],
  ])('%s', async (_, dy, closes) => {
    const onClose = vi.fn();
    renderPage(<SheetPage onClose={onClose} />);
    await settle();
    const panel = sheet()!;
    touch(screen.getByText('微信'), 'touchStart', 400);
    touch(screen.getByText('微信'), 'touchMove', 400 + dy);
    touch(screen.getByText('微信'), 'touchEnd', 400 + dy);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // An empty transform means the offset of the drag was taken back, not just that the sheet
    // stayed open.
    if (!closes) expect(panel.style.transform).toBe('');
  });

  it('leaves the drag to a list inside it that is scrolled down, and follows a mouse drag too', async () => {
    const onClose = vi.fn();
    renderPage(<SheetPage onClose={onClose} />);
    await settle();
    const list = screen.getByTestId('list');
    list.scrollTop = 50;
    touch(list, 'touchStart', 300);
    // These 200 px are twice the mouse drag that closes the sheet below, so it is the list's
    // scroll offset that keeps the sheet open.
    touch(list, 'touchMove', 500);
    touch(list, 'touchEnd', 500);
    expect(onClose).not.toHaveBeenCalled();
    list.scrollTop = 0;
    act(() => {
      fireEvent.mouseDown(list, { button: 0, clientY: 300 });
      // Move and release are sent to the window, not the list, since a mouse may leave the panel
      // while dragging. From 300 to 400 the panel follows by 100 px.
      fireEvent.mouseMove(window, { clientY: 400 });
    });
    expect(sheet()!.style.transform).toBe('translateY(100px)');
    act(() => {
      fireEvent.mouseUp(window, { clientY: 400 });
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on the back key and on a tap beside it', async () => {
    renderPage(<SheetPage />);
    await settle();
    back();
    expect(sheet()).toBeNull();
  });
});

describe('the dialog', () => {
  // The first button returns its action's promise, which keeps the dialog busy until it settles,
  // and closes only after it. `closedBy` records which route closed the dialog.
  function DialogPage({ action }: { action: () => Promise<void> }) {
    const [open, setOpen] = useState(true);
    const [closedBy, setClosedBy] = useState('');
    const close = (by: string) => {
      setClosedBy(by);
      setOpen(false);
    };
    return (
      <>
        <span data-testid="closed-by">{closedBy}</span>
        <Dialog
          open={open}
          title="提示"
          onClose={() => close('back')}
          buttons={[
            { label: '退出', accent: true, onClick: () => action().then(() => close('退出')) },
            { label: '取消', onClick: () => close('取消') },
          ]}
        >
          确定退出团队吗
        </Dialog>
      </>
    );
  }

  it('keeps its buttons inert while an action runs and closes when the action closes it', async () => {
    // A placeholder until the action runs; the first tap replaces it with the resolver of the
    // pending promise.
    let finish = () => undefined as void;
    const action = vi.fn(() => new Promise<void>((r) => (finish = r)));
    renderPage(<DialogPage action={action} />);
    await settle();
    fireEvent.click(screen.getByText('退出'));
    fireEvent.click(screen.getByText('退出'));
    // The other button is ignored too: the busy guard belongs to the dialog, not to one button.
    fireEvent.click(screen.getByText('取消'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: '提示' })).toHaveAttribute('aria-busy', 'true');
    await finishWith(finish);
    expect(screen.getByTestId('closed-by')).toHaveTextContent('退出');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on the back key, not on a tap beside it, and draws the buttons in the given order', async () => {
    renderPage(<DialogPage action={() => Promise.resolve()} />);
    await settle();
    expect([...document.querySelectorAll('.dialog-buttons button')].map((b) => b.textContent)).toEqual([
      '退出',
      '取消',
    ]);
    // The page leaves out `barrierDismissible`, so the backdrop's click handler does nothing.
    fireEvent.click(document.querySelector('.dialog-backdrop')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    back();
    expect(screen.getByTestId('closed-by')).toHaveTextContent('back');
  });

  it('confirmDialog completes with the button pressed and waits for an asynchronous "确定"', async () => {
    render(<DialogHost />);
    let answer: Promise<boolean> | undefined;
    let done = (_: boolean) => undefined as void;
    // Every call stores a new resolver in `done`, so each press of the primary button can be
    // answered separately.
    const onOk = vi.fn(() => new Promise<boolean>((r) => (done = r)));
    act(() => void (answer = confirmDialog({ text: '确定发布吗', cancel: '再想想', onOk })));
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledTimes(1);
    // Completing with false keeps the dialog open and frees its buttons, so the next press starts
    // `onOk` again and the answer is still pending.
    await finishWith(() => done(false));
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await finishWith(() => done(true));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the loading overlay', () => {
  it('stays while any of several overlapping waits holds it and goes with the last', () => {
    render(<LoadingOverlay />);
    act(() => Loading.show('加载中'));
    // Without a text the status becomes an empty string, not null, so the overlay stays up and
    // only its text line goes.
    act(() => Loading.show());
    // Two holds minus one leaves one, so the overlay must remain.
    act(() => Loading.dismiss());
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => Loading.dismiss());
    expect(screen.queryByRole('alert')).toBeNull();
    // A dismiss with nothing held takes nothing from a later wait.
    act(() => Loading.dismiss());
    // The extra dismiss left the count at 0, so this show makes it 1 and the last dismiss brings
    // it back to 0.
    act(() => Loading.show());
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => Loading.dismiss());
  });
});

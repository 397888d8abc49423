import './dialog.css';

import { type ReactNode, useRef, useState } from 'react';

import { useBackHandler } from '../routes/PageContext';
import { Observable, useObservable } from './observable';
import { TopLayer } from './topLayer';

export interface DialogButton {
  label: string;
  /**
   * The button's action; the dialog closes only when the action closes it. While a returned promise
   * is pending, every button of the dialog ignores taps.
   */
  onClick: () => unknown;
  /** The primary button's look. */
  accent?: boolean;
  /** Colour of the button's text (orange for a button that starts something costly). */
  color?: string;
}

export interface DialogProps {
  open: boolean;
  title: ReactNode;
  /** The dialog's accessible name when the title is not a plain text. */
  label?: string;
  /** Drawn between the title and the buttons. */
  children?: ReactNode;
  /** In the order shown. */
  buttons: readonly DialogButton[];
  /** The back key; with `barrierDismissible` a tap beside the dialog too. */
  onClose: () => void;
  barrierDismissible?: boolean;
  className?: string;
}

/**
 * The app's one dialog: modal, in the top layer, its barrier over the whole screen. The back key
 * closes it; a tap beside it only when `barrierDismissible`.
 */
export function Dialog({
  open,
  title,
  label,
  children,
  buttons,
  onClose,
  barrierDismissible,
  className,
}: DialogProps) {
  useBackHandler(() => {
    onClose();
    return true;
  }, open);
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  if (!open) return null;
  const tap = (b: DialogButton) => {
    if (running.current) return;
    const result = b.onClick();
    if (!(result instanceof Promise)) return;
    running.current = true;
    setBusy(true);
    void result
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };
  return (
    <TopLayer>
      <div className="dialog-backdrop" onClick={() => barrierDismissible && onClose()}>
        <div
          className={`dialog ${className ?? ''}`}
          role="dialog"
          aria-label={label ?? (typeof title === 'string' ? title : undefined)}
          aria-busy={busy || undefined}
          onClick={(e) => e.stopPropagation()}
        >
          <div className="dialog-title">{title}</div>
          <div className="dialog-text">{children}</div>
          <div className="dialog-buttons">
            {buttons.map((b) => (
              <button
                key={b.label}
                type="button"
                className={b.accent ? 'dialog-ok' : 'dialog-cancel'}
                style={b.color ? { color: b.color } : undefined}
                onClick={() => tap(b)}
              >
                {b.label}
              </button>
            ))}
          </div>
        </div>
      </div>
    </TopLayer>
  );
}

export interface ConfirmOptions {
  text: string;
  title?: string;
  /** Secondary button; leave out for a dialog that only informs. */
  cancel?: string;
  ok?: string;
  /** False: a tap beside the dialog does not close it. */
  barrierDismissible?: boolean;
  /** Colour of the primary button's text (orange for a button that starts something costly). */
  okColor?: string;
  /** Drawn under the text (e.g. a text field). */
  content?: ReactNode;
  /**
   * The primary button's action, run while the dialog stays open; the dialog closes (completing with
   * true) only when it completes with true, and a second tap waits for the first.
   */
  onOk?: () => Promise<boolean>;
}

interface OpenDialog extends ConfirmOptions {
  id: number;
  resolve: (ok: boolean) => void;
}

let lastId = 0;

const open = new Observable<OpenDialog | null>(null);

/** The "提示" confirmation dialog; completes with true for the primary button. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  open.value?.resolve(false);
  return new Promise((resolve) => {
    open.value = { title: '提示', ok: '确定', ...options, id: ++lastId, resolve };
  });
}

/** Closes the open dialog as if its secondary button was pressed (the back key). */
export function dismissDialog(): boolean {
  const d = open.value;
  if (!d) return false;
  open.value = null;
  d.resolve(false);
  return true;
}

/** Draws the dialog `confirmDialog` opened, above every page. */
export function DialogHost() {
  const d = useObservable(open);
  if (!d) return null;
  const close = (ok: boolean) => {
    if (open.value !== d) return;
    open.value = null;
    d.resolve(ok);
  };
  const ok: DialogButton = {
    label: d.ok ?? '确定',
    accent: true,
    color: d.okColor,
    onClick: () => (d.onOk ? d.onOk().then((done) => done && close(true)) : close(true)),
  };
  return (
    <Dialog
      key={d.id}
      open
      title={d.title ?? '提示'}
      onClose={() => close(false)}
      barrierDismissible={d.barrierDismissible !== false}
      buttons={d.cancel ? [{ label: d.cancel, onClick: () => close(false) }, ok] : [ok]}
    >
      {d.text}
      {d.content}
    </Dialog>
  );
}

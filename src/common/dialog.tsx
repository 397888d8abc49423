import './dialog.css';

import { type ReactNode, useRef } from 'react';

import { Observable, useObservable } from './observable';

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
  resolve: (ok: boolean) => void;
}

const open = new Observable<OpenDialog | null>(null);

/** The "提示" confirmation dialog; completes with true for the primary button. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  open.value?.resolve(false);
  return new Promise((resolve) => {
    open.value = { title: '提示', ok: '确定', ...options, resolve };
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

export function DialogHost() {
  const d = useObservable(open);
  const running = useRef(false);
  if (!d) return null;
  const close = (ok: boolean) => {
    open.value = null;
    d.resolve(ok);
  };
  return (
    <div className="dialog-backdrop" onClick={() => d.barrierDismissible !== false && close(false)}>
      <div className="dialog" role="dialog" aria-label={d.title} onClick={(e) => e.stopPropagation()}>
        <div className="dialog-title">{d.title}</div>
        <div className="dialog-text">{d.text}</div>
        {d.content}
        <div className="dialog-buttons">
          {d.cancel && (
            <button type="button" className="dialog-cancel" onClick={() => close(false)}>
              {d.cancel}
            </button>
          )}
          <button
            type="button"
            className="dialog-ok"
            style={d.okColor ? { color: d.okColor } : undefined}
            onClick={() => {
              if (!d.onOk) return close(true);
              if (running.current) return;
              running.current = true;
              void d.onOk().then((done) => {
                running.current = false;
                if (done && open.value === d) close(true);
              });
            }}
          >
            {d.ok}
          </button>
        </div>
      </div>
    </div>
  );
}

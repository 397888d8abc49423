import '../../common/dialog.css';

import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

import { useBackHandler } from '../../routes/PageContext';

export interface DialogButton {
  label: string;
  onClick: () => void;
  accent?: boolean;
}

interface TeamDialogProps {
  open: boolean;
  title: string;
  children: ReactNode;
  /** In the order shown. */
  buttons: DialogButton[];
  onClose: () => void;
  /** A tap beside the dialog closes it. */
  barrierDismissible?: boolean;
}

/**
 * A dialog of the team pages, drawn in the look of the app's "提示" dialog. Unlike that one, a button
 * does not close it by itself: each action decides, so a dialog can stay open while its request runs.
 */
export function TeamDialog({ open, title, children, buttons, onClose, barrierDismissible }: TeamDialogProps) {
  useBackHandler(() => {
    onClose();
    return true;
  }, open);
  if (!open) return null;
  return createPortal(
    <div className="dialog-backdrop" onClick={() => barrierDismissible && onClose()}>
      <div
        className="dialog team-dialog"
        role="dialog"
        aria-label={title}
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
              onClick={b.onClick}
            >
              {b.label}
            </button>
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}

import './BottomSheet.css';

import type { ReactNode } from 'react';

import { useBackHandler } from '../routes/PageContext';

interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  height?: number | string;
  label?: string;
}

/** A modal sheet at the bottom of its page; a tap outside it or the back key closes it. */
export function BottomSheet({ open, onClose, children, height, label }: BottomSheetProps) {
  useBackHandler(() => {
    onClose();
    return true;
  }, open);
  if (!open) return null;
  return (
    <div className="bottom-sheet-backdrop" onClick={onClose}>
      <div
        className="bottom-sheet"
        role="dialog"
        aria-label={label}
        style={{ height }}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}

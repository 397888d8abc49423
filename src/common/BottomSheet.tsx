import './BottomSheet.css';

import { type ReactNode, useRef } from 'react';

import { useBackHandler } from '../routes/PageContext';
import { TopLayer } from './topLayer';

interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  height?: number | string;
  label?: string;
}

/** How far down the sheet must be dragged before it closes on release. */
export const DRAG_CLOSE_PX = 60;

/** A list inside the sheet that is scrolled away from its top takes the drag itself. */
function scrolledAboveTop(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/** Follows a downward drag on the sheet and closes it when released far enough down. */
function useDragToClose(onClose: () => void) {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; dy: number } | null>(null);

  const move = (y: number) => {
    const d = drag.current;
    const el = sheet.current;
    if (!d || !el) return;
    d.dy = Math.max(0, y - d.startY);
    el.style.transform = d.dy > 0 ? `translateY(${d.dy}px)` : '';
  };
  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (d.dy >= DRAG_CLOSE_PX) onClose();
    else if (sheet.current) sheet.current.style.transform = '';
  };
  const start = (y: number, target: EventTarget | null) => {
    const el = sheet.current;
    if (!el || scrolledAboveTop(target, el)) return false;
    drag.current = { startY: y, dy: 0 };
    return true;
  };

  return {
    ref: sheet,
    onTouchStart: (e: React.TouchEvent) => {
      const t = e.touches[0];
      if (t) start(t.clientY, e.target);
    },
    onTouchMove: (e: React.TouchEvent) => {
      const t = e.touches[0];
      if (t) move(t.clientY);
    },
    onTouchEnd: end,
    onTouchCancel: end,
    onMouseDown: (e: React.MouseEvent) => {
      if (e.button !== 0 || !start(e.clientY, e.target)) return;
      const onMove = (ev: MouseEvent) => move(ev.clientY);
      const onUp = () => {
        window.removeEventListener('mousemove', onMove);
        window.removeEventListener('mouseup', onUp);
        end();
      };
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    },
  };
}

/**
 * A modal sheet at the bottom of the screen, drawn in the top layer; a tap outside it, a downward drag
 * or the back key closes it.
 */
export function BottomSheet({ open, onClose, children, height, label }: BottomSheetProps) {
  useBackHandler(() => {
    onClose();
    return true;
  }, open);
  const drag = useDragToClose(onClose);
  if (!open) return null;
  return (
    <TopLayer>
      <div className="bottom-sheet-backdrop" onClick={onClose}>
        <div
          className="bottom-sheet"
          role="dialog"
          aria-label={label}
          style={{ height }}
          onClick={(e) => e.stopPropagation()}
          {...drag}
        >
          {children}
        </div>
      </div>
    </TopLayer>
  );
}

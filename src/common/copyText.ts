import { clipboard } from '../platform/clipboard';
import { showToast } from './toast';

const LONG_PRESS_MS = 500;

/** Copies a text to the clipboard and says so. */
export async function copyToClipboard(value: string): Promise<void> {
  await clipboard.copy(value);
  showToast('已复制');
}

// One finger presses one text at a time.
let timer: ReturnType<typeof setTimeout> | undefined;
const cancel = () => clearTimeout(timer);

/** Event props that copy a text on a long press (and on a mouse's context menu). */
export function copyText(value: string) {
  return {
    onTouchStart: () => {
      cancel();
      timer = setTimeout(() => void copyToClipboard(value), LONG_PRESS_MS);
    },
    onTouchEnd: cancel,
    onTouchMove: cancel,
    onContextMenu: (e: { preventDefault: () => void }) => {
      e.preventDefault();
      void copyToClipboard(value);
    },
  };
}

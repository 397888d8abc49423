import './toast.css';

const SHORT_MS = 2000;
let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/** The app's one toast: a short centred message, black at 38 % behind white 16 px text. */
export function showToast(message: string, options: { background?: string } = {}): void {
  if (typeof document === 'undefined' || !message) return;
  if (current) {
    clearTimeout(current.timer);
    current.el.remove();
  }
  const el = document.createElement('div');
  el.className = 'app-toast';
  el.setAttribute('role', 'status');
  el.textContent = message;
  if (options.background) el.style.background = options.background;
  document.body.appendChild(el);
  const timer = setTimeout(() => {
    el.remove();
    if (current?.el === el) current = undefined;
  }, SHORT_MS);
  current = { el, timer };
}

/** Whether this very message is on screen now (a second one would only repeat it). */
export function toastShowing(message: string): boolean {
  return current !== undefined && current.el.isConnected && current.el.textContent === message;
}

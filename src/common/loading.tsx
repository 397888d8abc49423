import './loading.css';

import { Observable, useObservable } from './observable';
import { TopLayer } from './topLayer';

const status = new Observable<string | null>(null);
let holders = 0;

/**
 * The global modal overlay with a status text, above every page. Each `show` holds it until its own
 * `dismiss`: overlapping waits keep it up until the last one ends, and the latest text is shown.
 */
export const Loading = {
  show(text = ''): void {
    holders += 1;
    status.value = text;
  },
  dismiss(): void {
    if (holders === 0) return;
    holders -= 1;
    if (holders === 0) status.value = null;
  },
};

export function LoadingOverlay() {
  const text = useObservable(status);
  if (text === null) return null;
  return (
    <TopLayer>
      <div className="loading-overlay" role="alert" aria-busy="true">
        <div className="loading-box">
          <BallSpinner color="#fff" />
          {text && <div className="loading-text">{text}</div>}
        </div>
      </div>
    </TopLayer>
  );
}

/** The ball-spin spinner shown while a page loads. */
export function BallSpinner({ color = '#5354FE', size = 36 }: { color?: string; size?: number }) {
  return (
    <div className="ball-spinner" style={{ width: size, height: size }} aria-label="加载中">
      {Array.from({ length: 8 }, (_, i) => (
        <span
          key={i}
          style={{
            background: color,
            transform: `rotate(${i * 45}deg) translateY(-${size / 2 - 4}px)`,
            animationDelay: `${i * 0.12}s`,
          }}
        />
      ))}
    </div>
  );
}

/** A centred spinner filling the page body while its first answer is awaited. */
export function PageSpinner() {
  return (
    <div className="page-spinner">
      <BallSpinner />
    </div>
  );
}

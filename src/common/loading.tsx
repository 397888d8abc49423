import './loading.css';

import { Observable, useObservable } from './observable';

const status = new Observable<string | null>(null);

/** The global modal overlay with a status text, above every page. */
export const Loading = {
  show(text = ''): void {
    status.value = text;
  },
  dismiss(): void {
    status.value = null;
  },
};

export function LoadingOverlay() {
  const text = useObservable(status);
  if (text === null) return null;
  return (
    <div className="loading-overlay" role="alert" aria-busy="true">
      <div className="loading-box">
        <BallSpinner color="#fff" />
        {text && <div className="loading-text">{text}</div>}
      </div>
    </div>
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

import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

import { imageCache } from '../platform/imageCache';

interface NetImageProps {
  src: string | undefined | null;
  alt?: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
  round?: boolean;
  placeholder?: ReactNode;
  errorView?: ReactNode;
  onClick?: () => void;
  'data-testid'?: string;
}

const box = (
  width: NetImageProps['width'],
  height: NetImageProps['height'],
  round?: boolean,
): CSSProperties => ({
  width,
  height,
  borderRadius: round ? '50%' : undefined,
  overflow: 'hidden',
  display: 'inline-block',
  position: 'relative',
  background: '#f2f2f2',
  flexShrink: 0,
});

/** Every picture of the app: loads lazily through the disk cache, with a placeholder and an error view. */
export function NetImage({
  src,
  alt = '',
  width,
  height,
  fit = 'cover',
  className,
  style,
  round,
  placeholder,
  errorView,
  onClick,
  ...rest
}: NetImageProps) {
  const [state, setState] = useState<{ for: string; url: string | null; failed: boolean }>({
    for: '',
    url: null,
    failed: false,
  });
  const current = src ?? '';

  useEffect(() => {
    if (!current) return;
    let alive = true;
    void imageCache.resolve(current).then(
      (url) => alive && setState({ for: current, url, failed: false }),
      () => alive && setState({ for: current, url: null, failed: true }),
    );
    return () => {
      alive = false;
    };
  }, [current]);

  const mine = state.for === current;
  const failed = !current || (mine && state.failed);
  const content = failed ? (
    (errorView ?? (
      <span
        className="net-image-error"
        aria-label="图片加载失败"
        style={{ position: 'absolute', inset: 0, background: '#eee' }}
      />
    ))
  ) : mine && state.url ? (
    <img
      src={state.url}
      // The picture's own address, whether it shows from the network or from the local copy.
      data-src={current}
      alt={alt}
      loading="lazy"
      decoding="async"
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
      onError={() =>
        // A local copy that cannot be shown gives way to the network before the error view.
        setState(
          state.url !== current
            ? { for: current, url: current, failed: false }
            : { for: current, url: null, failed: true },
        )
      }
    />
  ) : (
    (placeholder ?? (
      <span
        className="net-image-placeholder"
        style={{ position: 'absolute', inset: 0, background: '#f2f2f2' }}
      />
    ))
  );
  const frame = box(width, height, round);
  if (!onClick)
    return (
      <span
        className={`net-image ${className ?? ''}`}
        style={{ ...frame, ...style }}
        data-testid={rest['data-testid']}
      >
        {content}
      </span>
    );
  // A picture that is a control takes taps over a fingertip's area, which the clip of its own box would
  // cut: the clip is drawn by an inner frame instead.
  return (
    <span
      role="button"
      tabIndex={0}
      aria-label={alt || undefined}
      className={`net-image ${className ?? ''}`}
      style={{ ...frame, overflow: 'visible', ...style }}
      onClick={onClick}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onClick();
      }}
      data-testid={rest['data-testid']}
    >
      <span
        className="net-image-frame"
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: 'inherit' }}
      >
        {content}
      </span>
    </span>
  );
}

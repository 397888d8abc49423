import './NetImage.css';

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

interface Shown {
  /** The picture this is for. */
  for: string;
  url: string | null;
  failed: boolean;
}
const NOTHING: Shown = { for: '', url: null, failed: false };

const knownPicture = (src: string): Shown | undefined => {
  const url = src ? imageCache.known(src) : undefined;
  return url ? { for: src, url, failed: false } : undefined;
};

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
  const current = src ?? '';
  // A picture the cache has answered before is drawn at once, without a second render for it.
  const [state, setState] = useState<Shown>(() => knownPicture(current) ?? NOTHING);
  let shown = state;
  if (current && state.for !== current) {
    const known = knownPicture(current);
    if (known) {
      shown = known;
      setState(known);
    }
  }

  useEffect(() => {
    if (!current) return;
    const known = knownPicture(current);
    if (known) {
      // Drawn already, or become known since the render.
      setState((s) => (s.for === current ? s : known));
      return;
    }
    let alive = true;
    void imageCache.resolve(current).then(
      (url) => alive && setState({ for: current, url, failed: false }),
      () => alive && setState({ for: current, url: null, failed: true }),
    );
    return () => {
      alive = false;
    };
  }, [current]);

  const mine = shown.for === current;
  const failed = !current || (mine && shown.failed);
  const content = failed ? (
    (errorView ?? <span className="net-image-error" aria-label="图片加载失败" />)
  ) : mine && shown.url ? (
    <img
      src={shown.url}
      // The picture's own address, whether it shows from the network or from the local copy.
      data-src={current}
      alt={alt}
      loading="lazy"
      decoding="async"
      className="net-image-img"
      style={fit === 'cover' ? undefined : { objectFit: fit }}
      onError={() =>
        // A local copy that cannot be shown gives way to the network before the error view.
        setState(
          shown.url !== current
            ? { for: current, url: current, failed: false }
            : { for: current, url: null, failed: true },
        )
      }
    />
  ) : (
    (placeholder ?? <span className="net-image-placeholder" />)
  );
  const frame: CSSProperties = { width, height, ...style };
  const classes = ['net-image', round && 'net-image-round', onClick && 'net-image-control', className]
    .filter(Boolean)
    .join(' ');
  if (!onClick)
    return (
      <span className={classes} style={frame} data-testid={rest['data-testid']}>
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
      className={classes}
      style={frame}
      onClick={onClick}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onClick();
      }}
      data-testid={rest['data-testid']}
    >
      <span className="net-image-frame">{content}</span>
    </span>
  );
}

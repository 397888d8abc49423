/*
 * Draws the seek bar's two tracks: the buffered one, and the played one with a thumb at its end.
 * Both limit their fraction themselves, so callers may pass the plain result of a division. The
 * thumb is left out until its image has loaded.
 */
import { useEffect, useState } from 'react';

export interface ProgressIndicatorProps {
  /** The fraction shown, 0 to 1 (values outside are limited). */
  value: number;
  backgroundColor?: string;
  color: string;
  height?: number;
}

const THUMB = '/assets/images/player_progress_img.png';

/** The played track with its thumb; the thumb straddles the bar, 8 above its top. */
export function TencentLinearProgressIndicator({
  value,
  backgroundColor = 'transparent',
  color,
  height = 3,
}: ProgressIndicatorProps) {
  const [thumb, setThumb] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an image that loads late doesn't set state on a component that is
    // gone.
    let alive = true;
    const img = new Image();
    img.onload = () => alive && setThumb(THUMB);
    // Set after onload, so the handler is already in place when loading starts.
    img.src = THUMB;
    return () => {
      alive = false;
    };
  }, []);
  // 1.3 becomes 1 and -0.2 becomes 0; NaN and both infinities become 0, so Infinity shows an empty
  // bar, not a full one.
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div
      className="progress-track"
      role="progressbar"
      aria-valuetext={`${Math.round(v * 100)}%`}
      style={{ height, background: backgroundColor }}
    >
      {v > 0 && <div className="progress-fill" style={{ width: `${v * 100}%`, background: color }} />}
      {thumb && (
        <img className="progress-thumb" src={thumb} alt="" style={{ left: `${v * 100}%`, top: -8 }} />
      )}
    </div>
  );
}

/** The plain buffered track under the played one. */
export function LinearProgress({
  value,
  background,
  color,
}: {
  value: number;
  background: string;
  color: string;
}) {
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div className="progress-track" style={{ height: 3, background }}>
      <div className="progress-fill" style={{ width: `${v * 100}%`, background: color }} />
    </div>
  );
}

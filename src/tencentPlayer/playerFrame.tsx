import { useEffect, useRef } from 'react';

/**
 * The picture a video element shows now, drawn on a canvas; null when it shows none. A canvas of a
 * picture from another origin can still be shown, it only cannot be read back.
 */
export function grabFrame(box: HTMLElement | null): HTMLCanvasElement | null {
  const video = box?.querySelector('video');
  if (!video || !video.videoWidth || !video.videoHeight) return null;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
  canvas.className = 'player-frame';
  canvas.dataset.testid = 'player-frame';
  return canvas;
}

/** Shows a grabbed frame where the video was. */
export function FrameView({ frame, turns }: { frame: HTMLCanvasElement; turns: number }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    el.appendChild(frame);
    return () => frame.remove();
  }, [frame]);
  return (
    <div
      ref={host}
      className="player-view"
      style={turns % 4 ? { transform: `rotate(${(turns % 4) * 90}deg)` } : undefined}
    />
  );
}

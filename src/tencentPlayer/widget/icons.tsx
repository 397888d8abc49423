/** The level box's icons (brightness and volume), drawn as paths so they take the box's colour. */
export type LevelIcon =
  'brightness-high' | 'brightness-medium' | 'brightness-low' | 'volume-up' | 'volume-down' | 'volume-mute';

/**
 * The record type makes the compiler demand a path for each LevelIcon name. Coordinates lie on the
 * 24 by 24 grid of the viewBox below, so a new path must be drawn to that grid.
 */
const paths: Record<LevelIcon, string> = {
  'brightness-high':
    'M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0-5 2 3h-4zm0 20-2-3h4zM2 12l3-2v4zm20 0-3 2v-4zM4.9 4.9l3.5.7-2.8 2.8zm14.2 14.2-3.5-.7 2.8-2.8zM4.9 19.1l.7-3.5 2.8 2.8zM19.1 4.9l-.7 3.5-2.8-2.8z',
  'brightness-medium': 'M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 2a3 3 0 0 1 0 6z',
  'brightness-low': 'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  'volume-up':
    'M3 9v6h4l5 5V4L7 9zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z',
  'volume-down': 'M5 9v6h4l5 5V4L9 9zm13.5 3A4.5 4.5 0 0 0 16 8v8a4.5 4.5 0 0 0 2.5-4z',
  'volume-mute': 'M7 9v6h4l5 5V4l-5 5z',
};

/**
 * Scales the 24-unit drawing to size pixels. The svg is hidden from screen readers, so the meaning
 * has to come from the text beside it.
 */
export function LevelIconView({ icon, size, color }: { icon: LevelIcon; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-icon={icon} aria-hidden="true">
      <path d={paths[icon]} fill={color} />
    </svg>
  );
}

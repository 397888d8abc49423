import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export type Orientation = 'portrait' | 'landscape';

/** One side the screen may turn to; landscape-left has the phone's top at the left. */
export type OrientationSide = 'portrait-up' | 'landscape-left' | 'landscape-right';

export interface OrientationControl {
  lock(o: Orientation): Promise<void>;
  /** Allows only the given sides (full-screen video); the list's first side is taken at once. */
  allow(sides: readonly OrientationSide[]): Promise<void>;
}

const lockTypeOf = (sides: readonly OrientationSide[]) => {
  const landscape = sides.filter((s) => s !== 'portrait-up');
  if (landscape.length === 0) return 'portrait-primary';
  if (landscape.length === 2) return 'landscape';
  return landscape[0] === 'landscape-left' ? 'landscape-primary' : 'landscape-secondary';
};

export const orientation: OrientationControl = {
  async lock(o) {
    if (Capacitor.isNativePlatform()) {
      await ScreenOrientation.lock({ orientation: o });
      return;
    }
    // Browsers only lock in full screen; elsewhere this is a no-op.
    const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await so.lock?.(o).catch(() => undefined);
  },
  async allow(sides) {
    const type = lockTypeOf(sides);
    if (Capacitor.isNativePlatform()) {
      await ScreenOrientation.lock({ orientation: type });
      return;
    }
    const so = screen.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    await so?.lock?.(type).catch(() => undefined);
  },
};

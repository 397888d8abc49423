import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export type Orientation = 'portrait' | 'landscape';

export interface OrientationControl {
  lock(o: Orientation): Promise<void>;
}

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
};

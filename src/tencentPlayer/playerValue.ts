import { useSyncExternalStore } from 'react';

import type { PlayerController } from '../platform/player';

/** Follows every change of a controller's value. */
export function usePlayerValue(controller: PlayerController) {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.value,
  );
}

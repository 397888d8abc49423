import { useEffect, useRef } from 'react';

import type { PlayerController } from '../platform/player';

interface PlayerViewProps {
  controller: PlayerController;
  /** Quarter turns of the picture. */
  turns: number;
}

/** Where a controller shows its picture; the view drawn last holds it, and hands it back when it goes. */
export function PlayerView({ controller, turns }: PlayerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    return controller.attachView(el);
  }, [controller]);
  return (
    <div
      ref={host}
      className="player-view"
      style={turns % 4 ? { transform: `rotate(${(turns % 4) * 90}deg)` } : undefined}
      data-testid="player-view"
    />
  );
}

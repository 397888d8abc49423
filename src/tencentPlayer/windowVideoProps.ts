/*
 * Describes a video card's input and builds its player controller, which starts by itself, doesn't
 * loop and doesn't play in the background.
 */
import { createPlayer, type PlayerController, type PlayType } from '../platform/player';
import { SpUtil } from '../views/api/SpUtil';

export interface WindowVideoPageProps {
  dataSource: string;
  playType: PlayType;
  /** The play URL behind a local copy, played again when the copy has gone. */
  networkUrl?: string;
  videoId?: string;
  cover?: string;
  width: number;
  height: number;
  rotation: number;
  isInView: boolean;
  callBack?: () => void;
}

export function makeController(p: WindowVideoPageProps): PlayerController {
  // Read at each call, so a changed directory applies from the next controller on; only network
  // sources are given it.
  const cachePath = SpUtil.preferences.getString('saveDirectory');
  return createPlayer(
    { type: p.playType, url: p.dataSource, networkUrl: p.networkUrl },
    {
      autoPlay: true,
      loop: false,
      cachePath: p.playType === 'network' ? cachePath : undefined,
      progressIntervalMs: 1000,
      playInBackground: false,
    },
  );
}

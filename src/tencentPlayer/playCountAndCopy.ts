import { type RefObject, useRef, useState } from 'react';

import { logger } from '../common/logger';
import { randomVideoName, videoCopies, videoFiles } from '../platform/videoDownload';
import { updatePlayCnt } from '../views/api/areas/video';
import { SpUtil } from '../views/api/SpUtil';
import type { WindowVideoPageProps } from './windowVideoProps';

type Counting = 'none' | 'pending' | 'counted';

/**
 * The play count of a card: sent at a tap until an answer came, then never again; an answer with code 0
 * tells the card. Its answer is acted on also after the card has gone.
 */
export function usePlayCount(latest: RefObject<WindowVideoPageProps>) {
  const counting = useRef<Counting>('none');
  return async () => {
    if (counting.current !== 'none') return;
    counting.current = 'pending';
    const id = latest.current.videoId;
    const reply = id ? await updatePlayCnt(id) : null;
    if (!reply) {
      counting.current = 'none';
      return;
    }
    counting.current = 'counted';
    if (reply.code === 0) latest.current.callBack?.();
  };
}

/** The copy of a network video kept on the phone once it has started, so later cards play the copy. */
export function useVideoCopy(
  latest: RefObject<WindowVideoPageProps>,
  playType: WindowVideoPageProps['playType'],
) {
  // One set of functions for the player's life, so effects may call them without running again.
  const [copy] = useState(() => {
    const state = { present: playType === 'file', underWay: false, allowed: true };
    const target = `${SpUtil.preferences.getString('saveDirectory') ?? ''}/${randomVideoName()}`;
    const make = async () => {
      const { networkUrl, dataSource } = latest.current;
      const url = networkUrl ?? dataSource;
      state.underWay = true;
      const ok = await videoFiles.download(url, target);
      if (!ok) return;
      videoCopies.record(url, target);
      state.present = true;
      logger.debug('下载完成', target);
    };
    return {
      /** After the first start in view: copy a network video unless one is present, under way or no longer allowed. */
      afterStart: () => {
        if (latest.current.playType === 'network' && !state.present && !state.underWay && state.allowed)
          void make();
      },
      /** The card has left the view: a copy under way completes, no new one is made. */
      forbid: () => {
        state.allowed = false;
      },
    };
  });
  return copy;
}

import { useRef } from 'react';

import { showToast } from '../../common/toast';
import { updateApplaud } from '../api/areas/applaud';
import { updateFollow } from '../api/areas/follow';
import { SpUtil } from '../api/SpUtil';

export type CardMark = 'applause' | 'follow';

export interface MarkedObject {
  objtype: number;
  objid: string;
  objtitle: string;
}

const DONE: Record<CardMark, string> = { applause: '点赞成功！', follow: '关注成功！' };

/**
 * A card's applause and follow changes: one change at a time for the whole card, a toast when the server
 * took it. The returned function answers whether it did; the card then updates its own counts.
 */
export function useCardMarks() {
  const busy = useRef(false);
  return async (what: CardMark, on: boolean, object: MarkedObject): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    const change = {
      ...object,
      creater: SpUtil.preferences.getString('user_id') ?? null,
      status: on ? 1 : 0,
    } as const;
    const ok = await (what === 'applause' ? updateApplaud(change) : updateFollow(change));
    busy.current = false;
    if (ok) showToast(on ? DONE[what] : '取消成功！');
    return ok;
  };
}

import { useCallback } from 'react';

import { showToast } from '../../common/toast';
import { useAction } from '../../common/useAction';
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
 * The one applause and follow toggle of cards and pages: one change at a time for the whole card, a toast
 * when the server took it, the network text when no answer came. The returned function answers whether
 * the server took it; the caller then updates its own counts.
 */
export function useCardMarks() {
  const { run } = useAction(async (what: CardMark, on: boolean, object: MarkedObject) => {
    const change = {
      ...object,
      creater: SpUtil.preferences.getString('user_id') ?? null,
      status: on ? 1 : 0,
    } as const;
    const ok = await (what === 'applause' ? updateApplaud(change) : updateFollow(change));
    if (ok) showToast(on ? DONE[what] : '取消成功！');
    return ok;
  });
  return useCallback(
    async (what: CardMark, on: boolean, object: MarkedObject) => (await run(what, on, object)) === true,
    [run],
  );
}

import { unfollow } from '../api/areas/follow';
import type { Json } from '../api/reply';
import { useConfirmThenSend } from './myConfirmSend';

const ORANGE = '#FE6004';

/**
 * Asks "确定取消关注吗？" and, on "取消关注", ends the follow of a list row while the dialog stays open.
 * Completes with true once the server has ended it.
 */
export function useConfirmUnfollow(cancel: '再想想' | '我再想想'): (row: Json) => Promise<boolean> {
  return useConfirmThenSend(
    { text: '确定取消关注吗？', cancel, ok: '取消关注', okColor: ORANGE },
    (row: Json) => unfollow({ objtitle: row.objtitle, objtype: row.objtype, objid: row.objid }),
    '取消关注成功',
  );
}

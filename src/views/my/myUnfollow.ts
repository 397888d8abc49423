import { confirmDialog } from '../../common/dialog';
import { showToast } from '../../common/toast';
import { unfollow } from '../api/areas/follow';
import type { Json } from '../api/reply';

const ORANGE = '#FE6004';

/**
 * Asks "确定取消关注吗？" and, on "取消关注", ends the follow of a list row while the dialog stays open.
 * Completes with true once the server has ended it. An answer with another code toasts its message and
 * closes the dialog; no answer leaves the dialog open.
 */
export async function confirmUnfollow(row: Json, cancel: '再想想' | '我再想想'): Promise<boolean> {
  let ended = false;
  await confirmDialog({
    text: '确定取消关注吗？',
    cancel,
    ok: '取消关注',
    okColor: ORANGE,
    barrierDismissible: false,
    onOk: async () => {
      const reply = await unfollow({ objtitle: row.objtitle, objtype: row.objtype, objid: row.objid });
      if (!reply) return false;
      ended = reply.code === 0;
      if (ended) showToast('取消关注成功');
      else if (reply.msg) showToast(reply.msg);
      return true;
    },
  });
  return ended;
}

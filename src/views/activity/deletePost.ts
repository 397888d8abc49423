import { confirmDialog } from '../../common/dialog';
import { Loading } from '../../common/loading';
import { showToast } from '../../common/toast';
import type { ApiReply } from '../api/reply';

/**
 * Asks "确定删除吗" and, on "删除", deletes through `request` under the loading overlay. Code 0 toasts
 * "删除成功" and calls `onDeleted`; another code toasts the server's message, or `failText` without one.
 */
export async function confirmDelete(
  request: () => Promise<ApiReply | null>,
  onDeleted: (() => void) | undefined,
  failText?: string,
): Promise<void> {
  const yes = await confirmDialog({
    text: '确定删除吗',
    cancel: '取消',
    ok: '删除',
    barrierDismissible: false,
  });
  if (!yes) return;
  Loading.show();
  const reply = await request();
  Loading.dismiss();
  if (!reply) return;
  if (reply.code === 0) {
    showToast('删除成功');
    onDeleted?.();
  } else {
    const message = reply.msg || failText;
    if (message) showToast(message);
  }
}

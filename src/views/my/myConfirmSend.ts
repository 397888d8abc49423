import { confirmDialog, type ConfirmOptions } from '../../common/dialog';
import { showToast } from '../../common/toast';
import type { ApiReply } from '../api/reply';

/**
 * Asks and, on the primary button, sends while the dialog stays open. Completes with true once the
 * server has done it, toasting `done`. An answer with another code toasts its message and closes the
 * dialog; no answer leaves the dialog open.
 */
export async function confirmThenSend(
  dialog: Pick<ConfirmOptions, 'text' | 'cancel' | 'ok' | 'okColor'>,
  send: () => Promise<ApiReply | null>,
  done: string,
): Promise<boolean> {
  let succeeded = false;
  await confirmDialog({
    ...dialog,
    barrierDismissible: false,
    onOk: async () => {
      const reply = await send();
      if (!reply) return false;
      succeeded = reply.code === 0;
      if (succeeded) showToast(done);
      else if (reply.msg) showToast(reply.msg);
      return true;
    },
  });
  return succeeded;
}

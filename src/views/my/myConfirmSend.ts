import { confirmDialog, type ConfirmOptions } from '../../common/dialog';
import { showToast } from '../../common/toast';
import { useAction } from '../../common/useAction';
import type { ApiReply } from '../api/reply';

/**
 * Asks and, on the primary button, sends while the dialog stays open, through the one action hook: a
 * second tap while the request is on its way sends nothing, and no answer is said while the dialog
 * stays open for another try. Completes with true once the server has done it, toasting `done`; an
 * answer with another code toasts its message and closes the dialog.
 */
export function useConfirmThenSend<A>(
  dialog: Pick<ConfirmOptions, 'text' | 'cancel' | 'ok' | 'okColor'>,
  send: (arg: A) => Promise<ApiReply | null>,
  done: string,
): (arg: A) => Promise<boolean> {
  const sending = useAction(send);
  return async (arg: A) => {
    let succeeded = false;
    await confirmDialog({
      ...dialog,
      barrierDismissible: false,
      onOk: async () => {
        const reply = await sending.run(arg);
        if (!reply) return false;
        succeeded = reply.code === 0;
        if (succeeded) showToast(done);
        else if (reply.msg) showToast(reply.msg);
        return true;
      },
    });
    return succeeded;
  };
}

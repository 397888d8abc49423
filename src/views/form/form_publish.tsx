import { type ReactNode } from 'react';

import { Loading } from '../../common/loading';
import { showToast } from '../../common/toast';
import { useAction } from '../../common/useAction';
import { usePageId } from '../../routes/PageContext';
import { Router } from '../../routes/Router';
import { pubActivity } from '../api/areas/act';
import type { ApiReply, Json } from '../api/reply';
import { FormDialog } from './form_widgets';

/** The section published without a class. */
export const OTHER_SECTION = '076%999';
/** What a publishing form hands back when a publish has closed it. */
export const CLOSED_BY_PUBLISH = 'xx';
export const CLOSE_DELAY_MS = 800;

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The publish confirmation: summary lines, "再想想" and "确定发布". "确定发布" runs once at a time, and
 * after a publish that closes the form (`onSubmit` completing with true) it stays inert.
 */
export function PublishConfirm({
  lines,
  onCancel,
  onSubmit,
}: {
  lines: ReactNode;
  onCancel: () => void;
  onSubmit: () => unknown;
}) {
  const publish = useAction(async () => (await onSubmit()) === true, { keepsPending: (done) => done });
  return (
    <FormDialog
      title="提示"
      buttons={[
        { label: '再想想', color: '#5354fe', onClick: onCancel },
        { label: '确定发布', color: '#fe6004', onClick: () => void publish.run() },
      ]}
    >
      <div className="form-dialog-lines">{lines}</div>
    </FormDialog>
  );
}

/**
 * "确定发布" of a confirmation that stays open while the request runs: on code 0 the toast, the overlay
 * closed, and after 800 ms `close`; otherwise the overlay closes and the server's message is said.
 * Completes with true after a success.
 */
export async function submitWithOverlay(
  post: () => Promise<ApiReply | null>,
  close: () => void,
  mounted: { readonly current: boolean },
): Promise<boolean> {
  Loading.show('loading...');
  const reply = await post();
  Loading.dismiss();
  return closeAfterReply(reply, close, mounted);
}

/**
 * A publish's answer: on code 0 `okText` and, 800 ms later, `close`; otherwise the server's message.
 * Completes with true after a success, so that the caller keeps its button inert until the page is gone.
 */
export async function closeAfterReply(
  reply: ApiReply | null,
  close: () => void,
  mounted: { readonly current: boolean },
  okText = '提交成功！',
): Promise<boolean> {
  if (reply?.code === 0) {
    showToast(okText);
    await sleep(CLOSE_DELAY_MS);
    if (mounted.current) close();
    return true;
  }
  if (reply) showToast(reply.msg ?? '');
  return false;
}

/** The confirmation of a new activity: once published, the form closes as closed by a publish. */
export function ActivityPublishConfirm({
  body,
  lines,
  onClose,
  mounted,
}: {
  body: Json;
  lines: ReactNode;
  onClose: () => void;
  mounted: { readonly current: boolean };
}) {
  const pageId = usePageId();
  return (
    <PublishConfirm
      lines={lines}
      onCancel={onClose}
      onSubmit={() =>
        submitWithOverlay(
          () => pubActivity(body),
          () => {
            onClose();
            Router.navigatorKey.popPage(pageId, CLOSED_BY_PUBLISH);
          },
          mounted,
        )
      }
    />
  );
}

import { type ReactNode, useCallback } from 'react';

import { Dialog } from '../../common/dialog';
import { Loading } from '../../common/loading';
import { showToast } from '../../common/toast';
import { useAction } from '../../common/useAction';
import { useLatest } from '../../common/useLoad';
import { usePageId } from '../../routes/PageContext';
import { Router } from '../../routes/Router';
import { pubActivity } from '../api/areas/act';
import type { ApiReply, Json } from '../api/reply';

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
    <Dialog
      open
      title="提示"
      onClose={onCancel}
      buttons={[
        { label: '再想想', color: '#5354fe', onClick: onCancel },
        { label: '确定发布', color: '#fe6004', onClick: () => void publish.run() },
      ]}
    >
      <div className="form-dialog-lines">{lines}</div>
    </Dialog>
  );
}

/** How a form closes after a publish's answer; `okText` is the success toast. */
export type CloseAfterReply = (reply: ApiReply | null, close: () => void, okText?: string) => boolean;

/**
 * A publish's answer: on code 0 `okText` and, 800 ms later, `close` (unless the form is gone by then);
 * otherwise the server's message. Answers true after a success, so that the caller keeps its button
 * inert until the page is gone.
 */
export function useCloseAfterReply(): CloseAfterReply {
  const { track } = useLatest();
  return useCallback(
    (reply, close, okText = '提交成功！') => {
      if (reply?.code === 0) {
        showToast(okText);
        void track(sleep(CLOSE_DELAY_MS)).then(close);
        return true;
      }
      if (reply) showToast(reply.msg ?? '');
      return false;
    },
    [track],
  );
}

export type SubmitWithOverlay = (post: () => Promise<ApiReply | null>, close: () => void) => Promise<boolean>;

/**
 * "确定发布" of a confirmation that stays open while the request runs: the overlay shows while it runs,
 * then the answer closes the form as `useCloseAfterReply` says. Completes with true after a success.
 */
export function useSubmitWithOverlay(): SubmitWithOverlay {
  const closeAfterReply = useCloseAfterReply();
  return useCallback(
    async (post, close) => {
      Loading.show('loading...');
      const reply = await post().finally(() => Loading.dismiss());
      return closeAfterReply(reply, close);
    },
    [closeAfterReply],
  );
}

/**
 * The confirmation of a new activity: once published, the form closes as closed by a publish. The
 * form's own `submitWithOverlay` closes it, so that the close still comes when the dialog has gone.
 */
export function ActivityPublishConfirm({
  body,
  lines,
  onClose,
  submitWithOverlay,
}: {
  body: Json;
  lines: ReactNode;
  onClose: () => void;
  submitWithOverlay: SubmitWithOverlay;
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
        )
      }
    />
  );
}

import './myPages.css';

import { Capacitor } from '@capacitor/core';
import { useRef, useState } from 'react';

import { confirmDialog } from '../../common/dialog';
import { Page } from '../../common/Page';
import { showToast } from '../../common/toast';
import { useAction } from '../../common/useAction';
import { useLoad } from '../../common/useLoad';
import { appControl } from '../../platform/appControl';
import { Router } from '../../routes/Router';
import { cancelAccount, type CancelConditions, checkCancel } from '../api/areas/appuser';
import { session } from '../api/SpUtil';
import { Answered } from './myAnswer';
import { forgetSession } from './mySession';

const EXIT_DELAY_MS = 800;

/** Only a condition the server marks as met (1) lets an account go; anything else holds it back. */
export const unmetConditions = (conditions: CancelConditions) =>
  conditions.options.filter((o) => o.result !== 1);

/** The account is gone: nothing of it stays on the phone, and the app closes where the platform lets it. */
function leaveCancelledAccount() {
  forgetSession();
  setTimeout(() => {
    if (Capacitor.getPlatform() === 'android') appControl.exit();
    // iOS and the browser do not let an app close itself: back to the shell, logged out.
    else Router.navigatorKey.pushNamedAndRemoveAll('/');
  }, EXIT_DELAY_MS);
}

/** Cancelling the account: the server's conditions, then the reason and a second confirmation. */
export function MyLogOffPage() {
  const [uid] = useState(() => session.userId());
  const conditions = useLoad(() => checkCancel(uid), [uid]);
  // The reason stays typed for the life of the page, also after "取消".
  const reason = useRef('');
  const cancel = useAction(() => cancelAccount(uid, reason.current), {
    // Once cancelled the page only waits to be closed.
    keepsPending: (reply) => reply?.code === 0,
  });

  const askReason = async () => {
    const yes = await confirmDialog({
      title: '请输入注销原因',
      text: '',
      content: (
        <div className="my-logoff-reason-box">
          <input
            className="my-logoff-reason"
            aria-label="注销原因"
            defaultValue={reason.current}
            onChange={(e) => (reason.current = e.target.value)}
          />
        </div>
      ),
      cancel: '取消',
      ok: '确定注销',
      barrierDismissible: false,
    });
    if (!yes) return;
    const reply = await cancel.run();
    if (!reply) return;
    if (reply.code === 0) {
      showToast('注销成功！');
      leaveCancelledAccount();
    } else {
      showToast(reply.msg ?? '');
    }
  };

  const confirmCancel = (record: CancelConditions) => {
    if (!record.present || cancel.pending) return;
    const unmet = unmetConditions(record);
    unmet.forEach(() => showToast('您不符合注销条件！'));
    if (unmet.length === 0) void askReason();
  };

  return (
    <Page title="账户注销" className="my-logoff-page">
      <Answered loaded={conditions}>
        {(record) => (
          <div className="my-logoff">
            {record.title !== '' && <div className="my-logoff-title">{record.title}</div>}
            {record.options.map((o, i) => (
              <div key={i} className="my-logoff-option">
                <span>{o.option}</span>
                {o.result === 1 ? (
                  <span className="my-logoff-met" role="img" aria-label="符合" />
                ) : (
                  <img alt="不符合" src="/assets/images/icon_problem.png" width={21} height={21} />
                )}
              </div>
            ))}
            <div style={{ height: 60 }} />
            <button
              type="button"
              className="my-logoff-button"
              disabled={cancel.pending}
              onClick={() => confirmCancel(record)}
            >
              确认注销
            </button>
          </div>
        )}
      </Answered>
    </Page>
  );
}

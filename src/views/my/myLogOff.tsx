import './myPages.css';

import { useRef, useState } from 'react';

import { confirmDialog } from '../../common/dialog';
import { Page } from '../../common/Page';
import { showToast } from '../../common/toast';
import { appControl } from '../../platform/appControl';
import { cancelAccount, checkCancel } from '../api/areas/appuser';
import { SpUtil } from '../api/SpUtil';
import { Answered, useAnswer } from './myAnswer';

const EXIT_DELAY_MS = 800;

/** Cancelling the account: the server's conditions, then the reason and a second confirmation. */
export function MyLogOffPage() {
  const [uid] = useState(() => SpUtil.preferences.getString('user_id'));
  const [conditions] = useAnswer(() => checkCancel(uid));
  // The reason stays typed for the life of the page, also after "取消".
  const reason = useRef('');
  const exitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const confirmCancel = () => {
    if (typeof conditions !== 'object' || conditions === null || !conditions.present) return;
    const unmet = conditions.options.filter((o) => o.result === 0);
    unmet.forEach(() => showToast('您不符合注销条件！'));
    if (unmet.length === 0) void askReason();
  };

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
    const reply = await cancelAccount(uid, reason.current);
    if (!reply) return;
    if (reply.code === 0) {
      showToast('注销成功！');
      clearTimeout(exitTimer.current);
      exitTimer.current = setTimeout(() => appControl.exit(), EXIT_DELAY_MS);
    } else {
      showToast(reply.msg ?? '');
    }
  };

  return (
    <Page title="账户注销" className="my-logoff-page">
      <Answered answer={conditions}>
        {(conditions) => (
          <div className="my-logoff">
            {conditions.title !== '' && <div className="my-logoff-title">{conditions.title}</div>}
            {conditions.options.map((o, i) => (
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
            <button type="button" className="my-logoff-button" onClick={confirmCancel}>
              确认注销
            </button>
          </div>
        )}
      </Answered>
    </Page>
  );
}

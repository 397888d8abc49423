import './myPages.css';

import { Page } from '../../common/Page';
import { sw } from '../../common/scale';
import { showToast } from '../../common/toast';
import { useAction } from '../../common/useAction';
import { useLoad } from '../../common/useLoad';
import { Router } from '../../routes/Router';
import { findMyInterest, updateInterest } from '../api/areas/config';
import { Answered } from './myAnswer';

/** The activity classes the user is interested in; ticks are sent with "提交". */
export function MyInterestPage() {
  const interests = useLoad(findMyInterest, []);
  const rows = interests.data?.rows ?? null;
  const submit = useAction(() => updateInterest((rows ?? []).filter((r) => r.check).map((r) => r.acid1)), {
    keepsPending: (reply) => reply?.code === 0,
  });

  const toggle = (index: number) =>
    interests.set((current) => ({
      rows: current?.rows?.map((r, i) => (i === index ? { ...r, check: !r.check } : r)) ?? null,
    }));

  const send = async () => {
    // Without a list that came from the server there is no selection to send: sending one would wipe it.
    if (rows === null) return;
    const reply = await submit.run();
    if (!reply) return;
    if (reply.code === 0) {
      showToast('提交成功！');
      Router.navigatorKey.pop();
    } else {
      // Refused: the page stays with its ticks, so the user can try again.
      showToast(reply.msg ?? '');
    }
  };

  const footer = (
    <div className="my-interest-bar">
      <button
        type="button"
        className="my-interest-submit"
        style={{ width: sw(700), marginLeft: sw(45) }}
        disabled={rows === null || submit.pending}
        onClick={() => void send()}
      >
        提交
      </button>
    </div>
  );

  return (
    <Page title="兴趣" className="my-interest-page" footer={footer}>
      <Answered loaded={interests}>
        {({ rows }) => (
          <div className="my-interest-list">
            {(rows ?? []).map((row, i) => (
              <button
                key={`${i}-${row.acid1 ?? ''}`}
                type="button"
                className={`my-interest-tile${row.check ? ' checked' : ''}`}
                aria-pressed={row.check}
                onClick={() => toggle(i)}
              >
                <span>{row.name}</span>
                <span className="my-interest-circle" aria-hidden="true" />
              </button>
            ))}
          </div>
        )}
      </Answered>
    </Page>
  );
}

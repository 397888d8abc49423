import './myPages.css';

import { Page } from '../../common/Page';
import { sw } from '../../common/scale';
import { showToast } from '../../common/toast';
import { useMountedRef } from '../../routes/PageContext';
import { Router } from '../../routes/Router';
import { findMyInterest, updateInterest } from '../api/areas/config';
import { Answered, useAnswer } from './myAnswer';

/** The activity classes the user is interested in; ticks are sent with "提交". */
export function MyInterestPage() {
  const mounted = useMountedRef();
  const [rows, setRows] = useAnswer(findMyInterest);

  const toggle = (index: number) =>
    setRows((current) =>
      Array.isArray(current) ? current.map((r, i) => (i === index ? { ...r, check: !r.check } : r)) : current,
    );

  const submit = async () => {
    // Without a list there is no selection to send.
    if (!Array.isArray(rows)) return;
    const reply = await updateInterest(rows.filter((r) => r.check).map((r) => r.acid1));
    if (!reply) return;
    showToast(reply.code === 0 ? '提交成功！' : (reply.msg ?? ''));
    if (mounted.current) Router.navigatorKey.pop();
  };

  const footer = (
    <div className="my-interest-bar">
      <button
        type="button"
        className="my-interest-submit"
        style={{ width: sw(700), marginLeft: sw(45) }}
        onClick={() => void submit()}
      >
        提交
      </button>
    </div>
  );

  return (
    <Page title="兴趣" className="my-interest-page" footer={footer}>
      <Answered answer={rows}>
        {(rows) => (
          <div className="my-interest-list">
            {rows.map((row, i) => (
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

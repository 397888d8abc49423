import './myRecords.css';

import { useEffect, useState } from 'react';

import { Page, TITLE_BLUE } from '../../common/Page';
import { useMountedRef } from '../../routes/PageContext';
import { countMyActivity } from '../api/areas/act';
import { TabbarPart } from './myActivityList';

/** The three kinds in tab order: joined, launched, followed. */
const KINDS = [
  { label: '参加', type: 20 },
  { label: '发起', type: 10 },
  { label: '关注', type: 30 },
] as const;

/** The user's activities: the three kinds with their numbers over the class-tabbed list of one kind. */
export function MyActivityPage() {
  const mounted = useMountedRef();
  const [selected, setSelected] = useState(0);
  const [counts, setCounts] = useState<number[]>([0, 0, 0]);

  useEffect(() => {
    // The three counts answer in any order; each fills its own slot, a count without a number keeps 0.
    for (const type of [10, 20, 30]) {
      const slot = KINDS.findIndex((k) => k.type === type);
      void countMyActivity(type).then((n) => {
        if (!mounted.current || n === null) return;
        setCounts((c) => c.map((v, i) => (i === slot ? n : v)));
      });
    }
  }, [mounted]);

  return (
    <Page barColor={TITLE_BLUE} title="活动" scrollY={false} className="rec-page">
      <div className="rec-body">
        <div className="rec-kinds" role="tablist">
          {KINDS.map((kind, i) => (
            <button
              key={kind.type}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className={`rec-kind ${i === selected ? 'selected' : ''}`}
              onClick={() => setSelected(i)}
              data-testid={`rec-kind-${kind.type}`}
            >
              <span className="rec-kind-count">{counts[i]}</span>
              <span>{kind.label}</span>
              <span className="rec-kind-bar" />
            </button>
          ))}
        </div>
        <div className="rec-band" />
        <TabbarPart type={KINDS[selected]!.type} />
      </div>
    </Page>
  );
}

import './myRecords.css';

import { useState } from 'react';

import { Page, TITLE_BLUE } from '../../common/Page';
import { TabStrip } from '../../common/TabStrip';
import { useLoad } from '../../common/useLoad';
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
  const [selected, setSelected] = useState(0);
  // Asked launched, joined, followed; the answers come in any order and each fills its own kind, a count
  // without a number keeping 0.
  const launched = useLoad(() => countMyActivity(10), []);
  const joined = useLoad(() => countMyActivity(20), []);
  const followed = useLoad(() => countMyActivity(30), []);
  const counts = [joined.data ?? 0, launched.data ?? 0, followed.data ?? 0];

  return (
    <Page barColor={TITLE_BLUE} title="活动" scrollY={false} className="rec-page">
      <div className="rec-body">
        <TabStrip
          tabs={KINDS.map((kind, i) => ({
            label: kind.label,
            count: counts[i],
            testId: `rec-kind-${kind.type}`,
          }))}
          selected={selected}
          onSelect={setSelected}
          look="count"
          spread
          className="rec-kinds"
        />
        <div className="rec-band" />
        <TabbarPart type={KINDS[selected]!.type} />
      </div>
    </Page>
  );
}

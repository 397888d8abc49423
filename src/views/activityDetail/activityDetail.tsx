import './activityDetail.css';

import { BallSpinner } from '../../common/loading';
import { useLoad } from '../../common/useLoad';
import { findActivity, findRotations } from '../api/areas/act';
import { text } from '../api/reply';
import { ActivityDetailSession } from './activityDetailSession';
import { HeaderView } from './headerView';

export interface ActivityDetailProps {
  /** The activity's id as the server gives it. */
  id: string | undefined;
  /** The tab shown first: 0 details, 1 sign-up, 3 photos. */
  initialTab?: number;
}

/** The page of one activity, pushed under the route name "AD" by every caller. */
export function ActivityDetail({ id, initialTab }: ActivityDetailProps) {
  return <ActivityDetailState actID={id ?? ''} initialTab={initialTab} />;
}

function ActivityDetailState({ actID, initialTab }: { actID: string; initialTab?: number }) {
  const loaded = useLoad(async () => {
    // Both requests leave at once; the page waits for the activity first.
    const activity = findActivity(actID);
    const rotations = findRotations(actID);
    const record = await activity;
    if (!record) return null;
    const list = (await rotations) ?? [];
    return { record, rotations: list, isEmpty: list.length === 0 };
  }, [actID]);

  if (loaded.status === 'loading')
    return (
      <div className="ion-page activity-detail-blank">
        <BallSpinner />
      </div>
    );
  const shown = loaded.data;
  if (!shown)
    return (
      <div className="ion-page activity-detail-blank">
        <span className="activity-detail-none">网络似乎出了问题...</span>
      </div>
    );
  return (
    <ActivityDetailSession
      initialTab={initialTab}
      actID={actID}
      activityData={shown.record}
      isEmpty={shown.isEmpty}
      title={text(shown.record, 'actname') ?? ''}
      headerView={<HeaderView rotations={shown.rotations} />}
    />
  );
}

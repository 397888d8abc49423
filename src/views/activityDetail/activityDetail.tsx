import './activityDetail.css';

import { useEffect, useState } from 'react';

import { BallSpinner } from '../../common/loading';
import { useMountedRef } from '../../routes/PageContext';
import { findActivity, findRotations } from '../api/areas/act';
import { type Json, text } from '../api/reply';
import { ActivityDetailSession } from './activityDetailSession';
import { HeaderView } from './headerView';

export interface ActivityDetailProps {
  /** The activity's id as the server gives it. */
  id: string | undefined;
  /** The tab shown first: 0 details, 1 sign-up, 3 photos. */
  initialTab?: number;
}

type Loaded =
  | { kind: 'waiting' }
  | { kind: 'none' }
  | { kind: 'shown'; record: Json; rotations: Json[]; isEmpty: boolean };

/** The page of one activity, pushed under the route name "AD" by every caller. */
export function ActivityDetail({ id, initialTab }: ActivityDetailProps) {
  return <ActivityDetailState actID={id ?? ''} initialTab={initialTab} />;
}

function ActivityDetailState({ actID, initialTab }: { actID: string; initialTab?: number }) {
  const mounted = useMountedRef();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'waiting' });

  useEffect(() => {
    // Both requests leave at once; the page waits for the activity first.
    const activity = findActivity(actID);
    const rotations = findRotations(actID);
    void (async () => {
      const record = await activity;
      if (!mounted.current) return;
      if (!record) {
        setLoaded({ kind: 'none' });
        return;
      }
      const pictures = await rotations;
      if (!mounted.current) return;
      const list = pictures ?? [];
      setLoaded({ kind: 'shown', record, rotations: list, isEmpty: list.length === 0 });
    })();
  }, [actID, mounted]);

  if (loaded.kind === 'waiting')
    return (
      <div className="ion-page activity-detail-blank">
        <BallSpinner />
      </div>
    );
  if (loaded.kind === 'none')
    return (
      <div className="ion-page activity-detail-blank">
        <span className="activity-detail-none">网络似乎出了问题...</span>
      </div>
    );
  return (
    <ActivityDetailSession
      initialTab={initialTab}
      actID={actID}
      activityData={loaded.record}
      isEmpty={loaded.isEmpty}
      title={text(loaded.record, 'actname') ?? ''}
      headerView={<HeaderView rotations={loaded.rotations} />}
    />
  );
}

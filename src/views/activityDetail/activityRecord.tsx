import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';

import { isRecord } from '../api/reply';
import type { ActivityRecord } from './tabTypes';

/** A change to the activity record: returns a new record and leaves the one it was given alone. */
export type RecordChange = (record: ActivityRecord) => ActivityRecord;

export interface ActivityRecordState {
  readonly record: ActivityRecord;
  readonly update: (change: RecordChange) => void;
}

const ActivityRecordContext = createContext<ActivityRecordState | null>(null);

/**
 * The activity record to draw and change: the page's state inside the activity page; a part drawn on
 * its own keeps the record it was given as its own state.
 */
export function useActivityRecord(given: ActivityRecord): ActivityRecordState {
  const page = useContext(ActivityRecordContext);
  const [own, setOwn] = useState(given);
  const alone = useMemo(() => ({ record: own, update: setOwn }), [own]);
  return page ?? alone;
}

/** Holds the activity page's record; the page, its body and its tabs read and change it here. */
export function ActivityRecordProvider({
  initial,
  children,
}: {
  initial: ActivityRecord;
  children: ReactNode;
}) {
  const [record, setRecord] = useState(initial);
  const update = useCallback((change: RecordChange) => setRecord(change), []);
  const value = useMemo(() => ({ record, update }), [record, update]);
  return <ActivityRecordContext.Provider value={value}>{children}</ActivityRecordContext.Provider>;
}

/** The record with one key set; a key it already has keeps its place. */
export function withKey(record: ActivityRecord, key: string, value: unknown): ActivityRecord {
  return { ...record, [key]: value };
}

/** The record marked as ended ("lefttime"."left"). */
export function withEnded(record: ActivityRecord, ended: string): ActivityRecord {
  const left = record.lefttime;
  return withKey(record, 'lefttime', isRecord(left) ? { ...left, left: ended } : { left: ended });
}

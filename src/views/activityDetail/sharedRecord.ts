import { isRecord, type Json } from '../api/reply';

/*
 * The activity record is one map held by the page, its body and its tabs; a change made by one of them
 * is seen by all. These are the only writes to it.
 */

export function writeKey(rec: Json, key: string, value: unknown): void {
  rec[key] = value;
}

/** Marks the activity as ended ("lefttime"."left"). */
export function markEnded(rec: Json, ended: string): void {
  const left = rec.lefttime;
  if (isRecord(left)) left.left = ended;
  else rec.lefttime = { left: ended };
}

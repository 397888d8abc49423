import { videoCardFields } from '../activity/videoSection';
import { videoWidgetFields } from '../activity/videoWidget/VideoWidget';
import type { FollowedObject } from '../api/areas/follow';
import { type Json, num, record, text, texts } from '../api/reply';

/**
 * The rows of the personal centre's lists, read once when a page arrives. Each record holds the keys
 * its list draws; a key that is missing or of another kind is left out (the list shows its default),
 * and an entry that is no record is no row. What a row sends back to the server keeps the values as
 * they came, so the server gets exactly what it sent.
 */

/** The keys a follow row sends back, as the server sent them, to end that follow. */
const followedObject = (row: Json): FollowedObject => ({
  objtitle: row.objtitle,
  objtype: row.objtype,
  objid: row.objid,
});

/** The time left of an activity: days, hours and minutes, or one text. */
export interface TimeLeft {
  /** Present only when the days read as a number. */
  day?: string;
  hr?: string;
  min?: string;
  left?: string;
}

/** An activity of the user's lists, as its card and buttons read it. */
export interface MyActivityRecord {
  id?: string;
  createrhead?: string;
  acid2Name?: string;
  lefttime?: TimeLeft;
  statusText?: string;
  logo?: string;
  actname?: string;
  city?: string;
  univ?: string;
  province?: string;
  address?: string;
  fromtime?: string;
  slogan?: string;
  signupcnt?: string;
  signupmax?: string;
  /** 20: still open, so its launcher may change or cancel it. */
  status?: number;
}

const ACTIVITY_TEXTS = [
  'id',
  'createrhead',
  'acid2Name',
  'statusText',
  'logo',
  'actname',
  'city',
  'univ',
  'province',
  'address',
  'fromtime',
  'slogan',
  'signupcnt',
  'signupmax',
] as const;

function timeLeft(left: Json): TimeLeft {
  const out: TimeLeft = {};
  if (num(left, 'day') !== undefined) out.day = text(left, 'day');
  return { ...out, ...texts(left, ['hr', 'min', 'left'] as const) };
}

export function myActivityRecord(row: Json): MyActivityRecord {
  const out: MyActivityRecord = texts(row, ACTIVITY_TEXTS);
  const left = record(row, 'lefttime');
  if (left) out.lefttime = timeLeft(left);
  const status = num(row, 'status');
  if (status !== undefined) out.status = status;
  return out;
}

/** A followed activity: its card, and the follow that "取消" ends. */
export interface FollowedActivityRecord extends MyActivityRecord {
  follow: FollowedObject;
}

export function followedActivityRecord(row: Json): FollowedActivityRecord {
  return { ...myActivityRecord(row), follow: followedObject(row) };
}

/** A followed user or team. */
export interface FollowRecord {
  objid?: string;
  objtitle?: string;
  logo?: string;
  /** Teams only, shown as their text. */
  mbrCount?: string;
  actCount?: string;
  follow: FollowedObject;
}

export function followRecord(row: Json): FollowRecord {
  return {
    follow: followedObject(row),
    ...texts(row, ['objid', 'objtitle', 'logo', 'mbrCount', 'actCount'] as const),
  };
}

/** One of the user's comments with what it was written on. */
export interface MyCommentRecord {
  id?: string;
  /** 10 user, 20 team, 30 activity, 50 video, 60 picture post. */
  objtype?: number;
  objid?: string;
  objtitle?: string;
  logo?: string;
  comment?: string;
  strCreatetime?: string;
  /** What deleting the comment sends, as it came. */
  remove: { objtype: unknown; id: unknown };
}

export function myCommentRecord(row: Json): MyCommentRecord {
  const out: MyCommentRecord = {
    remove: { objtype: row.objtype, id: row.id },
    ...texts(row, ['id', 'objid', 'objtitle', 'logo', 'comment', 'strCreatetime'] as const),
  };
  const objtype = num(row, 'objtype');
  if (objtype !== undefined) out.objtype = objtype;
  return out;
}

/** A picture post of the user's lists: its id, and the post as its card reads and changes it. */
export interface PhotoPostRecord {
  id?: string;
  post: Json;
}

export const photoPostRecord = (row: Json): PhotoPostRecord => ({ id: text(row, 'id'), post: row });

/** A video of the user's lists, as its card reads it; the card's reports are written back into it. */
export type VideoRecord = ReturnType<typeof videoWidgetFields>;

export const videoRecord = (row: Json): VideoRecord => videoWidgetFields(row);

/** The user's own video: a row without a size plays landscape. */
export const ownVideoRecord = (row: Json): VideoRecord => videoCardFields(row);

import { type Json, record, text, texts } from '../api/reply';

/**
 * The home page's rows as its cards draw them. The rows themselves stay as they came, since they are
 * also the page's offline copy; each is read when drawn, a missing or mistyped key left out.
 */

/** The remaining time of a featured activity: "left" without a day, else day, hour and minute. */
export interface TimeLeftRecord {
  left?: string;
  day?: string;
  hr?: string;
  min?: string;
}

/** The first activity of a home section. */
export interface FeaturedRecord {
  id?: string;
  creater?: string;
  createrhead?: string;
  acid2Name?: string;
  logo?: string;
  actname?: string;
  /** Province, city and address run together. */
  place: string;
  fromtime?: string;
  slogan?: string;
  signupcnt?: string;
  signupmax?: string;
  /** The server's label of the sign-up button ("报名参加" offers it). */
  signup?: string;
  lefttime: TimeLeftRecord;
}

const FEATURED_TEXTS = [
  'id',
  'creater',
  'createrhead',
  'acid2Name',
  'logo',
  'actname',
  'fromtime',
  'slogan',
  'signupcnt',
  'signupmax',
] as const;

export function featuredRecord(row: Json): FeaturedRecord {
  const place = `${text(row, 'province') ?? ''}${text(row, 'city') ?? ''}${text(row, 'address') ?? ''}`;
  const signup = text(record(row, 'button'), 'signup');
  return {
    ...texts(row, FEATURED_TEXTS),
    place,
    ...(signup !== undefined ? { signup } : {}),
    lefttime: texts(record(row, 'lefttime'), ['left', 'day', 'hr', 'min'] as const),
  };
}

/** A joiner's head picture, when the joiner row has one. */
export const joinerHead = (row: Json): string | undefined => text(row, 'head');

/** A video place of the home page. */
export interface HomeVideoRecord {
  id?: string;
  cover?: string;
  title?: string;
}

export const homeVideoRecord = (row: Json): HomeVideoRecord => texts(row, ['id', 'cover', 'title'] as const);

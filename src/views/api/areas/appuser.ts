import { api } from '../../../config';
import { FutureDio } from '../FutureDioToken';
import { type ApiReply, isRecord, type Json, num, records, text, texts } from '../reply';

/** A user's record (the user himself also gets "mobile"). */
export function findUserByID(id: string | undefined): Promise<ApiReply | null> {
  return FutureDio('get', api('appuser/findUserByID'), { id: id ?? null });
}

/** Whether the user may publish to an activity: code 0 yes, 133 only after signing up. */
export function getActPubPerm(actid: string): Promise<ApiReply | null> {
  return FutureDio('get', api('appuser/getActPubPerm'), { actid });
}

/** The publishing permission; only its session and real-name codes act (in the request function). */
export function getPubPerm(): Promise<ApiReply | null> {
  return FutureDio('get', api('appuser/getPubPerm'));
}

/** The logged-in user's counts, each a text shown as it comes. */
export interface UserCounts {
  cntAct?: string;
  cntComm?: string;
  cntFollow?: string;
}

/** The counts of the user the token belongs to; null without an answer or without a counts record. */
export async function countByUser(): Promise<{ counts: UserCounts; raw: Json } | null> {
  const reply = await FutureDio('get', api('appuser/countByUser'));
  if (!reply || !isRecord(reply.data)) return null;
  const data = reply.data;
  return {
    counts: {
      cntAct: text(data, 'cntAct'),
      cntComm: text(data, 'cntComm'),
      cntFollow: text(data, 'cntFollow'),
    },
    raw: data,
  };
}

/** A user's record as a key-value map; null without an answer or when "data" is no record. */
export async function findUserRecord(id: string | undefined): Promise<Json | null> {
  const reply = await findUserByID(id);
  return reply && isRecord(reply.data) ? reply.data : null;
}

/** What the personal centre's header draws of the user's record. */
export interface UserHeader {
  head?: string;
  nickname?: string;
  welcome?: string;
}

/** The header's part of a user's record; null without an answer or when "data" is no record. */
export async function findUserHeader(id: string | undefined): Promise<UserHeader | null> {
  const record = await findUserRecord(id);
  if (!record) return null;
  return { head: text(record, 'head'), nickname: text(record, 'nickname'), welcome: text(record, 'welcome') };
}

/**
 * Another user's record as the person page reads it. Only these keys are kept: the rest of a record
 * (phone, e-mail, identity number …) is nothing the page shows and does not travel into it.
 */
export type PersonRecord = {
  id?: string;
  nickname?: string;
  head?: string;
  birthday?: string;
  /** Shown as they come, numbers and texts alike. */
  height?: string;
  weight?: string;
  /** 1 is "男"; any other value "女". */
  sex?: number | string;
  nationality?: string;
  univname?: string;
  enrolyear?: string;
  graduateyear?: string;
  speciality?: string;
};

const PERSON_TEXTS = [
  'id',
  'nickname',
  'head',
  'birthday',
  'height',
  'weight',
  'nationality',
  'univname',
  'enrolyear',
  'graduateyear',
  'speciality',
] as const;

/** The kept keys of a user record; absent or unreadable values are left out. */
export function personRecord(data: Json): PersonRecord {
  const person: PersonRecord = texts(data, PERSON_TEXTS);
  const sex = data.sex;
  if (typeof sex === 'number' || typeof sex === 'string') person.sex = sex;
  return person;
}

/** Another user's record for the person page; null without an answer or when "data" is no record. */
export async function findPersonRecord(id: string): Promise<PersonRecord | null> {
  const reply = await findUserByID(id);
  return reply && isRecord(reply.data) ? personRecord(reply.data) : null;
}

/** Stores the user's profile; the caller reads "code" and "msg". */
export function updateMyInfo(body: Json): Promise<ApiReply | null> {
  return FutureDio('post', api('appuser/updateMyInfo'), body);
}

/** One condition of an account cancellation: "result" 1 met, 0 not met. */
export interface CancelOption {
  option: string;
  result: number | undefined;
}

export interface CancelConditions {
  /** False when the answer held no conditions record. */
  present: boolean;
  title: string;
  options: CancelOption[];
}

/** The server's conditions for cancelling the account; null without an answer. */
export async function checkCancel(uid: string | undefined): Promise<CancelConditions | null> {
  const reply = await FutureDio('get', api('appuser/checkCancel'), { uid: uid ?? null });
  if (!reply) return null;
  const data = reply.code === 0 ? reply.data : undefined;
  if (!isRecord(data)) return { present: false, title: '', options: [] };
  return {
    present: true,
    title: text(data, 'title') ?? '',
    options: records(data.options).map((o) => ({
      option: text(o, 'option') ?? '',
      result: num(o, 'result'),
    })),
  };
}

/** Cancels the account; code 0 means done, any other code carries the reason in "msg". */
export function cancelAccount(uid: string | undefined, reason: string): Promise<ApiReply | null> {
  return FutureDio('get', api('appuser/cancelAccount'), { uid: uid ?? null, reason });
}

/** Whether the user may sign up: code 0 yes; the request function handles the session and real-name codes. */
export function getSpeakPerm(): Promise<ApiReply | null> {
  return FutureDio('get', api('appuser/getSpeakPerm'));
}

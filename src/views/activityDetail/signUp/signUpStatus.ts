import { type ApiReply, isRecord, type Json } from '../../api/reply';

/** What the tab keeps of the last status answer. */
export interface SignUpStatus {
  /** 5 queued, 10 signed up; anything else: not signed up. */
  status: number | undefined;
  signupType: number;
  tid: string | undefined;
  logo: string | undefined;
  createtime: string | undefined;
}

export const NO_STATUS: SignUpStatus = {
  status: undefined,
  signupType: 0,
  tid: undefined,
  logo: undefined,
  createtime: undefined,
};

export interface StatusReading {
  status: SignUpStatus;
  /** The answer's action map, which replaces the activity record's; absent when none could be read. */
  button?: { value: unknown };
  statusText: string | undefined;
  /** The answer's code was 0: only then may a result be toasted. */
  ok: boolean;
  /** False: no answer, no "data" or a value of the wrong kind; the status is not known. */
  readable: boolean;
}

class Malformed extends Error {}

function textOf(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  throw new Malformed();
}

function intOf(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new Malformed();
}

/**
 * Reads a status answer over the previous values, key by key in the order the tab reads them. A missing
 * answer, a missing "data" or a value of the wrong kind ends the reading with status and type 0 and
 * marks it unreadable; what was read before stays.
 */
export function readSignUpStatus(
  reply: ApiReply | null,
  previous: SignUpStatus,
  isTeamWay: boolean,
): StatusReading {
  const status: SignUpStatus = { ...previous };
  const reading: StatusReading = { status, statusText: undefined, ok: false, readable: true };
  try {
    const data: unknown = reply?.data;
    if (!reply || !isRecord(data)) throw new Malformed();
    const d: Json = data;
    reading.button = { value: d.button };
    status.logo = textOf(d.logo);
    reading.statusText = textOf(d.statusText);
    if (isTeamWay) status.tid = textOf(d.tid);
    status.signupType = intOf(d.signupType) ?? 0;
    status.status = intOf(d.status);
    status.createtime = textOf(d.createtime);
    reading.ok = reply.code === 0;
  } catch {
    status.signupType = 0;
    status.status = 0;
    reading.ok = false;
    reading.readable = false;
  }
  return reading;
}

/** Queued or signed up: the card body shows. */
export const hasSignedUp = (s: SignUpStatus) => s.status === 5 || s.status === 10;

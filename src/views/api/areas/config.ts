import { api } from '../../../config';
import { FutureDio } from '../FutureDioToken';
import { type ApiReply, isRecord, num, records, text } from '../reply';

/** A province, city or school. */
export interface RegionRecord {
  code: string;
  name: string;
}

/** The entry the choosers put first: no choice. */
export const NO_CHOICE: RegionRecord = { code: '000', name: '不选' };

/** Region rows of a list answer; rows without a code or name are dropped. */
export function regionRows(data: unknown): RegionRecord[] | null {
  if (!Array.isArray(data)) return null;
  return records(data).flatMap((r) => {
    const code = text(r, 'code');
    const name = text(r, 'name');
    return code !== undefined && name !== undefined ? [{ code, name }] : [];
  });
}

/** The provinces; null when no list came. */
export async function getProvince(): Promise<RegionRecord[] | null> {
  const reply = await FutureDio('get', api('config/getProvince'));
  return regionRows(reply?.data);
}

/** The cities of a province, or the schools of a city; null when no list came. */
export async function getCity(pid: string): Promise<RegionRecord[] | null> {
  const reply = await FutureDio('get', api('config/getCity'), { pid });
  return regionRows(reply?.data);
}

/** The code of a province or city name; null when none came. */
export async function findAreacode(areaName: string): Promise<string | null> {
  const reply = await FutureDio('get', api('config/findAreacode'), { areaName });
  const data: unknown = reply?.data;
  return typeof data === 'string' && data !== '' ? data : null;
}

/** The largest picture the server accepts, in MB; null unless "sizeMax" is a text holding a number. */
export async function findPhotoParam(): Promise<number | null> {
  const reply = await FutureDio('get', api('config/findPhotoParam'));
  const data = reply?.data;
  if (!isRecord(data) || typeof data.sizeMax !== 'string') return null;
  const mb = num(data, 'sizeMax');
  return mb !== undefined && mb > 0 ? mb : null;
}

/** A section, class or sub-class. */
export interface ClassRecord {
  code: string;
  name: string;
}

/** The classes of the first level, the video feed's tabs; null when no answer or no list came. */
export async function findAllActivityClass1(): Promise<ClassRecord[] | null> {
  const reply = await FutureDio('get', api('config/findAllActivityClass1'));
  return reply && Array.isArray(reply.data) ? classRecords(reply.data) : null;
}

/**
 * Class rows of an answer, every row kept in order (a missing code or name reads as empty), so that the
 * names stored apart from the codes stay paired with them by position.
 */
export function classRecords(data: unknown): ClassRecord[] {
  return records(data).map((c) => ({ code: text(c, 'code') ?? '', name: text(c, 'name') ?? '' }));
}

/** The classes of one section, with the server's whole-section entry; null when no answer or no list came. */
export async function getActivityClass1(sid: string): Promise<ClassRecord[] | null> {
  const reply = await FutureDio('get', api('config/getActivityClass1'), { whole: 1, sid });
  return reply && Array.isArray(reply.data) ? classRecords(reply.data) : null;
}

/** The sections an activity or video can be published to; null when no answer or no list came. */
export async function getActivitySection(): Promise<ClassRecord[] | null> {
  const reply = await FutureDio('get', api('config/getActivitySection'));
  return reply && Array.isArray(reply.data) ? classRecords(reply.data) : null;
}

/** The classes of one section as the publishing forms list them (no whole-section entry). */
export async function getPublishClass1(sid: string): Promise<ClassRecord[] | null> {
  const reply = await FutureDio('get', api('config/getActivityClass1'), { sid });
  return reply && Array.isArray(reply.data) ? classRecords(reply.data) : null;
}

/** The sub-classes of one class; null when no answer or no list came. */
export async function getActivityClass2(cid: string): Promise<ClassRecord[] | null> {
  const reply = await FutureDio('get', api('config/getActivityClass2'), { cid });
  return reply && Array.isArray(reply.data) ? classRecords(reply.data) : null;
}

/** The video size limits in MB: the upper limit and the two quality thresholds. */
export interface VideoLimits {
  sizeMax: number;
  first: number;
  second: number;
}

/** Whole megabytes from a text; anything else reads as absent. */
function wholeMb(v: unknown): number | undefined {
  if (typeof v !== 'string' || !/^\s*\d+\s*$/.test(v)) return undefined;
  return Number(v);
}

/**
 * The video limits; null when no answer came or it lacks one of them. The answer's code is not looked
 * at: any answer carrying the keys sets the limits.
 */
export async function findVideoParam(): Promise<VideoLimits | null> {
  const reply = await FutureDio('get', api('config/findVideoParam'));
  const data = reply?.data;
  if (!isRecord(data)) return null;
  const sizes = records(data.sizes);
  const sizeMax = wholeMb(data.sizeMax);
  const first = wholeMb(sizes[0]?.size);
  const second = wholeMb(sizes[1]?.size);
  if (sizeMax === undefined || first === undefined || second === undefined) return null;
  return { sizeMax, first, second };
}

/** The server's word on the installed version: "tips" absent means it is current. */
export interface VersionAnswer {
  tips: string | undefined;
  next: string;
  update: string;
  url: string;
}

/** The version check; null without an answer or when "data" holds no record. */
export async function getVer(device: '20' | '30', ver: string): Promise<VersionAnswer | null> {
  const reply = await FutureDio('post', api('config/getVer'), { device, ver });
  const data = reply?.data;
  if (!isRecord(data)) return null;
  const button = isRecord(data.button) ? data.button : {};
  return {
    tips: text(data, 'tips'),
    next: text(button, 'next') ?? '',
    update: text(button, 'update') ?? '',
    url: text(data, 'url') ?? '',
  };
}

/** The about page's system information; every key may be absent. */
export interface SysInfo {
  slogan?: string;
  recommAndr?: string;
  recommTips?: string;
}

/** The system information; null without an answer, empty when the answer holds no record. */
export async function findSysinfo(): Promise<SysInfo | null> {
  const reply = await FutureDio('get', api('config/findSysinfo'));
  if (!reply) return null;
  const data = reply.code === 0 ? reply.data : undefined;
  return {
    slogan: text(data, 'slogan'),
    recommAndr: text(data, 'recommAndr'),
    recommTips: text(data, 'recommTips'),
  };
}

/** A class the user may be interested in; `check` set means chosen. */
export interface InterestRow {
  name: string;
  acid1: string | null;
  check: boolean;
}

/** The interest rows; null without an answer, empty when the answer holds no list. */
export async function findMyInterest(): Promise<InterestRow[] | null> {
  const reply = await FutureDio('get', api('config/findMyInterest'));
  if (!reply) return null;
  const data = reply.code === 0 ? reply.data : undefined;
  return records(data).map((r) => ({
    name: text(r, 'name') ?? '',
    acid1: text(r, 'acid1') ?? null,
    check: r.check !== undefined && r.check !== null,
  }));
}

/** Stores the chosen classes, in the order given. */
export function updateInterest(acid1s: ReadonlyArray<string | null>): Promise<ApiReply | null> {
  return FutureDio('post', api('config/updateInterest'), { list: acid1s.map((acid1) => ({ acid1 })) });
}

import { api } from '../../../config';
import { FutureDio } from '../FutureDioToken';
import { isRecord, num, records, text } from '../reply';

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

/** Class rows of an answer; rows without a code are dropped, a missing name reads as empty. */
export function classRecords(data: unknown): ClassRecord[] {
  return records(data)
    .map((c) => ({ code: text(c, 'code') ?? '', name: text(c, 'name') ?? '' }))
    .filter((c) => c.code !== '');
}

/** The classes of one section, with the server's whole-section entry; null when no answer or no list came. */
export async function getActivityClass1(sid: string): Promise<ClassRecord[] | null> {
  const reply = await FutureDio('get', api('config/getActivityClass1'), { whole: 1, sid });
  return reply && Array.isArray(reply.data) ? classRecords(reply.data) : null;
}

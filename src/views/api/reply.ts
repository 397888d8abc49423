/** The envelope of every server answer. */
export interface ApiReply {
  code: number | undefined;
  msg: string | undefined;
  data: unknown;
  /** The HTTP status the envelope came with (never used to decide anything). */
  status: number;
}

/** The "data" of a paged list answer. */
export interface CursorPage<T> {
  border: string | undefined;
  list: T[];
}

export type Json = Record<string, unknown>;

export function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Read a body into the envelope; anything that is not a JSON object is no envelope. */
export function toReply(body: unknown, status: number): ApiReply | null {
  if (!isRecord(body)) return null;
  const code =
    typeof body.code === 'number'
      ? body.code
      : typeof body.code === 'string' && body.code.trim() !== '' && Number.isFinite(Number(body.code))
        ? Number(body.code)
        : undefined;
  const msg = typeof body.msg === 'string' ? body.msg : undefined;
  return { code, msg, data: body.data, status };
}

/** A text field; numbers are accepted as their decimal text, anything else is absent. */
export function text(rec: unknown, key: string): string | undefined {
  if (!isRecord(rec)) return undefined;
  const v = rec[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A numeric field; numeric texts are accepted. */
export function num(rec: unknown, key: string): number | undefined {
  if (!isRecord(rec)) return undefined;
  const v = rec[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

export function bool(rec: unknown, key: string): boolean | undefined {
  if (!isRecord(rec)) return undefined;
  const v = rec[key];
  return typeof v === 'boolean' ? v : undefined;
}

/** The keys of `rec` that read as text; a key that is absent or of another kind is left out. */
export function texts<K extends string>(rec: unknown, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const v = text(rec, key);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

/** The keys of `rec` that read as numbers; a key that is absent or of another kind is left out. */
export function nums<K extends string>(rec: unknown, keys: readonly K[]): Partial<Record<K, number>> {
  const out: Partial<Record<K, number>> = {};
  for (const key of keys) {
    const v = num(rec, key);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

export function record(rec: unknown, key: string): Json | undefined {
  if (!isRecord(rec)) return undefined;
  const v = rec[key];
  return isRecord(v) ? v : undefined;
}

export function list(rec: unknown, key: string): unknown[] {
  if (!isRecord(rec)) return [];
  const v = rec[key];
  return Array.isArray(v) ? v : [];
}

/** The rows of a list that are records; other entries are dropped. */
export function records(v: unknown): Json[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

export function textList(rec: unknown, key: string): string[] {
  return list(rec, key).filter((x): x is string => typeof x === 'string');
}

/** A cursor page from an answer's "data"; a malformed one reads as an empty page. */
export function cursorPage(data: unknown): CursorPage<Json> {
  return { border: text(data, 'border'), list: records(isRecord(data) ? data.list : undefined) };
}

/**
 * The page of a paged answer; null when "data" is no record. A further page (`further`: asked with a
 * border) whose "data" holds no "list" is no page either, so it ends nothing and the next scroll asks
 * again; a first page without one is an empty page.
 */
export function readPage(data: unknown, further: boolean): CursorPage<Json> | null {
  if (!isRecord(data) || (further && !Array.isArray(data.list))) return null;
  return cursorPage(data);
}

/** The rows of a page read through `parse`; entries it gives nothing for are dropped. */
export function parsePage<T>(page: CursorPage<Json>, parse: (row: Json) => T | null): CursorPage<T> {
  return { border: page.border, list: parseRows(page.list, parse) };
}

export function parseRows<T>(rows: readonly unknown[], parse: (row: Json) => T | null): T[] {
  const out: T[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const parsed = parse(row);
    if (parsed !== null) out.push(parsed);
  }
  return out;
}

/** A page's rows read through `parse`, with the page's null (no answer) kept. */
export const parsedPage =
  <T>(parse: (row: Json) => T | null) =>
  (page: CursorPage<Json> | null): CursorPage<T> | null =>
    page && parsePage(page, parse);

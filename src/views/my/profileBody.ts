import type { Json } from '../api/reply';

/** The keys sent after "sex", "email" and "idtype", in the server's order. */
const TRAILING_KEYS = [
  'idno',
  'birthday',
  'nationality',
  'univname',
  'major',
  'studentno',
  'enrolyear',
  'graduateyear',
  'height',
  'weight',
  'defaultTeam',
  'defaultRole',
  'speciality',
  'slogan',
  'workunit',
] as const;

/** The keys of the user's record that the editor shows, edits or sends. */
const PROFILE_KEYS = [
  'head',
  'nickname',
  'sex',
  'name',
  'mobile',
  'email',
  'idtype',
  ...TRAILING_KEYS,
] as const;

export type ProfileKey = (typeof PROFILE_KEYS)[number];

/**
 * The user's record as the editor holds it. The values stay as the server sent them (or as typed or
 * picked), since the whole record goes back with "提交".
 */
export type ProfileRecord = Partial<Record<ProfileKey, unknown>>;

/** The editor's keys of a loaded record; the others (the id, the greeting …) stay out. */
export function profileRecord(data: Json): ProfileRecord {
  const record: ProfileRecord = {};
  for (const key of PROFILE_KEYS) if (key in data) record[key] = data[key];
  return record;
}

const valueOf = (record: ProfileRecord, key: ProfileKey): unknown => record[key] ?? null;

/** "sex" as the picker shows it: a pick as picked, else 0 for the "女" shown, 1 for the "男". */
function sexShown(record: ProfileRecord): unknown {
  if (typeof record.sex === 'string') return record.sex;
  return sexPlaceholder(record) === '女' ? 0 : 1;
}

/**
 * The update body from the edited record: the stored user id stands for the record's "id", a missing
 * key goes as null ("idtype" as 0), "sex" as the picker shows it, and the phone is never sent.
 */
export function profileBody(record: ProfileRecord, userId: string | undefined): Json {
  const body: Json = {
    id: userId ?? null,
    nickname: valueOf(record, 'nickname'),
    head: valueOf(record, 'head'),
    creater: userId ?? null,
    name: valueOf(record, 'name'),
    sex: sexShown(record),
    email: valueOf(record, 'email'),
    idtype: record.idtype ?? 0,
  };
  for (const key of TRAILING_KEYS) body[key] = valueOf(record, key);
  return body;
}

/** A field's placeholder: the record's value as text, nothing when it is missing. */
export function placeholderOf(record: ProfileRecord, key: ProfileKey): string {
  const v = record[key];
  const t = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  return t === 'null' ? '' : t;
}

/** What the sex picker shows before a pick: "女" only for the number 0. */
export const sexPlaceholder = (record: ProfileRecord) => (record.sex === 0 ? '女' : '男');

/** What the identity-type picker shows before a pick. */
export const idtypePlaceholder = (record: ProfileRecord) => (record.idtype === 0 ? '身份证' : '请选择');

import { isRecord, type Json, text } from '../../views/api/reply';

/**
 * One comment as every comment list and hot-comment row draws it. A type, not an interface, so a read
 * row still passes where a raw row is taken.
 */
export type CommentRecord = {
  comment: string;
  /** The writer's user id; absent when the row names none. */
  creater: string | undefined;
  createrAlias: string;
  /** Absent or null in the row: the default head picture is drawn. */
  createrHead: string | undefined;
  strCreatetime: string;
};

/**
 * A comment row as the server sends it; missing or mistyped fields read as empty. Reading a row that
 * was read already gives the same record.
 */
export function commentRecord(row: Json): CommentRecord {
  return {
    comment: text(row, 'comment') ?? '',
    creater: text(row, 'creater'),
    createrAlias: text(row, 'createrAlias') ?? '',
    createrHead: text(row, 'createrHead'),
    strCreatetime: text(row, 'strCreatetime') ?? '',
  };
}

/** The rows of a list that are records, read as comments; other entries are dropped. */
export function commentRecords(rows: unknown): CommentRecord[] {
  return Array.isArray(rows) ? rows.filter(isRecord).map(commentRecord) : [];
}

/**
 * The texts of a feed, one per row in order, so that row i still flies i seconds after the answer;
 * a row that is no record flies empty.
 */
export function commentTexts(rows: readonly unknown[]): string[] {
  return rows.map((row) => text(row, 'comment') ?? '');
}

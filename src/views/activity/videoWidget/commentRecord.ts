import { isRecord, type Json, text } from '../../api/reply';

/** A comment of a video as the card draws it. */
export interface VideoComment {
  comment: string;
  /** The author's user id; absent when the row names none. */
  creater: string | undefined;
  createrAlias: string;
  createrHead: string | undefined;
  strCreatetime: string;
}

/** A comment row as the server sends it; missing or mistyped fields read as empty. */
export function videoComment(row: Json): VideoComment {
  return {
    comment: text(row, 'comment') ?? '',
    creater: text(row, 'creater'),
    createrAlias: text(row, 'createrAlias') ?? '',
    createrHead: text(row, 'createrHead'),
    strCreatetime: text(row, 'strCreatetime') ?? '',
  };
}

/** The rows of a list that are records, read as comments; other entries are dropped. */
export function videoCommentList(rows: unknown): VideoComment[] {
  return Array.isArray(rows) ? rows.filter(isRecord).map(videoComment) : [];
}

/**
 * The texts of a feed, one per row in order, so that row i still flies i seconds after the answer;
 * a row that is no record flies empty.
 */
export function commentTexts(rows: readonly unknown[]): string[] {
  return rows.map((row) => text(row, 'comment') ?? '');
}

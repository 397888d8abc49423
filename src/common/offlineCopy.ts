import { isRecord, type Json } from '../views/api/reply';
import { SpUtil } from '../views/api/SpUtil';

/**
 * Offline copies of list pages: one JSON text per row, in order, under one preference key. A write
 * replaces the whole list.
 */
export function writeCopy(key: string, rows: readonly unknown[]): void {
  SpUtil.preferences.setStringList(
    key,
    rows.map((r) => JSON.stringify(r)),
  );
}

/** The rows of a copy; null when none is stored. Texts that are not a JSON object are skipped. */
export function readCopy(key: string): Json[] | null {
  const texts = SpUtil.preferences.getStringList(key);
  if (!texts) return null;
  const rows: Json[] = [];
  for (const t of texts) {
    try {
      const v: unknown = JSON.parse(t);
      if (isRecord(v)) rows.push(v);
    } catch {
      // A damaged entry is left out; the others still show.
    }
  }
  return rows;
}

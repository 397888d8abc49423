import { isRecord, type Json } from '../views/api/reply';
import { type Preferences, SpUtil } from '../views/api/SpUtil';
import { type IdleDeadline, whenIdle } from './idle';

/**
 * Offline copies of list pages: one JSON text per row, in order, under one preference key. A write
 * replaces the whole list.
 */
export function writeCopy(key: string, rows: readonly unknown[]): void {
  waiting.delete(key);
  SpUtil.preferences.setStringList(
    key,
    rows.map((r) => JSON.stringify(r)),
  );
}

/**
 * The rows of a copy; null when none is stored. Texts that are not a JSON object are skipped. A long copy
 * is read from storage only after the start: a read waits for it rather than find nothing.
 */
export async function readCopy(key: string): Promise<Json[] | null> {
  const prefs = SpUtil.preferences;
  if (waiting.get(key)?.prefs === prefs) writeNow(key);
  await prefs.whenComplete();
  const texts = prefs.getStringList(key);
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

// Long lists (thousands of rows, megabytes of text) are copied off the drawing path: rows are encoded
// a few at a time while the main thread is idle, and the preference is written once all are, with the
// latest rows given for each key. A page being left or hidden writes what is still waiting at once.
//
// A text list is kept as its JSON array text, which is the rows' texts each encoded once more, joined:
// each row is encoded both times in its slice, and the last step hands the pieces over unjoined.

/** Rows are immutable records: a row encoded once keeps its text, so an appended page encodes only itself. */
const encoded = new WeakMap<object, string>();
const encodeTwice = (row: unknown) => JSON.stringify(JSON.stringify(row));
const encode = (row: unknown): string => {
  if (typeof row !== 'object' || row === null) return encodeTwice(row);
  let t = encoded.get(row);
  if (t === undefined) {
    t = encodeTwice(row);
    encoded.set(row, t);
  }
  return t;
};

/**
 * Stores the list whose items' JSON texts are `w.texts`: the same text `setStringList` stores, given as
 * pieces with the brackets and commas in them, so that it is never copied whole on the page.
 */
function store(w: Waiting, key: string): void {
  const t = w.texts;
  if (t.length === 0) return w.prefs.setString(key, '[]');
  for (let i = 1; i < t.length; i += 1) t[i] = `,${t[i]}`;
  t[0] = `[${t[0]}`;
  t[t.length - 1] = `${t[t.length - 1]}]`;
  w.prefs.setJoined(key, t);
  handed.add(w.prefs);
}

/** Preferences long copies were handed to: what they still hold back goes out when the page is left. */
const handed = new Set<Preferences>();

interface Waiting {
  rows: readonly unknown[];
  texts: string[];
  /** The preferences the write was asked of (tests load fresh ones). */
  prefs: Preferences;
}
const waiting = new Map<string, Waiting>();
let scheduled: (() => void) | null = null;

/** How long a write may wait for an idle moment before it goes ahead anyway. */
const LONGEST_WAIT_MS = 5000;
/** A slice's time when the wait ran out: the page is busy, so the slice is kept short. */
const BUSY_SLICE_MS = 8;
/** The final write is one step: it waits for a moment this idle, so that it runs between frames. */
const WRITE_IDLE_MS = 10;

function schedule(): void {
  if (scheduled || waiting.size === 0) return;
  scheduled = whenIdle(work, LONGEST_WAIT_MS);
}

function work(deadline: IdleDeadline): void {
  scheduled = null;
  const started = Date.now();
  const left = () =>
    deadline.didTimeout ? BUSY_SLICE_MS - (Date.now() - started) : deadline.timeRemaining() - 2;
  for (const [key, w] of waiting) {
    while (w.texts.length < w.rows.length && left() > 0) w.texts.push(encode(w.rows[w.texts.length]));
    if (w.texts.length < w.rows.length) break;
    if (!deadline.didTimeout && deadline.timeRemaining() < WRITE_IDLE_MS) break;
    waiting.delete(key);
    store(w, key);
    // One write per idle moment: two would make one task of both.
    break;
  }
  schedule();
}

/**
 * Replaces the copy under `key` with `rows` soon, off the drawing path; a later call for the same key
 * before the write replaces the rows to be written. A read of the key writes them first.
 */
export function writeCopySoon(key: string, rows: readonly unknown[]): void {
  waiting.set(key, { rows, texts: [], prefs: SpUtil.preferences });
  schedule();
}

function writeNow(key: string): void {
  const w = waiting.get(key);
  if (!w) return;
  waiting.delete(key);
  while (w.texts.length < w.rows.length) w.texts.push(encode(w.rows[w.texts.length]));
  store(w, key);
}

/** Writes every copy still waiting, now, and has the preferences hand on what they still hold back. */
export function flushCopies(): void {
  scheduled?.();
  scheduled = null;
  for (const key of [...waiting.keys()]) writeNow(key);
  for (const prefs of handed) prefs.flush();
  handed.clear();
}

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', flushCopies);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushCopies();
  });
}

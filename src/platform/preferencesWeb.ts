import type { PreferencesStore } from './preferencesStore';

// On the web, preferences live in localStorage, whose writes are synchronous on the page and whose room
// is about five million characters per site. The offline copy of a long list is megabytes of text:
// written there it is one long task, and it can fill the room, after which every other write fails.
// Texts longer than LONG_TEXT are kept in IndexedDB instead, handed to a worker in short pieces.

/** Texts longer than this many characters are kept with the long texts. */
export const LONG_TEXT = 128 * 1024;
/** Characters per message to the worker: each is posted in a task of its own. */
const SEND_CHUNK = 128 * 1024;
/** Under this key the plain preferences list the keys whose text may be with the long texts. */
export const LONG_KEYS = 'longTextKeys';

/** What the page asks of the worker. A write comes in one or more messages; the last one stores it. */
export type LongTextAsk =
  | { type: 'read'; keys: string[] }
  | { type: 'put'; key: string; id: number; parts: string[]; last: boolean }
  | { type: 'delete'; key: string; id: number };

/** What the worker answers: a text read back comes in chunks before its read's answer. */
export type LongTextAnswer =
  | { type: 'chunk'; key: string; text: string }
  | { type: 'read'; found: string[]; failed: boolean }
  | { type: 'done'; id: number; ok: boolean };

/** A write on its way: `done` tells whether it was stored or a later write of its key came first. */
export interface LongWrite {
  done: Promise<'stored' | 'replaced'>;
  cancel(): void;
}

/** Where long texts are kept, seen from the page. Operations land in the order they were asked. */
export interface LongTexts {
  /** The stored texts among `keys`; fails when they cannot be read. */
  read(keys: readonly string[]): Promise<Map<string, string>>;
  /** Stores the text that `parts` make together; `done` fails when it cannot be stored. */
  put(key: string, parts: readonly string[]): LongWrite;
  delete(key: string): Promise<void>;
  /** Sends what is still waiting to go, now (the page is being left). */
  flush(): void;
}

/** Groups `parts` into messages of about SEND_CHUNK characters, cutting parts longer than that. */
function chunks(parts: readonly string[]): string[][] {
  const out: string[][] = [];
  let cur: string[] = [];
  let size = 0;
  for (const part of parts) {
    for (let at = 0; at === 0 || at < part.length; at += SEND_CHUNK) {
      const piece = part.length <= SEND_CHUNK ? part : part.slice(at, at + SEND_CHUNK);
      cur.push(piece);
      size += piece.length;
      if (size >= SEND_CHUNK) {
        out.push(cur);
        cur = [];
        size = 0;
      }
    }
  }
  if (cur.length > 0 || out.length === 0) out.push(cur);
  return out;
}

interface Port {
  postMessage(m: LongTextAsk): void;
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
}

/** The long texts in the worker behind `port` (see preferencesWorker.ts). */
export function workerLongTexts(port: Port): LongTexts {
  let nextId = 1;
  let broken = false;
  const acks = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  const reads: Array<{
    texts: Map<string, string>;
    resolve: (m: Map<string, string>) => void;
    reject: (e: Error) => void;
  }> = [];
  /** Writes with messages still to send, in the order they were asked. */
  const sending = new Set<{ send: () => void; drain: () => void }>();

  const fail = (e: Error) => {
    broken = true;
    for (const a of acks.values()) a.reject(e);
    acks.clear();
    for (const r of reads.splice(0)) r.reject(e);
  };
  port.onerror = () => fail(new Error('the preferences worker stopped'));
  port.onmessage = (e) => {
    const a = e.data as LongTextAnswer;
    if (a.type === 'chunk') {
      const texts = reads[0]?.texts;
      // Joined as the chunks come: no one copy of the whole text on the page.
      if (texts) texts.set(a.key, (texts.get(a.key) ?? '') + a.text);
    } else if (a.type === 'read') {
      const r = reads.shift();
      if (a.failed) r?.reject(new Error('long texts could not be read'));
      else r?.resolve(r.texts);
    } else {
      const ack = acks.get(a.id);
      acks.delete(a.id);
      if (a.ok) ack?.resolve();
      else ack?.reject(new Error('long text not stored'));
    }
  };
  const acked = (id: number) =>
    new Promise<void>((resolve, reject) => {
      if (broken) reject(new Error('the preferences worker stopped'));
      else acks.set(id, { resolve, reject });
    });

  return {
    read(keys) {
      return new Promise((resolve, reject) => {
        if (broken) return reject(new Error('the preferences worker stopped'));
        reads.push({ texts: new Map(), resolve, reject });
        port.postMessage({ type: 'read', keys: [...keys] });
      });
    },
    put(key, parts) {
      const id = nextId++;
      const queue = chunks(parts);
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settle: (r: 'replaced') => void = () => undefined;
      const entry = {
        send: () => {
          if (broken) queue.length = 0;
          const next = queue.shift();
          if (next) port.postMessage({ type: 'put', key, id, parts: next, last: queue.length === 0 });
          if (queue.length > 0) timer = setTimeout(entry.send, 0);
          else sending.delete(entry);
        },
        drain: () => {
          clearTimeout(timer);
          while (queue.length > 0) entry.send();
        },
      };
      sending.add(entry);
      const done = new Promise<'stored' | 'replaced'>((resolve, reject) => {
        settle = resolve;
        acked(id).then(() => resolve('stored'), reject);
      });
      timer = setTimeout(entry.send, 0);
      return {
        done,
        cancel() {
          // Once its last message is out, a write lands; a later one for the key lands after it.
          if (!sending.has(entry)) return;
          clearTimeout(timer);
          sending.delete(entry);
          acks.delete(id);
          settle('replaced');
        },
      };
    },
    delete(key) {
      const id = nextId++;
      const done = acked(id);
      if (!broken) port.postMessage({ type: 'delete', key, id });
      return done;
    },
    flush() {
      for (const entry of [...sending]) entry.drain();
    },
  };
}

/**
 * Preferences over `plain`, with texts longer than `limit` kept in the long texts `openLong` gives
 * (null where there are none; asked once, when first needed). Long texts are read once `whenQuiet`
 * lets them, after `loadAll` has resolved, and handed to its `later`; a long text left in the plain
 * preferences by an older build is moved there then. A key's text is in one of the two places; after
 * an interrupted write it may be in both, and the long text is then the later one: a long write
 * removes the plain text only once stored, a short write removes the long text only once it has
 * itself been written.
 */
export function splitPreferencesStore(
  plain: PreferencesStore,
  openLong: () => LongTexts | null,
  { limit = LONG_TEXT, whenQuiet = (go: () => void) => go() } = {},
): PreferencesStore {
  let opened: LongTexts | null | undefined;
  const long = () => (opened === undefined ? (opened = openLong()) : opened);
  /** Keys whose text may be with the long texts. */
  let marked = new Set<string>();
  const saveMarks = () =>
    marked.size > 0 ? plain.set(LONG_KEYS, JSON.stringify([...marked])) : plain.remove(LONG_KEYS);
  /** A key's count of writes and removals since the start: an answer for an older one changes nothing. */
  const turns = new Map<string, number>();
  const writing = new Map<string, LongWrite>();
  const touch = (key: string) => {
    const turn = (turns.get(key) ?? 0) + 1;
    turns.set(key, turn);
    writing.get(key)?.cancel();
    writing.delete(key);
    return turn;
  };
  const still = (key: string, turn: number | undefined) => turns.get(key) === turn;
  /** The reading of the long texts after the start, once begun. */
  let reading = Promise.resolve();

  /** Stores a long text; false when there are no long texts or it could not be stored there. */
  async function putLong(key: string, parts: readonly string[], turn: number | undefined): Promise<boolean> {
    const store = long();
    if (!store) return false;
    const wasMarked = marked.has(key);
    marked.add(key);
    const marking = wasMarked ? Promise.resolve() : saveMarks();
    const w = store.put(key, parts);
    writing.set(key, w);
    try {
      // The mark is down before the text can be stored: the next start looks for it.
      await marking;
      const outcome = await w.done;
      if (outcome === 'stored' && still(key, turn)) await plain.remove(key);
      return true;
    } catch {
      w.cancel();
      if (!wasMarked && still(key, turn)) {
        // Nothing of the key was with the long texts before this write.
        marked.delete(key);
        await saveMarks();
      }
      return false;
    } finally {
      if (writing.get(key) === w) writing.delete(key);
    }
  }

  async function dropLong(key: string, turn: number): Promise<void> {
    const store = long();
    if (!store || !marked.has(key)) return;
    await store.delete(key);
    if (!still(key, turn)) return;
    marked.delete(key);
    await saveMarks();
  }

  /**
   * Reads the long texts and moves long plain ones over, once the start has its values: `plainKeys`
   * are the keys the plain preferences held, `oldLong` those of their texts that are long.
   */
  async function settle(
    plainKeys: ReadonlySet<string>,
    oldLong: ReadonlyMap<string, string>,
    later: ((late: Map<string, string>) => void) | undefined,
    read: () => void,
  ) {
    const store = long();
    if (!store) return;
    const untouched = (key: string) => !turns.has(key);
    const found = marked.size > 0 ? await store.read([...marked]) : new Map<string, string>();
    const late = new Map([...found].filter(([key]) => untouched(key)));
    if (late.size > 0) later?.(late);
    read();
    const gone = [...marked].filter((key) => !found.has(key) && untouched(key));
    if (gone.length > 0) {
      gone.forEach((key) => marked.delete(key));
      await saveMarks();
    }
    for (const key of found.keys()) if (plainKeys.has(key) && untouched(key)) await plain.remove(key);
    for (const [key, text] of oldLong)
      if (!found.has(key) && untouched(key)) await putLong(key, [text], undefined);
  }

  return {
    async loadAll(later) {
      const values = await plain.loadAll();
      try {
        const keys: unknown = JSON.parse(values.get(LONG_KEYS) ?? '[]');
        if (Array.isArray(keys)) marked = new Set(keys.filter((k): k is string => typeof k === 'string'));
      } catch {
        // An unreadable list: the long texts are looked for again as they are written.
      }
      values.delete(LONG_KEYS);
      const oldLong = new Map([...values].filter(([, v]) => v.length > limit));
      if (marked.size > 0 || oldLong.size > 0)
        reading = new Promise((read) =>
          whenQuiet(
            () =>
              void settle(new Set(values.keys()), oldLong, later, read)
                // Where the long texts cannot be read, the plain values stand.
                .catch(() => undefined)
                .finally(read),
          ),
        );
      return values;
    },
    async set(key, value, parts) {
      const turn = touch(key);
      if (value.length > limit && (await putLong(key, parts ?? [value], turn))) return;
      if (!still(key, turn)) return;
      await plain.set(key, value);
      await dropLong(key, turn);
    },
    async remove(key) {
      const turn = touch(key);
      await plain.remove(key);
      await dropLong(key, turn);
    },
    flush() {
      opened?.flush();
    },
    lateRead: () => reading,
  };
}

/// <reference lib="webworker" />
import type { LongTextAnswer, LongTextAsk } from './preferencesWeb';

// Long preference texts in IndexedDB, off the page's thread: storing or reading megabytes there costs
// the thread that does it a long task. Messages are handled in the order they came, so a later write
// of a key always lands after an earlier one.

const STORE = 'values';
/** Characters per message of a text read back: the page takes each in a short task of its own. */
const READ_CHUNK = 128 * 1024;

const db = new Promise<IDBDatabase>((resolve, reject) => {
  const open = indexedDB.open('preferences', 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  open.onsuccess = () => resolve(open.result);
  open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
});
// A failure is answered per message; this only keeps it from being reported as unhandled.
db.catch(() => undefined);

const answer = (a: LongTextAnswer) => postMessage(a);

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
  });
}

/** Texts of a write still coming in, by key: only the last write asked for a key is kept. */
const incoming = new Map<string, { id: number; parts: string[] }>();

// One after another: a write's transaction starts only once the one before it is under way.
let queue: Promise<void> = Promise.resolve();

async function handle(m: LongTextAsk): Promise<void> {
  if (m.type === 'read') {
    const found: string[] = [];
    try {
      const tx = (await db).transaction(STORE, 'readonly');
      const store = tx.objectStore(STORE);
      const asks = m.keys.map((key) => [key, store.get(key)] as const);
      await done(tx);
      for (const [key, ask] of asks) {
        const value: unknown = ask.result;
        if (typeof value !== 'string') continue;
        found.push(key);
        for (let at = 0; at === 0 || at < value.length; at += READ_CHUNK)
          answer({ type: 'chunk', key, text: value.slice(at, at + READ_CHUNK) });
      }
      answer({ type: 'read', found, failed: false });
    } catch {
      answer({ type: 'read', found: [], failed: true });
    }
    return;
  }
  let text = '';
  if (m.type === 'put') {
    // Parts of an earlier write of the key that never got its last message are dropped.
    const got = incoming.get(m.key);
    const parts = got?.id === m.id ? got.parts : [];
    for (const part of m.parts) parts.push(part);
    if (!m.last) {
      incoming.set(m.key, { id: m.id, parts });
      return;
    }
    text = parts.join('');
  }
  incoming.delete(m.key);
  try {
    const tx = (await db).transaction(STORE, 'readwrite');
    if (m.type === 'put') tx.objectStore(STORE).put(text, m.key);
    else tx.objectStore(STORE).delete(m.key);
    await done(tx);
    answer({ type: 'done', id: m.id, ok: true });
  } catch {
    answer({ type: 'done', id: m.id, ok: false });
  }
}

onmessage = (e: MessageEvent<LongTextAsk>) => {
  queue = queue.then(() => handle(e.data));
};

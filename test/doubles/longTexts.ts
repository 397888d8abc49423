import type { LongTextAnswer, LongTextAsk } from '../../src/platform/preferencesWeb';

/**
 * The long-text worker in memory: it answers the messages in the order they came, each in a later task,
 * as the worker does. `data` is what it has stored; `sent` every message the page posted.
 */
export function memoryLongTextPort(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const sent: LongTextAsk[] = [];
  const incoming = new Map<string, { id: number; parts: string[] }>();
  const state = { failWrites: false, failReads: false };
  const port = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null as ((e: ErrorEvent) => void) | null,
    postMessage(m: LongTextAsk) {
      sent.push(m);
      setTimeout(() => handle(m), 0);
    },
    /** The worker dies. */
    crash() {
      port.onerror?.(new ErrorEvent('error'));
    },
  };
  const answer = (a: LongTextAnswer) => port.onmessage?.(new MessageEvent('message', { data: a }));

  function handle(m: LongTextAsk) {
    if (m.type === 'read') {
      if (state.failReads) return answer({ type: 'read', found: [], failed: true });
      const found = m.keys.filter((k) => data.has(k));
      for (const key of found) answer({ type: 'chunk', key, text: data.get(key) ?? '' });
      return answer({ type: 'read', found, failed: false });
    }
    let text = '';
    if (m.type === 'put') {
      const got = incoming.get(m.key);
      const parts = got?.id === m.id ? got.parts : [];
      parts.push(...m.parts);
      if (!m.last) return void incoming.set(m.key, { id: m.id, parts });
      text = parts.join('');
    }
    incoming.delete(m.key);
    if (state.failWrites) return answer({ type: 'done', id: m.id, ok: false });
    if (m.type === 'put') data.set(m.key, text);
    else data.delete(m.key);
    answer({ type: 'done', id: m.id, ok: true });
  }

  return { port, data, sent, state };
}

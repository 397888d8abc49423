import { settings } from '../config';

const MASKED = '***';
const SECRET_KEYS =
  /^(token|user_token|authorization|mobile|phone|user_phone|linktel|password|vercode|emailcode|smscode|email|idno)$/i;

/** A copy of a value fit for printing: tokens, phone numbers, e-mail addresses and identity numbers are masked. */
export function maskForLog(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.map((v) => maskForLog(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = SECRET_KEYS.test(k) ? MASKED : maskForLog(v, depth + 1);
    return out;
  }
  if (typeof value === 'string')
    return value.replace(/(?<!\d)1\d{10}(?!\d)/g, (m) => `${m.slice(0, 3)}****${m.slice(7)}`);
  return value;
}

/**
 * The one way to print diagnostics: development builds only, with secrets masked. A production build
 * prints nothing through it; real errors go to `logger.error`, which always prints (masked).
 */
export const logger = {
  debug(label: string, ...values: unknown[]): void {
    if (settings.verboseRequests) console.log(label, ...values.map((v) => maskForLog(v)));
  },
  error(label: string, ...values: unknown[]): void {
    console.error(label, ...values.map((v) => maskForLog(v)));
  },
};

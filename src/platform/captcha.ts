import { settings } from '../config';

/** A challenge of the picture-captcha service: a random key and the picture drawn for it. */
export interface CaptchaChallenge {
  key: string;
  imageUrl: string;
}

/** The picture-captcha service the login asks before an SMS code is sent. */
export interface CaptchaService {
  newChallenge(): CaptchaChallenge;
  /** The check's "code" (0: the typed code matches); null when the service gave no answer. */
  check(key: string, code: string): Promise<{ code: number | undefined } | null>;
}

function randomKey(): string {
  return crypto.randomUUID();
}

const web: CaptchaService = {
  newChallenge() {
    const key = randomKey();
    return { key, imageUrl: `${settings.captchaBase}/image?key=${encodeURIComponent(key)}` };
  },
  async check(key, code) {
    const q = `key=${encodeURIComponent(key)}&code=${encodeURIComponent(code)}`;
    try {
      const res = await fetch(`${settings.captchaBase}/check?${q}`, {
        headers: { Accept: 'application/json' },
      });
      if (!res.ok) return null;
      const body: unknown = await res.json();
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
      const c = (body as Record<string, unknown>).code;
      return { code: typeof c === 'number' ? c : typeof c === 'string' && c !== '' ? Number(c) : undefined };
    } catch {
      return null;
    }
  },
};

let impl: CaptchaService = web;

export const captcha: CaptchaService = {
  newChallenge: () => impl.newChallenge(),
  check: (key, code) => impl.check(key, code),
};

/** Tests put a double in place. */
export function setCaptcha(c: CaptchaService): void {
  impl = c;
}

/** A double that accepts one code, or never answers ("silent"). */
export function fakeCaptcha(options: { code?: string; silent?: boolean } = {}) {
  const accepted = options.code ?? '1234';
  const checks: Array<{ key: string; code: string }> = [];
  let n = 0;
  const service: CaptchaService = {
    newChallenge: () => ({ key: `key-${++n}`, imageUrl: `/captcha/image?key=key-${n}` }),
    check(key, code) {
      checks.push({ key, code });
      if (options.silent) return Promise.resolve(null);
      return Promise.resolve({ code: code === accepted ? 0 : 1 });
    },
  };
  return { service, checks };
}

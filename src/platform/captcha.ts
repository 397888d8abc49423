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

export const captcha: CaptchaService = {
  newChallenge: () => web.newChallenge(),
  check: (key, code) => web.check(key, code),
};

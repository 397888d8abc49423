/**
 * The picture-captcha service, played by the stand-in under "/captcha/…". Its picture always shows
 * DEMO_CAPTCHA_CODE (printed at start and in the README), so a person can pass it by hand.
 */
import { fail, field, ok, registerArea } from '../core';
import { onReset } from '../state';

export const DEMO_CAPTCHA_CODE = '2468';

/** Keys whose code was accepted; a key passes once. */
const used = new Set<string>();
onReset(() => used.clear());

const KEY = /^[A-Za-z0-9-]{8,64}$/;

function picture(code: string): string {
  const chars = [...code]
    .map((c, i) => {
      const x = 18 + i * 26;
      const rot = (i % 2 ? 1 : -1) * (8 + i * 3);
      return `<text x="${x}" y="34" font-size="28" font-family="monospace" font-weight="bold" fill="hsl(${i * 80},60%,35%)" transform="rotate(${rot} ${x} 26)">${c}</text>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="48" viewBox="0 0 120 48">
<rect width="120" height="48" fill="#eef0f7"/>
<path d="M4 30 C30 10, 60 44, 116 18" stroke="#9aa" stroke-width="2" fill="none"/>
${chars}</svg>`;
}

registerArea('captcha', {
  /** The picture of a key. */
  image: (req) => {
    if (!KEY.test(field(req, 'key') ?? '')) return { raw: 'bad key', status: 400 };
    return { raw: picture(DEMO_CAPTCHA_CODE), contentType: 'image/svg+xml; charset=utf-8' };
  },
  /** Code 0 when the typed code matches the key's picture. */
  check: (req) => {
    const key = field(req, 'key') ?? '';
    if (!KEY.test(key) || used.has(key)) return fail(1, '验证码已失效');
    if (field(req, 'code') !== DEMO_CAPTCHA_CODE) return fail(1, '验证码错误');
    used.add(key);
    return ok();
  },
});

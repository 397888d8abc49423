/**
 * Demo pictures drawn on request: a coloured card (a diagonal gradient with a light disc). The demo
 * data points at PNG pictures, as a real server's are bitmaps that the browser decodes off the main
 * thread; the SVG form (with the caption written on it) still answers for addresses that ask for it.
 */
import { deflateSync } from 'node:zlib';

export function picUrl(
  caption: string,
  hue: number,
  w = 750,
  h = 420,
  format: 'png' | 'svg' = 'png',
): string {
  return `/media/pic/${hue}/${w}x${h}/${encodeURIComponent(caption)}.${format}`;
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

interface PicAsk {
  hue: number;
  w: number;
  h: number;
  caption: string;
  kind: 'svg' | 'png';
}

function parse(path: string): PicAsk | null {
  const m = /^\/media\/pic\/(\d{1,3})\/(\d{1,4})x(\d{1,4})\/([^/]+)\.(svg|png)$/.exec(path);
  if (!m) return null;
  const [, hueText, wText, hText, captionText, kind] = m;
  const w = Number(wText);
  const h = Number(hText);
  if (w < 1 || h < 1) return null;
  let caption: string;
  try {
    caption = decodeURIComponent(captionText ?? '');
  } catch {
    return null;
  }
  return { hue: Number(hueText) % 360, w, h, caption, kind: kind === 'png' ? 'png' : 'svg' };
}

export function renderPic(path: string): string | null {
  const ask = parse(path);
  if (!ask || ask.kind !== 'svg') return null;
  const { hue, w, h, caption } = ask;
  const size = Math.max(18, Math.round(Math.min(w, h) / 8));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},75%,42%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.82}" cy="${h * 0.25}" r="${Math.min(w, h) * 0.18}" fill="rgba(255,255,255,0.18)"/>
<text x="${w / 2}" y="${h / 2 + size / 3}" font-size="${size}" font-family="Noto Sans CJK SC, sans-serif" fill="#fff" text-anchor="middle" font-weight="bold">${escapeXml(caption)}</text>
</svg>`;
}

/** HSL (degrees, fractions) to 8-bit RGB. */
export function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function drawPng({ hue, w, h }: PicAsk): Buffer {
  const from = hslToRgb(hue, 0.7, 0.58);
  const to = hslToRgb((hue + 40) % 360, 0.75, 0.42);
  const cx = w * 0.82;
  const cy = h * 0.25;
  const r2 = (Math.min(w, h) * 0.18) ** 2;
  const stride = w * 3 + 1;
  const raw = Buffer.alloc(stride * h);
  for (let y = 0; y < h; y += 1) {
    const row = y * stride;
    raw[row] = 0;
    for (let x = 0; x < w; x += 1) {
      // The gradient runs from the top left corner to the bottom right one.
      const t = (x / w + y / h) / 2;
      const disc = (x - cx) ** 2 + (y - cy) ** 2 <= r2;
      for (let c = 0; c < 3; c += 1) {
        const v = from[c]! + (to[c]! - from[c]!) * t;
        raw[row + 1 + x * 3 + c] = Math.round(disc ? v + (255 - v) * 0.18 : v);
      }
    }
  }
  // Each row stored as its difference from the one above: a gradient packs small.
  const filtered = Buffer.alloc(raw.length);
  for (let y = 0; y < h; y += 1) {
    const row = y * stride;
    filtered[row] = y === 0 ? 0 : 2;
    for (let i = 1; i < stride; i += 1)
      filtered[row + i] = y === 0 ? raw[row + i]! : (raw[row + i]! - raw[row - stride + i]!) & 0xff;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(filtered)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Drawn once per address: the demo set has a few hundred pictures at most.
const drawn = new Map<string, Buffer>();
const DRAWN_MAX = 500;

/** The picture at a demo picture address, with its content type; null for any other path. */
export function renderPicture(path: string): { body: string | Buffer; type: string } | null {
  const ask = parse(path);
  if (!ask) return null;
  if (ask.kind === 'svg') return { body: renderPic(path) ?? '', type: 'image/svg+xml; charset=utf-8' };
  let png = drawn.get(path);
  if (!png) {
    png = drawPng(ask);
    if (drawn.size >= DRAWN_MAX) drawn.delete(drawn.keys().next().value as string);
    drawn.set(path, png);
  }
  return { body: png, type: 'image/png' };
}

/** Demo pictures drawn on request: a coloured card with a caption, as SVG. */

export function picUrl(caption: string, hue: number, w = 750, h = 420): string {
  return `/media/pic/${hue}/${w}x${h}/${encodeURIComponent(caption)}.svg`;
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function renderPic(path: string): string | null {
  const m = /^\/media\/pic\/(\d{1,3})\/(\d{1,4})x(\d{1,4})\/([^/]+)\.svg$/.exec(path);
  if (!m) return null;
  const [, hueText, wText, hText, captionText] = m;
  const hue = Number(hueText) % 360;
  const w = Number(wText);
  const h = Number(hText);
  let caption: string;
  try {
    caption = decodeURIComponent(captionText ?? '');
  } catch {
    return null;
  }
  const size = Math.max(18, Math.round(Math.min(w, h) / 8));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},75%,42%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.82}" cy="${h * 0.25}" r="${Math.min(w, h) * 0.18}" fill="rgba(255,255,255,0.18)"/>
<text x="${w / 2}" y="${h / 2 + size / 3}" font-size="${size}" font-family="Noto Sans CJK SC, sans-serif" fill="#fff" text-anchor="middle" font-weight="bold">${escapeXml(caption)}</text>
</svg>`;
}

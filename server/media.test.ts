/*
 * Checks that a picture address and the bytes answered for it agree. readPng unpacks just enough
 * of a PNG to compare its size and first pixel with what picUrl was asked for; a second table
 * covers an SVG address and malformed ones.
 */
import { inflateSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { hslToRgb, picUrl, renderPicture } from './media';

/** Width, height and the first pixel of a PNG (rows filtered as the drawing does: none, then "up"). */
function readPng(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const w = bytes.readUInt32BE(16);
  const h = bytes.readUInt32BE(20);
  // IHDR follows the 8-byte signature and takes 25 bytes (length 4, type 4, data 13, CRC 4), so
  // IDAT's length sits at 33, its type at 37 and its data at 41.
  const idatLength = bytes.readUInt32BE(33);
  expect(bytes.toString('latin1', 37, 41)).toBe('IDAT');
  const raw = inflateSync(bytes.subarray(41, 41 + idatLength));
  expect(raw.length).toBe((w * 3 + 1) * h);
  // Byte 0 is the row's filter type; row 0 is unfiltered, so bytes 1 to 3 are the real colour.
  return { w, h, first: [raw[1], raw[2], raw[3]] };
}

describe('demo pictures', () => {
  it.each([
    { w: 300, h: 300, hue: 74 },
    { w: 750, h: 1204, hue: 230 },
    { w: 35, h: 35, hue: 1 },
  ])('a $w × $h PNG address answers a PNG of that size in its colour', ({ w, h, hue }) => {
    const url = picUrl('三对三', hue, w, h);
    expect(url).toMatch(/\.png$/);
    const pic = renderPicture(url);
    expect(pic?.type).toBe('image/png');
    const png = readPng(pic!.body as Buffer);
    expect(png).toEqual({ w, h, first: hslToRgb(hue, 0.7, 0.58) });
    // The same address draws the same bytes.
    expect(renderPicture(url)?.body).toEqual(pic!.body);
  });

  it.each([
    { path: '/media/pic/10/750x1204/广告.svg', type: 'image/svg+xml; charset=utf-8' },
    { path: '/media/pic/10/0x10/a.png', type: undefined },
    { path: '/media/pic/10/10x10/%E0%A4%A.png', type: undefined },
    { path: '/media/pic/10/10x10/a.gif', type: undefined },
    { path: '/media/pic/../10x10/a.png', type: undefined },
  ])('$path answers $type', ({ path, type }) => {
    const pic = renderPicture(path);
    expect(pic?.type).toBe(type);
    if (type?.startsWith('image/svg')) expect(String(pic?.body)).toContain('广告');
  });
});

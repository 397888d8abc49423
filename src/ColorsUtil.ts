export const ColorsUtil = {
  /** An opaque CSS colour from a 0xRRGGBB value; bits above the 24 colour bits are ignored. */
  hexColor(rgb: number): string {
    const v = rgb & 0xffffff;
    return `rgba(${(v >> 16) & 0xff}, ${(v >> 8) & 0xff}, ${v & 0xff}, 1)`;
  },
};

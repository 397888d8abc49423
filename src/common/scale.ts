/** Sizes against the 750 × 1334 design, scaled to the device width (fonts are not scaled). */
const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;

export function screenWidth(): number {
  return typeof window === 'undefined' ? 375 : window.innerWidth;
}

export function screenHeight(): number {
  return typeof window === 'undefined' ? 667 : window.innerHeight;
}

/** Design units across to logical pixels. */
export function sw(designUnits: number): number {
  return (designUnits * screenWidth()) / DESIGN_WIDTH;
}

/** Design units down to logical pixels. */
export function sh(designUnits: number): number {
  return (designUnits * screenHeight()) / DESIGN_HEIGHT;
}

/** Sizes against the 750 × 1334 design, scaled to the device width (fonts are not scaled). */
const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;

/**
 * The window's size, read once and again only after it changed: reading it lays the page out first when
 * anything is pending, which cards drawn while a list scrolls would otherwise do one by one.
 */
let screen: { width: number; height: number } | null = null;
if (typeof window !== 'undefined')
  window.addEventListener('resize', () => {
    screen = null;
  });

function screenSize() {
  if (typeof window === 'undefined') return { width: 375, height: 667 };
  screen ??= { width: window.innerWidth, height: window.innerHeight };
  return screen;
}

export function screenWidth(): number {
  return screenSize().width;
}

export function screenHeight(): number {
  return screenSize().height;
}

/** Design units across to logical pixels. */
export function sw(designUnits: number): number {
  return (designUnits * screenWidth()) / DESIGN_WIDTH;
}

/** Design units down to logical pixels. */
export function sh(designUnits: number): number {
  return (designUnits * screenHeight()) / DESIGN_HEIGHT;
}

import type { CSSProperties } from 'react';

export interface BorderSide {
  color: string;
  /** Stroke width W in logical pixels. */
  width: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The selected tab's pill, drawn inside the box it is measured against (the whole tab or its label,
 * which must be positioned), under the label.
 */
export function RoundUnderlineTabIndicator({
  borderSide,
  insets,
}: {
  borderSide: BorderSide;
  insets: Insets;
}) {
  const w = borderSide.width;
  const length = (2 * w) / 1.3 - 1 + w;
  // Placed from the box's bottom and centre, so that the box's size need not be measured.
  const style: CSSProperties = {
    position: 'absolute',
    left: `calc(${(insets.left - insets.right) / 2}px + 50% - ${length / 2}px)`,
    bottom: insets.bottom + w / 1.3 - w / 2,
    width: length,
    height: w,
    borderRadius: w / 2,
    background: borderSide.color,
    zIndex: 0,
    pointerEvents: 'none',
  };
  return <span className="round-underline" style={style} data-testid="tab-pill" />;
}

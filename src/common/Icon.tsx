import './Icon.css';

import type { CSSProperties } from 'react';

/** Encodes an icon's picture (a data address of the icon set) for a CSS mask. */
const maskOf = (icon: string) => {
  const comma = icon.indexOf(',');
  return `url("${icon.slice(0, comma + 1)}${encodeURIComponent(icon.slice(comma + 1))}")`;
};

/**
 * One icon of the app's icon set (ionicons' filled icons, or a drawn mark of the same kind), drawn in
 * the text colour around it or in `color`.
 */
export function Icon({
  icon,
  size = 20,
  color,
  label,
  className,
}: {
  icon: string;
  size?: number;
  color?: string;
  /** Names the icon for assistive technology; without it the icon is decoration. */
  label?: string;
  className?: string;
}) {
  const mask = maskOf(icon);
  const style: CSSProperties = { width: size, height: size, color, maskImage: mask, WebkitMaskImage: mask };
  return (
    <span
      className={`app-icon ${className ?? ''}`}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}

/**
 * The short text of a count beside an icon. Digits are cut, never rounded: "w" is ten thousand, so from
 * five digits on the numeral counts ten-thousands.
 */
export function transformNumber(count: number | null | undefined): string {
  if (count === null || count === undefined || !Number.isFinite(count)) return '0';
  const n = Math.trunc(count);
  if (n < 1000) return String(n);
  if (n < 10000) return `${Math.floor(n / 1000)}k+`;
  return `${Math.floor(n / 10000)}w+`;
}

/**
 * Draws a medal as inline SVG, with one key choosing both its colour and its number. The number
 * also goes into the accessible label, so the two tables must hold the same keys.
 */
const COLOURS = { icon_one: '#f5b400', icon_two: '#b0b7c3', icon_three: '#cd7f32' } as const;
const NUMBER = { icon_one: 1, icon_two: 2, icon_three: 3 } as const;

/** The medal of the first three places. */
export function RankMedal({ medal }: { medal: keyof typeof COLOURS }) {
  return (
    <svg width={26} height={30} viewBox="0 0 26 30" aria-label={`第${NUMBER[medal]}名`} data-testid={medal}>
      <path d="M6 0h5l2 8-4 3zM20 0h-5l-2 8 4 3z" fill="#e85d5d" />
      <circle cx="13" cy="19" r="10" fill={COLOURS[medal]} />
      <text x="13" y="23.5" fontSize="12" fontWeight="bold" fill="#fff" textAnchor="middle">
        {NUMBER[medal]}
      </text>
    </svg>
  );
}

/** The small line icons of the activity page. */
const common = { width: 24, height: 24, viewBox: '0 0 24 24', 'aria-hidden': true } as const;

/**
 * The stroke uses currentColor, so the icon takes the text colour of whatever surrounds it.
 * `common` hides it from assistive technology, so a button showing nothing else needs its own
 * accessible name.
 */
export function TalkIcon() {
  return (
    <svg {...common}>
      <path
        d="M4 5h16v11H9l-4 3v-3H4z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * `on` fills the shape and turns its outline the same orange; when off it is hollow and the
 * outline follows the text colour.
 */
export function ApplaudIcon({ on }: { on: boolean }) {
  return (
    <svg {...common}>
      <path
        d="M7 10v10H4V10zM7 10l4-7c1.5 0 2.5 1 2.2 2.6L12.6 9H19c1.2 0 2 1 1.8 2.1l-1.4 7.2c-.2 1-1 1.7-2 1.7H7"
        fill={on ? '#FF6E40' : 'none'}
        stroke={on ? '#FF6E40' : 'currentColor'}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ShareIcon() {
  return (
    <svg {...common}>
      <path
        d="M14 4l6 6-6 6v-4c-5 0-8 2-10 6 0-6 3-10 10-10z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The size given after the spread replaces the 24 of `common`, while the viewBox stays 24, so the
 * stroke scales too: 1.5 × 20 / 24 = 1.25 px. When off, the outline is a fixed grey, not the text
 * colour.
 */
export function StarIcon({ on }: { on: boolean }) {
  return (
    <svg {...common} width={20} height={20}>
      <path
        d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"
        fill={on ? '#FFB400' : 'none'}
        stroke={on ? '#FFB400' : '#999'}
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The stroke is fixed white, so the icon shows only on a darker background. At 40 px it is 1.8 ×
 * 40 / 24 = 3 px wide.
 */
export function DownloadIcon() {
  return (
    <svg {...common} width={40} height={40}>
      <path
        d="M12 3v12m0 0l-5-5m5 5l5-5M4 20h16"
        fill="none"
        stroke="#fff"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Drawn at 14 px, the stroke of 2 comes out about 1.2 px wide.
 */
export function LocationIcon() {
  return (
    <svg {...common} width={14} height={14}>
      <path d="M12 21s7-6.5 7-12a7 7 0 10-14 0c0 5.5 7 12 7 12z" fill="none" stroke="#999" strokeWidth="2" />
      <circle cx="12" cy="9" r="2.5" fill="#999" />
    </svg>
  );
}

export function TimerIcon() {
  return (
    <svg {...common} width={14} height={14}>
      <circle cx="12" cy="12" r="8.5" fill="none" stroke="#999" strokeWidth="2" />
      <path d="M12 7v5l3 2" fill="none" stroke="#999" strokeWidth="2" />
    </svg>
  );
}

export function LightBallIcon() {
  return (
    <svg {...common} width={16} height={16}>
      <path
        d="M9 18h6M10 21h4M12 3a6 6 0 00-3.5 10.9V16h7v-2.1A6 6 0 0012 3z"
        fill="none"
        stroke="#FFB400"
        strokeWidth="1.8"
      />
    </svg>
  );
}

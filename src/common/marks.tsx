import './marks.css';

import { Icon } from './Icon';
import { logoQQ, logoWechat } from './icons';

const CHANNELS = {
  wechat: { icon: logoWechat, background: '#2dc100' },
  qq: { icon: logoQQ, background: '#12b7f5' },
} as const;

export type ShareChannel = keyof typeof CHANNELS;

/** A share channel's mark: its logo in white on a circle of its colour. */
export function ShareMark({ channel, size = 60 }: { channel: ShareChannel; size?: number }) {
  const c = CHANNELS[channel];
  return (
    <span className="share-mark" style={{ width: size, height: size, background: c.background }}>
      <Icon icon={c.icon} size={Math.round(size * 0.58)} color="#fff" />
    </span>
  );
}

/** The product's logo, whole: the white "P" on the app's blue, and the name beside it when asked. */
export function ProductLogo({ size = 64, withName = false }: { size?: number; withName?: boolean }) {
  return (
    <span className="product-logo" role="img" aria-label="Pravik">
      <svg viewBox="0 0 64 64" width={size} height={size} aria-hidden="true">
        <rect width="64" height="64" rx="14" fill="#5454ff" />
        <path
          d="M22 14h13.5C44 14 50 19.6 50 27.5S44 41 35.5 41H30v9h-8zm8 7v13h5c4 0 7-2.6 7-6.5S39 21 35 21z"
          fill="#fff"
          fillRule="evenodd"
        />
      </svg>
      {withName && (
        <span className="product-logo-name" style={{ fontSize: size * 0.42 }}>
          Pravik
        </span>
      )}
    </span>
  );
}

import './NetworkFailed.css';

import { NETWORK_TEXT } from './useAction';

/** What a view drawn from a load shows when no answer came: the network text, which a tap loads again. */
export function NetworkFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className="network-failed" data-testid="network-failed" onClick={onRetry}>
      {NETWORK_TEXT}
    </button>
  );
}

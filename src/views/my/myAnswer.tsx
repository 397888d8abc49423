import type { ReactNode } from 'react';

import { PageSpinner } from '../../common/loading';
import { NETWORK_TEXT } from '../../common/useAction';
import type { Loaded } from '../../common/useLoad';

/** The spinner while waiting, the network failure without an answer, else the page's own drawing. */
export function Answered<T>({ loaded, children }: { loaded: Loaded<T>; children: (value: T) => ReactNode }) {
  if (loaded.status === 'loading') return <PageSpinner />;
  if (loaded.data === undefined) return <div className="my-centred-text">{NETWORK_TEXT}</div>;
  return children(loaded.data);
}

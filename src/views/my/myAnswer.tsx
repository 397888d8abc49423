import { type ReactNode, useEffect, useRef, useState } from 'react';

import { PageSpinner } from '../../common/loading';
import { useMountedRef } from '../../routes/PageContext';

/** What a page drawn from one request holds: 'waiting' until it is answered, null when no answer came. */
export type Answer<T> = T | null | 'waiting';

/** Asks once as the page opens; the setter lets the page change what came. */
export function useAnswer<T>(ask: () => Promise<T | null>) {
  const mounted = useMountedRef();
  const [answer, setAnswer] = useState<Answer<T>>('waiting');
  const asking = useRef(ask);
  useEffect(() => {
    void asking.current().then((a) => mounted.current && setAnswer(a));
  }, [mounted]);
  return [answer, setAnswer] as const;
}

/** The spinner while waiting, the network failure without an answer, else the page's own drawing. */
export function Answered<T>({ answer, children }: { answer: Answer<T>; children: (value: T) => ReactNode }) {
  if (answer === 'waiting') return <PageSpinner />;
  if (answer === null) return <div className="my-centred-text">网络似乎出问题了...</div>;
  return children(answer);
}

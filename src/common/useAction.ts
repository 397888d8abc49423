import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { inRequestScope } from '../views/api/FutureDioToken';
import { Observable, useObservable } from './observable';
import { showToast } from './toast';

/** The overview's text for a request that got no answer. */
export const NETWORK_TEXT = '网络似乎出问题了...';

/** Actions in flight, by what they act on (e.g. "comment:activity:a1001"), across every page and sheet. */
const inFlight = new Observable<ReadonlySet<string>>(new Set());

function setInFlight(key: string, on: boolean) {
  const next = new Set(inFlight.value);
  if (on) next.add(key);
  else next.delete(key);
  inFlight.value = next;
}

export interface ActionOptions<R> {
  /**
   * What the action acts on. Two hooks with one key share the pending mark, so a sheet closed and opened
   * again while its comment is on its way cannot send the same comment twice.
   */
  key?: string;
  /** A result after which the control stays inert until the page is gone (a success that closes it). */
  keepsPending?: (result: R) => boolean;
  /** False: a request without an answer is not said (the caller says it its own way). */
  sayNoAnswer?: boolean;
}

export interface Action<A extends unknown[], R> {
  /** Runs the action unless it is already on its way; resolves with its result, or undefined when ignored. */
  run: (...args: A) => Promise<R | undefined>;
  /** The action is on its way (or has succeeded for good): draw the control inert. */
  pending: boolean;
}

/**
 * The one way to act: a tap while the action is on its way does nothing, and a request that got no answer
 * is said with the network text while everything typed stays where it is. The action's own answer (its
 * code and message) is handed back to the caller as `run`'s result.
 */
export function useAction<A extends unknown[], R>(
  act: (...args: A) => Promise<R>,
  options: ActionOptions<R> = {},
): Action<A, R> {
  const { key, keepsPending, sayNoAnswer = true } = options;
  const latest = useRef({ act, keepsPending });
  // A layout effect runs before the browser can deliver the next tap, so a tap always acts with the
  // values of the render it tapped.
  useLayoutEffect(() => {
    latest.current = { act, keepsPending };
  });
  const busy = useRef(false);
  const held = useRef(false);
  const [ownPending, setOwnPending] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const shared = useObservable(inFlight);
  const sharedPending = key !== undefined && shared.has(key);

  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (busy.current || held.current) return undefined;
      if (key !== undefined && inFlight.value.has(key)) return undefined;
      busy.current = true;
      setOwnPending(true);
      if (key !== undefined) setInFlight(key, true);
      try {
        const { promise, scope } = inRequestScope(() => latest.current.act(...args));
        const result = await promise;
        if (scope.noAnswer && sayNoAnswer) showToast(NETWORK_TEXT);
        if (latest.current.keepsPending?.(result)) held.current = true;
        return result;
      } finally {
        busy.current = false;
        if (key !== undefined) setInFlight(key, false);
        if (alive.current && !held.current) setOwnPending(false);
      }
    },
    [key, sayNoAnswer],
  );

  return { run, pending: ownPending || sharedPending };
}

import { type DependencyList, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { inRequestScope } from '../views/api/FutureDioToken';

/**
 * - loading: the first answer is awaited;
 * - done: the load gave a value;
 * - empty: an answer came without a usable record;
 * - failed: no answer came (draw the network text with a way to retry).
 */
export type LoadStatus = 'loading' | 'done' | 'empty' | 'failed';

export interface Loaded<T> {
  /** The last value loaded; kept while a reload is on its way and when a reload fails. */
  data: T | undefined;
  status: LoadStatus;
  /** Load again; resolves when this load's answer (or its supersession) is known. */
  reload: () => Promise<void>;
  /** Replace the value by hand (an action's answer), dropping any load still on its way. */
  set: (update: T | ((old: T | undefined) => T)) => void;
}

/**
 * Keeps only the latest of several overlapping calls, and nothing once the component is gone: `track`
 * hands back a promise that settles like the call's, or never when a later call was tracked (or the
 * component unmounted) in the meantime.
 */
export function useLatest(): {
  track: <T>(call: Promise<T>) => Promise<T>;
  /** Drops every call still on its way. */
  drop: () => void;
} {
  const generation = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const track = useCallback(<T>(call: Promise<T>): Promise<T> => {
    const gen = ++generation.current;
    return new Promise<T>((resolve, reject) => {
      call.then(
        (v) => gen === generation.current && alive.current && resolve(v),
        (e: unknown) =>
          gen === generation.current &&
          alive.current &&
          reject(e instanceof Error ? e : new Error(String(e))),
      );
    });
  }, []);
  const drop = useCallback(() => {
    generation.current++;
  }, []);
  return { track, drop };
}

/**
 * The one way to load what a page draws: loads when the dependencies change (the first time at mount),
 * the latest load started wins, and nothing is set after the page is gone. `load` resolves with null
 * when there is nothing to draw; whether an answer came at all decides between "empty" and "failed".
 */
export function useLoad<T>(load: () => Promise<T | null>, deps: DependencyList): Loaded<T> {
  const [state, setState] = useState<{ data: T | undefined; status: LoadStatus }>({
    data: undefined,
    status: 'loading',
  });
  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  });
  const { track, drop } = useLatest();

  const reload = useCallback(async () => {
    const { promise, scope } = inRequestScope(() => latestLoad.current());
    const value = await track(promise);
    setState((s) =>
      value !== null
        ? { data: value, status: 'done' }
        : { data: s.data, status: s.data !== undefined ? s.status : scope.noAnswer ? 'failed' : 'empty' },
    );
  }, [track]);

  const set = useCallback(
    (update: T | ((old: T | undefined) => T)) => {
      drop();
      setState((s) => ({
        data: typeof update === 'function' ? (update as (old: T | undefined) => T)(s.data) : update,
        status: 'done',
      }));
    },
    [drop],
  );

  useEffect(() => {
    void reload();
    // The dependencies name what is loaded; the load function itself is read when each load starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { ...state, reload, set };
}

/** What an idle moment tells: how much of it is left, and whether the wait ran out first. */
export interface IdleDeadline {
  timeRemaining(): number;
  readonly didTimeout: boolean;
}

type IdleRequest = (cb: (d: IdleDeadline) => void, options?: { timeout: number }) => number;

/**
 * Runs `then` at the main thread's next idle moment, or once `longestWaitMs` have passed; where idle
 * moments are not told (some web views), a little later. Returns a cancel function.
 */
export function whenIdle(then: (deadline: IdleDeadline) => void, longestWaitMs: number): () => void {
  const g = globalThis as { requestIdleCallback?: IdleRequest; cancelIdleCallback?: (id: number) => void };
  if (g.requestIdleCallback) {
    const id = g.requestIdleCallback(then, { timeout: longestWaitMs });
    return () => g.cancelIdleCallback?.(id);
  }
  // The moment given lasts 50 ms from its start, as an idle period of the browser's own would.
  const id = setTimeout(() => {
    const end = Date.now() + 50;
    then({ timeRemaining: () => Math.max(0, end - Date.now()), didTimeout: false });
  }, 50);
  return () => clearTimeout(id);
}

/**
 * Runs `then` once the next frame has been drawn and the main thread is then idle, or `longestWaitMs`
 * after that frame: for start-up work that must not hold back the first screen.
 */
export function whenDrawnAndIdle(then: () => void, longestWaitMs: number): void {
  requestAnimationFrame(() => whenIdle(() => then(), longestWaitMs));
}

import { useSyncExternalStore } from 'react';

/** A small process-wide value that screens can listen to. */
export class Observable<T> {
  private listeners = new Set<() => void>();
  private current: T;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): T => this.current;
}

export function useObservable<T>(o: Observable<T>): T {
  return useSyncExternalStore(o.subscribe, o.getSnapshot, o.getSnapshot);
}

/** A change counter: listeners reload when it is raised. */
export class Counter extends Observable<number> {
  constructor() {
    super(0);
  }
  raise(): void {
    this.value = this.value + 1;
  }
}

import { Counter } from '../../../common/observable';

let current = new Counter();

/**
 * The comment change counter. Each comment sheet, when it draws its content, puts a new one in place and
 * listens to it, so only the sheet drawn last reloads when a comment is added from either card.
 */
export const refreshComment = {
  get value(): Counter {
    return current;
  },
  /** Replaces the counter and returns the new one to listen to. */
  renew(): Counter {
    current = new Counter();
    return current;
  },
  raise(): void {
    current.raise();
  },
};

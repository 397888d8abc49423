import { Navigator } from './navigator';

/** The global navigator, for code that has no page of its own. */
export class Router {
  static readonly navigatorKey = new Navigator();
}

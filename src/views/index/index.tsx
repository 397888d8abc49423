import { Home } from './home';

/** The home tab: a plain frame around the home page body. */
export function Index() {
  return <Home />;
}

import { lazy, Suspense, useEffect, useState } from 'react';

import { PageSpinner } from '../../common/loading';
import { Router } from '../../routes/Router';
import { session } from '../api/SpUtil';

// The page's code comes only for a user with a session; a first start goes to the login page without it.
const Home = lazy(() => import('./home').then((m) => ({ default: m.Home })));

/** The home tab: a plain frame around the home page body, or the way to the login page. */
export function Index() {
  // Read once, at the page's creation.
  const [loggedIn] = useState(() => session.isLoggedIn());
  useEffect(() => {
    if (loggedIn) return;
    // Not logged in: the login page replaces everything, and nothing is asked of the server.
    const timer = setTimeout(() => Router.navigatorKey.pushNamedAndRemoveAll('/login'), 100);
    return () => clearTimeout(timer);
  }, [loggedIn]);
  if (!loggedIn) return <div className="ion-page home-page" />;
  return (
    <Suspense fallback={<PageSpinner />}>
      <Home />
    </Suspense>
  );
}

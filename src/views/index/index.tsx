import { type ComponentType, useEffect, useState } from 'react';

import { PageSpinner } from '../../common/loading';
import { useLatest } from '../../common/useLoad';
import { Router } from '../../routes/Router';
import { session } from '../api/SpUtil';
import { homeIfLoaded, loadHome } from './homeCode';

/** The home tab: a plain frame around the home page body, or the way to the login page. */
export function Index() {
  // Read once, at the page's creation.
  const [loggedIn] = useState(() => session.isLoggedIn());
  // The page's code is most often in by now. When it is not, a spinner shows until it comes: drawn as
  // an answer to its arrival rather than by suspending, which would hold the page back a while longer.
  const [Home, setHome] = useState<ComponentType | undefined>(homeIfLoaded);
  const [failed, setFailed] = useState<Error>();
  const { track } = useLatest();
  if (failed) throw failed;
  useEffect(() => {
    if (!loggedIn) {
      // Not logged in: the login page replaces everything, and nothing is asked of the server.
      const timer = setTimeout(() => Router.navigatorKey.pushNamedAndRemoveAll('/login'), 100);
      return () => clearTimeout(timer);
    }
    if (Home) return;
    track(loadHome()).then(
      (code) => setHome(() => code),
      (e: unknown) => setFailed(e instanceof Error ? e : new Error(String(e))),
    );
  }, [loggedIn, Home, track]);
  if (!loggedIn) return <div className="ion-page home-page" />;
  return Home ? <Home /> : <PageSpinner />;
}

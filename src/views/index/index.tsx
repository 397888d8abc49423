import { type ComponentType, useEffect, useState } from 'react';

import { PageSpinner } from '../../common/loading';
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
  if (failed) throw failed;
  useEffect(() => {
    if (!loggedIn) {
      // Not logged in: the login page replaces everything, and nothing is asked of the server.
      const timer = setTimeout(() => Router.navigatorKey.pushNamedAndRemoveAll('/login'), 100);
      return () => clearTimeout(timer);
    }
    if (Home) return;
    let gone = false;
    loadHome().then(
      (code) => !gone && setHome(() => code),
      (e: unknown) => !gone && setFailed(e instanceof Error ? e : new Error(String(e))),
    );
    return () => {
      gone = true;
    };
  }, [loggedIn, Home]);
  if (!loggedIn) return <div className="ion-page home-page" />;
  return Home ? <Home /> : <PageSpinner />;
}

import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import { Router } from './Router';

export const PageIdContext = createContext(0);

/** The id of the navigation entry a component is drawn in. */
export function usePageId(): number {
  return useContext(PageIdContext);
}

/** Whether this component's page is the one shown. */
export function useIsTopPage(): boolean {
  const id = usePageId();
  const nav = Router.navigatorKey;
  return useSyncExternalStore(
    nav.stack.subscribe,
    () => nav.isTop(id),
    () => nav.isTop(id),
  );
}

/** Handle the system back key while this page is on top. */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const id = usePageId();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  // Registering when enabled (rather than at mount) makes an overlay opened on a page the latest
  // handler of that page, so it answers the back key before the page does.
  useEffect(
    () => (enabled ? Router.navigatorKey.addBackHandler(id, () => latest.current()) : undefined),
    [id, enabled],
  );
}

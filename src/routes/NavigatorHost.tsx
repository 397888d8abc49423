import { type ReactElement, useEffect, useState } from 'react';

import { useObservable } from '../common/observable';
import type { Navigator } from './navigator';
import { PageBoundary } from './PageBoundary';
import { PageIdContext } from './PageContext';

interface HostedPageProps {
  id: number;
  name: string | undefined;
  element: ReactElement;
  top: boolean;
  root: boolean;
}

/**
 * One page of the stack. A page that lies hidden when it comes (the shell under the splash page at
 * start) is drawn just after the page shown above it, so that the shown page reaches the screen first,
 * and it is laid out while it waits, so that it appears at once when it is uncovered. A page covered
 * after it was shown is taken out of the layout.
 */
function HostedPage({ id, name, element, top, root }: HostedPageProps) {
  const [drawn, setDrawn] = useState(top);
  const [waiting, setWaiting] = useState(!top);
  useEffect(() => {
    if (!drawn) setDrawn(true);
    if (top && waiting) setWaiting(false);
  }, [drawn, top, waiting]);
  return (
    <div
      className={waiting ? 'nav-page nav-page-waiting' : 'nav-page'}
      data-page-name={name}
      hidden={!top}
      aria-hidden={!top}
    >
      <PageIdContext.Provider value={id}>
        {drawn && <PageBoundary noBack={root}>{element}</PageBoundary>}
      </PageIdContext.Provider>
    </div>
  );
}

/**
 * Draws the page stack: every page stays mounted, only the top one is shown. Each page has its own
 * boundary, so one page failing leaves the pages under it usable.
 */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const pages = useObservable(navigator.stack);
  return (
    <>
      {pages.map((p, i) => (
        <HostedPage
          key={p.id}
          id={p.id}
          name={p.name}
          element={p.element}
          top={i === pages.length - 1}
          root={i === 0}
        />
      ))}
    </>
  );
}

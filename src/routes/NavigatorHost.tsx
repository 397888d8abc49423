import { type ReactNode, useEffect, useState } from 'react';

import { useObservable } from '../common/observable';
import type { Navigator } from './navigator';
import { PageBoundary } from './PageBoundary';
import { PageIdContext } from './PageContext';

/**
 * A page that lies hidden when it comes (the shell under the splash page at start) is drawn just after
 * the page shown above it, so that the shown page comes to the screen first.
 */
function DrawnAfterShown({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const [drawn, setDrawn] = useState(!hidden);
  useEffect(() => {
    if (!drawn) setDrawn(true);
  }, [drawn]);
  return drawn ? children : null;
}

/**
 * Draws the page stack: every page stays mounted, only the top one is shown. Each page has its own
 * boundary, so one page failing leaves the pages under it usable.
 */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const pages = useObservable(navigator.stack);
  return (
    <>
      {pages.map((p, i) => {
        const top = i === pages.length - 1;
        return (
          <div key={p.id} className="nav-page" data-page-name={p.name} hidden={!top} aria-hidden={!top}>
            <PageIdContext.Provider value={p.id}>
              <DrawnAfterShown hidden={!top}>
                <PageBoundary noBack={i === 0}>{p.element}</PageBoundary>
              </DrawnAfterShown>
            </PageIdContext.Provider>
          </div>
        );
      })}
    </>
  );
}

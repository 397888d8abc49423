import { Suspense } from 'react';

import { PageSpinner } from '../common/loading';
import { useObservable } from '../common/observable';
import type { Navigator } from './navigator';
import { PageIdContext } from './PageContext';

/** Draws the page stack: every page stays mounted, only the top one is shown. */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const pages = useObservable(navigator.stack);
  return (
    <>
      {pages.map((p, i) => {
        const top = i === pages.length - 1;
        return (
          <div key={p.id} className="nav-page" data-page-name={p.name} hidden={!top} aria-hidden={!top}>
            <PageIdContext.Provider value={p.id}>
              <Suspense fallback={<PageSpinner />}>{p.element}</Suspense>
            </PageIdContext.Provider>
          </div>
        );
      })}
    </>
  );
}

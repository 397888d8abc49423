import { fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';

import { MyApp } from '../src/routes/MyApp';
import { Navigator } from '../src/routes/navigator';
import { onGenerateRoute, Router } from '../src/routes/Routes';
import { SpUtil } from '../src/views/api/SpUtil';
import { memoryPreferencesStore } from './doubles/preferences';

/** A fresh preferences instance over memory, with the given texts stored. */
export async function freshPreferences(values: Record<string, string> = {}) {
  const store = memoryPreferencesStore(values);
  const prefs = await SpUtil.reset(store);
  return { prefs, store };
}

/** Empties the global navigator and points it at the route table. */
export function freshNavigator(): Navigator {
  const nav = Router.navigatorKey;
  nav.pushAndRemoveAll(<></>);
  nav.stack.value = [];
  nav.setRouteFactory(onGenerateRoute);
  return nav;
}

/** Renders the app with one page pushed on a fresh stack. */
export function renderPage(page: ReactElement, name?: string) {
  const nav = freshNavigator();
  void nav.push(page, { name });
  return { nav, ...render(<MyApp />) };
}

export const API = (op: string) => `http://localhost/zq/${op}`;

/** Scrolls the list under `root` to its end, as Ionic's infinite-scroll element reports it (jsdom never scrolls). */
export function scrollToEnd(root: ParentNode = document) {
  const el = root.querySelector('ion-infinite-scroll') as (HTMLElement & { complete?: () => void }) | null;
  if (!el) throw new Error('no infinite scroll');
  el.complete = () => undefined;
  fireEvent(el, new CustomEvent('ionInfinite', { detail: {} }));
}

/** Pulls the list to refresh, as Ionic's refresher reports it. */
export function pullToRefresh(root: ParentNode = document) {
  const el = root.querySelector('ion-refresher');
  if (!el) throw new Error('no refresher');
  fireEvent(el, new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
}

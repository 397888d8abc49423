import { render } from '@testing-library/react';
import type { ReactElement } from 'react';

import { memoryPreferencesStore } from '../src/platform/preferencesStore';
import { MyApp } from '../src/routes/MyApp';
import { Navigator } from '../src/routes/navigator';
import { onGenerateRoute, Router } from '../src/routes/Routes';
import { SpUtil } from '../src/views/api/SpUtil';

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

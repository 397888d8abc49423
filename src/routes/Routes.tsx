import { type ReactElement } from 'react';

import { BottomNavigationWidget } from '../views/Tabs';
import { type ArgMap, namedPages, SplashPage } from './pages';

export { Router } from './Router';

/** Argument maps arrive as whatever the push gave; a page reads its keys from a map only. */
function asMap(args: unknown): ArgMap {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as ArgMap) : {};
}

type Builder = (args: unknown) => ReactElement;

function build(name: keyof typeof namedPages): Builder {
  const Page = namedPages[name] as React.ComponentType<{ args?: ArgMap }>;
  return (args) => <Page args={asMap(args)} />;
}

/** The route table: every name the app opens by name. */
export const routes: Record<string, Builder> = {
  '/': () => <BottomNavigationWidget index={0} pageIndex={0} />,
  '/splash': () => <SplashPage />,
  ...Object.fromEntries(
    (Object.keys(namedPages) as (keyof typeof namedPages)[]).map((name) => [name, build(name)]),
  ),
  // The team picker takes the activity id as a bare text.
  '/SelectTeam': (args) => {
    const Page = namedPages['/SelectTeam'];
    return <Page args={{ actid: typeof args === 'string' ? args : undefined }} />;
  },
};

/** Builds the page for a name; null for a name the table lacks. */
export function onGenerateRoute(name: string, args?: unknown): ReactElement | null {
  const builder = Object.hasOwn(routes, name) ? routes[name] : undefined;
  return builder ? builder(args) : null;
}

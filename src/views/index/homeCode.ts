import type { ComponentType } from 'react';

// The home page's code comes only for a user with a session; a first start goes to the login page
// without it. The start-up asks for it early, so that the home tab's first drawing already has it.
let homeCode: Promise<ComponentType> | undefined;
let loadedHome: ComponentType | undefined;

/** Fetches the home page's code; a failed fetch is asked again the next time. */
export function loadHome(): Promise<ComponentType> {
  homeCode ??= import('./home').then(
    (m) => (loadedHome = m.Home),
    (e: unknown) => {
      homeCode = undefined;
      throw e;
    },
  );
  return homeCode;
}

/** The home page, when its code is in. */
export const homeIfLoaded = (): ComponentType | undefined => loadedHome;

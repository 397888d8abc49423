/*
 * Stubs browser APIs for jsdom, then keeps one mock server listening through a file's tests, with
 * its state and localStorage emptied before each.
 */
import '@testing-library/jest-dom/vitest';

import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

import { clearRequests, clearScripts, reset } from '../server/app';
import { handlers } from '../server/msw';

// Ionic pages take a while to draw in jsdom on a loaded machine; waiting longer costs a passing test nothing.
configure({ asyncUtilTimeout: 4000 });

setupIonicReact({ mode: 'ios' });

class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
// The observer callbacks are never called, so code waiting for visibility or a size change gets no
// report.
Object.assign(globalThis, { IntersectionObserver: NoopObserver, ResizeObserver: NoopObserver });
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

export const server = setupServer(...handlers);

// A request that no handler matches fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  reset();
  clearScripts();
  clearRequests();
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  // cleanup() unmounts only what render() mounted; a toast left in the body could be what
  // toastText() finds in the next test.
  document.querySelectorAll('.app-toast').forEach((e) => e.remove());
});
afterAll(() => server.close());

import path from 'node:path';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  resolve: {
    // Ionic's React wrappers use @lit/react; its node build is the SSR one, on which event props and
    // element properties do nothing.
    alias: [{ find: /^@lit\/react$/, replacement: path.resolve('node_modules/@lit/react/index.js') }],
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    server: {
      deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react', '@ionic/core'] },
    },
    pool: 'threads',
    // Ionic components are slow to start in jsdom; a loaded machine should not fail a test by the clock.
    testTimeout: 20_000,
  },
});

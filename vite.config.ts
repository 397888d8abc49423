import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const apiTarget = process.env.PRAVIK_API_TARGET ?? 'http://127.0.0.1:4310';

// Ionic's packages declare no sideEffects; without this every component is bundled.
const ionicJs = /[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/].*\.m?js$/;

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', proxy: { '/zq': apiTarget, '/media': apiTarget, '/captcha': apiTarget } },
  preview: { host: '127.0.0.1', proxy: { '/zq': apiTarget, '/media': apiTarget, '/captcha': apiTarget } },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicJs.test(id),
      },
    },
  },
  // The picture index's worker loads the SQLite build as a module of its own.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});

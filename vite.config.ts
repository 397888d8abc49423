import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const apiTarget = process.env.PRAVIK_API_TARGET ?? 'http://127.0.0.1:4310';

// Ionic's packages declare no sideEffects; without this every component is bundled.
const ionicJs = /[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/].*\.m?js$/;
// Nor do the carousel's modules: a module nobody uses (the zoom) would stay on every page using one.
const swiperModulesJs = /[\\/]node_modules[\\/]swiper[\\/]modules[\\/].*\.m?js$/;

// Modules every start asks for only once the start-up code runs (the preferences' web store):
// announced in the page, so that they load beside the start-up code, not after it.
const startModules = [/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/];
function preloadStartModules(): Plugin {
  // The build's base path: a build served under a folder (the test harness) finds its chunks there.
  let base = '/';
  return {
    name: 'preload-start-modules',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c) => c.type === 'chunk' && startModules.some((m) => c.facadeModuleId && m.test(c.facadeModuleId)),
        );
        return chunks.map((c) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartModules()],
  server: { host: '127.0.0.1', proxy: { '/zq': apiTarget, '/media': apiTarget, '/captcha': apiTarget } },
  preview: { host: '127.0.0.1', proxy: { '/zq': apiTarget, '/media': apiTarget, '/captcha': apiTarget } },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicJs.test(id) && !swiperModulesJs.test(id),
      },
      // The carousel's modules are shared with the zoom viewers; the zoom code stays with the viewers, so
      // that the first screen does not load it.
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: 'swiper-zoom', test: /[\\/]node_modules[\\/]swiper[\\/]modules[\\/]zoom/ }],
        },
      },
    },
  },
  // The picture index's worker loads the SQLite build as a module of its own.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});

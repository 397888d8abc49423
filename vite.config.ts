import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const apiTarget = process.env.PRAVIK_API_TARGET ?? 'http://127.0.0.1:4310';

// Ionic's packages declare no sideEffects; without this every component is bundled.
const ionicJs = /[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/].*\.m?js$/;
// Nor do the carousel's modules: a module nobody uses (the zoom) would stay on every page using one.
const swiperModulesJs = /[\\/]node_modules[\\/]swiper[\\/]modules[\\/].*\.m?js$/;

// Modules every start asks for only once the start-up code runs (the preferences' web store, and the app
// itself, which the start-up loads once its requests are out): announced in the page with their styles,
// so that they load beside the start-up code, not after it, and the start-up adds no tags of its own.
const startModules = [
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]src[\\/]routes[\\/]showApp\.tsx$/,
];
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
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const js = new Set<string>();
        const css = new Set<string>();
        const add = (fileName: string) => {
          const c = bundle[fileName];
          if (!c || c.type !== 'chunk' || js.has(fileName)) return;
          js.add(fileName);
          c.viteMetadata?.importedCss.forEach((f) => css.add(f));
          c.imports.forEach(add);
        };
        for (const c of Object.values(bundle))
          if (c.type === 'chunk' && startModules.some((m) => c.facadeModuleId && m.test(c.facadeModuleId)))
            add(c.fileName);
        const tag = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        });
        // What the page names already (the start-up code's own modules) is not named twice.
        const named = (file: string) => html.includes(`"${base}${file}"`);
        return [
          ...[...css].filter((f) => !named(f)).map((f) => tag('stylesheet', f)),
          ...[...js].filter((f) => !named(f)).map((f) => tag('modulepreload', f)),
        ];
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

// Measures the first screen of the built app (run `npm run build` first): the gzip size of the JavaScript
// loaded until the tab shell is visible, and the time from navigation to the visible shell, in Chromium
// with the CPU slowed down 4x. A first start (nothing stored) is measured, over a few cold runs.
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { CPU_SLOWDOWN, startStand, throttledPage } from './bench-stand.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const BUDGET_KB = 200;
const DIST = process.env.BENCH_DIST ?? 'dist';

if (!existsSync(`${DIST}/index.html`)) {
  console.error(`No build in ${DIST}/: run \`npm run build\` first.`);
  process.exit(1);
}
const stand = await startStand(DIST);
const { browser, appUrl, apiUrl } = stand;

// Notes the moment (ms after navigation start) the shell's tab bar is first drawn on a shown page.
const watchShell = () => {
  const look = () => {
    const bar = [...document.querySelectorAll('.shell-bar')].find(
      (el) =>
        el.checkVisibility() &&
        el.getBoundingClientRect().height > 0 &&
        !document.querySelector('.splash-page'),
    );
    if (bar) window.__shellShownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

async function measure() {
  const { context, page } = await throttledPage(browser);
  await page.addInitScript(watchShell);
  const bodies = new Map();
  page.on('response', (res) => {
    if (new URL(res.url()).pathname.endsWith('.js'))
      bodies.set(
        res.url(),
        res.body().catch(() => null),
      );
  });
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__shellShownAt !== undefined, null, { timeout: 60_000 });
  const { shownAt, scripts } = await page.evaluate(() => ({
    shownAt: window.__shellShownAt,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= window.__shellShownAt)
      .map((e) => e.name),
  }));
  let gzip = 0;
  let raw = 0;
  for (const url of scripts) {
    const body = await bodies.get(url);
    if (!body) continue;
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  await context.close();
  if (process.env.BENCH_VERBOSE) console.log(scripts.map((s) => new URL(s).pathname).join('\n'));
  return { shownAt, gzip, raw, files: scripts.length };
}

try {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await measure());
  const times = runs.map((r) => r.shownAt).sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const { gzip, raw, files } = runs[0];
  const kb = (n) => (n / 1024).toFixed(1);
  console.log(`first screen JavaScript: ${kb(gzip)} KB gzip (${kb(raw)} KB raw, ${files} files)`);
  console.log(
    `navigation to visible shell, CPU ${CPU_SLOWDOWN}x slower: ${median.toFixed(0)} ms median of ${RUNS} (${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
  if (gzip / 1024 > BUDGET_KB) console.log(`over the ${BUDGET_KB} KB gzip budget of the first screen`);
  const { benchBrowse } = await import('./bench-browse.mjs');
  await benchBrowse({ browser, appUrl, apiUrl });
  const { benchCards } = await import('./bench-cards.mjs');
  await benchCards({ browser, appUrl, apiUrl });
} finally {
  await stand.stop();
}

// What every benchmark measure runs on: the stand-in server, a preview of the build talking to it, Chromium,
// phone pages with the CPU slowed down 4x, and a scroll to a list's end that notes the main thread's long
// tasks.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { chromium, devices } from 'playwright-core';

import { findChromium } from './chromium.mjs';

export const CPU_SLOWDOWN = 4;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Launches Chromium for measuring, or ends the process saying how to install it. */
export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      'Chromium was not found: install it with `sudo apt-get install -y chromium` or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });

const children = [];
function start(cmd, args, env) {
  // A process group of its own, so that stopping it also stops what npx started.
  const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: 'ignore', detached: true });
  children.push(child);
  return child;
}
function stopAll() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
}
process.on('exit', stopAll);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1));

async function waitFor(url, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/**
 * Starts the stand-in and a preview of the build in `dist` on free ports, then Chromium.
 * `stop()` closes the browser and ends both servers.
 */
export async function startStand(dist) {
  const apiPort = await freePort();
  const appPort = await freePort();
  start('npx', ['tsx', 'server/main.ts'], { PORT: String(apiPort) });
  start(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(appPort),
      '--strictPort',
      '--outDir',
      dist,
      '--bypass-lock',
    ],
    { PRAVIK_API_TARGET: `http://127.0.0.1:${apiPort}` },
  );
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  await waitFor(`${apiUrl}/zq/config/findLoadAds`);
  await waitFor(appUrl);
  const browser = await launchChromium();
  return {
    browser,
    appUrl,
    apiUrl,
    stop: async () => {
      await browser.close();
      stopAll();
    },
  };
}

/** A phone-sized page with the CPU slowed down; `session` goes into the app's stored preferences first. */
export async function throttledPage(browser, session) {
  const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
  const context = await browser.newContext(phone);
  if (session)
    await context.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, session);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Has the stand-in answer `operation` once with `count` rows made from `base`, each with an id of its own. */
export async function scriptManyRows(apiUrl, operation, base, count) {
  const list = Array.from({ length: count }, (_, i) => ({ ...base[i % base.length], id: `bench${i}` }));
  await fetch(`${apiUrl}/__test/script`, {
    method: 'POST',
    body: JSON.stringify({ operation, data: { border: 'end', list }, times: 1 }),
  });
}

// Runs in the page: `content` is an ion-content. `watch` is counted in the whole document on every frame,
// `drawn` inside the content once at the end.
async function scrollInPage(content, { settleMs, watch, drawn }) {
  const tasks = [];
  const observer = new PerformanceObserver((l) => tasks.push(...l.getEntries().map((e) => e.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  const scroller = await content.getScrollElement();
  const watched = () => (watch ? document.querySelectorAll(watch).length : 0);
  let mostWatched = watched();
  const started = performance.now();
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
    scroller.scrollTop += 600;
    await new Promise((r) => requestAnimationFrame(() => r()));
    if (watch) mostWatched = Math.max(mostWatched, watched());
  }
  await new Promise((r) => setTimeout(r, settleMs));
  observer.disconnect();
  return {
    tasks,
    ms: performance.now() - started,
    height: scroller.scrollHeight,
    mostWatched,
    watchedAtEnd: watched(),
    drawn: drawn ? content.querySelectorAll(drawn).length : 0,
  };
}

/** Scrolls the ion-content `content` (a locator) to its end, noting the long tasks on the way. */
export function scrollToEndMeasuring(content, { settleMs, watch, drawn }) {
  return content.evaluate(scrollInPage, { settleMs, watch, drawn });
}

/** "longest task … ms, … tasks over 50 ms" of a scroll's long tasks. */
export function longTasksText(tasks) {
  const longest = tasks.length ? Math.max(...tasks) : 0;
  return `longest task ${longest.toFixed(0)} ms, ${tasks.filter((t) => t > 50).length} tasks over 50 ms`;
}

// What the benchmark runs on: the stand-in server, a preview of each build talking to it, Chromium, and
// phone pages with the CPU slowed down 4x. Everything listens on loopback only.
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

const post = (url, body) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Starts the stand-in, one preview per build folder (each on its own port, all talking to the one
 * stand-in), then Chromium. `stop()` closes the browser and ends the servers.
 */
export async function startStand(dists) {
  const apiPort = await freePort();
  start('npx', ['tsx', 'server/main.ts'], { PORT: String(apiPort) });
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const appUrls = [];
  for (const dist of dists) {
    const appPort = await freePort();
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
      { PRAVIK_API_TARGET: apiUrl },
    );
    appUrls.push(`http://127.0.0.1:${appPort}/`);
  }
  await waitFor(`${apiUrl}/zq/config/findLoadAds`);
  for (const url of appUrls) await waitFor(url);
  const token = { authorization: 'Bearer demo-token-u1001' };
  // The stored region's advertisement, and rows the long lists are made of.
  const ad = (await (await fetch(`${apiUrl}/zq/config/findLoadAds?city=110100`)).json()).data;
  const section = (
    await (await post(`${apiUrl}/zq/act/listActivity`, { sid: '076003', pageSize: 100 })).json()
  ).data.list;
  const video = (
    await (await fetch(`${apiUrl}/zq/video/listActVideoFirst?pageSize=100`, { headers: token })).json()
  ).data.list;
  const browser = await launchChromium();
  return {
    browser,
    appUrls,
    apiUrl,
    ad,
    rows: { section, video },
    /** Has the stand-in answer `operation` as scripted (see server/app.ts). */
    script: (operation, s) => post(`${apiUrl}/__test/script`, { operation, ...s }),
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
export async function scriptRows(apiUrl, operation, base, count) {
  const list = Array.from({ length: count }, (_, i) => ({ ...base[i % base.length], id: `bench${i}` }));
  await post(`${apiUrl}/__test/script`, { operation, data: { border: 'end', list }, times: 1 });
}

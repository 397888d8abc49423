// The benchmark (not a test): builds are measured in Chromium on a phone viewport with the CPU slowed
// down 4x, against the stand-in server on loopback. Run `npm run build` first, then
//
//   npm run bench                      the build in dist/ (BENCH_DIST=dir for another)
//   npm run bench -- --pair DIR        dist/ and the build in DIR, run after run in turn, with ratios
//
// BENCH_RUNS (default 3) runs of each scenario per build; each figure is the median of its runs.
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { CPU_SLOWDOWN, scriptRows, startStand, throttledPage } from './bench-stand.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MAX_MS = Number(process.env.BENCH_MAX_MS ?? 30 * 60_000);
const SESSION = {
  user_token: 'demo-token-u1001',
  user_id: 'u1001',
  cityCode: '110100',
  cityName: '北京市',
};
const SECTION_ROWS = 2000;
const VIDEO_CARDS = 200;
const SCROLL_FRAMES = 300;
// A quick swipe: 6000 px a second at 60 frames a second.
const SCROLL_STEP_PX = 100;
// One frame at 60 Hz. Frame times come from animation-frame stamps, which the browser gives to 0.1 ms:
// a frame drawn in time reads 16.7 give or take the rounding of their difference.
const FRAME_MS = 16.7 + 0.01;

const args = process.argv.slice(2);
const pairAt = args.indexOf('--pair');
const builds = [process.env.BENCH_DIST ?? 'dist'];
if (pairAt >= 0) {
  if (!args[pairAt + 1]) {
    console.error('--pair needs the folder of a second build');
    process.exit(1);
  }
  builds.push(args[pairAt + 1]);
}
for (const dir of builds)
  if (!existsSync(`${dir}/index.html`)) {
    console.error(`No build in ${dir}/: run \`npm run build\` first.`);
    process.exit(1);
  }

// Bounded in time whatever happens in the browser: what was measured by then is printed.
let printSoFar = () => undefined;
setTimeout(() => {
  console.error(`the benchmark ran over ${MAX_MS} ms and was stopped; the figures measured so far:`);
  printSoFar();
  process.exit(2);
}, MAX_MS).unref();

// In the page from its first moment: layout shifts, long tasks, and the first featured card shown.
function watchPage() {
  const bench = { cls: 0, tasks: [], firstCard: undefined };
  window.__bench = bench;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (!e.hadRecentInput) bench.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) bench.tasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const card = document.querySelector('.nav-page:not([hidden]) [data-testid="featured-card"]');
    if (card && card.checkVisibility()) bench.firstCard = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function openPage(browser, session) {
  const opened = await throttledPage(browser, session);
  await opened.page.addInitScript(watchPage);
  return opened;
}

const requestKey = (req) => {
  const { pathname } = new URL(req.url());
  let sid = '';
  try {
    sid = JSON.parse(req.postData() ?? '{}').sid ?? '';
  } catch {
    /* not JSON */
  }
  return sid ? `${pathname} ${sid}` : pathname;
};

/** A start with a stored session: the first home card, layout shift, requests, then 10 s of idling. */
async function homeStart(stand, appUrl, { withAd }) {
  if (!withAd) await stand.script('config/findLoadAds', { data: { ...stand.ad, delay: 0 }, times: 1 });
  const { context, page } = await openPage(stand.browser, SESSION);
  const sent = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith('/zq/')) sent.push(requestKey(req));
  });
  try {
    await page.goto(appUrl);
    await page.waitForFunction(() => window.__bench.firstCard !== undefined, null, { timeout: 60_000 });
    await sleep(2000);
    const { firstCard, cls } = await page.evaluate(() => window.__bench);
    const counts = new Map();
    for (const k of sent) counts.set(k, (counts.get(k) ?? 0) + 1);
    const twice = [...counts].filter(([, n]) => n > 1).map(([k, n]) => `${k} ×${n}`);
    const figures = { firstCard };
    if (!withAd) return { figures: { firstCardNoAd: firstCard } };
    figures.layoutShift = cls;
    figures.startRequests = sent.length;
    figures.repeatedRequests = twice.length;
    // Idle: nobody touches the screen; the main thread's work over 10 s, once the page has settled.
    await sleep(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const work = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    const before = await work();
    await sleep(10_000);
    figures.idleWork = ((await work()) - before) * 1000;
    return { figures, notes: twice.length ? [`sent more than once: ${twice.join(', ')}`] : [] };
  } finally {
    await context.close();
  }
}

/** A first start (nothing stored): JavaScript and WebAssembly loaded until the network is idle. */
async function firstStart(stand, appUrl) {
  const { context, page } = await openPage(stand.browser);
  const bodies = [];
  context.on('response', (res) => {
    const path = new URL(res.url()).pathname;
    if (path.endsWith('.js') || path.endsWith('.mjs') || path.endsWith('.wasm'))
      bodies.push({
        path,
        body: res.body().catch(() => null),
      });
  });
  try {
    await page.goto(appUrl);
    await page.locator('.nav-page:not([hidden]) .login-page').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await sleep(2000);
    let js = 0;
    let wasm = 0;
    for (const b of bodies) {
      const body = await b.body;
      if (!body) continue;
      const kb = gzipSync(body, { level: 9 }).length / 1024;
      if (b.path.endsWith('.wasm')) wasm += kb;
      else js += kb;
    }
    return {
      figures: { firstStartKb: js + wasm },
      notes: [`first start: ${js.toFixed(0)} kB JS + ${wasm.toFixed(0)} kB WebAssembly`],
    };
  } finally {
    await context.close();
  }
}

// Runs in the page: scrolls `scroller` by a step each frame, noting frame times and long tasks.
async function scrollFrames({ selector, frames, step }) {
  const el = document.querySelector(selector);
  const scroller = el.getScrollElement ? await el.getScrollElement() : el;
  const from = performance.now();
  const times = [];
  let last = await new Promise((r) => requestAnimationFrame(r));
  for (let i = 0; i < frames; i += 1) {
    scroller.scrollTop += step;
    const now = await new Promise((r) => requestAnimationFrame(r));
    times.push(now - last);
    last = now;
  }
  await new Promise((r) => setTimeout(r, 300));
  const tasks = window.__bench.tasks.filter((t) => t.at >= from).map((t) => t.ms);
  times.sort((a, b) => a - b);
  return {
    medianFrame: times[Math.floor(times.length / 2)],
    longest: tasks.length ? Math.max(...tasks) : 0,
    over50: tasks.filter((t) => t > 50).length,
  };
}

// Runs in the page: the same swipe again, from where the last one ended, looking at each frame whether
// the list shows rows where the screen is (a smooth frame over an empty list is no smooth scroll). It is
// a swipe of its own because each look lays the page out, which would weigh on the frame times.
async function blankFrames({ selector, frames, step }) {
  const el = document.querySelector(selector);
  const scroller = el.getScrollElement ? await el.getScrollElement() : el;
  await new Promise((r) => setTimeout(r, 1000));
  const box = scroller.getBoundingClientRect();
  let blank = 0;
  for (let i = 0; i < frames; i += 1) {
    scroller.scrollTop += step;
    await new Promise((r) => requestAnimationFrame(r));
    const rowless = [0.3, 0.6, 0.9].some((part) => {
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height * part);
      return !hit?.closest('[data-row-key]');
    });
    if (rowless) blank += 1;
  }
  return blank;
}

/** A long list opened from the activities tab: first card, drawing, then a scroll. */
async function longList(stand, appUrl, kind) {
  const video = kind === 'video';
  const count = video ? VIDEO_CARDS : SECTION_ROWS;
  await stand.script('config/findLoadAds', { data: { ...stand.ad, delay: 0 }, times: 1 });
  await scriptRows(stand.apiUrl, video ? 'video/listActVideo' : 'act/listActivity', stand.rows[kind], count);
  const { context, page } = await openPage(stand.browser, SESSION);
  try {
    await page.goto(appUrl);
    const shown = page.locator('.nav-page:not([hidden])');
    await page.waitForFunction(() => window.__bench.firstCard !== undefined, null, { timeout: 60_000 });
    const card = video
      ? '.nav-page:not([hidden]) [data-testid="section-076006"] [data-testid="video-widget"]'
      : '.nav-page:not([hidden]) [data-testid="section-076003"] [data-testid="sport-box"]';
    await page.evaluate((sel) => {
      window.__bench.card = undefined;
      const look = () => {
        const el = document.querySelector(sel);
        if (el && el.checkVisibility()) window.__bench.card = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, card);
    // The tab is found before the clock starts: Playwright working out buttons' names in the page is
    // work of its own that the app's tap would otherwise be charged with. The tap itself is a plain one.
    const tab = await shown
      .locator('.shell-bar')
      .getByRole('button', { name: '活动', exact: true })
      .boundingBox();
    if (!tab) throw new Error('the activities tab is not on screen');
    const started = await page.evaluate(() => performance.now());
    await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
    let from = started;
    if (video) {
      // The feed is the fourth sub-tab: its time counts from the tap on it.
      await shown.getByText('视频', { exact: true }).first().click();
      from = await page.evaluate(() => performance.now());
    }
    await page.waitForFunction(() => window.__bench.card !== undefined, null, { timeout: 120_000 });
    await sleep(1000);
    const drawing = await page.evaluate(
      (since) => {
        const tasks = window.__bench.tasks.filter((t) => t.at >= since).map((t) => t.ms);
        return { at: window.__bench.card, longest: tasks.length ? Math.max(...tasks) : 0 };
      },
      video ? from : started,
    );
    const swipe = {
      selector: video
        ? '.nav-page:not([hidden]) [data-testid="section-076006"] ion-content.video-feed'
        : '.nav-page:not([hidden]) [data-testid="section-076003"]',
      frames: SCROLL_FRAMES,
      step: SCROLL_STEP_PX,
    };
    const scroll = await page.evaluate(scrollFrames, swipe);
    const blank = await page.evaluate(blankFrames, swipe);
    const p = video ? 'video' : 'section';
    return {
      figures: {
        [`${p}FirstCard`]: drawing.at - from,
        [`${p}DrawTask`]: drawing.longest,
        [`${p}ScrollTask`]: scroll.longest,
        [`${p}ScrollOver50`]: scroll.over50,
        [`${p}Frame`]: scroll.medianFrame,
        [`${p}Blank`]: blank,
      },
    };
  } finally {
    await context.close();
  }
}

const FIGURES = [
  [
    'firstCard',
    'first home card, stored session (ms)',
    (t) => `≤ ${t.adMs + 500}`,
    (v, t) => v <= t.adMs + 500,
  ],
  ['firstCardNoAd', 'first home card, advertisement 0 s (ms)', () => '≤ 500', (v) => v <= 500],
  ['firstStartKb', 'first start JS + WebAssembly until idle (kB gzip)', () => '≤ 250', (v) => v <= 250],
  ['sectionFirstCard', `section of ${SECTION_ROWS}: first card (ms)`, () => '≤ 1000', (v) => v <= 1000],
  [
    'sectionDrawTask',
    `section of ${SECTION_ROWS}: longest task drawing (ms)`,
    () => '≤ 100',
    (v) => v <= 100,
  ],
  [
    'sectionScrollTask',
    `section of ${SECTION_ROWS}: longest task scrolling (ms)`,
    () => '≤ 50',
    (v) => v <= 50,
  ],
  [
    'sectionScrollOver50',
    `section of ${SECTION_ROWS}: tasks over 50 ms scrolling`,
    () => '0',
    (v) => v === 0,
  ],
  [
    'sectionFrame',
    `section of ${SECTION_ROWS}: median frame scrolling (ms)`,
    () => '≤ 16.7',
    (v) => v <= FRAME_MS,
  ],
  [
    'sectionBlank',
    `section of ${SECTION_ROWS}: frames without rows in view scrolling`,
    () => '0',
    (v) => v === 0,
  ],
  ['videoFirstCard', `feed of ${VIDEO_CARDS} videos: first card (ms)`, () => '≤ 1000', (v) => v <= 1000],
  [
    'videoDrawTask',
    `feed of ${VIDEO_CARDS} videos: longest task drawing (ms)`,
    () => '≤ 100',
    (v) => v <= 100,
  ],
  [
    'videoScrollTask',
    `feed of ${VIDEO_CARDS} videos: longest task scrolling (ms)`,
    () => '≤ 50',
    (v) => v <= 50,
  ],
  [
    'videoScrollOver50',
    `feed of ${VIDEO_CARDS} videos: tasks over 50 ms scrolling`,
    () => '0',
    (v) => v === 0,
  ],
  [
    'videoFrame',
    `feed of ${VIDEO_CARDS} videos: median frame scrolling (ms)`,
    () => '≤ 16.7',
    (v) => v <= FRAME_MS,
  ],
  [
    'videoBlank',
    `feed of ${VIDEO_CARDS} videos: frames without rows in view scrolling`,
    () => '0',
    (v) => v === 0,
  ],
  ['idleWork', 'idle home page: main-thread work per 10 s (ms)', () => '≤ 50', (v) => v <= 50],
  ['layoutShift', 'home page layout shift', () => '≤ 0.02', (v) => v <= 0.02],
  ['startRequests', 'requests at start, stored session', () => '', () => true],
  ['repeatedRequests', 'requests sent more than once at start', () => '0', (v) => v === 0],
];

const ALL_SCENARIOS = {
  home: (stand, url) => homeStart(stand, url, { withAd: true }),
  homeNoAd: (stand, url) => homeStart(stand, url, { withAd: false }),
  firstStart,
  section: (stand, url) => longList(stand, url, 'section'),
  video: (stand, url) => longList(stand, url, 'video'),
};
// BENCH_ONLY=home,section runs only the scenarios named (all by default); the others' rows read "—".
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
for (const name of only)
  if (!(name in ALL_SCENARIOS)) {
    console.error(`BENCH_ONLY: no scenario "${name}" (${Object.keys(ALL_SCENARIOS).join(', ')})`);
    process.exit(1);
  }
const SCENARIOS = Object.entries(ALL_SCENARIOS)
  .filter(([name]) => only.length === 0 || only.includes(name))
  .map(([, run]) => run);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const shown = (v) =>
  Number.isNaN(v) ? '—' : Math.abs(v) >= 100 || Number.isInteger(v) ? v.toFixed(0) : v.toFixed(v < 1 ? 3 : 1);

const stand = await startStand(builds);
const values = builds.map(() => new Map());
const notes = new Set();

function printTable() {
  const targets = { adMs: (stand.ad.delay ?? 0) * 1000 };
  const cols = ['figure'.padEnd(58), 'target'.padStart(8), builds[0].padStart(10)];
  if (builds.length > 1) cols.push(builds[1].padStart(10), 'ratio'.padStart(7));
  console.log(`Chromium, phone viewport, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs`);
  console.log(cols.join(' '));
  for (const [key, label, target, meets] of FIGURES) {
    const ours = median(values[0].get(key) ?? []);
    const row = [label.padEnd(58), target(targets).padStart(8), shown(ours).padStart(10)];
    if (builds.length > 1) {
      const theirs = median(values[1].get(key) ?? []);
      const ratio = theirs ? ours / theirs : NaN;
      row.push(shown(theirs).padStart(10), (Number.isNaN(ratio) ? '—' : ratio.toFixed(2)).padStart(7));
    }
    row.push(Number.isNaN(ours) ? '' : meets(ours, targets) ? ' ok' : ' MISSED');
    console.log(row.join(' '));
  }
  for (const n of notes) console.log(`note: ${n}`);
}
printSoFar = printTable;

try {
  for (const scenario of SCENARIOS) {
    for (let run = 0; run < RUNS; run += 1) {
      // Alternate which build goes first, so that neither always meets a warmer machine.
      const order = run % 2 === 0 ? builds.map((_, i) => i) : builds.map((_, i) => builds.length - 1 - i);
      for (const b of order) {
        try {
          const { figures, notes: said = [] } = await scenario(stand, stand.appUrls[b]);
          for (const [k, v] of Object.entries(figures)) {
            if (!values[b].has(k)) values[b].set(k, []);
            values[b].get(k).push(v);
          }
          said.forEach((n) => notes.add(`${builds[b]}: ${n}`));
        } catch (e) {
          notes.add(`${builds[b]}: a scenario failed: ${String(e).split('\n')[0]}`);
        }
      }
    }
  }
  printTable();
} finally {
  await stand.stop();
}

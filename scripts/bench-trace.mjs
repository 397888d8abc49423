// What the main thread does in one of the benchmark's scenes (not a test): a performance trace of
// 10 s of an idle home page, or of a 100-frame swipe over a section of 2000 activities, summed by event.
//
//   node scripts/bench-trace.mjs [idle|scroll]        the build in dist/ (BENCH_DIST=dir for another)
//
// The trace itself is written to bench-trace-<scene>.json in the system's temporary folder, or to the file
// BENCH_TRACE_FILE names (open it in Chromium's performance panel).
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { scriptRows, startStand, throttledPage } from './bench-stand.mjs';

const SESSION = {
  user_token: 'demo-token-u1001',
  user_id: 'u1001',
  cityCode: '110100',
  cityName: '北京市',
};
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
].join(',');
const scene = process.argv[2] ?? 'idle';
if (scene !== 'idle' && scene !== 'scroll') {
  console.error('the scene is "idle" or "scroll"');
  process.exit(1);
}
const dist = process.env.BENCH_DIST ?? 'dist';
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// Runs in the page: a swipe of 100 px a frame over the section's list.
async function swipe() {
  const el = document.querySelector('.nav-page:not([hidden]) [data-testid="section-076003"]');
  const scroller = await el.getScrollElement();
  for (let i = 0; i < 100; i += 1) {
    scroller.scrollTop += 100;
    await new Promise((r) => requestAnimationFrame(r));
  }
}

/** Main-thread time per event, a script's calls by their function and place. */
function summary(events) {
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'RunTask'),
  );
  const sums = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.pid !== main.pid || e.tid !== main.tid) continue;
    const d = e.args?.data ?? {};
    const key =
      e.name === 'FunctionCall'
        ? `FunctionCall ${d.functionName || '(anonymous)'} ${String(d.url).split('/').pop()}:${d.lineNumber}:${d.columnNumber}`
        : e.name === 'EventDispatch'
          ? `EventDispatch ${d.type}`
          : e.name;
    const s = sums.get(key) ?? { count: 0, ms: 0 };
    s.count += 1;
    s.ms += (e.dur ?? 0) / 1000;
    sums.set(key, s);
  }
  return [...sums].sort((a, b) => b[1].ms - a[1].ms);
}

const stand = await startStand([dist]);
try {
  await stand.script('config/findLoadAds', { data: { ...stand.ad, delay: 0 }, times: 1 });
  if (scene === 'scroll') await scriptRows(stand.apiUrl, 'act/listActivity', stand.rows.section, 2000);
  const { context, page } = await throttledPage(stand.browser, SESSION);
  const shown = page.locator('.nav-page:not([hidden])');
  await page.goto(stand.appUrls[0]);
  await shown.locator('[data-testid="featured-card"]').first().waitFor({ timeout: 60_000 });
  if (scene === 'scroll') {
    await shown.locator('.shell-bar').getByRole('button', { name: '活动', exact: true }).click();
    await shown
      .locator('[data-testid="section-076003"] [data-testid="sport-box"]')
      .first()
      .waitFor({ timeout: 120_000 });
  }
  await sleep(5000);
  const cdp = await context.newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  if (scene === 'scroll') await page.evaluate(swipe);
  else await sleep(10_000);
  await cdp.send('Tracing.end');
  await complete;
  const file = process.env.BENCH_TRACE_FILE ?? join(tmpdir(), `bench-trace-${scene}.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  console.log(
    `${dist}, ${scene}: main-thread time by event (ms, count), the trace's own cost included; ${file}`,
  );
  for (const [key, s] of summary(events).slice(0, 30))
    console.log(`${s.ms.toFixed(1).padStart(9)} ${String(s.count).padStart(6)}  ${key}`);
  await context.close();
} finally {
  await stand.stop();
}

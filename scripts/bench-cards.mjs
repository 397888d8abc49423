// Video card measures for the benchmark: a video feed of 200 cards scrolled to its end in Chromium with
// the CPU slowed down 4x, with the first video playing; reports the main thread's long tasks and how
// many video elements were alive at once.
import { devices } from 'playwright-core';

const SESSION = { user_token: 'demo-token-u1001', user_id: 'u1001' };
const CARDS = 200;

export async function benchCards({ browser, appUrl, apiUrl }) {
  const first = await (
    await fetch(`${apiUrl}/zq/video/listActVideoFirst?pageSize=100`, {
      headers: { authorization: `Bearer ${SESSION.user_token}` },
    })
  ).json();
  const base = first.data.list;
  const list = Array.from({ length: CARDS }, (_, i) => ({ ...base[i % base.length], id: `bench${i}` }));
  await fetch(`${apiUrl}/__test/script`, {
    method: 'POST',
    body: JSON.stringify({ operation: 'video/listActVideo', data: { border: 'end', list }, times: 1 }),
  });

  const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
  const context = await browser.newContext(phone);
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, SESSION);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(appUrl);
  const shown = page.locator('.nav-page:not([hidden])');
  await shown.locator('.shell-bar').getByRole('button', { name: '活动', exact: true }).click();
  await shown.getByText('视频', { exact: true }).first().click();
  const section = shown.locator('[data-testid="section-076006"]');
  const cards = section.locator('[data-testid="video-widget"]');
  await cards.nth(CARDS - 1).waitFor({ state: 'attached', timeout: 60_000 });
  // One video plays before the scroll starts.
  await cards.first().getByTestId('window-player').click();
  await page.waitForFunction(() => document.querySelector('video')?.currentTime > 0.2, null, {
    timeout: 30_000,
  });

  const result = await section.locator('ion-content.video-feed').evaluate(async (content) => {
    const tasks = [];
    const observer = new PerformanceObserver((l) => tasks.push(...l.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask', buffered: false });
    const scroller = await content.getScrollElement();
    let mostVideos = document.querySelectorAll('video').length;
    const started = performance.now();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
      scroller.scrollTop += 600;
      await new Promise((r) => requestAnimationFrame(() => r()));
      mostVideos = Math.max(mostVideos, document.querySelectorAll('video').length);
    }
    await new Promise((r) => setTimeout(r, 500));
    observer.disconnect();
    return {
      tasks,
      ms: performance.now() - started,
      height: scroller.scrollHeight,
      mostVideos,
      videosAtEnd: document.querySelectorAll('video').length,
    };
  });
  await context.close();
  const { tasks, ms, height, mostVideos, videosAtEnd } = result;
  const longest = tasks.length ? Math.max(...tasks) : 0;
  console.log(
    `scrolling ${CARDS} video cards (${height} px in ${ms.toFixed(0)} ms), CPU 4x slower: longest task ${longest.toFixed(0)} ms, ${tasks.filter((t) => t > 50).length} tasks over 50 ms; video elements alive: at most ${mostVideos}, ${videosAtEnd} at the end`,
  );
}

// Run alone: node scripts/bench-cards.mjs (with BENCH_APP and BENCH_API pointing at a running build).
if (import.meta.url === `file://${process.argv[1]}`) {
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('./chromium.mjs');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    await benchCards({ browser, appUrl: process.env.BENCH_APP, apiUrl: process.env.BENCH_API });
  } finally {
    await browser.close();
  }
}

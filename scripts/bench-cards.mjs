// Video card measures for the benchmark: a video feed of 200 cards scrolled to its end in Chromium with
// the CPU slowed down 4x, with the first video playing; reports the main thread's long tasks and how
// many video elements were alive at once.
import {
  CPU_SLOWDOWN,
  launchChromium,
  longTasksText,
  scriptManyRows,
  scrollToEndMeasuring,
  throttledPage,
} from './bench-stand.mjs';

const SESSION = { user_token: 'demo-token-u1001', user_id: 'u1001' };
const CARDS = 200;

export async function benchCards({ browser, appUrl, apiUrl }) {
  const first = await (
    await fetch(`${apiUrl}/zq/video/listActVideoFirst?pageSize=100`, {
      headers: { authorization: `Bearer ${SESSION.user_token}` },
    })
  ).json();
  await scriptManyRows(apiUrl, 'video/listActVideo', first.data.list, CARDS);

  const { context, page } = await throttledPage(browser, SESSION);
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

  const { tasks, ms, height, mostWatched, watchedAtEnd } = await scrollToEndMeasuring(
    section.locator('ion-content.video-feed'),
    { settleMs: 500, watch: 'video' },
  );
  await context.close();
  console.log(
    `scrolling ${CARDS} video cards (${height} px in ${ms.toFixed(0)} ms), CPU ${CPU_SLOWDOWN}x slower: ${longTasksText(tasks)}; video elements alive: at most ${mostWatched}, ${watchedAtEnd} at the end`,
  );
}

// Run alone: node scripts/bench-cards.mjs (with BENCH_APP and BENCH_API pointing at a running build).
if (import.meta.url === `file://${process.argv[1]}`) {
  const browser = await launchChromium();
  try {
    await benchCards({ browser, appUrl: process.env.BENCH_APP, apiUrl: process.env.BENCH_API });
  } finally {
    await browser.close();
  }
}

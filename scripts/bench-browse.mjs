// Browsing measures for the benchmark: the home page's first screen for a logged-in user, and a scroll
// through a section of 500 activity cards, both in Chromium with the CPU slowed down 4x.
import {
  CPU_SLOWDOWN,
  longTasksText,
  scriptManyRows,
  scrollToEndMeasuring,
  throttledPage,
} from './bench-stand.mjs';

const SESSION = {
  user_token: 'demo-token-u1001',
  user_id: 'u1001',
  cityCode: '110100',
  cityName: '北京市',
};
const CARDS = 500;

/** Milliseconds from navigation until the home page shows its banners and featured activities. */
async function homeFirstScreen(browser, appUrl) {
  const { context, page } = await throttledPage(browser, SESSION);
  // Notes when the splash advertisement has left, to tell the home page's own time from the ad's.
  await page.addInitScript(() => {
    const look = () => {
      if (document.querySelector('.shell-bar') && !document.querySelector('.splash-page'))
        window.__splashGoneAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(appUrl);
  await page.waitForFunction(
    () => {
      const shown = document.querySelector('.nav-page:not([hidden]) .home-page');
      return (
        shown &&
        shown.querySelector('[data-testid="banner"]') &&
        shown.querySelectorAll('[data-testid="featured-card"]').length === 3
      );
    },
    null,
    { timeout: 60_000, polling: 'raf' },
  );
  const at = await page.evaluate(() => ({
    shown: performance.now(),
    splashGone: window.__splashGoneAt ?? 0,
  }));
  await context.close();
  return at;
}

/** Scrolls a section holding 500 cards to its end and reports the main thread's long tasks. */
async function sectionScroll(browser, appUrl, apiUrl) {
  const rows = await (
    await fetch(`${apiUrl}/zq/act/listActivity`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sid: '076003', pageSize: 100 }),
    })
  ).json();
  await scriptManyRows(apiUrl, 'act/listActivity', rows.data.list, CARDS);
  const { context, page } = await throttledPage(browser, SESSION);
  await page.goto(appUrl);
  await page
    .locator('.nav-page:not([hidden]) .shell-bar')
    .getByRole('button', { name: '活动', exact: true })
    .click();
  const section = page.locator('.nav-page:not([hidden]) [data-testid="section-076003"]');
  await section
    .locator(`[data-testid="section-list"][data-rows="${CARDS}"]`)
    .waitFor({ state: 'attached', timeout: 60_000 });
  await section.locator('[data-testid="sport-box"]').first().waitFor({ timeout: 60_000 });
  const result = await scrollToEndMeasuring(section, {
    settleMs: 300,
    drawn: '[data-testid="sport-box"]',
  });
  await context.close();
  return result;
}

export async function benchBrowse({ browser, appUrl, apiUrl }) {
  const home = await homeFirstScreen(browser, appUrl);
  console.log(
    `home first screen (banners and featured activities) of a logged-in user, CPU ${CPU_SLOWDOWN}x slower: ${home.shown.toFixed(0)} ms after navigation, ${(home.shown - home.splashGone).toFixed(0)} ms after the splash advertisement left`,
  );
  const { tasks, ms, height, drawn } = await sectionScroll(browser, appUrl, apiUrl);
  console.log(
    `scrolling ${CARDS} activity cards (${height} px in ${ms.toFixed(0)} ms, ${drawn} drawn at the end), CPU ${CPU_SLOWDOWN}x slower: ${longTasksText(tasks)}`,
  );
}

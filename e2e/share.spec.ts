/*
 * Registers one test for each pairing of two pages with two ways a share can end, four in all.
 * Each test replaces navigator.share before the app loads, opens the page through an app link and
 * picks WeChat in the share sheet.
 */
import { DEMO_SESSION, expect, seedPreferences, shownPage, test } from './fixtures';

/** The system share sheet as the browser has it: closed by the user, or refusing. */
const endings = [
  ['closed by the user shows nothing', 'AbortError', false],
  ['refused shows the failure', 'NotAllowedError', true],
] as const;

const pages = [
  ['the activity page', 'pravik://detail?id=a1001'],
  ['the person page', 'pravik://person?id=u1002'],
] as const;

test.describe('a WeChat share', () => {
  for (const [where, link] of pages) {
    for (const [ending, error, fails] of endings) {
      test(`on ${where}, ${ending}`, async ({ page, standIn: _ }) => {
        // The function is sent to the browser as text and cannot see this loop's variables, so the
        // error name goes in as an argument. That name is what tells the two endings apart.
        await page.addInitScript((name) => {
          Object.defineProperty(navigator, 'share', {
            value: () => Promise.reject(new DOMException('share ended', name)),
          });
        }, error);
        await seedPreferences(page, DEMO_SESSION);
        await page.goto(`/?link=${encodeURIComponent(link)}`);
        await shownPage(page).getByRole('button', { name: '分享' }).click();
        const sheet = page.getByRole('dialog', { name: '分享' });
        await sheet.getByRole('button', { name: '微信' }).click();
        const failure = page.locator('.dialog-text', { hasText: '分享失败!' });
        if (fails) await expect(failure).toBeVisible();
        else {
          // A moment for a dialog that should not come.
          await page.waitForTimeout(300);
          await expect(failure).toHaveCount(0);
          await expect(sheet).toBeVisible();
        }
      });
    }
  }
});

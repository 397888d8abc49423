import type { Page } from '@playwright/test';

/**
 * Controls whose hit box stays smaller, each with its reason. The "发布" cell of the tab bar lies under
 * the round "+" that stands in for it. On the activity page the creator's row puts the follow button,
 * the sign-up button, the avatar and "查看全部" closer together than a fingertip.
 */
const EXCEPTIONS = [
  { selector: '.shell-item', text: '发布' },
  { selector: '.detail-follow, .detail-signup-button, .detail-avatar, .detail-see-all', text: null },
];

/**
 * The visible controls of the shown page (and of the top layer) whose hit box is smaller than 44 × 44:
 * each control is scrolled to the middle of the screen, and a tap 20 px to either side of its centre or
 * above or below it must land on the control itself.
 */
export function smallHitBoxes(page: Page): Promise<string[]> {
  return page.evaluate((exceptions) => {
    const found: string[] = [];
    const shown = document.querySelector('.nav-page:not([hidden])');
    const controls = [
      ...(shown?.querySelectorAll<HTMLElement>('button, a[href], [role="button"]') ?? []),
      ...document.querySelectorAll<HTMLElement>(
        '#top-layer button, #top-layer a[href], #top-layer [role="button"]',
      ),
    ];
    for (const el of controls) {
      // Hidden and inert controls take no taps at all.
      if (el.closest('[hidden], [inert]') || el.getClientRects().length === 0) continue;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      if (exceptions.some((e) => el.matches(e.selector) && (e.text === null || name === e.text))) continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      const probes = [
        [x - 20, y],
        [x + 20, y],
        [x, y - 20],
        [x, y + 20],
      ] as const;
      const missed = probes
        .map(([px, py]) => document.elementFromPoint(px, py))
        .filter((hit) => hit === null || !el.contains(hit));
      const over = missed.map((hit) => (hit ? hit.className || hit.tagName : 'nothing'));
      if (missed.length > 0)
        found.push(`${el.className || el.tagName} "${name.slice(0, 16)}" under ${over.join(', ')}`);
    }
    return found;
  }, EXCEPTIONS);
}

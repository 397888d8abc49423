import type { Page } from '@playwright/test';

import { openShellTab, sendLink, sessionOf, startApp } from './faults';
import { expect, shownPage, type StandIn, test } from './fixtures';

const LONG = 'W'.repeat(90);

/** Stores a profile with long unbroken texts for the demo user u100N, as the profile editor would. */
async function longProfile(standIn: StandIn, n: number) {
  const res = await fetch(`${standIn.url}/zq/appuser/updateMyInfo`, {
    method: 'POST',
    headers: { Authorization: `Bearer demo-token-u100${n}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: `u100${n}`, nickname: LONG, slogan: LONG, speciality: LONG, workunit: LONG }),
  });
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

/**
 * Texts on the shown page that run past the screen's right edge: the text itself is measured, and a
 * text cut with an ellipsis counts as inside.
 */
const overflowing = (page: Page) =>
  shownPage(page).evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || getComputedStyle(el).textOverflow === 'ellipsis') continue;
      // A range around the text node gives the box of the text itself; the parent element's box
      // can stay narrow while its text spills out.
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      // Hidden or empty text has no width and is skipped. The one extra pixel allows for
      // fractional layout positions.
      if (r.width > 0 && r.right > width + 1) out.push(node.textContent.slice(0, 30));
    }
    return out;
  });

const NAMES = new Set(['actname', 'address', 'venue', 'slogan', 'createralias', 'name', 'nickname', 'title']);

/** Every name and address in a value, made long and unbroken. */
function lengthen(value: unknown): unknown {
  // Arrays and objects are walked to any depth. Only string values under a listed key change, so
  // ids, numbers and codes keep their meaning for the app.
  if (Array.isArray(value)) return value.map(lengthen);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, NAMES.has(k) && typeof v === 'string' ? LONG : lengthen(v)]),
  );
}

/** Scripts the stand-in's own answer to `op`, with its names and addresses made long. */
async function longAnswer(
  standIn: StandIn,
  op: string,
  method: 'GET' | 'POST',
  params: Record<string, string>,
) {
  // GET carries the parameters in the address and POST in the body, so the answer lengthened here
  // is the one for the given parameters.
  const query = method === 'GET' ? `?${new URLSearchParams(params).toString()}` : '';
  const res = await fetch(`${standIn.url}/zq/${op}${query}`, {
    method,
    headers: { Authorization: 'Bearer demo-token-u1002', 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  const answer = (await res.json()) as { code: number; data: unknown };
  expect(answer.code).toBe(0);
  await standIn.script(op, { code: 0, data: lengthen(answer.data) });
}

test.describe('long unbroken texts stay on the screen', () => {
  for (const [name, prepare, open] of [
    [
      'person page',
      (s: StandIn) => longProfile(s, 2),
      (page: Page) => sendLink(page, 'pravik://person?id=u1002'),
    ],
    ['personal centre', (s: StandIn) => longProfile(s, 2), (page: Page) => openShellTab(page, '我的')],
    [
      'activity page',
      (s: StandIn) => longAnswer(s, 'act/findActivity', 'GET', { id: 'a1001' }),
      (page: Page) => sendLink(page, 'pravik://detail?id=a1001'),
    ],
    [
      'team page',
      (s: StandIn) => longAnswer(s, 'team/findTeam', 'GET', { id: 't3001' }),
      (page: Page) => sendLink(page, 'pravik://team?id=t3001'),
    ],
    [
      'sport section',
      (s: StandIn) =>
        longAnswer(s, 'act/listActivity', 'POST', { sid: '076003', province: '110000', city: '110100' }),
      (page: Page) => openShellTab(page, '活动'),
    ],
  ] as const) {
    test(name, async ({ page, standIn }) => {
      await startApp(page, standIn, sessionOf(2, '陈浩然'));
      await prepare(standIn);
      await open(page);
      // Proves that the long text has arrived; on a page still loading, the empty result of the
      // next check would mean nothing.
      await expect(shownPage(page).getByText(LONG.slice(0, 10)).first()).toBeVisible();
      expect(await overflowing(page)).toEqual([]);
    });
  }
});

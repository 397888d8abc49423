import type { Page } from '@playwright/test';

import {
  BEIJING_SESSION,
  expect,
  readPreference,
  seedPreferences,
  shellTab,
  shownPage,
  test,
} from './fixtures';

/** A preference kept with the long texts (IndexedDB), as the page's worker stored it. */
function storedLong(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('preferences', 1);
        // Runs only when the database is new, that is, when this read comes before the worker's
        // first write; without the store `transaction('values')` would throw.
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get(k);
          get.onsuccess = () => {
            open.result.close();
            resolve(typeof get.result === 'string' ? get.result : null);
          };
        };
      }),
    key,
  );
}

const sportList = (page: Page) => shownPage(page).getByTestId('section-076003').getByTestId('section-list');

test('a long list’s offline copy is kept whole across a start and shows without an answer', async ({
  page,
  standIn,
}) => {
  const first = await fetch(`${standIn.url}/zq/act/listActivity`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ sid: '076003', pageSize: 100 }),
  });
  const base = ((await first.json()) as { data: { list: Array<Record<string, unknown>> } }).data.list;
  const list = Array.from({ length: 80 }, (_, i) => ({ ...base[i % base.length], id: `long${i}` }));
  await standIn.script('act/listActivity', { data: { border: 'end', list }, times: 1 });
  await seedPreferences(page, BEIJING_SESSION);
  await page.goto('/');
  await shellTab(page, '活动').click();
  await expect(sportList(page)).toHaveAttribute('data-rows', '80');

  // The copy is parsed twice: it is a JSON array whose elements are JSON texts.
  const ids = async () =>
    (JSON.parse((await storedLong(page, 'activitiesStringSport')) ?? '[]') as string[]).map(
      (t) => (JSON.parse(t) as { id: string }).id,
    );
  await expect.poll(ids).toEqual(list.map((r) => r.id));
  expect(await readPreference(page, 'activitiesStringSport')).toBeNull();

  await standIn.script('act/listActivity', { raw: 'down' });
  await standIn.script('config/getActivityClass1', { raw: 'down' });
  await standIn.script('secrot/listSecrotationApp', { raw: 'down' });
  await page.reload();
  await shellTab(page, '活动').click();
  await expect(sportList(page)).toHaveAttribute('data-rows', '80');
});

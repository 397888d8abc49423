import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../server/app';
import { freshNavigator, freshPreferences, scrollToEnd } from '../../test/helpers';
import { NavigatorHost } from '../routes/NavigatorHost';
import { AMUSE, SectionPage } from '../views/activity/sectionPage';

vi.mock('../routes/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../routes/pages')>()),
  ActivityDetail: () => <div>activity</div>,
  PersonCard: () => <div>person</div>,
}));

const rows = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, actname: `活动${prefix}${i}`, signupcnt: 1 }));

const scrollEnd = () =>
  act(async () => {
    scrollToEnd();
    await Promise.resolve();
  });

describe('the loading row under a list', () => {
  it.each([
    ['a dropped connection', { drop: true }],
    ['an HTTP 500', { status: 500, raw: 'Internal Server Error' }],
    ['a body that is not JSON', { raw: '<html>' }],
  ])('stops spinning after a next page that met %s, and spins again on the next try', async (_, fault) => {
    script('config/getActivityClass1', { data: [{ code: '076004', name: '全部' }] });
    script('act/listActivity', { data: { border: 'b1', list: rows('a', 5) }, times: 1 });
    script('act/listActivity', { ...fault, times: 1 });
    script('act/listActivity', { data: { border: 'b2', list: rows('n', 5) }, delayMs: 50, times: 1 });
    await freshPreferences({ user_token: 'demo-token-u1001' });
    const nav = freshNavigator();
    void nav.push(<SectionPage config={AMUSE} />);
    render(<NavigatorHost navigator={nav} />);
    await waitFor(() => expect(screen.getByTestId('list-loading')).toBeInTheDocument());

    await scrollEnd();
    await waitFor(() => expect(screen.getByTestId('list-failed')).toHaveTextContent('网络似乎出问题了...'));
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.queryByTestId('list-end')).toBeNull();

    await scrollEnd();
    expect(screen.getByTestId('list-loading')).toBeInTheDocument();
    // The list holds every row; it draws only those near the screen.
    await waitFor(() => expect(screen.getByTestId('section-list').dataset.rows).toBe('10'));
    expect(requests('act/listActivity').map((r) => (r.body as { border?: string }).border)).toEqual([
      undefined,
      'b1',
      'b1',
    ]);
    expect(screen.getByTestId('list-loading')).toBeInTheDocument();
  });
});

/*
 * Renders the videos tab against the scripted server and checks the requests it sends, the cards
 * it draws and where the publish button leads. Each tab test begins with show(), which stores the
 * user, renders the tab and returns once the first load has ended, so that assertions start from a
 * settled list. The middle-line choice is checked apart, on plain boxes without a rendered page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshPreferences, renderPage, scrollToEnd } from '../../../test/helpers';
import { cardAtMiddle, Video } from './videosTab';

const ME = { user_token: 'demo-token-u1001', user_id: 'u1001', user_nickname: '林小雨' };

async function show(actID = 'a1001', prefs: Record<string, string> = ME) {
  await freshPreferences(prefs);
  const tabController = { index: 2, animateTo: vi.fn() };
  const view = renderPage(
    <Video
      actID={actID}
      tabController={tabController}
      pageScroll={{ collapse: vi.fn(), expand: vi.fn() }}
      isEmpty
    />,
    'AD',
  );
  // The spinner goes away after a failed or empty first page too, so this wait also serves the
  // tests that expect no cards.
  await waitFor(() => expect(document.querySelector('.page-spinner')).toBeNull());
  return { ...view, tabController };
}

const cards = () => screen.queryAllByTestId('video-widget');
/**
 * Checks that nothing more was requested need this pause; without it they would pass before a
 * wrong request had time to go out.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('the videos tab', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('lists the activity videos with the end row, asks the next page by cursor and stops at an empty one', async () => {
    await show();
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(screen.getByText('没有更多内容了')).toBeInTheDocument();
    expect(requests('video/listActVideo')[0]?.body).toEqual({ actid: 'a1001' });
    // A lost answer must not end the paging: request 2 is dropped, the next scroll sends request 3
    // with cursor '5', and its empty page ends the list, so the last scroll leaves the count at 3.
    script('video/listActVideo', { drop: true, times: 1 });
    scrollToEnd();
    await waitFor(() => expect(requests('video/listActVideo')).toHaveLength(2));
    await settle();
    scrollToEnd();
    await waitFor(() => expect(requests('video/listActVideo')).toHaveLength(3));
    expect(requests('video/listActVideo')[2]?.body).toEqual({ actid: 'a1001', border: '5' });
    await settle();
    scrollToEnd();
    await settle();
    expect(requests('video/listActVideo')).toHaveLength(3);
    expect(cards()).toHaveLength(5);
  });

  it('shows only the end row for an activity without videos, and the failure text when no answer came', async () => {
    await show('a1002');
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('没有更多内容了')).toBeInTheDocument();
    script('video/listActVideo', { drop: true, times: 1 });
    await show('a1001');
    expect(screen.getByText('网络似乎出问题了...')).toBeInTheDocument();
  });

  it('opens the video form with the activity and reloads the first page when it closes', async () => {
    const { nav } = await show();
    const pushed = vi.spyOn(nav, 'pushNamed');
    fireEvent.click(screen.getByLabelText('发布视频'));
    await waitFor(() => expect(pushed).toHaveBeenCalledWith('/formVideo', { actid: 'a1001' }));
    // Popping the form settles the promise the tab waits on, and that starts the second first-page
    // request.
    await act(async () => {
      nav.pop();
      await new Promise((r) => setTimeout(r, 20));
    });
    await waitFor(() => expect(requests('video/listActVideo')).toHaveLength(2));
  });

  it('offers the sign-up tab to a user who has not signed up', async () => {
    const { tabController } = await show('a1001', {
      ...ME,
      user_id: 'u1008',
      user_token: 'demo-token-u1008',
    });
    fireEvent.click(screen.getByLabelText('发布视频'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '提示' })).getByText('立即前往'));
    await waitFor(() => expect(tabController.animateTo).toHaveBeenCalledWith(1));
  });
});

describe('cardAtMiddle', () => {
  // With a height of 600 the middle lies 300 below the scroll position: 150 gives 450, inside the
  // second card, while 1200 gives 1500, past the last one, hence -1.
  const boxes = [
    { top: 0, bottom: 400 },
    { top: 400, bottom: 800 },
    { top: 800, bottom: 1200 },
  ];
  it.each([
    [0, 600, 0],
    [150, 600, 1],
    [700, 600, 2],
    [1200, 600, -1],
  ])('at scroll %s in a list %s high the card %s is in view', (top, height, index) => {
    expect(cardAtMiddle(boxes, top, height)).toBe(index);
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshNavigator, freshPreferences, scrollToEnd } from '../../../test/helpers';
import { NavigatorHost } from '../../routes/NavigatorHost';
import { SpUtil } from '../api/SpUtil';
import { cardInView, VideoPage } from './videoSection';

const video = (id: string) => ({ id, title: `视频${id}`, fileId: `/media/videos/${id}.webm`, applaudCnt: 2 });
const videos = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => video(`${prefix}${i + 1}`));

async function open(props: { isFromIndex?: boolean; openVideoID?: string } = {}) {
  await freshPreferences({ user_token: 'demo-token-u1001', cityCode: '110100' });
  const nav = freshNavigator();
  void nav.push(<VideoPage {...props} />);
  render(<NavigatorHost navigator={nav} />);
}

const ids = () => screen.queryAllByTestId('video-widget').map((w) => w.getAttribute('data-video-id'));
const scrollEnd = () =>
  act(async () => {
    scrollToEnd();
    await Promise.resolve();
  });
const feedBodies = () => requests('video/listActVideo').map((r) => r.body as Record<string, unknown>);

describe('video feed', () => {
  it('opened at a video asks for it first, then pages the plain feed; "全部" never sends a class', async () => {
    script('config/findAllActivityClass1', { data: [{ code: '076006001', name: '运动' }] });
    script('video/listActVideoFirst', { data: { border: 'f5', list: videos('a', 5) } });
    script('video/listActVideo', { data: { border: 'f7', list: videos('b', 2) }, times: 1 });
    script('video/listActVideo', { data: { border: 'c1', list: videos('c', 1) }, times: 1 });
    script('video/listActVideo', { data: { border: 'd1', list: videos('d', 1) }, times: 1 });
    await open({ isFromIndex: true, openVideoID: 'v9' });
    await waitFor(() => expect(ids()).toHaveLength(5));
    expect(requests('video/listActVideoFirst')[0]?.body).toMatchObject({ id: 'v9', city: '110100' });
    expect(screen.getByTestId('list-loading')).toBeInTheDocument();
    await scrollEnd();
    await waitFor(() => expect(ids()).toHaveLength(7));
    expect(feedBodies()[0]).toEqual({ province: null, city: '110100', univ: null, border: 'f5' });
    expect(screen.getByTestId('list-end')).toBeInTheDocument();
    // The copy holds every row shown, the appended page included.
    await waitFor(() => expect(SpUtil.preferences.getStringList('videosString')).toHaveLength(7));

    fireEvent.click(screen.getByRole('tab', { name: '运动' }));
    await waitFor(() => expect(ids()).toEqual(['c1']));
    expect(feedBodies()[1]).toMatchObject({ acid1: '076006001' });
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await waitFor(() => expect(ids()).toEqual(['d1']));
    expect(feedBodies()[2]).not.toHaveProperty('acid1');
    expect(requests('video/listActVideoFirst')).toHaveLength(1);
  });

  it.each([
    [
      [
        { top: 0, bottom: 400 },
        { top: 400, bottom: 800 },
      ],
      0,
      600,
      0,
    ],
    [
      [
        { top: 0, bottom: 400 },
        { top: 400, bottom: 800 },
      ],
      150,
      600,
      1,
    ],
    [[{ top: 0, bottom: 300 }], 400, 600, -1],
  ])('cards %j scrolled to %i in a %i-high list: card %i covers the middle line', (boxes, top, height, i) => {
    expect(cardInView(boxes, top, height)).toBe(i);
  });
});

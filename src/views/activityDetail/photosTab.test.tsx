/*
 * Exercises the photos tab on its own, without the activity page around it, and the withPictures
 * filter that prepares its posts. The paging tests scroll to the end again and again and read the
 * recorded request bodies, because the cursor shows only there. The publishing tests vary the
 * permission check's answer and look at the dialog, the toast, the waiting box and the navigator.
 * Where nothing is scripted, the server's own data answers, with twelve posts for a1001.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { requests, script } from '../../../server/app';
import { freshPreferences, renderPage, scrollToEnd } from '../../../test/helpers';
import { settle, toastText } from '../../../test/kit';
import { withPictures } from '../api/areas/photo';
import { Picture } from './photosTab';

const ME = { user_token: 'demo-token-u1001', user_id: 'u1001', user_nickname: '林小雨' };

/**
 * The controller is a mock handed back to the caller, so a test can see a change of tab although
 * no tab bar is rendered. Preferences must be in place before rendering, since they decide which
 * user the requests speak for.
 */
async function show(actID = 'a1001', prefs: Record<string, string> = ME) {
  await freshPreferences(prefs);
  const tabController = { index: 3, animateTo: vi.fn() };
  const view = renderPage(
    <Picture
      actID={actID}
      actName="新生杯篮球赛"
      tabController={tabController}
      pageScroll={{ collapse: vi.fn(), expand: vi.fn() }}
      isEmpty={false}
    />,
    'AD',
  );
  return { ...view, tabController };
}

/**
 * The query form gives an empty list when there is no card, where the get form would throw, so a
 * count of 0 can be checked.
 */
const cards = () => screen.queryAllByTestId('picture-card');

describe('the photos tab', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('pages by cursor, five at a time, tries again after a page without answer and stops at an empty one', async () => {
    await show();
    await waitFor(() => expect(cards()).toHaveLength(5));
    script('photo/listActPhoto', { drop: true, times: 1 });
    scrollToEnd();
    await waitFor(() => expect(requests('photo/listActPhoto')).toHaveLength(2));
    // Gives the dropped answer time to be dealt with, so that the next scroll starts a new request
    // instead of meeting one still under way.
    await settle();
    expect(cards()).toHaveLength(5);
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(12));
    scrollToEnd();
    // The five requests are the first page, the dropped one, its repeat, the page with the last
    // two posts and the empty page that ends the list. The scroll that follows must add none.
    await waitFor(() => expect(requests('photo/listActPhoto')).toHaveLength(5));
    await settle();
    scrollToEnd();
    await settle();
    expect(requests('photo/listActPhoto')).toHaveLength(5);
    const sent = requests('photo/listActPhoto').map((r) => r.body);
    expect(sent[0]).toEqual({ actid: 'a1001' });
    // sent[1] is the dropped request. Its repeat asks from border 5 again, so the failed page
    // skips no posts.
    expect(sent[2]).toEqual({ actid: 'a1001', pageSize: 5, border: '5' });
    expect(sent[3]).toEqual({ actid: 'a1001', pageSize: 5, border: '10' });
    expect(screen.getByText('没有更多内容了')).toBeInTheDocument();
  });

  it('asks five a page with the cursor also after pages that brought no cursor', async () => {
    const post = (id: string) => ({ id, title: id, listPhoto: [{ path: `/${id}.png` }] });
    // The four answers are used up in order: two pages without a cursor, one that brings c3, and
    // an empty one that ends the paging.
    script('photo/listActPhoto', { data: { list: [post('p1'), post('p2')] }, times: 1 });
    script('photo/listActPhoto', { data: { list: [post('p3')] }, times: 1 });
    script('photo/listActPhoto', { data: { border: 'c3', list: [post('p4')] }, times: 1 });
    script('photo/listActPhoto', { data: { list: [] }, times: 1 });
    await show();
    await waitFor(() => expect(cards()).toHaveLength(2));
    for (const n of [3, 4]) {
      scrollToEnd();
      await waitFor(() => expect(cards()).toHaveLength(n));
    }
    scrollToEnd();
    await waitFor(() => expect(requests('photo/listActPhoto')).toHaveLength(4));
    // A later page is told by its pageSize, not by its border: requests two and three have no
    // cursor to send yet still ask for five. Only the fourth can pass on c3.
    expect(requests('photo/listActPhoto').map((r) => r.body)).toEqual([
      { actid: 'a1001' },
      { actid: 'a1001', pageSize: 5 },
      { actid: 'a1001', pageSize: 5 },
      { actid: 'a1001', pageSize: 5, border: 'c3' },
    ]);
  });

  it('shows only the end row for an activity without posts, and for a first page without answer', async () => {
    // A first page that fails must end the spinner just as an empty one does, and both leave only
    // the end row.
    script('photo/listActPhoto', { drop: true, times: 1 });
    await show('a1001');
    await screen.findByText('没有更多内容了');
    expect(cards()).toHaveLength(0);
    await show('a1003');
    await screen.findByText('没有更多内容了');
    expect(cards()).toHaveLength(0);
  });

  it('drops the pictures without an address before a card sees the post', async () => {
    // Three entries go: the one without a path, the one with an empty path and the bare string,
    // which is no record. The others keep their order and their notes.
    expect(
      withPictures({
        listPhoto: [{ path: 'a.png', notes: '一' }, { notes: '无' }, { path: '' }, 'x', { path: 'b.png' }],
      }),
    ).toEqual({ listPhoto: [{ path: 'a.png', notes: '一' }, { path: 'b.png' }] });
    // A post without any listPhoto gets an empty list, so code after the filter finds a list in
    // either case.
    expect(withPictures({ id: 'p' })).toEqual({ id: 'p', listPhoto: [] });
    await show();
    await waitFor(() => expect(cards()).toHaveLength(5));
    // The stand-in's fifth post has a picture without an address only.
    expect(within(cards()[4]!).getByText('暂无图片')).toBeInTheDocument();
    expect(within(cards()[2]!).getAllByTestId('picture-card-picture')).toHaveLength(3);
  });

  it('leads a user who has not signed up to the sign-up tab, or leaves him where he is', async () => {
    // The server does not count u1008 among those signed up for a1001, so its permission check
    // leads to the question instead of the form.
    const { tabController } = await show('a1001', {
      ...ME,
      user_id: 'u1008',
      user_token: 'demo-token-u1008',
    });
    await waitFor(() => expect(cards()).toHaveLength(5));
    fireEvent.click(screen.getByLabelText('发布照片'));
    let dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('报名后才能发布，是否前往报名？');
    // The waiting box of the permission check has to be gone by the time the question shows, or it
    // would lie over the dialog.
    expect(document.querySelector('.loading-overlay')).toBeNull();
    fireEvent.click(within(dialog).getByText('稍后再说'));
    // Declining leaves the tab alone and must not block a second try, which the next tap on the
    // button checks.
    expect(tabController.animateTo).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('发布照片'));
    dialog = await screen.findByRole('dialog', { name: '提示' });
    fireEvent.click(within(dialog).getByText('立即前往'));
    await waitFor(() => expect(tabController.animateTo).toHaveBeenCalledWith(1));
    expect(requests('appuser/getActPubPerm')[0]?.query).toEqual({ actid: 'a1001' });
  });

  it('opens the picture form for a signed-up user and reloads from the first page when it closes', async () => {
    const { nav } = await show();
    await waitFor(() => expect(cards()).toHaveLength(5));
    const pushed = vi.spyOn(nav, 'pushNamed');
    fireEvent.click(screen.getByLabelText('发布照片'));
    await waitFor(() =>
      expect(pushed).toHaveBeenCalledWith('/formPicture', { actid: 'a1001', actname: '新生杯篮球赛' }),
    );
    // The pause inside act lets the promise of the pushed form settle and the reload begin before
    // the checks go on.
    await act(async () => {
      nav.pop();
      await new Promise((r) => setTimeout(r, 20));
    });
    await waitFor(() => expect(requests('photo/listActPhoto')).toHaveLength(2));
    // A body with the activity alone and no pageSize is the request for the first page, so the
    // list starts over instead of going on from border 5.
    expect(requests('photo/listActPhoto')[1]?.body).toEqual({ actid: 'a1001' });
  });

  it.each([
    ['a code handed back, with its text', { code: 143, msg: '发布功能维护中' }, '发布功能维护中'],
    ['a code handed back without text', { code: 143 }, '暂时不能发布'],
  ])('says why for %s of the permission check', async (_, answer, said) => {
    const { nav } = await show();
    await waitFor(() => expect(cards()).toHaveLength(5));
    const pushed = vi.spyOn(nav, 'pushNamed');
    // Scripted only after the first page is in and for a single use. The server's msg is shown
    // when there is one, otherwise a fixed text.
    script('appuser/getActPubPerm', { ...answer, times: 1 });
    fireEvent.click(screen.getByLabelText('发布照片'));
    await waitFor(() => expect(toastText()).toBe(said));
    expect(pushed).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
  });

  it('only closes the waiting box when the permission check gets no answer', async () => {
    const { nav } = await show();
    await waitFor(() => expect(cards()).toHaveLength(5));
    const pushed = vi.spyOn(nav, 'pushNamed');
    script('appuser/getActPubPerm', { drop: true, delayMs: 30, times: 1 });
    fireEvent.click(screen.getByLabelText('发布照片'));
    // Checked right after the tap, without waiting: the box must be up before the answer, which
    // the 30 ms delay holds back.
    expect(document.querySelector('.loading-overlay')).not.toBeNull();
    await waitFor(() => expect(document.querySelector('.loading-overlay')).toBeNull());
    // A form or dialog that opened late would show up in this pause, so the two checks below are
    // not made too early.
    await settle();
    expect(pushed).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
  });
});

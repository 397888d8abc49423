/*
 * Renders each record page in turn and compares the `threshold` of its infinite-scroll element
 * with the distance listed in the table. Every run scripts the same one-row answer for four list
 * operations, so the loop needs no mapping from page to operation. The order matters: answers and
 * stored user first, then the render, then a wait for the element.
 */
import { screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import { script } from '../../../server/app';
import { freshPreferences, renderPage } from '../../../test/helpers';
import { MyActivityPage } from './myActivityPage';
import { MyAttentionFriendPage } from './myAttentionFriend';
import { MyAttentionPhotoPage } from './myAttentionPhoto';
import { MyAttentionTeamPage } from './myAttentionTeam';
import { MyAttentionVideoPage } from './myAttentionVideo';
import { MyCommentPage } from './myComment';
import { MyFansPage } from './myFans';
import { MyPhotoPage } from './myPhoto';
import { MyVideoPage } from './myVideo';

const ME = { user_token: 'demo-token-u1001', user_id: 'u1001' };

/** jsdom cannot scroll, so the distance from the end at which each list asks its next page is read off. */
describe('how near its end each record list asks for the next page', () => {
  // The first two columns fill the test name and the third is the page. The elements are only
  // created here; nothing mounts before `renderPage`.
  it.each<[string, string, ReactElement]>([
    ['my activities', '20px', <MyActivityPage key="a" />],
    ['my comments', '60px', <MyCommentPage key="c" />],
    ['my fans', '20px', <MyFansPage key="f" />],
    ['followed users', '20px', <MyAttentionFriendPage key="u" />],
    ['followed teams', '20px', <MyAttentionTeamPage key="t" />],
    ['my videos, only at the very end', '0px', <MyVideoPage key="v" />],
    ['followed videos', '20px', <MyAttentionVideoPage key="fv" />],
    ['my picture posts, only at the very end', '0px', <MyPhotoPage key="p" />],
    ['followed picture posts', '20px', <MyAttentionPhotoPage key="fp" />],
  ])('%s: %s from the end', async (_, threshold, page) => {
    // One row is enough for the list (and its end watcher) to be drawn.
    for (const op of [
      'act/listMyActivity',
      'comm/listCommByUser',
      'follow/listFollowByUserType',
      'follow/listUserByObj',
    ])
      script(op, { data: { border: 'b', list: [{ id: 'x1', objid: 'x1', objtype: 10, objtitle: 'x' }] } });
    await freshPreferences(ME);
    renderPage(page);
    // The element is absent until the first page has been drawn, so reading it right after the
    // render would find null.
    await waitFor(() => expect(document.querySelector('ion-infinite-scroll')).not.toBeNull());
    const watcher = document.querySelector('ion-infinite-scroll') as HTMLElement & { threshold?: string };
    // Read as a property of the element, not as an attribute, hence the widened type above.
    expect(watcher.threshold).toBe(threshold);
    // Makes sure the distance was read from a list that loaded, not from a page showing the
    // network failure.
    expect(screen.queryByText('网络似乎出问题了...')).toBeNull();
  });
});

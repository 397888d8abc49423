/*
 * Renders the comment page against a scripted first answer and checks which rows appear, with
 * which text and head picture. The list mixes a full record, a mistyped one and an empty one with
 * two entries that are no records.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { script } from '../../../server/app';
import { freshPreferences, renderPage } from '../../../test/helpers';
import { defaultHead } from '../../config';
import { CommentPage } from './commentPage';

describe('the comment page reads each row once as a comment', () => {
  it('draws every record of a page, mistyped or partial, and drops entries that are no record', async () => {
    script('comm/listCommByObj', {
      data: {
        border: 'b1',
        list: [
          {
            creater: 'u1',
            createrAlias: '林',
            createrHead: 'h1.png',
            strCreatetime: '刚刚',
            comment: '好看',
          },
          null,
          { comment: 42, createrAlias: ['x'], createrHead: null, strCreatetime: 5 },
          'text',
          {},
        ],
      },
      times: 1,
    });
    await freshPreferences({ user_token: 'demo-token-u1001', user_id: 'u1001' });
    renderPage(<CommentPage activityData={{ actname: 'x' }} actID="a1001" />);
    // The end line is drawn only once the spinner has gone, so the rows can be read right after
    // it.
    await screen.findByText('没有更多内容了');
    const rows = screen.getAllByTestId('comment-row');
    // A row's text is nickname, time, comment: the mistyped row has no usable nickname, so 5 and
    // 42 join to "542".
    expect(rows.map((r) => r.textContent)).toEqual(['林刚刚好看', '542', '']);
    const head = (r: HTMLElement) =>
      within(r).getByTestId('comment-head').querySelector('img')?.getAttribute('data-src');
    await waitFor(() => expect(rows.map(head)).toEqual(['h1.png', defaultHead, defaultHead]));
  });
});

/*
 * Checks that the activities tab, rendered with empty preferences, puts a login dialog over
 * itself, and that one back step removes the dialog alone.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { freshPreferences, renderPage } from '../../../test/helpers';
import { settle } from '../../../test/kit';
import { Activity } from './activity';

describe("the activities tab's login prompt", () => {
  it('shows without a session, and the back key closes it and leaves the tab where it was', async () => {
    await freshPreferences({});
    const { nav } = renderPage(<Activity />);
    await settle(150);
    const prompt = screen.getByRole('dialog', { name: '提示' });
    expect(prompt).toHaveTextContent('请先登录');
    expect([...prompt.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['去登录', '取消']);
    // The dialog uses up this back step, so the single page under it must still be on the stack.
    act(() => void nav.back());
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
    expect(nav.pages).toHaveLength(1);
  });
});

/*
 * Checks how the stack is drawn: which page is visible, when a page is created, and that covering
 * or uncovering it does not create it again. The small test pages record their creation from an
 * effect, so a remount would show up as a second record. Stack changes made after the first render
 * go through act, so that React has applied them before the checks run.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { settle } from '../../test/kit';
import { Navigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';

/**
 * The hidden attribute sits on the page's wrapper and not on its text, so the lookup climbs to it.
 */
const pageOf = (text: string) => screen.getByText(text).closest('.nav-page') as HTMLElement;

describe('NavigatorHost', () => {
  it('draws a page that comes hidden just after the shown one, and once', async () => {
    const nav = new Navigator();
    const created: string[] = [];
    function Made({ label }: { label: string }) {
      useEffect(() => {
        created.push(label);
      }, [label]);
      return <div>{label}</div>;
    }
    void nav.push(<Made label="shell" />);
    void nav.push(<Made label="splash" />);
    render(<NavigatorHost navigator={nav} />);
    await settle();

    // The shown page is created first; the hidden one comes once, just after it.
    expect(created).toEqual(['splash', 'shell']);
    expect(pageOf('shell')).toHaveAttribute('hidden');
    expect(pageOf('splash')).not.toHaveAttribute('hidden');

    act(() => nav.pop());
    expect(pageOf('shell')).not.toHaveAttribute('hidden');
    expect(created).toEqual(['splash', 'shell']);

    // Covered again, it stays as it is.
    act(() => void nav.push(<Made label="detail" />));
    expect(pageOf('shell')).toHaveAttribute('hidden');
    expect(created).toEqual(['splash', 'shell', 'detail']);
  });

  it('creates a page pushed on top at once, and leaves the pages under it as they are', () => {
    const nav = new Navigator();
    const mounted = vi.fn();
    function Below() {
      useEffect(() => {
        mounted();
      }, []);
      return <div>below</div>;
    }
    void nav.push(<Below />);
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(<div>above</div>));
    // Nothing is awaited since the push, so the new top page must be drawn within that same act.
    expect(screen.getByText('above')).toBeInTheDocument();
    expect(pageOf('below')).toHaveAttribute('hidden');
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});

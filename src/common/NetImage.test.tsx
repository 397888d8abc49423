/*
 * Renders NetImage over stub image caches and checks what it draws at each stage: the local copy,
 * the network address, the placeholder or the error view. The cache is shared across the module,
 * so tests swap it through setImageCache and a hook puts the pass-through one back after each. The
 * last tests check when a picture acts as a button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { passThroughImageCache, setImageCache } from '../platform/imageCache';
import { NetImage } from './NetImage';

describe('NetImage', () => {
  afterEach(() => setImageCache(passThroughImageCache));

  it('shows the local copy, falls back to the network when it fails, then shows the error view', async () => {
    setImageCache({ resolve: () => Promise.resolve('blob:local-1'), clear: () => Promise.resolve() });
    render(<NetImage src="/media/a.svg" alt="图" errorView={<span>坏了</span>} />);
    // The stub answers through a promise, so the picture appears in a later render and has to be
    // awaited.
    const img = await screen.findByAltText('图');
    expect(img).toHaveAttribute('src', 'blob:local-1');
    expect(img).toHaveAttribute('data-src', '/media/a.svg');
    // The shown blob:local-1 differs from src, so the first error switches to /media/a.svg; that
    // equals src, so the second error ends in the error view.
    fireEvent.error(img);
    expect(screen.getByAltText('图')).toHaveAttribute('src', '/media/a.svg');
    fireEvent.error(screen.getByAltText('图'));
    expect(screen.getByText('坏了')).toBeInTheDocument();
  });

  it('draws a picture the cache already knows in its first render, without asking again', async () => {
    const resolve = vi.fn(() => Promise.resolve('blob:asked'));
    setImageCache({
      resolve,
      known: (url) => (url === '/media/known.png' ? 'blob:known' : undefined),
      clear: () => Promise.resolve(),
    });
    const { rerender } = render(<NetImage src="/media/known.png" alt="图" />);
    expect(screen.getByAltText('图')).toHaveAttribute('src', 'blob:known');
    // The effect finds the known picture as well and returns before it reaches resolve.
    expect(resolve).not.toHaveBeenCalled();
    // Another picture it does not know is asked for, the placeholder shown meanwhile.
    rerender(<NetImage src="/media/new.png" alt="图" />);
    // The state still belongs to known.png, so the old picture must not stand in for the new one.
    expect(screen.queryByAltText('图')).toBeNull();
    expect(resolve).toHaveBeenCalledWith('/media/new.png');
    expect(await screen.findByAltText('图')).toHaveAttribute('src', 'blob:asked');
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('shows the error view for %s', (_, src) => {
    const { container } = render(<NetImage src={src} />);
    expect(container.querySelector('.net-image-error')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('a picture that opens something is a control a key opens too, its clip inside its tap area', async () => {
    const open = vi.fn();
    render(<NetImage src="/media/head.svg" alt="张三" round width={25} height={25} onClick={open} />);
    const control = screen.getByRole('button', { name: '张三' });
    fireEvent.click(control);
    fireEvent.keyDown(control, { key: 'Enter' });
    fireEvent.keyDown(control, { key: 'a' });
    // The click and Enter count; the letter a is neither Enter nor a space, which leaves 2 calls.
    expect(open).toHaveBeenCalledTimes(2);
    // The round clip sits on the inner frame, so the control's own box does not cut its tap area.
    expect(control).toHaveClass('net-image-control', 'net-image-round');
    const picture = await screen.findByAltText('张三');
    expect(picture.parentElement).toHaveClass('net-image-frame');
    expect(picture.parentElement?.parentElement).toBe(control);
  });

  it('a picture that opens nothing is no control', () => {
    render(<NetImage src="/media/a.svg" alt="图" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

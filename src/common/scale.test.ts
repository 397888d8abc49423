/*
 * Checks the cached window size and the scaling built on it, with spied window getters and resize
 * events that make the module read them again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { screenHeight, screenWidth, sh, sw } from './scale';

afterEach(() => {
  vi.restoreAllMocks();
  // The cached size outlives the restored spies; without this event the next case could start with
  // mocked numbers.
  window.dispatchEvent(new Event('resize'));
});

describe('scale', () => {
  it('reads the window once and again only after it was resized', () => {
    window.dispatchEvent(new Event('resize'));
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    expect([screenWidth(), screenHeight(), screenWidth(), screenHeight()]).toEqual([375, 800, 375, 800]);
    // The first call reads width and height together, and the other three use the cache.
    expect(height.mock.calls.length + width.mock.calls.length).toBe(2);

    width.mockReturnValue(750);
    expect(screenWidth()).toBe(375);
    window.dispatchEvent(new Event('resize'));
    expect(screenWidth()).toBe(750);
  });

  it('scales design units to the window', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(667);
    window.dispatchEvent(new Event('resize'));
    expect(sw(750)).toBe(375);
    // 100 × 375 / 750 = 50.
    expect(sw(100)).toBe(50);
    expect(sh(1334)).toBe(667);
  });
});

/*
 * Covers app links from both ends: which scheme links open a page, and which links in the web
 * address's hash reach a listener. The first group reads the outcome from the shared navigator's
 * stack, the second from a mock listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { appLinks } from '../platform/links';
import { Router } from './Router';
import { schemeJump } from './schemeJump';

const nav = Router.navigatorKey;

afterEach(() => {
  // The navigator is one static object, so pages left by one case would add to the next case's
  // count.
  nav.stack.value = [];
});

describe('schemeJump', () => {
  it.each([
    // Pages of one record open only with their id.
    ['pravik://detail?id=5', 1],
    ['pravik://photo?id=5', 1],
    ['pravik://person?id=u1', 1],
    ['pravik://team?id=t1', 1],
    ['pravik://detail', 0],
    ['pravik://photo?sid=076003', 0],
    ['pravik://person', 0],
    ['pravik://person?id=', 0],
    ['pravik://team', 0],
    ['pravik://section', 0],
    // Lists and the video tab need no id.
    ['pravik://actlist', 1],
    ['pravik://actlist?sid=076005', 1],
    ['pravik://video', 1],
    // Broken encodings, unknown paths and hostile ids open nothing.
    ['pravik://detail?id=%E0%A4%A', 0],
    ['pravik://det%ZZail?id=5', 0],
    ['pravik://person?id=%', 0],
    ['pravik://detail/2?id=5', 0],
    ['pravik://nowhere?id=5', 0],
    ['pravik://team?id=..%2F..%2Fetc', 0],
  ])('%s opens %i page(s)', (link, pages) => {
    // The page count also gives the expected return value: 1 means true, 0 means false.
    expect(schemeJump(link)).toBe(pages > 0);
    expect(nav.pages).toHaveLength(pages);
  });
});

describe('later links on the web', () => {
  const sendHash = (hash: string) => {
    // replaceState changes the hash without firing hashchange, so the event is dispatched by hand.
    history.replaceState(null, '', `/#${hash}`);
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  };

  it.each([
    ['link=pravik%3A%2F%2Fdetail%3Fid%3D5', ['pravik://detail?id=5']],
    ['link=pravik%3A%2F%2Fdetail%3Fid%3D%E0%A4%A', []],
    ['link=%', []],
    ['link=', []],
    ['other=1', []],
  ])('#%s hands on %j', (hash, expected) => {
    const listener = vi.fn();
    const stop = appLinks.onLink(listener);
    try {
      expect(() => sendHash(hash)).not.toThrow();
      expect(listener.mock.calls.map((c) => c[0] as string)).toEqual(expected);
    } finally {
      // Unsubscribes even when an expectation fails, so this listener does not outlive its case.
      stop();
    }
  });

  it('reads the same unreadable link a second time without throwing', () => {
    const listener = vi.fn();
    const stop = appLinks.onLink(listener);
    sendHash('link=%E0');
    // The hash is cleared even though its link could not be decoded.
    expect(location.hash).toBe('');
    sendHash('link=pravik%3A%2F%2Fteam%3Fid%3Dt1');
    expect(listener).toHaveBeenCalledExactlyOnceWith('pravik://team?id=t1');
    stop();
  });
});

/*
 * Checks what is shown when a page's code cannot be fetched or a page throws while drawing, and
 * that code once fetched is used again. The pages come from the real page wrapper around a fake
 * loader that counts its calls, and are pushed over a plain page. Steps that load or fail are
 * followed by an awaited settle before the screen is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderPage } from '../../test/helpers';
import { settle } from '../../test/kit';
import { NETWORK_TEXT } from '../common/useAction';
import { page } from './pages';

function Loaded({ name }: { name: string }) {
  return <div>{`页面${name}`}</div>;
}

/** A page whose code cannot be fetched for the first `failures` tries. */
function flakyPage(failures: number) {
  // The count belongs to one flakyPage call and is shared by all drawings of its page. With 2
  // failures, calls 1 and 2 reject and call 3 resolves; with 0 the first call already resolves.
  let tries = 0;
  const load = vi.fn(() => {
    tries += 1;
    return tries <= failures
      ? Promise.reject(new Error('Unable to preload CSS for /assets/page.css'))
      : Promise.resolve(Loaded as ComponentType<{ name: string }>);
  });
  return { Page: page(load), load };
}

describe('a page whose code fails to load', () => {
  // React reports each error a boundary catches on the console.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => void vi.restoreAllMocks());

  it('shows the failure with a retry over the pages under it, and the retry loads it', async () => {
    const { Page, load } = flakyPage(2);
    const { nav } = renderPage(<div>下面的页面</div>);
    act(() => void nav.push(<Page name="A" />));
    await settle();
    expect(screen.getByText(NETWORK_TEXT)).toBeInTheDocument();
    // A retry makes the wrapper build a new lazy component, since React.lazy alone would keep the
    // rejected one. This second try still fails, so the same text comes back.
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(screen.getByText(NETWORK_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(screen.getByText('页面A')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
    // The failed page has its own back arrow; the page under it was never touched.
    act(() => nav.pop());
    expect(screen.getByText('下面的页面')).toBeVisible();
  });

  it('tries again when the browser is back online, and loads the code once for every later page', async () => {
    const { Page, load } = flakyPage(1);
    const { nav } = renderPage(<div>下面的页面</div>);
    act(() => void nav.push(<Page name="B" />));
    await settle();
    expect(screen.getByText(NETWORK_TEXT)).toBeInTheDocument();
    // No button is pressed here: the online event alone has to cause the retry.
    act(() => void window.dispatchEvent(new Event('online')));
    await settle();
    expect(screen.getByText('页面B')).toBeInTheDocument();
    act(() => void nav.push(<Page name="C" />));
    await settle();
    expect(screen.getByText('页面C')).toBeInTheDocument();
    // One failed fetch and one good one. Page C reuses the component kept from the good one.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a page that throws while drawing from blanking the app', async () => {
    // This fails in drawing and not in loading, yet it ends in the same message and can be popped
    // like other pages.
    function Broken(): never {
      throw new Error('bad record');
    }
    const { nav } = renderPage(<div>下面的页面</div>);
    act(() => void nav.push(<Broken />));
    await settle();
    expect(screen.getByText(NETWORK_TEXT)).toBeInTheDocument();
    act(() => nav.pop());
    expect(screen.getByText('下面的页面')).toBeVisible();
  });
});

describe('a page whose code is in', () => {
  it.each([
    { case: 'fetched ahead', ahead: true },
    { case: 'drawn once before', ahead: false },
  ])('is drawn with no spinner when $case, and its code is fetched once', async ({ ahead }) => {
    const { Page, load } = flakyPage(0);
    const { nav } = renderPage(<div>下面的页面</div>);
    if (ahead) Page.preload();
    else {
      // The page is gone again before the second push, so what is reused must be held by the
      // wrapper and not by a mounted page.
      act(() => void nav.push(<Page name="D" />));
      await settle();
      act(() => nav.pop());
    }
    await settle();
    act(() => void nav.push(<Page name="E" />));
    // In the same drawing as the push: no wait, no spinner in between.
    expect(screen.getByText('页面E')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

import { act } from '@testing-library/react';

/** The demo user u1001, logged in. */
export const ME = { user_token: 'demo-token-u1001', user_id: 'u1001' };

/** Lets answers on their way land and the page draw them. */
export const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

export const toastText = () => document.querySelector('.app-toast')?.textContent;

/** Reaching the end of a list: jsdom scrolls nothing, so the infinite scroll's event is fired by hand. */
export const scrollEnd = () =>
  act(async () => {
    const el = document.querySelector('ion-infinite-scroll') as
      (HTMLElement & { complete?: () => void }) | null;
    if (!el) throw new Error('no infinite scroll');
    el.complete = () => undefined;
    el.dispatchEvent(new CustomEvent('ionInfinite', { detail: {} }));
    await Promise.resolve();
  });

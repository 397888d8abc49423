import { act } from '@testing-library/react';

/**
 * Lets the answers on their way land and React draw them. MSW answers on a later macrotask, so this
 * waits a real moment; a test that waits for time to pass (a delay, a countdown) uses fake timers instead.
 */
export const settle = (ms = 20) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** The text of the toast shown now, or null. */
export const toastText = (): string | null => document.querySelector('.app-toast')?.textContent ?? null;

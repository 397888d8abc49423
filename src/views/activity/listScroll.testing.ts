import { fireEvent, screen } from '@testing-library/react';

/**
 * Puts the list of the given test id at an offset, as a drag would, with a list of the given size:
 * jsdom has no layout, so the sizes are set by hand.
 */
export function scrollList(
  testId: string,
  top: number,
  { view, content }: { view: number; content: number },
) {
  const el = screen.getByTestId(testId);
  Object.defineProperty(el, 'scrollHeight', { value: content, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: view, configurable: true });
  Object.defineProperty(el, 'scrollTop', { value: top, configurable: true, writable: true });
  fireEvent.scroll(el);
}

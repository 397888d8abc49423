import { useEffect, useId } from 'react';

import { useIsTopPage, usePageId } from '../routes/PageContext';
import { Observable, useObservable } from './observable';

/** The video card allowed to play: the latest one to come in view on the shown page. */
const playing = new Observable<string | null>(null);

/** The app is in the background (or the browser tab hidden): nothing plays. */
const appHidden = new Observable<boolean>(
  typeof document !== 'undefined' && document.visibilityState === 'hidden',
);
if (typeof document !== 'undefined')
  document.addEventListener('visibilitychange', () => {
    appHidden.value = document.visibilityState === 'hidden';
  });

/**
 * Whether a video card that its list reports as in view may play. One rule for the whole app: a card
 * on a page that another page covers, or while the app is hidden, does not play, and of the cards
 * that may, only the one that came in view last plays.
 */
export function usePlayableInView(inView: boolean): boolean {
  const id = useId();
  // Drawn outside any page (an overlay of its own) nothing can cover it.
  const outsidePages = usePageId() === 0;
  const top = useIsTopPage() || outsidePages;
  const hidden = useObservable(appHidden);
  const holder = useObservable(playing);
  const wants = inView && top && !hidden;

  useEffect(() => {
    if (wants) playing.value = id;
    else if (playing.value === id) playing.value = null;
  }, [wants, id]);
  useEffect(
    () => () => {
      if (playing.value === id) playing.value = null;
    },
    [id],
  );

  // Until its claim lands, a card may play only when no other card holds the place.
  return wants && (holder === id || holder === null);
}

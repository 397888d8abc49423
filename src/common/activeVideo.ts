import { useEffect, useId, useSyncExternalStore } from 'react';

import { usePageId } from '../routes/PageContext';
import { Router } from '../routes/Router';
import { Observable, useObservable } from './observable';

/**
 * The route name of a video's own full-screen page: it goes on with the card's player, so it does not
 * count as covering the card's page.
 */
export const VIDEO_FULL_SCREEN = 'videoFullScreen';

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
  const top = useUncovered();
  const hidden = useObservable(appHidden);
  const wants = inView && top && !hidden;
  // Until its claim lands, a card may play only when no other card holds the place. Each card follows
  // only its own answer: a change of the card that plays redraws the two cards it concerns, not all.
  const mayPlay = () => wants && (playing.value === id || playing.value === null);
  const playable = useSyncExternalStore(playing.subscribe, mayPlay, mayPlay);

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

  return playable;
}

/** Whether no page but a video's own full screen stands above this component's page. */
function useUncovered(): boolean {
  const pageId = usePageId();
  const { stack } = Router.navigatorKey;
  const uncovered = () => {
    // Drawn outside any page (an overlay of its own) nothing can cover it.
    if (pageId === 0) return true;
    const entries = stack.value;
    const at = entries.findIndex((e) => e.id === pageId);
    return at >= 0 && entries.slice(at + 1).every((e) => e.name === VIDEO_FULL_SCREEN);
  };
  // Followed as a flag: a page opened above another one redraws only the cards it covers.
  return useSyncExternalStore(stack.subscribe, uncovered, uncovered);
}

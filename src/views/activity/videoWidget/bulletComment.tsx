import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { commentTexts } from '../../../common/comments/commentRecord';
import { Observable, useObservable } from '../../../common/observable';
import { screenWidth } from '../../../common/scale';
import { useLatest } from '../../../common/useLoad';
import { useIsTopPage } from '../../../routes/PageContext';
import { listCommByObj } from '../../api/areas/comm';
import { BulletLanes, flightMs, ShownClock } from './bulletLanes';

/** True while bullet comments are switched off; off when the app starts. */
export const isCloseBulletComment = new Observable<boolean>(true);

/** The height of one lane: two lines of a bullet's text. */
export const LANE_HEIGHT = 42;
const VIDEO_OBJTYPE = 50;

/** One bullet of a feed, placed in its lane when it was added. */
export interface Bullet {
  key: number;
  comment: string;
  lane: number;
  /** When it sets off, on its layer's clock (ms). */
  startAt: number;
  /** When it was added, on the same clock. */
  addedAt: number;
}

export interface BulletFeed {
  bullets: Bullet[];
  second: number;
  /** Counts the times the layer came into sight; its bullets are drawn afresh from their clock then. */
  shownTimes: number;
  /** The layer's clock when it last came into sight. */
  shownAt: number;
}

/**
 * A video's comments as bullets: asked for once, at the first draw in view with them switched on; the
 * row at position i is added i seconds after the answer. The layer's clock stops while its page is
 * covered, so after full screen every bullet goes on from where it was.
 */
export function useBulletFeed(
  videoId: string | undefined,
  inView: boolean,
  second: number,
  lanes: number,
): BulletFeed {
  const off = useObservable(isCloseBulletComment);
  const shown = useIsTopPage();
  // A layer drawn on a shown page comes into sight with its first draw: no second draw for it.
  const [{ clock, placer }] = useState(() => {
    const c = new ShownClock();
    c.run(shown);
    return { clock: c, placer: new BulletLanes(lanes) };
  });
  const [bullets, setBullets] = useState<Bullet[]>([]);
  const [sight, setSight] = useState(() => (shown ? { times: 1, at: clock.read() } : { times: 0, at: 0 }));
  const requested = useRef(false);
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  const { track } = useLatest();

  useLayoutEffect(() => {
    if (clock.running === shown) return;
    clock.run(shown);
    if (!shown) return;
    const at = clock.read();
    setSight((s) => ({ times: s.times + 1, at }));
  }, [shown, clock]);

  useEffect(() => {
    if (!inView || requested.current || off || !videoId) return;
    requested.current = true;
    void track(listCommByObj(videoId, VIDEO_OBJTYPE)).then((page) => {
      const answerAt = clock.read();
      commentTexts(page?.list ?? []).forEach((comment, i) => {
        const add = () => {
          const now = clock.read();
          // Due i seconds after the answer on the layer's clock: rows added while the page is covered
          // still set off one a second once it shows again, not in a burst.
          const slot = placer.place(Math.max(now, answerAt + i * 1000), screenWidth(), second);
          setBullets((b) => [...b, { key: b.length, comment, addedAt: now, ...slot }]);
        };
        timers.current.push(setTimeout(add, i * 1000));
      });
    });
  });

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  return { bullets, second, shownTimes: sight.times, shownAt: sight.at };
}

interface BulletCommentProps {
  comment: string;
  /** Length of the whole animation; the crossing takes the first half of it. */
  second: number;
  lane: number;
  /** How far into its flight it is when drawn (ms); negative while it waits for its lane. */
  progressMs: number;
}

/** One comment flying across the picture from the right edge, once; it then rests out of sight. */
export function BulletComment({ comment, second, lane, progressMs }: BulletCommentProps) {
  const [from] = useState(() => screenWidth() - 50);
  const off = useObservable(isCloseBulletComment);
  // A finished bullet is drawn still, where the flight ended: nothing animates for it any more.
  const resting = progressMs >= flightMs(second);
  return (
    <div
      className={resting ? 'bullet-comment bullet-resting' : 'bullet-comment'}
      data-testid="bullet-comment"
      data-lane={lane}
      style={{
        top: lane * LANE_HEIGHT,
        ...(resting
          ? {}
          : {
              ['--bullet-from' as string]: `${from}px`,
              animationDuration: `${flightMs(second)}ms`,
              animationDelay: `${-Math.round(progressMs)}ms`,
            }),
      }}
    >
      {off ? '' : comment}
    </div>
  );
}

/** The bullets of a feed over a picture; nothing is drawn before the first one. */
export function BulletLayer({ feed, className }: { feed: BulletFeed; className: string }) {
  if (feed.bullets.length === 0) return null;
  return (
    <div className={className} data-testid={className}>
      {feed.bullets.map((b) => (
        <BulletComment
          // Drawn afresh each time the layer comes into sight: a hidden animation starts over when shown.
          key={`${b.key}:${feed.shownTimes}`}
          comment={b.comment}
          second={feed.second}
          lane={b.lane}
          progressMs={Math.max(feed.shownAt, b.addedAt) - b.startAt}
        />
      ))}
    </div>
  );
}

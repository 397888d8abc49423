import './banners.css';

import { useEffect, useLayoutEffect, useRef } from 'react';

import { defaultPicture } from '../../config';
import { browser } from '../../platform/browser';
import { ActivityDetail } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { type Json, text } from '../../views/api/reply';
import { NetImage } from '../NetImage';

const TURN_MS = 3500;
const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** What a tap on a banner opens. */
export type BannerTarget =
  | { kind: 'picture'; path: string }
  | { kind: 'activity'; id: string }
  | { kind: 'web'; url: string }
  | { kind: 'none' };

/** The banner's picture address; a missing one reads as empty. */
export const bannerPath = (b: Json): string => text(b, 'path') ?? '';

/**
 * A banner without "linktype" shows its picture, "linktype" 10 (the number) an activity, any other one
 * a web page. Only a plain id opens an activity and only an http(s) address the browser.
 */
export function bannerTarget(b: Json): BannerTarget {
  const type = b.linktype;
  const link = typeof b.link === 'string' ? b.link.trim() : typeof b.link === 'number' ? String(b.link) : '';
  if (type === undefined || type === null) return { kind: 'picture', path: bannerPath(b) };
  if (type === 10) return PLAIN_ID.test(link) ? { kind: 'activity', id: link } : { kind: 'none' };
  return /^https?:\/\/[^\s]+$/i.test(link) ? { kind: 'web', url: link } : { kind: 'none' };
}

export function openBanner(b: Json): void {
  const target = bannerTarget(b);
  switch (target.kind) {
    case 'picture':
      // The zoom viewer's code comes only when a picture is enlarged.
      void import('./bannerPicture').then(({ BannerPicture }) =>
        Router.navigatorKey.push(<BannerPicture path={target.path} />),
      );
      break;
    case 'activity':
      void Router.navigatorKey.push(<ActivityDetail id={target.id} />, { name: 'AD' });
      break;
    case 'web':
      browser.open(target.url);
      break;
    case 'none':
      break;
  }
}

interface BannerCarouselProps {
  banners: readonly Json[];
  /** The home page's look: pages at 80 % of the width with their neighbours showing, dots under them. */
  peek?: boolean;
}

/** How far a finger must move a page, as a part of the carousel's width, to turn it. */
const SWIPE_PART = 0.15;
/** A press that moves less than this is a tap on the banner. */
const TAP_SLOP_PX = 6;
/** How long a turn takes (the strip's transition in the CSS lasts as long). */
const MOVE_MS = 300;
/** From one dot to the next: 5 across and 1.5 each side. */
const DOT_STEP_PX = 8;

/** What turns a carousel: the strip's place and the marks of the page shown, set on the elements. */
export interface Turner {
  /** The page shown, or the one the strip is turning to. */
  readonly index: number;
  go(index: number): void;
  /** Turns by itself from now on, the first turn in a full wait. */
  play(): void;
  stop(): void;
  dispose(): void;
}

/**
 * Keyframes of one round of turns from page `from`: each page held for the wait, then a turn to the next,
 * after the last back to `from`. `at` is how an element looks while page `i` is shown.
 */
function roundFrames(count: number, from: number, at: (i: number) => Keyframe): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let j = 0; j < count; j += 1) {
    const shown = at((from + j) % count);
    frames.push({ ...shown, offset: j / count });
    frames.push({ ...shown, offset: (j + (TURN_MS - MOVE_MS) / TURN_MS) / count, easing: 'ease' });
  }
  frames.push({ ...at(from), offset: 1 });
  return frames;
}

/**
 * Turns the carousel drawn in `box`. Turning by itself is one endless animation of transforms (the strip,
 * the pages' scale, the dot's mark) that the compositor runs: between a start and a stop the main thread
 * does nothing at all. A finger stops it, drags the strip, turns it on release, and the round starts again
 * from the page then shown. After the last page comes the first.
 */
export function bannerTurner(box: HTMLElement, peek: boolean): Turner {
  const track = box.querySelector<HTMLElement>('.banner-track');
  const slides = track ? [...track.children].filter((e): e is HTMLElement => e instanceof HTMLElement) : [];
  const mark = box.querySelector<HTMLElement>('.banner-mark');
  const count = slides.length;
  const step = peek ? 80 : 100;
  const start = peek ? 10 : 0;
  const stripAt = (i: number) => ({ transform: `translate3d(${start - i * step}%, 0, 0)` });
  const markAt = (i: number) => ({ transform: `translate3d(${i * DOT_STEP_PX}px, 0, 0)` });
  // The page at rest; while a round runs, the page it started at.
  let index = 0;
  let playing = false;
  let round: Animation[] = [];
  let wait: ReturnType<typeof setTimeout> | undefined;

  /** Shows page `i` at rest, the strip moving there when `animate`. */
  const rest = (i: number, animate: boolean, dragPx = 0) => {
    index = i;
    if (track) {
      track.style.transition = animate ? '' : 'none';
      track.style.transform = `translate3d(calc(${start - i * step}% + ${dragPx}px), 0, 0)`;
    }
    slides.forEach((s, k) => s.classList.toggle('banner-slide-active', k === i));
    if (mark) mark.style.transform = markAt(i).transform;
  };
  /** While a round runs: the page it shows or turns to, counted from the page it started at. */
  const shown = () => {
    const t = Number(round[0]?.currentTime ?? 0);
    return (index + Math.floor((t + MOVE_MS) / TURN_MS)) % Math.max(count, 1);
  };
  /** Ends the round where it is, the page it shows (or turns to) at rest. */
  const halt = () => {
    clearTimeout(wait);
    wait = undefined;
    if (round.length === 0) return;
    const at = shown();
    for (const a of round) a.cancel();
    round = [];
    rest(at, false);
  };
  /** The round from the page at rest; its first turn a full wait from now, after the strip has settled. */
  const begin = () => {
    if (!playing || count < 2 || !track) return;
    wait = setTimeout(() => {
      const from = index;
      const timing = { duration: count * TURN_MS, iterations: Infinity };
      type Part = [HTMLElement | null, (i: number) => Keyframe];
      const scales = slides.map((s, k): Part => [s, (i) => ({ transform: `scale(${i === k ? 1 : 0.9})` })]);
      const parts: Part[] = [[track, stripAt], [mark, markAt], ...(peek ? scales : [])];
      round = parts.flatMap(([el, at]) => (el ? [el.animate(roundFrames(count, from, at), timing)] : []));
    }, MOVE_MS);
  };
  const go = (i: number) => {
    if (count === 0) return;
    halt();
    rest(((i % count) + count) % count, true);
    begin();
  };

  let from: number | undefined;
  let moved = 0;
  const down = (e: PointerEvent) => {
    if (count < 2 || !e.isPrimary) return;
    halt();
    from = e.clientX;
    moved = 0;
  };
  const move = (e: PointerEvent) => {
    if (from === undefined) return;
    moved = e.clientX - from;
    if (Math.abs(moved) > TAP_SLOP_PX) rest(index, false, moved);
  };
  const up = () => {
    if (from === undefined) return;
    from = undefined;
    const width = box.clientWidth || 1;
    go(moved <= -width * SWIPE_PART ? index + 1 : moved >= width * SWIPE_PART ? index - 1 : index);
  };
  // A press that dragged the strip is no tap on the banner under it.
  const click = (e: MouseEvent) => {
    if (Math.abs(moved) > TAP_SLOP_PX) {
      e.stopPropagation();
      e.preventDefault();
    }
    moved = 0;
  };
  box.addEventListener('pointerdown', down);
  box.addEventListener('pointermove', move);
  box.addEventListener('pointerup', up);
  box.addEventListener('pointercancel', up);
  box.addEventListener('click', click, true);
  return {
    get index() {
      return round.length > 0 ? shown() : index;
    },
    go,
    play() {
      if (playing) return;
      playing = true;
      begin();
    },
    stop() {
      playing = false;
      halt();
    },
    dispose() {
      playing = false;
      halt();
      box.removeEventListener('pointerdown', down);
      box.removeEventListener('pointermove', move);
      box.removeEventListener('pointerup', up);
      box.removeEventListener('pointercancel', up);
      box.removeEventListener('click', click, true);
    },
  };
}

/** The banners, turning by themselves; a tap acts on the banner shown. */
export function BannerCarousel({ banners, peek = false }: BannerCarouselProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const t = bannerTurner(el, peek);
    const unwatch = whileSeen(el, (seen) => (seen ? t.play() : t.stop()));
    return () => {
      unwatch();
      t.dispose();
    };
  }, [banners, peek]);
  useOwnTransitions(box);
  return (
    <div
      ref={box}
      className={`banner-carousel ${peek ? 'banner-peek' : 'banner-section'}`}
      data-testid="banner-carousel"
    >
      <div className="banner-track" style={peek ? { transform: 'translate3d(10%, 0, 0)' } : undefined}>
        {banners.map((b, i) => (
          <div
            key={`${i}-${bannerPath(b)}`}
            className={i === 0 ? 'banner-slide banner-slide-active' : 'banner-slide'}
            data-testid="banner"
          >
            <div className="banner-frame">
              <NetImage
                src={bannerPath(b) || defaultPicture}
                width="100%"
                height="100%"
                fit="cover"
                onClick={() => openBanner(b)}
              />
            </div>
          </div>
        ))}
      </div>
      <div className="banner-dots" aria-hidden="true">
        {banners.map((b, i) => (
          <span key={`${i}-${bannerPath(b)}`} className="banner-dot" />
        ))}
        {banners.length > 0 && <span className="banner-dot banner-mark" />}
      </div>
    </div>
  );
}

const TRANSITION_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];

/**
 * The carousel's own transitions (its strip, its pages) end inside it: nothing above it has to be told
 * when a finger turns it.
 */
function useOwnTransitions(box: React.RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const stop = (e: Event) => e.stopPropagation();
    for (const type of TRANSITION_EVENTS) el.addEventListener(type, stop);
    return () => {
      for (const type of TRANSITION_EVENTS) el.removeEventListener(type, stop);
    };
  }, [box]);
}

/**
 * Tells whether `el` can be seen: on the page shown, in view, with the app in the foreground (a covered or
 * hidden page and a box scrolled away are out of view). Returns the stop.
 */
function whileSeen(el: HTMLElement, told: (seen: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  let inView = false;
  const check = () => told(inView && document.visibilityState === 'visible');
  const observer = new IntersectionObserver((entries) => {
    inView = entries.some((e) => e.isIntersecting);
    check();
  });
  observer.observe(el);
  document.addEventListener('visibilitychange', check);
  return () => {
    observer.disconnect();
    document.removeEventListener('visibilitychange', check);
  };
}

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

/** What turns a carousel: the strip's place and the marks of the page shown, set on the elements. */
export interface Turner {
  readonly index: number;
  go(index: number): void;
  next(): void;
  dispose(): void;
}

/**
 * Turns the carousel drawn in `box`: the strip moves by a CSS transform (which the compositor animates)
 * and the shown page and its dot swap a class; nothing is drawn anew by React. A finger drags the strip
 * and turns it on release; `onTouched` tells when a finger let go. After the last page comes the first.
 */
export function bannerTurner(box: HTMLElement, peek: boolean, onTouched: () => void): Turner {
  const track = box.querySelector<HTMLElement>('.banner-track');
  const slides = track ? [...track.children] : [];
  const dots = [...box.querySelectorAll('.banner-dot')];
  const count = slides.length;
  const step = peek ? 80 : 100;
  const start = peek ? 10 : 0;
  let index = 0;
  const place = (animate: boolean, dragPx = 0) => {
    if (!track) return;
    track.style.transition = animate ? '' : 'none';
    track.style.transform = `translate3d(calc(${start - index * step}% + ${dragPx}px), 0, 0)`;
  };
  const go = (i: number) => {
    if (count === 0) return;
    const to = ((i % count) + count) % count;
    slides[index]?.classList.remove('banner-slide-active');
    dots[index]?.classList.remove('banner-dot-active');
    index = to;
    slides[index]?.classList.add('banner-slide-active');
    dots[index]?.classList.add('banner-dot-active');
    place(true);
  };

  let from: number | undefined;
  let moved = 0;
  const down = (e: PointerEvent) => {
    if (count < 2 || !e.isPrimary) return;
    from = e.clientX;
    moved = 0;
  };
  const move = (e: PointerEvent) => {
    if (from === undefined) return;
    moved = e.clientX - from;
    if (Math.abs(moved) > TAP_SLOP_PX) place(false, moved);
  };
  const up = () => {
    if (from === undefined) return;
    from = undefined;
    const width = box.clientWidth || 1;
    if (moved <= -width * SWIPE_PART) go(index + 1);
    else if (moved >= width * SWIPE_PART) go(index - 1);
    else place(true);
    onTouched();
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
      return index;
    },
    go,
    next: () => go(index + 1),
    dispose() {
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
  const turner = useRef<Turner | null>(null);
  // The turning's wait, started again when a finger lets go.
  const rearmRef = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const t = bannerTurner(el, peek, () => rearmRef.current());
    turner.current = t;
    return () => {
      t.dispose();
      turner.current = null;
    };
  }, [banners, peek]);
  useTurning(box, banners.length > 1 ? turner : null, rearmRef);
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
          <span
            key={`${i}-${bannerPath(b)}`}
            className={i === 0 ? 'banner-dot banner-dot-active' : 'banner-dot'}
          />
        ))}
      </div>
    </div>
  );
}

const TRANSITION_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];

/**
 * The carousel's own transitions (its strip, its pages) end inside it: nothing above it has to be told
 * at each turn.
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
 * Turns the carousel every few seconds, only while it can be seen: on the page shown, in view, with the
 * app in the foreground. A covered or hidden page, a carousel scrolled away and an app in the background
 * hold no timer, and between turns nothing runs.
 */
function useTurning(
  box: React.RefObject<HTMLDivElement | null>,
  turner: React.RefObject<Turner | null> | null,
  rearmRef: React.RefObject<() => void>,
): void {
  useEffect(() => {
    const el = box.current;
    if (!turner || !el || typeof IntersectionObserver === 'undefined') return;
    let inView = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    const arm = () => {
      stop();
      if (inView && document.visibilityState === 'visible')
        timer = setTimeout(() => {
          turner.current?.next();
          arm();
        }, TURN_MS);
    };
    // A finger letting go starts the wait again.
    rearmRef.current = arm;
    const observer = new IntersectionObserver((entries) => {
      inView = entries.some((e) => e.isIntersecting);
      arm();
    });
    observer.observe(el);
    document.addEventListener('visibilitychange', arm);
    return () => {
      stop();
      rearmRef.current = () => undefined;
      observer.disconnect();
      document.removeEventListener('visibilitychange', arm);
    };
  }, [box, turner, rearmRef]);
}

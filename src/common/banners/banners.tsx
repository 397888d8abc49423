import 'swiper/css';
import 'swiper/css/pagination';
import './banners.css';

import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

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

/** The banners, turning by themselves; a tap acts on the banner shown. */
export function BannerCarousel({ banners, peek }: BannerCarouselProps) {
  const many = banners.length > 1;
  const box = useRef<HTMLDivElement>(null);
  const [swiper, setSwiper] = useState<SwiperCore | null>(null);
  useTurning(box, many ? swiper : null);
  useOwnTransitions(box);
  return (
    <div
      ref={box}
      className={`banner-carousel ${peek ? 'banner-peek' : 'banner-section'}`}
      data-testid="banner-carousel"
    >
      <Swiper
        modules={[Pagination]}
        onSwiper={setSwiper}
        // Looping needs more slides than are ever in view; with fewer the carousel turns back to the first.
        loop={banners.length >= 4}
        rewind={many && banners.length < 4}
        pagination={{ clickable: false }}
        slidesPerView={peek ? 1.25 : 1}
        centeredSlides={peek}
      >
        {banners.map((b, i) => (
          <SwiperSlide key={`${i}-${bannerPath(b)}`} data-testid="banner">
            <div className="banner-frame">
              <NetImage
                src={bannerPath(b) || defaultPicture}
                width="100%"
                height="100%"
                fit="cover"
                onClick={() => openBanner(b)}
              />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

const TRANSITION_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];

/**
 * The carousel's own transitions (its strip, its pages, its dots) end inside it: the carousel listens
 * to them where they happen, and nothing above it has to be told at each turn.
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
function useTurning(box: React.RefObject<HTMLDivElement | null>, swiper: SwiperCore | null): void {
  useEffect(() => {
    const el = box.current;
    if (!swiper || !el || typeof IntersectionObserver === 'undefined') return;
    let inView = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    const arm = () => {
      stop();
      if (inView && document.visibilityState === 'visible' && !swiper.destroyed)
        timer = setTimeout(() => {
          timer = undefined;
          swiper.slideNext();
        }, TURN_MS);
    };
    // A turn by hand or by the timer starts the wait again.
    swiper.on('slideChangeTransitionEnd', arm);
    swiper.on('touchEnd', arm);
    const observer = new IntersectionObserver((entries) => {
      inView = entries.some((e) => e.isIntersecting);
      arm();
    });
    observer.observe(el);
    document.addEventListener('visibilitychange', arm);
    return () => {
      stop();
      observer.disconnect();
      document.removeEventListener('visibilitychange', arm);
      if (!swiper.destroyed) {
        swiper.off('slideChangeTransitionEnd', arm);
        swiper.off('touchEnd', arm);
      }
    };
  }, [box, swiper]);
}

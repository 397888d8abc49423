/*
 * Turns the header records into a swipeable carousel that moves on by itself, and pushes the
 * full-screen viewer for the picture tapped.
 */
import 'swiper/css';
import 'swiper/css/pagination';

import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { NetImage } from '../../common/NetImage';
import { Router } from '../../routes/Router';
import { type Json, text } from '../api/reply';
import { PictureViewer } from './pictureViewer';

const TURN_MS = 4000;

/** The header carousel: one page per header picture; a tap opens the viewer at that picture. */
export function HeaderView({ rotations }: { rotations: readonly Json[] }) {
  // A record without an address keeps its place as an empty string, so a slide's index is also its
  // index in the viewer.
  const urls = rotations.map((r) => text(r, 'rotation') ?? '');
  const open = (at: number) => void Router.navigatorKey.push(<PictureViewer urls={urls} initialIndex={at} />);
  // Looping and self-turning start from two pictures up. With disableOnInteraction false, the
  // turning goes on after a swipe by hand.
  return (
    <Swiper
      className="header-carousel"
      modules={[Autoplay, Pagination]}
      loop={urls.length > 1}
      autoplay={urls.length > 1 ? { delay: TURN_MS, disableOnInteraction: false } : false}
      pagination={{ clickable: false }}
      style={{ height: '100%' }}
    >
      {urls.map((url, i) => (
        <SwiperSlide key={`${i}-${url}`} data-testid="header-picture">
          <NetImage src={url} width="100%" height="100%" fit="cover" onClick={() => open(i)} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

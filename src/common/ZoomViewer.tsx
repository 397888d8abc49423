import 'swiper/css';
import 'swiper/css/zoom';
import './ZoomViewer.css';

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { Router } from '../routes/Router';
import { BallSpinner } from './loading';
import { NetImage } from './NetImage';

/** A second tap within this time is a double tap (a zoom), so a single tap closes only after it. */
export const DOUBLE_TAP_MS = 300;

interface ZoomViewerProps {
  urls: readonly string[];
  initialIndex?: number;
  /** Zoom range, as a ratio of the picture's fitted size. */
  minRatio: number;
  maxRatio: number;
  /** Turning past the last picture comes back to the first, and the other way round. */
  loop?: boolean;
  /** Told the index of the picture shown on every page turn. */
  onIndex?: (index: number) => void;
  /** Drawn over the pictures, given the index of the picture shown (a download button). */
  overlay?: (shown: number) => ReactNode;
  className?: string;
  testId: string;
  alt?: string;
}

/**
 * The one full-screen picture viewer, on black: pages through the pictures drawn through the image
 * cache, each zoomable; a double tap zooms, a single tap closes the viewer once the double tap's time
 * has passed.
 */
export function ZoomViewer({
  urls,
  initialIndex = 0,
  minRatio,
  maxRatio,
  loop = false,
  onIndex,
  overlay,
  className,
  testId,
  alt = '',
}: ZoomViewerProps) {
  const [shown, setShown] = useState(initialIndex);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelClose = () => {
    if (closing.current) clearTimeout(closing.current);
    closing.current = null;
  };
  useEffect(() => cancelClose, []);

  const looping = loop && urls.length > 1;
  return (
    <div className={`ion-page zoom-viewer ${className ?? ''}`} data-testid={testId}>
      <Swiper
        modules={[Zoom]}
        zoom={{ maxRatio, minRatio }}
        loop={looping}
        initialSlide={initialIndex}
        style={{ width: '100%', height: '100%' }}
        onSlideChange={(s) => {
          setShown(s.realIndex);
          onIndex?.(s.realIndex);
        }}
        onTap={() => {
          cancelClose();
          closing.current = setTimeout(() => Router.navigatorKey.pop(), DOUBLE_TAP_MS);
        }}
        onDoubleTap={cancelClose}
      >
        {urls.map((url, i) => (
          <SwiperSlide key={`${i}-${url}`}>
            <div className="swiper-zoom-container">
              <NetImage
                src={url}
                alt={alt}
                width="100%"
                height="100%"
                fit="contain"
                className="zoom-picture swiper-zoom-target"
                placeholder={
                  <span className="zoom-spinner">
                    <BallSpinner color="#fff" size={24} />
                  </span>
                }
              />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      {overlay?.(shown)}
    </div>
  );
}

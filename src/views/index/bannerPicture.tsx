/*
 * Shows a single picture as the only slide of a zoomable Swiper, under a spinner that stays until
 * the picture has settled. Closing goes through the app's navigator, so the page must have been
 * pushed there.
 */
import 'swiper/css';
import 'swiper/css/zoom';
import './banners.css';

import { useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { BallSpinner } from '../../common/loading';
import { Router } from '../../routes/Router';

/** A banner's picture full screen on black, zoomable from half to six times; a tap closes it. */
export function BannerPicture({ path }: { path: string }) {
  // Set on load and on error alike, so a picture that fails ends the spinner too. It never returns
  // to false while mounted.
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      className="ion-page banner-picture"
      data-testid="banner-picture"
      onClick={() => Router.navigatorKey.pop()}
    >
      <Swiper
        modules={[Zoom]}
        zoom={{ maxRatio: 6, minRatio: 0.5 }}
        style={{ width: '100%', height: '100%' }}
      >
        <SwiperSlide>
          <div className="swiper-zoom-container">
            {!loaded && (
              <div className="banner-picture-spinner">
                <BallSpinner color="#fff" size={20} />
              </div>
            )}
            {path && <img src={path} alt="" onLoad={() => setLoaded(true)} onError={() => setLoaded(true)} />}
          </div>
        </SwiperSlide>
      </Swiper>
    </div>
  );
}

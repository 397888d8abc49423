/*
 * Shows one image in a single-slide Swiper with the Zoom module, on a page whose click handler
 * pops the navigator. A spinner is drawn with the image until the browser reports the end of
 * loading.
 */
import 'swiper/css';
import 'swiper/css/zoom';

import { useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { BallSpinner } from '../../common/loading';
import { Router } from '../../routes/Router';

/** The team's emblem full screen on black, zoomable; a tap anywhere closes it. */
export function LogoViewer({ url }: { url: string }) {
  // Both onLoad and onError set this, so an image that cannot be fetched ends the spinner too.
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      className="ion-page team-logo-viewer"
      data-testid="logo-viewer"
      onClick={() => Router.navigatorKey.pop()}
    >
      <Swiper
        modules={[Zoom]}
        zoom={{ maxRatio: 3, minRatio: 0.1 }}
        style={{ width: '100%', height: '100%' }}
      >
        <SwiperSlide>
          <div className="swiper-zoom-container">
            {!loaded && (
              <div className="team-logo-spinner">
                <BallSpinner color="#fff" size={24} />
              </div>
            )}
            <img src={url} alt="队徽" onLoad={() => setLoaded(true)} onError={() => setLoaded(true)} />
          </div>
        </SwiperSlide>
      </Swiper>
    </div>
  );
}

import 'swiper/css';
import 'swiper/css/zoom';

import { useRef, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { BallSpinner } from '../../common/loading';
import { Router } from '../../routes/Router';
import { DownloadIcon } from './icons';
import { savePicture } from './savePicture';

interface PictureViewerProps {
  urls: readonly string[];
  initialIndex?: number;
  /** Told the index of the picture shown on every page turn. */
  onIndex?: (index: number) => void;
}

/** One zoomable picture with a spinner until it has loaded. */
function ZoomedPicture({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="swiper-zoom-container">
      {!loaded && (
        <div className="viewer-spinner">
          <BallSpinner color="#fff" size={24} />
        </div>
      )}
      <img src={url} alt="" onLoad={() => setLoaded(true)} onError={() => setLoaded(true)} />
    </div>
  );
}

/**
 * The full-screen picture viewer: pages through the pictures, each zoomable from half to six times its
 * size. The download icon saves the picture shown; a tap anywhere else closes the viewer.
 */
export function PictureViewer({ urls, initialIndex = 0, onIndex }: PictureViewerProps) {
  const shown = useRef(initialIndex);
  return (
    <div
      className="ion-page picture-viewer"
      data-testid="picture-viewer"
      onClick={() => Router.navigatorKey.pop()}
    >
      <Swiper
        modules={[Zoom]}
        zoom={{ maxRatio: 6, minRatio: 0.5 }}
        initialSlide={initialIndex}
        style={{ width: '100%', height: '100%' }}
        onSlideChange={(s) => {
          shown.current = s.activeIndex;
          onIndex?.(s.activeIndex);
        }}
      >
        {urls.map((url, i) => (
          <SwiperSlide key={`${i}-${url}`}>
            <ZoomedPicture url={url} />
          </SwiperSlide>
        ))}
      </Swiper>
      <button
        type="button"
        className="viewer-download"
        aria-label="保存图片"
        onClick={(e) => {
          e.stopPropagation();
          const url = urls[shown.current];
          if (url) void savePicture(url);
        }}
      >
        <DownloadIcon />
      </button>
    </div>
  );
}

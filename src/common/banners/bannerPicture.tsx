import { ZoomViewer } from '../ZoomViewer';

/** A banner's picture full screen on black, zoomable from half to six times; a single tap closes it. */
export function BannerPicture({ path }: { path: string }) {
  return (
    <ZoomViewer
      urls={[path]}
      minRatio={0.5}
      maxRatio={6}
      className="banner-picture"
      testId="banner-picture"
    />
  );
}

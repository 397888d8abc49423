import { DownloadIcon } from '../../common/lineIcons';
import { ZoomViewer } from '../../common/ZoomViewer';
import { savePicture } from './savePicture';

interface PictureViewerProps {
  urls: readonly string[];
  initialIndex?: number;
  /** The picture post's viewer turns round from the last picture to the first. */
  loop?: boolean;
  /** Told the index of the picture shown on every page turn. */
  onIndex?: (index: number) => void;
}

/**
 * The activity's full-screen picture viewer: pages through the pictures, each zoomable from half to six
 * times its size. The download icon saves the picture shown; a single tap elsewhere closes the viewer.
 */
export function PictureViewer({ urls, initialIndex = 0, loop, onIndex }: PictureViewerProps) {
  return (
    <ZoomViewer
      urls={urls}
      initialIndex={initialIndex}
      minRatio={0.5}
      maxRatio={6}
      loop={loop}
      onIndex={onIndex}
      className="picture-viewer"
      testId="picture-viewer"
      overlay={(shown) => (
        <button
          type="button"
          className="viewer-download"
          aria-label="保存图片"
          onClick={() => {
            const url = urls[shown];
            if (url) void savePicture(url);
          }}
        >
          <DownloadIcon />
        </button>
      )}
    />
  );
}

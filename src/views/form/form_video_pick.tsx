import { useCallback, useRef, useState } from 'react';

import { Loading } from '../../common/loading';
import { showToast } from '../../common/toast';
import { NETWORK_TEXT } from '../../common/useAction';
import { device } from '../../platform/device';
import { fileStore } from '../../platform/fileInfo';
import type { PickedFile } from '../../platform/filePicker';
import { galleryPicker } from '../../platform/galleryPicker';
import type { VideoQuality } from '../../platform/videoCompress';
import { findVideoParam, type VideoLimits } from '../api/areas/config';
import { inRequestScope } from '../api/FutureDioToken';
import { pickOneFile } from './form_hooks';
import { useLocalUrl } from './form_pictures';
import { qualityOf } from './form_video_body';

/**
 * The video of the video form: picked from the gallery (iOS) or the file chooser, taken only within the
 * server's size limits, which also give the compression quality.
 */
export function useVideoPick() {
  const limits = useRef<VideoLimits | null>(null);
  const chosenQuality = useRef<VideoQuality>('highest');
  const [video, setVideo] = useState<PickedFile | null>(null);

  /** Asks for the limits once the form opens, so that a pick need not wait for them. */
  const loadLimits = useCallback(() => {
    void findVideoParam().then((l) => {
      if (l) limits.current = l;
    });
  }, []);

  /** The server's size limits; asked for again when they have not come, with the failure said. */
  const sizeLimits = async (): Promise<VideoLimits | null> => {
    if (limits.current) return limits.current;
    const { promise, scope } = inRequestScope(findVideoParam);
    const l = await promise;
    if (l) limits.current = l;
    else showToast(scope.noAnswer ? NETWORK_TEXT : '未知错误');
    return l;
  };

  const checkVideo = async (file: PickedFile): Promise<boolean> => {
    const l = await sizeLimits();
    if (!l) return false;
    const length = (await fileStore.size(file.path)) ?? file.size;
    const q = qualityOf(length, l);
    if (!q) return false;
    chosenQuality.current = q;
    return true;
  };

  const pickVideo = async () => {
    let file: PickedFile | null;
    const platform = device.platform();
    if (platform === 'ios') {
      file = await galleryPicker.pickVideo();
    } else {
      // The browser's file chooser stands in for Android's.
      Loading.show('加载中');
      try {
        file = await pickOneFile(['mp4'], '视频');
      } finally {
        Loading.dismiss();
      }
    }
    if (file && (await checkVideo(file))) setVideo(file);
  };

  const quality = useCallback(() => chosenQuality.current, []);
  const clearVideo = useCallback(() => setVideo(null), []);
  return { video, quality, loadLimits, pickVideo, clearVideo };
}

/** The picked video's first frame at its own aspect ratio; empty while it is being prepared. */
export function VideoPreview({ path }: { path: string }) {
  const url = useLocalUrl(path);
  const [ready, setReady] = useState(false);
  return (
    <video
      data-testid="video-preview"
      src={url ?? undefined}
      preload="auto"
      muted
      playsInline
      style={{ width: 90, height: 90, objectFit: 'contain', visibility: ready ? 'visible' : 'hidden' }}
      onLoadedData={() => setReady(true)}
    />
  );
}

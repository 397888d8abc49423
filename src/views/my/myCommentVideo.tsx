import './myRecords.css';

import { useEffect, useState } from 'react';

import { PageSpinner } from '../../common/loading';
import { Page, TITLE_BLUE } from '../../common/Page';
import { useMountedRef } from '../../routes/PageContext';
import type { ArgMap } from '../../routes/pages';
import { videoCardFields } from '../activity/videoSection';
import { VideoWidget } from '../activity/videoWidget/VideoWidget';
import { listActVideoFirstOne } from '../api/areas/video';
import type { Json } from '../api/reply';

/** The video a comment was written on, as its card, playing; the spinner stays when none comes. */
export function MyCommentVideoPage({ args }: { args: ArgMap }) {
  const mounted = useMountedRef();
  const [video, setVideo] = useState<Json | null>(null);
  useEffect(() => {
    void listActVideoFirstOne(args.id).then((page) => {
      const first = page?.list[0];
      if (mounted.current && first) setVideo(first);
    });
  }, [args.id, mounted]);
  return (
    <Page barColor={TITLE_BLUE} title="视频评论" className="rec-page">
      {video ? <VideoWidget {...videoCardFields(video)} isInView /> : <PageSpinner />}
    </Page>
  );
}

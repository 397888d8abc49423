/*
 * Loads the video named by args.id and shows it as a card marked as in view. Data is tested before
 * the status, so a loaded video is drawn whatever the status says; without one, the status chooses
 * between the spinner, the retry button and the end text.
 */
import './myRecords.css';

import { PageSpinner } from '../../common/loading';
import { Page, TITLE_BLUE } from '../../common/Page';
import { NETWORK_TEXT } from '../../common/useAction';
import { useLoad } from '../../common/useLoad';
import type { ArgMap } from '../../routes/pages';
import { videoCardFields } from '../activity/videoSection';
import { VideoWidget } from '../activity/videoWidget/VideoWidget';
import { listActVideoFirstOne } from '../api/areas/video';

/** The video a comment was written on, as its card, playing. */
export function MyCommentVideoPage({ args }: { args: ArgMap }) {
  // Only the first entry counts; no reply and an empty list both give null.
  const video = useLoad(async () => (await listActVideoFirstOne(args.id))?.list[0] ?? null, [args.id]);
  return (
    <Page barColor={TITLE_BLUE} title="视频评论" className="rec-page">
      {video.data ? (
        <VideoWidget {...videoCardFields(video.data)} isInView />
      ) : video.status === 'loading' ? (
        <PageSpinner />
      ) : video.status === 'failed' ? (
        // No answer: said, with a tap to ask again.
        <button type="button" className="rec-end rec-retry" onClick={() => void video.reload()}>
          {NETWORK_TEXT}
        </button>
      ) : (
        <div className="rec-end" style={{ paddingTop: 10 }}>
          没有更多内容了
        </div>
      )}
    </Page>
  );
}

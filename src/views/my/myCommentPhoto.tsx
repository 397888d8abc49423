/*
 * Loads the picture post named by args.id and shows it as a card, with a spinner before and an end
 * text when there is nothing to show.
 */
import './myRecords.css';

import { PageSpinner } from '../../common/loading';
import { Page, TITLE_BLUE } from '../../common/Page';
import { useLoad } from '../../common/useLoad';
import type { ArgMap } from '../../routes/pages';
import { PictureWidget } from '../activityDetail/pictureWidget';
import { listActPhotoFirst } from '../api/areas/photo';

/** The picture post a comment was written on, as its card; "没有更多内容了" when it cannot be loaded. */
export function MyCommentPhotoPage({ args }: { args: ArgMap }) {
  // A missing reply and an empty list both become null, and entries after the first are ignored. A
  // new id loads again.
  const post = useLoad(async () => (await listActPhotoFirst(args.id))?.list[0] ?? null, [args.id]);
  return (
    <Page barColor={TITLE_BLUE} title="图片评论" className="rec-page">
      {post.status === 'loading' ? (
        <PageSpinner />
      ) : post.data === undefined ? (
        <div className="rec-end" style={{ paddingTop: 10 }}>
          没有更多内容了
        </div>
      ) : (
        <PictureWidget pictureData={post.data} />
      )}
    </Page>
  );
}

import './myRecords.css';

import { useEffect, useState } from 'react';

import { PageSpinner } from '../../common/loading';
import { Page, TITLE_BLUE } from '../../common/Page';
import { useMountedRef } from '../../routes/PageContext';
import type { ArgMap } from '../../routes/pages';
import { PictureWidget } from '../activityDetail/pictureWidget';
import { listActPhotoFirst } from '../api/areas/photo';
import type { Json } from '../api/reply';

/** The picture post a comment was written on, as its card; "没有更多内容了" when it cannot be loaded. */
export function MyCommentPhotoPage({ args }: { args: ArgMap }) {
  const mounted = useMountedRef();
  const [post, setPost] = useState<Json | null | undefined>(undefined);
  useEffect(() => {
    void listActPhotoFirst(args.id).then((page) => mounted.current && setPost(page?.list[0] ?? null));
  }, [args.id, mounted]);
  return (
    <Page barColor={TITLE_BLUE} title="图片评论" className="rec-page">
      {post === undefined ? (
        <PageSpinner />
      ) : post === null ? (
        <div className="rec-end" style={{ paddingTop: 10 }}>
          没有更多内容了
        </div>
      ) : (
        <PictureWidget pictureData={post} />
      )}
    </Page>
  );
}

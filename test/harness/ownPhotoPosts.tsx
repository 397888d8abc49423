/**
 * A stand-in for the user's own photo page, for end-to-end tests only: one activity's picture posts as
 * cards that offer deleting, each removing its row once the server has deleted it.
 */
// The list's end rows share the section lists' look.
import '../../src/views/activity/sectionPage.css';

import { useCallback, useEffect, useRef } from 'react';

import { LoadMoreItem, NoMoreItem } from '../../src/common/ListFooter';
import { Page } from '../../src/common/Page';
import { useCursorList } from '../../src/common/pagedList';
import { ScrollEnd } from '../../src/common/PagedScroll';
import { Router } from '../../src/routes/Router';
import { PictureWidget } from '../../src/views/activityDetail/pictureWidget';
import { listActPhoto } from '../../src/views/api/areas/photo';
import { type Json, text } from '../../src/views/api/reply';

function OwnPhotoPosts({ actid }: { actid: string }) {
  const fetchPage = useCallback((border: string | undefined) => listActPhoto(actid, border), [actid]);
  const posts = useCursorList<Json>(fetchPage);
  const { refresh, loadMore, removeRow } = posts;
  // A delete answers after its card was drawn; the row is found again by its post when it does.
  const rows = useRef(posts.rows);
  useEffect(() => {
    rows.current = posts.rows;
  }, [posts.rows]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const removePost = (id: string | undefined) => {
    const index = rows.current.findIndex((r) => text(r, 'id') === id);
    if (index >= 0) removeRow(index);
  };

  return (
    <Page title="我的照片">
      {posts.rows.map((row, i) => (
        <PictureWidget
          key={text(row, 'id') ?? `row-${i}`}
          pictureData={row}
          isFromMyPage
          deleteCallBack={() => removePost(text(row, 'id'))}
        />
      ))}
      {posts.loading ? <LoadMoreItem /> : <NoMoreItem />}
      <ScrollEnd onEnd={loadMore} disabled={posts.ended} />
    </Page>
  );
}

export function pushOwnPhotoPosts(actid: string): void {
  void Router.navigatorKey.push(<OwnPhotoPosts actid={actid} />);
}

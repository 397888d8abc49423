/*
 * Shows the user's published videos under class tabs. `useOwnPostsByClass` holds the classes, the
 * rows and the paging state and calls the loader given here for its pages; `OwnPostsTabs` draws
 * the tabs and `VideoRows` the cards.
 */
import './myRecords.css';
import '../activity/sectionPage.css';

import { LoadMoreItem, showsLoadingRow } from '../../common/ListFooter';
import { PageSpinner } from '../../common/loading';
import { useObservable } from '../../common/observable';
import { Page, TITLE_BLUE } from '../../common/Page';
import { flag } from '../activity/flag';
import { listActVideoOfUser } from '../api/areas/video';
import { parsedPage } from '../api/reply';
import { session } from '../api/SpUtil';
import { OwnPostsTabs, useOwnPostsByClass } from './myOwnPosts';
import { ownVideoRecord } from './myRecords';
import { VideoRows } from './myVideoList';

const videoPage = parsedPage(ownVideoRecord);

/** The videos the user published, by class, with pull-to-refresh; each card offers deleting. */
export function MyVideoPart() {
  useObservable(flag);
  // `retryPageWithoutList` keeps a reply lacking its list from ending the paging, so the next
  // scroll asks again with the same cursor.
  const posts = useOwnPostsByClass((query) =>
    listActVideoOfUser(query, { retryPageWithoutList: true }).then(videoPage),
  );
  const { list, pending, drawn, loadFirst, classes } = posts;

  // Resolves at once instead of waiting for the load, so the pull indicator does not track the
  // request; `pending` shows the progress.
  const handleRefresh = () => {
    void loadFirst();
    return Promise.resolve();
  };

  if (!classes) return <PageSpinner />;
  // Read on each render, so without a session the tabs remain and their content is empty.
  const loggedIn = session.isLoggedIn();
  return (
    <OwnPostsTabs
      posts={posts}
      render={() =>
        loggedIn ? (
          <VideoRows
            list={list}
            pending={pending}
            firstPage={drawn}
            own
            onRefresh={handleRefresh}
            footer={
              showsLoadingRow(list.rows.length, 5, list.ended) ? (
                <LoadMoreItem failed={list.moreFailed} />
              ) : (
                <div className="rec-end" data-testid="list-end">
                  没有更多内容了！
                </div>
              )
            }
          />
        ) : null
      }
    />
  );
}

/**
 * Page scrolling is off because `VideoRows` brings its own scrolling `IonContent`, whose scroll
 * events decide which card is in view.
 */
export function MyVideoPage() {
  return (
    <Page barColor={TITLE_BLUE} title="视频" scrollY={false} className="rec-page">
      <MyVideoPart />
    </Page>
  );
}

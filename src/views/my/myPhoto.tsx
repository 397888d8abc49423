/*
 * Draws the user's own picture posts under class tabs. The own-posts hook calls the loader with a
 * query for a class, the parsed reply becomes the list that the card rows draw, and a plain
 * spinner page stands in until the classes are there.
 */
import './myRecords.css';
import '../activity/sectionPage.css';

import { PageSpinner } from '../../common/loading';
import { Page, TITLE_BLUE } from '../../common/Page';
import { listUserPhoto } from '../api/areas/photo';
import { parsedPage } from '../api/reply';
import { OwnPostsTabs, useOwnPostsByClass } from './myOwnPosts';
import { PhotoRows } from './myPhotoList';
import { photoPostRecord } from './myRecords';

/**
 * Built once for the module, so repeated loads share one parser; a null reply stays null.
 */
const photoPage = parsedPage(photoPostRecord);

/** The picture posts the user published, by class; each card offers deleting. */
export function MyPhotoPage() {
  const posts = useOwnPostsByClass((query) => listUserPhoto(query).then(photoPage));
  const { list, pending, classes } = posts;

  if (!classes)
    return (
      <Page barColor={TITLE_BLUE} title="我的照片" className="rec-page">
        <PageSpinner />
      </Page>
    );
  return (
    <Page barColor={TITLE_BLUE} title="我的照片" scrollY={false} className="rec-page">
      <OwnPostsTabs
        posts={posts}
        render={() => <PhotoRows list={list} pending={pending} own threshold="0px" />}
      />
    </Page>
  );
}

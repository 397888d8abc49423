import './myRecords.css';
import '../activity/sectionPage.css';

import { PageSpinner } from '../../common/loading';
import { Page } from '../../common/Page';
import { listUserPhoto } from '../api/areas/photo';
import { ClassPills } from './myClassTabs';
import { useOwnPostsByClass } from './myOwnPosts';
import { PhotoRows } from './myPhotoList';
import { TabPager } from './myTabPager';

/** The picture posts the user published, by class; each card offers deleting. */
export function MyPhotoPage() {
  const { list, pending, classes, tabs, selected, select } = useOwnPostsByClass(listUserPhoto);

  if (!classes)
    return (
      <Page title="我的照片" className="rec-page">
        <PageSpinner />
      </Page>
    );
  return (
    <Page title="我的照片" scrollY={false} className="rec-page">
      <div className="rec-body">
        <ClassPills tabs={tabs} selected={selected} onSelect={select} />
        <TabPager
          count={tabs.length}
          index={selected}
          onChange={select}
          render={() => <PhotoRows list={list} pending={pending} own threshold="0px" />}
        />
      </div>
    </Page>
  );
}

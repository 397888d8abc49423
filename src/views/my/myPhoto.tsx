import './myRecords.css';
import '../activity/sectionPage.css';

import { useEffect, useRef } from 'react';

import { PageSpinner } from '../../common/loading';
import { Page } from '../../common/Page';
import { useCursorList } from '../../common/pagedList';
import { listUserPhoto } from '../api/areas/photo';
import type { Json } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { ClassPills, useClassTabs } from './myClassTabs';
import { usePendingFirstPage } from './myListRows';
import { PhotoRows } from './myPhotoList';
import { TabPager } from './myTabPager';

/** The picture posts the user published, by class; each card offers deleting. */
export function MyPhotoPage() {
  const acid1 = useRef<string | undefined>(undefined);

  const list = useCursorList<Json>((border) =>
    listUserPhoto({ uid: SpUtil.preferences.getString('user_id'), acid1: acid1.current, border }),
  );
  const { pending, loadFirst } = usePendingFirstPage(list.refresh);

  const { classes, tabs, selected, select } = useClassTabs((code) => {
    acid1.current = code;
    void loadFirst();
  });

  useEffect(() => {
    // The first page starts with the class request, once per opening.
    void loadFirst();
  }, [loadFirst]);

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

import './myRecords.css';
import '../activity/sectionPage.css';

import { useEffect, useRef } from 'react';

import { PageSpinner } from '../../common/loading';
import { useObservable } from '../../common/observable';
import { Page } from '../../common/Page';
import { useCursorList } from '../../common/pagedList';
import { flag } from '../activity/flag';
import { LoadMoreItem, showsLoadingRow } from '../activity/listFooter';
import { listActVideoOfUser } from '../api/areas/video';
import type { Json } from '../api/reply';
import { session, SpUtil } from '../api/SpUtil';
import { ClassPills, useClassTabs } from './myClassTabs';
import { usePendingFirstPage } from './myListRows';
import { TabPager } from './myTabPager';
import { VideoRows } from './myVideoList';

/** The videos the user published, by class, with pull-to-refresh; each card offers deleting. */
export function MyVideoPart() {
  const acid1 = useRef<string | undefined>(undefined);
  useObservable(flag);

  const list = useCursorList<Json>((border) =>
    listActVideoOfUser({ uid: SpUtil.preferences.getString('user_id'), acid1: acid1.current, border }),
  );
  const { pending, drawn, loadFirst } = usePendingFirstPage(list.refresh);

  const { classes, tabs, selected, select } = useClassTabs((code) => {
    acid1.current = code;
    void loadFirst();
  });

  useEffect(() => {
    // The first page starts with the class request, once per opening.
    void loadFirst();
  }, [loadFirst]);

  const handleRefresh = () => {
    void loadFirst();
    return Promise.resolve();
  };

  if (!classes) return <PageSpinner />;
  const loggedIn = session.isLoggedIn();
  return (
    <div className="rec-body">
      <ClassPills tabs={tabs} selected={selected} onSelect={select} />
      <TabPager
        count={tabs.length}
        index={selected}
        onChange={select}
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
                  <LoadMoreItem />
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
    </div>
  );
}

export function MyVideoPage() {
  return (
    <Page title="视频" scrollY={false} className="rec-page">
      <MyVideoPart />
    </Page>
  );
}

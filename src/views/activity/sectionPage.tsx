import './sectionPage.css';

import { IonContent } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';

import { BannerCarousel } from '../../common/banners/banners';
import { ClassPager } from '../../common/ClassPager';
import { ClassTabBar } from '../../common/ClassTabBar';
import { LoadMoreItem, NoMoreItem, showsLoadingRow } from '../../common/ListFooter';
import { BallSpinner } from '../../common/loading';
import { useObservable } from '../../common/observable';
import { readCopy, writeCopy } from '../../common/offlineCopy';
import { useCursorList } from '../../common/pagedList';
import { PullToRefresh, ScrollEnd } from '../../common/PagedScroll';
import { useLatest, useLoad } from '../../common/useLoad';
import { WindowedRows } from '../../common/WindowedRows';
import { countActSignup, findActivity, listActivity, listActSignupTopN } from '../api/areas/act';
import { classRecords, getActivityClass1 } from '../api/areas/config';
import { listSecrotationApp } from '../api/areas/secrot';
import { type Json, text } from '../api/reply';
import { session } from '../api/SpUtil';
import { SportBox, sportBoxFields } from './changableBoxes';
import { flag } from './flag';

export interface SectionConfig {
  sid: string;
  /** The class next pages are asked for until a class is chosen. */
  firstClass: string;
  bannerCopy: string;
  classCopy: string;
  rowsCopy: string;
  /** The loading row shows while the number of rows is a multiple of this. */
  footerMultiple: number;
  centredLoading: boolean;
  labelPadding?: number;
  /** Sport reads a row's count and joiners by two requests, the others by the activity record. */
  rereadByCounts: boolean;
}

export const SPORT: SectionConfig = {
  sid: '076003',
  firstClass: '076003001',
  bannerCopy: 'sportPageSwipedImage',
  classCopy: 'classNamesStringSport',
  rowsCopy: 'activitiesStringSport',
  footerMultiple: 10,
  centredLoading: true,
  rereadByCounts: true,
};

export const AMUSE: SectionConfig = {
  sid: '076004',
  firstClass: '076004001',
  bannerCopy: 'amusePageSwipedImage',
  classCopy: 'classNamesStringAmuse',
  rowsCopy: 'activitiesStringAmuse',
  footerMultiple: 5,
  centredLoading: false,
  labelPadding: 20,
  rereadByCounts: false,
};

export const HOBBY: SectionConfig = {
  sid: '076005',
  firstClass: '076005001',
  bannerCopy: 'hobbyPageSwipedImage',
  classCopy: 'classNamesStringHobby',
  rowsCopy: 'activitiesStringHobby',
  footerMultiple: 5,
  centredLoading: false,
  rereadByCounts: false,
};

/** The banner carousel of a section: from the answer, or from the section's copy without one. */
function SectionBanners({ config }: { config: SectionConfig }) {
  const banners = useLoad(async () => {
    const answer = await listSecrotationApp(config.sid);
    if (answer) writeCopy(config.bannerCopy, answer);
    return answer ?? readCopy(config.bannerCopy) ?? [];
  }, [config]).data;
  if (!banners)
    return (
      <div className="section-banner-spinner">
        <BallSpinner color="#9A9AFF" size={28} />
      </div>
    );
  return <BannerCarousel banners={banners} />;
}

/** The card's fields per row object, so that a card sees a new joiner list only when its row changed. */
const fieldsCache = new WeakMap<Json, ReturnType<typeof sportBoxFields>>();
function cardFields(row: Json) {
  let f = fieldsCache.get(row);
  if (!f) {
    f = sportBoxFields(row);
    fieldsCache.set(row, f);
  }
  return f;
}

/**
 * Reads a card's sign-up count and first joiners again (after its activity page was closed): from
 * the counts, or from the activity record. An answer lands only while the row is still the card's
 * activity and the list is shown.
 */
export function useSignUpReread(
  updateRow: (i: number, change: (row: Json) => Json) => void,
  byCounts = false,
) {
  return useCallback(
    (i: number, row: Json) => {
      const id = text(row, 'id');
      if (!id) return;
      // After the list is gone the write lands nowhere.
      const write = (change: Json) => updateRow(i, (r) => (text(r, 'id') === id ? { ...r, ...change } : r));
      if (byCounts) {
        void countActSignup(id, text(row, 'signupUnit') === '人' ? 10 : 20).then(
          (n) => n !== null && write({ signupcnt: n }),
        );
        void listActSignupTopN(id, 6).then((top) => top && write({ signupIndTopN: top }));
      } else {
        void findActivity(id).then(
          (data) => data && write({ signupcnt: data.signupcnt, signupIndTopN: data.signupIndTopN }),
        );
      }
    },
    [byCounts, updateRow],
  );
}

/** One card of the list; redrawn only when its row object changes. */
const SectionRow = memo(function SectionRow({
  row,
  index,
  reread,
}: {
  row: Json;
  index: number;
  reread: (index: number, row: Json) => void;
}) {
  return (
    <div className="section-row">
      <SportBox {...cardFields(row)} callBack={() => reread(index, row)} />
    </div>
  );
});

/** One activity section: banners, the pinned class tabs and the paged list of the selected class. */
export function SectionPage({ config }: { config: SectionConfig }) {
  const content = useRef<HTMLIonContentElement>(null);
  const [selected, setSelected] = useState(0);
  const currentClass = useRef(config.firstClass);
  const lastClass = useRef<string | undefined>(undefined);
  // The class the current list was asked for; its next pages carry the same one.
  const listClass = useRef<string | undefined>(undefined);
  const [spinning, setSpinning] = useState(true);
  const { track } = useLatest();
  useObservable(flag);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // An empty first page shows the end row; the list ends only when a next page comes back empty.
  const list = useCursorList<Json>(
    (border) => listActivity({ sid: config.sid, acid1: listClass.current, border }),
    { emptyFirstPageEnds: false },
  );
  const { refresh, show, loadMore, updateRow } = list;

  /** Loads the first page of the list; without an answer the rows come from the copy. */
  const loadFirst = useCallback(
    async (withSpinner: boolean) => {
      if (withSpinner) setSpinning(true);
      const rows = await track(refresh());
      if (rows === null) show(readCopy(config.rowsCopy) ?? []);
      setSpinning(false);
    },
    [track, refresh, show, config.rowsCopy],
  );

  // The classes are asked first, then the first page; both once per creation of the page.
  const classes =
    useLoad(async () => {
      const answer = await getActivityClass1(config.sid);
      if (answer) writeCopy(config.classCopy, answer);
      return answer ?? classRecords(readCopy(config.classCopy));
    }, [config]).data ?? null;
  useEffect(() => {
    void loadFirst(true);
  }, [loadFirst]);

  // The list draws only the cards near the visible part of the page's scroll.
  const hasContent = classes !== null;
  useEffect(() => {
    const el = content.current;
    if (!hasContent || !el || typeof el.getScrollElement !== 'function') return;
    void el.getScrollElement().then(setScroller);
  }, [hasContent]);

  // The copy holds every row shown from answers, appended pages and re-read counts included.
  useEffect(() => {
    if (list.loaded && !list.failed && !spinning) writeCopy(config.rowsCopy, list.rows);
  }, [list.rows, list.loaded, list.failed, spinning, config.rowsCopy]);

  const changeClass = (i: number) => {
    if (i === selected || !classes) return;
    setSelected(i);
    void content.current?.scrollToTop(500);
    const name = classes[i]?.name;
    const match = classes.find((c) => c.name === name);
    if (match) currentClass.current = match.code;
    if (currentClass.current !== lastClass.current) {
      listClass.current = currentClass.current;
      void loadFirst(true);
    }
    lastClass.current = currentClass.current;
  };

  const handleRefresh = () => {
    const tab = classes?.[selected]?.name;
    listClass.current = tab === '全部' || tab === undefined ? undefined : currentClass.current;
    void loadFirst(true);
    return Promise.resolve();
  };

  const onEnd = () => {
    // Rows drawn from the copy are replaced by the first page, never continued by it.
    if (list.failed) return loadFirst(false);
    return loadMore();
  };

  const refreshSignUp = useSignUpReread(updateRow, config.rereadByCounts);

  if (!classes)
    return (
      <div className="section-spinner">
        <BallSpinner color="#9A9AFF" size={28} />
      </div>
    );

  const loadingRow = showsLoadingRow(list.rows.length, config.footerMultiple, list.ended);
  const loggedIn = session.isLoggedIn();

  return (
    <IonContent ref={content} className="section-page" data-testid={`section-${config.sid}`}>
      <PullToRefresh onRefresh={handleRefresh} />
      <div className="section-header">
        <SectionBanners config={config} />
      </div>
      {classes.length > 0 && (
        <ClassPager
          bar={
            <ClassTabBar
              names={classes.map((c) => c.name)}
              selected={selected}
              onSelect={changeClass}
              width={23}
              insets={{ left: 0, top: 2, right: 0, bottom: 5 }}
              labelPadding={config.labelPadding}
              selectedSize={14}
              size={13}
              otherColor="#A1A1A1"
            />
          }
          count={classes.length}
          index={selected}
          onChange={changeClass}
        >
          {loggedIn ? (
            spinning ? (
              <div className="section-spinner">
                <BallSpinner color="#9A9AFF" size={28} />
              </div>
            ) : (
              <div className="section-list" data-testid="section-list" data-rows={list.rows.length}>
                <WindowedRows
                  count={list.rows.length}
                  estimate={280}
                  scroller={scroller}
                  rowKey={(i) => `${text(list.rows[i], 'id') ?? ''}-${i}`}
                  renderRow={(i) => <SectionRow row={list.rows[i]!} index={i} reread={refreshSignUp} />}
                />
                {loadingRow ? (
                  <LoadMoreItem centred={config.centredLoading} failed={list.moreFailed} />
                ) : (
                  <NoMoreItem />
                )}
                <ScrollEnd onEnd={onEnd} disabled={list.ended} />
              </div>
            )
          ) : (
            <div className="section-empty" />
          )}
        </ClassPager>
      )}
    </IonContent>
  );
}

export const SportPage = () => <SectionPage config={SPORT} />;
export const AmusePage = () => <SectionPage config={AMUSE} />;
export const HobbyPage = () => <SectionPage config={HOBBY} />;

/*
 * Draws one activity section, with banners on top, class tabs below them and the paged cards of
 * the selected class. A section is set up entirely by its config, while classes, rows and paging
 * come from useSectionState. A tab tap and a pager swipe take the same path into changeClass,
 * which loads the new class's first page, and reaching the end of the scroll goes to onEnd. When a
 * card calls back, its row is read again and replaced by a new object, which is how the per-row
 * caches and the memoised card notice the change.
 */
import './sectionPage.css';

import { IonContent } from '@ionic/react';
import { memo, useEffect, useRef, useState } from 'react';

import { BannerCarousel } from '../../common/banners/banners';
import { ClassPager } from '../../common/ClassPager';
import { ClassTabBar } from '../../common/ClassTabBar';
import { LoadMoreItem, NoMoreItem, showsLoadingRow } from '../../common/ListFooter';
import { BallSpinner } from '../../common/loading';
import { readCopy, writeCopy } from '../../common/offlineCopy';
import { PullToRefresh, ScrollEnd } from '../../common/PagedScroll';
import { useLoad } from '../../common/useLoad';
import { WindowedRows } from '../../common/WindowedRows';
import { listSecrotationApp } from '../api/areas/secrot';
import { type Json, text } from '../api/reply';
import { session } from '../api/SpUtil';
import { SportBox, sportBoxFields, sportRowHeight } from './changableBoxes';
import { AMUSE, HOBBY, type SectionConfig, SPORT, useSectionState } from './sectionState';

export { AMUSE, HOBBY, type SectionConfig, SPORT, useSignUpReread } from './sectionState';

/** The banner carousel of a section: from the answer, or from the section's copy without one. */
function SectionBanners({ config }: { config: SectionConfig }) {
  const banners = useLoad(async () => {
    const answer = await listSecrotationApp(config.sid);
    // An empty answer is still an answer: it overwrites the copy and is shown as no banners. Only
    // a null answer leaves the copy untouched and falls back to it.
    if (answer) writeCopy(config.bannerCopy, answer);
    return answer ?? (await readCopy(config.bannerCopy)) ?? [];
  }, [config]).data;
  // The load ends with at least an empty array, so a missing value here means it has not delivered
  // yet.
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
/**
 * The key is the row object itself, so a row must be replaced and never changed in place, or its
 * card would keep the old fields. The weak map lets an entry go together with its row.
 */
function cardFields(row: Json) {
  let f = fieldsCache.get(row);
  if (!f) {
    f = sportBoxFields(row);
    fieldsCache.set(row, f);
  }
  return f;
}

/** A card's height per row object: the list reads every row's height each time it redraws. */
const heightCache = new WeakMap<Json, number>();
function cardHeight(row: Json) {
  let h = heightCache.get(row);
  // Compared with undefined so that a height of 0 would count as cached too.
  if (h === undefined) {
    h = sportRowHeight(row);
    heightCache.set(row, h);
  }
  return h;
}

/** One card of the list; redrawn only when its row object changes. */
const SectionRow = memo(function SectionRow({
  row,
  index,
  reread,
}: {
  row: Json;
  index: number;
  /**
   * Has to keep its identity between draws, since memo compares it as well; a new function each
   * time would redraw every card.
   */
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
  const { classes, selected, spinning, list, changeClass, handleRefresh, onEnd, reread } =
    useSectionState(config);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // The list draws only the cards near the visible part of the page's scroll.
  const hasContent = classes !== null;
  // The content element exists only once the classes are there, so the effect runs again when
  // hasContent turns true. The scroll element arrives by promise and is kept as state, so its
  // arrival redraws the list with it.
  useEffect(() => {
    const el = content.current;
    if (!hasContent || !el || typeof el.getScrollElement !== 'function') return;
    void el.getScrollElement().then(setScroller);
  }, [hasContent]);

  const select = (i: number) => changeClass(i, () => void content.current?.scrollToTop(500));

  // Only null waits here. An empty class array goes on to a page with banners but neither tabs nor
  // list.
  if (!classes)
    return (
      <div className="section-spinner">
        <BallSpinner color="#9A9AFF" size={28} />
      </div>
    );

  // With a multiple of 5, 5 rows show the loading row and 7 show the end row. This picks the
  // footer only: ScrollEnd is switched off by list.ended, so at 7 rows a next page can still be
  // asked for.
  const loadingRow = showsLoadingRow(list.rows.length, config.footerMultiple, list.ended);
  const loggedIn = session.isLoggedIn();

  // While the spinner shows, the list and its ScrollEnd are not mounted. Row keys include the
  // index, so rows with a missing or repeated id still get distinct keys.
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
              onSelect={select}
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
          onChange={select}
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
                  rowHeight={(i) => cardHeight(list.rows[i]!)}
                  scroller={scroller}
                  rowKey={(i) => `${text(list.rows[i], 'id') ?? ''}-${i}`}
                  renderRow={(i) => <SectionRow row={list.rows[i]!} index={i} reread={reread} />}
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

/**
 * The configs are module constants, so the loads that depend on config do not start again when a
 * page redraws, as they would with an object built inline.
 */
export const SportPage = () => <SectionPage config={SPORT} />;
export const AmusePage = () => <SectionPage config={AMUSE} />;
export const HobbyPage = () => <SectionPage config={HOBBY} />;

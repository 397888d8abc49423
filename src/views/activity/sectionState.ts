import { useCallback, useEffect, useRef, useState } from 'react';

import { useObservable } from '../../common/observable';
import { readCopy, writeCopy, writeCopySoon } from '../../common/offlineCopy';
import { useCursorList } from '../../common/pagedList';
import { useLatest, useLoad } from '../../common/useLoad';
import { countActSignup, findActivity, listActivity, listActSignupTopN } from '../api/areas/act';
import { classRecords, getActivityClass1 } from '../api/areas/config';
import { type Json, text } from '../api/reply';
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

/**
 * A section's classes and the paged list of the selected class, with the section's copies: the
 * classes are asked first, then the first page, both once per creation of the page.
 */
export function useSectionState(config: SectionConfig) {
  const [selected, setSelected] = useState(0);
  const currentClass = useRef(config.firstClass);
  const lastClass = useRef<string | undefined>(undefined);
  // The class the current list was asked for; its next pages carry the same one.
  const listClass = useRef<string | undefined>(undefined);
  const [spinning, setSpinning] = useState(true);
  const { track } = useLatest();
  useObservable(flag);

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
      if (rows === null) show((await track(readCopy(config.rowsCopy))) ?? []);
      setSpinning(false);
    },
    [track, refresh, show, config.rowsCopy],
  );

  const classes =
    useLoad(async () => {
      const answer = await getActivityClass1(config.sid);
      if (answer) writeCopy(config.classCopy, answer);
      return answer ?? classRecords(await readCopy(config.classCopy));
    }, [config]).data ?? null;
  useEffect(() => {
    void loadFirst(true);
  }, [loadFirst]);

  // The copy holds every row shown from answers, appended pages and re-read counts included. A long
  // list is megabytes of text: it is written once the page is idle, never while it draws.
  useEffect(() => {
    if (list.loaded && !list.failed && !spinning) writeCopySoon(config.rowsCopy, list.rows);
  }, [list.rows, list.loaded, list.failed, spinning, config.rowsCopy]);

  /** A settled change of class tab: the banners show again and another class loads its first page. */
  const changeClass = (i: number, scrollToTop: () => void) => {
    if (i === selected || !classes) return;
    setSelected(i);
    scrollToTop();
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

  const reread = useSignUpReread(updateRow, config.rereadByCounts);

  return { classes, selected, spinning, list, changeClass, handleRefresh, onEnd, reread };
}

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatest } from '../../common/useLoad';
import { useCardMarks } from '../activity/cardMarks';
import { listActSignup, signUpCount } from '../api/areas/act';
import { countApplaudByObj, findApplaud } from '../api/areas/applaud';
import { countCommByObj } from '../api/areas/comm';
import { num, text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { type ActivityRecordState, withEnded, withKey } from './activityRecord';
import type { PageScroll, TabController } from './tabTypes';

const ACTIVITY = 30;
export const HEADER_HEIGHT = 150;
export const ENDED = '已结束';
/** Tabs on which the bottom bar shows: details, sign-up, ranks. */
const BAR_TABS = new Set([0, 1, 4]);

/**
 * The activity page's state and actions: the selected tab and the tabs built so far, the header's
 * height, the comment count, the applause, the sign-up total the first tabs wait for, and the counter
 * that tells the tabs to reload. The record is the page's one state (see activityRecord).
 */
export function useActivityDetailSession(actID: string, activity: ActivityRecordState, initialTab = 0) {
  const { record: activityData, update } = activity;
  const [tab, setTab] = useState(initialTab);
  // A tab body is built when first shown and kept from then on.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initialTab]));
  const [showBar, setShowBar] = useState(true);
  const [commentCount, setCommentCount] = useState(0);
  const [applauded, setApplauded] = useState(false);
  const mark = useCardMarks('取消成功');
  const [signUp, setSignUp] = useState<{ loaded: boolean; total: number | undefined }>({
    loaded: false,
    total: undefined,
  });
  const [refreshCounter, setRefreshCounter] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(HEADER_HEIGHT);
  const [draft, setDraft] = useState('');
  const [sheet, setSheet] = useState<'none' | 'comment' | 'share'>('none');
  // Each of the page's reads lands only while the page is shown, the latest of its kind.
  const { track: trackFirstCount } = useLatest();
  const { track: trackApplause } = useLatest();
  const { track: trackSignUps } = useLatest();
  const { track: trackRecount } = useLatest();
  const { track: trackApplauseCount } = useLatest();
  const signUpWayAtStart = useRef(activityData.signupway ?? null);

  useEffect(() => {
    const uid = SpUtil.preferences.getString('user_id') ?? null;
    void trackFirstCount(countCommByObj(actID, ACTIVITY)).then((n) => n !== null && setCommentCount(n));
    void trackApplause(findApplaud(ACTIVITY, actID, uid)).then((yes) => yes !== null && setApplauded(yes));
    void trackSignUps(listActSignup(actID, signUpWayAtStart.current, 10)).then((reply) =>
      setSignUp({ loaded: true, total: signUpCount(reply) }),
    );
  }, [actID, trackFirstCount, trackApplause, trackSignUps]);

  const selectTab = useCallback((index: number) => {
    setTab(index);
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
    setShowBar(BAR_TABS.has(index));
  }, []);

  const tabController: TabController = useMemo(
    () => ({ index: tab, animateTo: selectTab }),
    [tab, selectTab],
  );
  const pageScroll: PageScroll = useMemo(
    () => ({
      collapse: () => setHeaderHeight(0),
      expand: () => setHeaderHeight(HEADER_HEIGHT),
    }),
    [],
  );

  // The tabs reload when refreshCounter moves, so they follow the new count.
  const recountComments = useCallback(() => {
    void trackRecount(countCommByObj(actID, ACTIVITY)).then((n) => {
      if (n === null) return;
      setCommentCount(n);
      setRefreshCounter((c) => c + 1);
    });
  }, [actID, trackRecount]);

  const refreshTabBar = useCallback(() => {
    recountComments();
    void trackApplauseCount(countApplaudByObj(actID, ACTIVITY)).then((n) => {
      if (n === null) return;
      update((r) => withKey(r, 'applaudCnt', n));
    });
  }, [actID, recountComments, update, trackApplauseCount]);

  const changeIsShow = useCallback(() => update((r) => withEnded(r, ENDED)), [update]);

  const toggleApplause = async () => {
    const had = applauded;
    const target = { objtype: ACTIVITY, objid: actID, objtitle: text(activityData, 'actname') ?? '' };
    if (!(await mark('applause', !had, target))) return;
    // A record without a count starts from 0.
    update((r) => withKey(r, 'applaudCnt', Math.max(0, (num(r, 'applaudCnt') ?? 0) + (had ? -1 : 1))));
    setApplauded(!had);
  };

  const afterCommentPage = () => setRefreshCounter((c) => c + 1);

  return {
    tab,
    visited,
    selectTab,
    showBar,
    commentCount,
    applauded,
    signUp,
    refreshCounter,
    headerHeight,
    setHeaderHeight,
    draft,
    setDraft,
    sheet,
    setSheet,
    tabController,
    pageScroll,
    recountComments,
    refreshTabBar,
    changeIsShow,
    toggleApplause,
    afterCommentPage,
  };
}

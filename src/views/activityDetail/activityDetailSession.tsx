import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { BallSpinner } from '../../common/loading';
import { Page } from '../../common/Page';
import { showToast } from '../../common/toast';
import { Router } from '../../routes/Router';
import { listActSignup, signUpCount } from '../api/areas/act';
import { countApplaudByObj, findApplaud, updateApplaud } from '../api/areas/applaud';
import { countCommByObj } from '../api/areas/comm';
import { num, record, text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { BottomBar } from './bottomBar';
import { CommentInputSheet } from './commentInputSheet';
import { CommentPage } from './commentPage';
import { ChangeRank } from './dataTab';
import { Detail } from './detailsTab';
import { Picture } from './photosTab';
import { Rank } from './ranksTab';
import { markEnded, writeKey } from './sharedRecord';
import { ActivityShareSheet } from './shareSheet';
import { SignUp } from './signUpTab';
import type { ActivityRecord, PageScroll, TabController } from './tabTypes';
import { Video } from './videosTab';

const ACTIVITY = 30;
const HEADER_HEIGHT = 150;
const ENDED = '已结束';
const LABELS = ['详情', '报名', '视频', '照片', '排名', '数据'];
/** Tabs on which the bottom bar shows: details, sign-up, ranks. */
const BAR_TABS = new Set([0, 1, 4]);

export interface ActivityDetailSessionProps {
  initialTab?: number;
  actID: string;
  activityData: ActivityRecord;
  isEmpty: boolean;
  headerView: ReactNode;
  title: string;
}

/** Whether the activity has sign-ups: a missing count counts as having some. */
export function hasSignUps(activity: ActivityRecord): boolean {
  return num(activity, 'signupcnt') !== 0;
}

export function isCreator(activity: ActivityRecord): boolean {
  const me = SpUtil.preferences.getString('user_id');
  const creater = text(activity, 'creater');
  return me !== undefined && me !== null && creater !== undefined && creater === me;
}

/** The body of the activity page: collapsing header, tab bar, tab bodies and bottom bar. */
export function ActivityDetailSession({
  initialTab,
  actID,
  activityData,
  isEmpty,
  headerView,
  title,
}: ActivityDetailSessionProps) {
  const alive = useRef(true);
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);
  const [tab, setTab] = useState(initialTab ?? 0);
  // A tab body is built when first shown and kept from then on.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initialTab ?? 0]));
  const [showBar, setShowBar] = useState(true);
  const [commentCount, setCommentCount] = useState(0);
  const [applauded, setApplauded] = useState(false);
  const applauding = useRef(false);
  const [signUp, setSignUp] = useState<{ loaded: boolean; total: number | undefined }>({
    loaded: false,
    total: undefined,
  });
  const [refreshCounter, setRefreshCounter] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(HEADER_HEIGHT);
  const drag = useRef<{ start?: number; last?: number }>({});
  const bodyRef = useRef<HTMLDivElement>(null);
  const [draft, setDraft] = useState('');
  const [sheet, setSheet] = useState<'none' | 'comment' | 'share'>('none');

  useEffect(() => {
    alive.current = true;
    const uid = SpUtil.preferences.getString('user_id') ?? null;
    void countCommByObj(actID, ACTIVITY).then((n) => {
      if (alive.current && n !== null) setCommentCount(n);
    });
    void findApplaud(ACTIVITY, actID, uid).then((yes) => {
      if (alive.current && yes !== null) setApplauded(yes);
    });
    void listActSignup(actID, activityData.signupway ?? null, 10).then((reply) => {
      if (alive.current) setSignUp({ loaded: true, total: signUpCount(reply) });
    });
    return () => {
      alive.current = false;
    };
    // The record is the page's one map; its requests are sent once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [actID]);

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
    void countCommByObj(actID, ACTIVITY).then((n) => {
      if (!alive.current || n === null) return;
      setCommentCount(n);
      setRefreshCounter((c) => c + 1);
    });
  }, [actID]);

  const refreshTabBar = useCallback(() => {
    recountComments();
    void countApplaudByObj(actID, ACTIVITY).then((n) => {
      if (!alive.current || n === null) return;
      writeKey(activityData, 'applaudCnt', n);
      redraw();
    });
  }, [actID, activityData, recountComments, redraw]);

  const changeIsShow = useCallback(() => {
    markEnded(activityData, ENDED);
    redraw();
  }, [activityData, redraw]);

  const toggleApplause = async () => {
    if (applauding.current) return;
    applauding.current = true;
    const had = applauded;
    const ok = await updateApplaud({
      objtype: ACTIVITY,
      objid: actID,
      objtitle: text(activityData, 'actname') ?? '',
      creater: SpUtil.preferences.getString('user_id') ?? null,
      status: had ? 0 : 1,
    });
    applauding.current = false;
    if (!ok || !alive.current) return;
    showToast(had ? '取消成功' : '点赞成功！');
    // A record without a count starts from 0.
    const count = num(activityData, 'applaudCnt') ?? 0;
    writeKey(activityData, 'applaudCnt', Math.max(0, count + (had ? -1 : 1)));
    setApplauded(!had);
  };

  const openCommentPage = async () => {
    await Router.navigatorKey.push(
      <CommentPage activityData={activityData} actID={actID} commentCount={commentCount} />,
    );
    if (alive.current) setRefreshCounter((c) => c + 1);
  };

  const creator = isCreator(activityData);
  const labels = creator ? LABELS : LABELS.slice(0, 5);
  const signUpWay = num(activityData, 'signupway');
  const isShow = text(record(activityData, 'lefttime'), 'left') !== ENDED;
  const actName = text(activityData, 'actname') ?? '';

  const waitSignUp = (body: ReactNode) =>
    signUp.loaded ? (
      body
    ) : (
      <div className="activity-tab-wait">
        <BallSpinner />
      </div>
    );

  const bodies: ReactNode[] = [
    waitSignUp(
      <Detail
        actID={actID}
        activityData={activityData}
        signUpTotal={signUp.total}
        commentCount={commentCount}
        tabController={tabController}
        pageScroll={pageScroll}
        isEmpty={isEmpty}
        refreshCounter={refreshCounter}
        refreshParent={refreshTabBar}
      />,
    ),
    waitSignUp(
      <SignUp
        actID={actID}
        activityData={activityData}
        signUpTotal={signUp.total}
        pageScroll={pageScroll}
        isEmpty={isEmpty}
        refreshCounter={refreshCounter}
        refreshParent={refreshTabBar}
      />,
    ),
    <Video
      key="video"
      actID={actID}
      tabController={tabController}
      pageScroll={pageScroll}
      isEmpty={isEmpty}
    />,
    <Picture
      key="picture"
      actID={actID}
      actName={actName}
      tabController={tabController}
      pageScroll={pageScroll}
      isEmpty={isEmpty}
    />,
    <Rank
      key="rank"
      actID={actID}
      activityData={activityData}
      signUpWay={signUpWay}
      commentCount={commentCount}
      refreshCounter={refreshCounter}
      pageScroll={pageScroll}
      isEmpty={isEmpty}
      refreshParent={refreshTabBar}
    />,
  ];
  if (creator)
    bodies.push(
      <ChangeRank
        actID={actID}
        activityData={activityData}
        signUpWay={signUpWay}
        isShow={isShow}
        hasPeople={hasSignUps(activityData)}
        callBack={changeIsShow}
      />,
    );

  const fingerY = (clientY: number) => clientY - (bodyRef.current?.getBoundingClientRect().top ?? 0);
  const dragHandlers = isEmpty
    ? {}
    : {
        onTouchStart: (e: React.TouchEvent) => {
          const t = e.touches[0];
          drag.current = { start: t ? fingerY(t.clientY) : undefined };
        },
        onTouchMove: (e: React.TouchEvent) => {
          const t = e.touches[0];
          if (!t) return;
          const y = fingerY(t.clientY);
          if (y >= 0 && y <= HEADER_HEIGHT) {
            setHeaderHeight(y);
            drag.current.last = y;
          }
        },
        onTouchEnd: () => {
          const { start, last } = drag.current;
          if (start !== undefined && last !== undefined) setHeaderHeight(start > last ? 0 : HEADER_HEIGHT);
          drag.current = {};
        },
      };

  return (
    <Page
      title={title}
      scrollY={false}
      className="activity-detail"
      footer={
        showBar ? (
          <BottomBar
            draft={draft}
            commentCount={commentCount}
            applauded={applauded}
            applaudCnt={num(activityData, 'applaudCnt')}
            onComment={() => setSheet('comment')}
            onComments={() => void openCommentPage()}
            onApplaud={() => void toggleApplause()}
            onShare={() => setSheet('share')}
          />
        ) : undefined
      }
    >
      <div
        className="activity-detail-body"
        ref={bodyRef}
        onClick={(e) => {
          const target = e.target as HTMLElement;
          if (!target.closest('button, input, textarea, a'))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
        {...dragHandlers}
      >
        {!isEmpty && (
          <div className="activity-header" style={{ height: headerHeight }} data-testid="activity-header">
            {headerView}
          </div>
        )}
        <div
          className={`activity-tabbar ${creator ? 'activity-tabbar-scroll' : ''}`}
          role="tablist"
          aria-label="活动"
        >
          {labels.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className={`activity-tab ${i === tab ? 'activity-tab-on' : ''}`}
              onClick={() => selectTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="activity-tab-bodies">
          {bodies.map((body, i) => (
            <div
              key={labels[i]}
              className="activity-tab-body"
              hidden={i !== tab}
              data-testid={`activity-tab-${i}`}
            >
              {visited.has(i) && body}
            </div>
          ))}
        </div>
      </div>
      <CommentInputSheet
        open={sheet === 'comment'}
        onClose={() => setSheet('none')}
        draft={draft}
        onDraft={setDraft}
        panelHeight={0.33}
        target={{ objtype: ACTIVITY, objid: actID, objtitle: actName }}
        onSent={recountComments}
      />
      <ActivityShareSheet open={sheet === 'share'} onClose={() => setSheet('none')} activity={activityData} />
    </Page>
  );
}

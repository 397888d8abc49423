/*
 * Draws the activity page around one shared record, which the provider holds and SessionBody reads
 * back through context. SessionBody gives that record to useActivityDetailSession and passes the
 * resulting state down to the header, tab bodies, bottom bar and two sheets. Changes travel back
 * up through the callbacks handed down, such as refreshParent and callBack, which update the
 * record or the counters and so redraw the parts that read them. Tab labels, tab bodies and the
 * hook's tab numbers are tied together only by position, so they have to be changed together.
 */
import { type ReactNode, useRef } from 'react';

import { BottomBar } from '../../common/bottomBar';
import { CommentInputSheet } from '../../common/comments/commentInputSheet';
import { CommentPage } from '../../common/comments/commentPage';
import { BallSpinner } from '../../common/loading';
import { Page } from '../../common/Page';
import { ActivityShareSheet } from '../../common/share/shareSheet';
import { TabStrip } from '../../common/TabStrip';
import { Router } from '../../routes/Router';
import { num, record, text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { ENDED, HEADER_HEIGHT, useActivityDetailSession } from './activityDetailSessionState';
import { ActivityRecordProvider, useActivityRecord } from './activityRecord';
import { Detail } from './detailsTab';
import { Picture } from './photosTab';
import { ChangeRank } from './rankEntry';
import { Rank } from './ranksTab';
import { SignUp } from './signUp/signUp';
import type { ActivityRecord } from './tabTypes';
import { Video } from './videosTab';

/**
 * Has to equal the ACTIVITY constant in activityDetailSessionState.ts: a comment is sent under
 * this type and recountComments counts under that one.
 */
const ACTIVITY = 30;
/**
 * The position is the tab number used by initialTab, selectTab and BAR_TABS, so a label moved here
 * must move in bodies and BAR_TABS too.
 */
const LABELS = ['详情', '报名', '视频', '照片', '排名', '数据'];

export interface ActivityDetailSessionProps {
  initialTab?: number;
  actID: string;
  /**
   * Only seeds the provider's state; a different record passed on a later render is ignored.
   */
  activityData: ActivityRecord;
  /**
   * True when the activity has no rotations: the header is then left out and dragging is switched
   * off.
   */
  isEmpty: boolean;
  headerView: ReactNode;
  title: string;
}

/** Whether the activity has sign-ups: a missing count counts as having some. */
export function hasSignUps(activity: ActivityRecord): boolean {
  return num(activity, 'signupcnt') !== 0;
}

/**
 * Both ids must be present, so a signed-out user and a record without "creater" do not match each
 * other as two missing values.
 */
export function isCreator(activity: ActivityRecord): boolean {
  const me = SpUtil.preferences.getString('user_id');
  const creater = text(activity, 'creater');
  return me !== undefined && me !== null && creater !== undefined && creater === me;
}

/**
 * The body of the activity page: collapsing header, tab bar, tab bodies and bottom bar. The record it is
 * opened with becomes the page's state, which the body and its tabs change through its update function.
 */
export function ActivityDetailSession(props: ActivityDetailSessionProps) {
  // The provider has to sit above the component that calls useActivityRecord. Called at this
  // level, the hook would find no context and fall back to a private copy, and changes made by the
  // tabs would not reach the page.
  return (
    <ActivityRecordProvider initial={props.activityData}>
      <SessionBody {...props} />
    </ActivityRecordProvider>
  );
}

function SessionBody(props: ActivityDetailSessionProps) {
  const { initialTab, actID, isEmpty, headerView, title } = props;
  // Inside the provider this returns the page's shared state; the argument only fills the hook's
  // fallback.
  const activity = useActivityRecord(props.activityData);
  const activityData = activity.record;
  const s = useActivityDetailSession(actID, activity, initialTab ?? 0);
  const { tab, signUp, commentCount, refreshCounter, tabController, pageScroll, headerHeight } = s;
  // Finger positions of the current drag, measured from the top of the body. A ref is enough
  // because nothing drawn depends on them; the visible height goes through setHeaderHeight.
  const drag = useRef<{ start?: number; last?: number }>({});
  const bodyRef = useRef<HTMLDivElement>(null);

  // The counter moves only after the awaited push has finished, which makes the tabs reload then
  // and not while the comment page is being opened.
  const openCommentPage = async () => {
    await Router.navigatorKey.push(
      <CommentPage activityData={activityData} actID={actID} commentCount={commentCount} />,
    );
    s.afterCommentPage();
  };

  const creator = isCreator(activityData);
  // Without the creator's tab there are five labels, matching the five bodies listed below; the
  // sixth body is pushed under the same condition.
  const labels = creator ? LABELS : LABELS.slice(0, 5);
  const signUpWay = num(activityData, 'signupway');
  // Turns false once changeIsShow has written ENDED into the record's "lefttime"."left".
  const isShow = text(record(activityData, 'lefttime'), 'left') !== ENDED;
  const actName = text(activityData, 'actname') ?? '';

  // Holds a body back until the sign-up request has answered, so Detail and SignUp mount with
  // signUp.total already settled. The total may still be undefined then, as loaded only says that
  // the reply came.
  const waitSignUp = (body: ReactNode) =>
    signUp.loaded ? (
      body
    ) : (
      <div className="activity-tab-wait">
        <BallSpinner />
      </div>
    );

  // These elements are created on every render, but a body mounts only once its index is in
  // s.visited, so an unopened tab runs none of its code.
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
        refreshParent={s.refreshTabBar}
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
        refreshParent={s.refreshTabBar}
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
      refreshParent={s.refreshTabBar}
    />,
  ];
  // Lands at index 5, under the sixth label.
  if (creator)
    bodies.push(
      <ChangeRank
        actID={actID}
        activityData={activityData}
        signUpWay={signUpWay}
        isShow={isShow}
        hasPeople={hasSignUps(activityData)}
        callBack={s.changeIsShow}
      />,
    );

  // Turns a viewport position into a distance from the body's top, which is also the header height
  // that puts its lower edge under the finger. With the body at 60, a touch at 160 gives 100.
  const fingerY = (clientY: number) => clientY - (bodyRef.current?.getBoundingClientRect().top ?? 0);
  const dragHandlers = isEmpty
    ? {}
    : {
        onTouchStart: (e: React.TouchEvent) => {
          const t = e.touches[0];
          // Replacing the whole object also drops last, so a tap without movement leaves the
          // header as it is.
          drag.current = { start: t ? fingerY(t.clientY) : undefined };
        },
        onTouchMove: (e: React.TouchEvent) => {
          const t = e.touches[0];
          if (!t) return;
          const y = fingerY(t.clientY);
          // Points outside 0 to HEADER_HEIGHT are skipped, so last keeps the latest point within
          // the header's range.
          if (y >= 0 && y <= HEADER_HEIGHT) {
            s.setHeaderHeight(y);
            drag.current.last = y;
          }
        },
        onTouchEnd: () => {
          const { start, last } = drag.current;
          // Snaps to fully closed or fully open by direction. From 140 up to 90, start is greater
          // and the height becomes 0; from 40 down to 120 it becomes 150. A drag that never
          // entered the range has no last and changes nothing.
          if (start !== undefined && last !== undefined) s.setHeaderHeight(start > last ? 0 : HEADER_HEIGHT);
          drag.current = {};
        },
      };

  // Visited bodies stay mounted and are merely hidden, so they keep their state when the user
  // switches tabs. Both sheets read the single s.sheet value, so at most one is open.
  return (
    <Page
      title={title}
      scrollY={false}
      className="activity-detail"
      footer={
        s.showBar ? (
          <BottomBar
            draft={s.draft}
            commentCount={commentCount}
            applauded={s.applauded}
            applaudCnt={num(activityData, 'applaudCnt')}
            onComment={() => s.setSheet('comment')}
            onComments={() => void openCommentPage()}
            onApplaud={() => void s.toggleApplause()}
            onShare={() => s.setSheet('share')}
          />
        ) : undefined
      }
    >
      <div
        className="activity-detail-body"
        ref={bodyRef}
        onClick={(e) => {
          // A tap on empty space takes the focus from an input. closest also matches an icon or
          // text inside a control, so tapping a control does not blur it first.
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
        <TabStrip
          tabs={labels}
          selected={tab}
          onSelect={s.selectTab}
          look="underline"
          spread
          scroll={creator}
          className="activity-tabbar"
          aria-label="活动"
        />
        <div className="activity-tab-bodies">
          {bodies.map((body, i) => (
            <div
              key={labels[i]}
              className="activity-tab-body"
              hidden={i !== tab}
              data-testid={`activity-tab-${i}`}
            >
              {s.visited.has(i) && body}
            </div>
          ))}
        </div>
      </div>
      <CommentInputSheet
        open={s.sheet === 'comment'}
        onClose={() => s.setSheet('none')}
        draft={s.draft}
        onDraft={s.setDraft}
        panelHeight={0.33}
        target={{ objtype: ACTIVITY, objid: actID, objtitle: actName }}
        onSent={s.recountComments}
      />
      <ActivityShareSheet
        open={s.sheet === 'share'}
        onClose={() => s.setSheet('none')}
        activity={activityData}
      />
    </Page>
  );
}

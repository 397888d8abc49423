import type { Json } from '../api/reply';

/** The activity record: the page's one state, read by its tabs and changed through its update function. */
export type ActivityRecord = Json;

/** The activity page's tab bar, through which a tab switches the page to another tab. */
export interface TabController {
  readonly index: number;
  animateTo(index: number): void;
}

/** The activity page's collapsing header, moved by a tab's own scrolling. */
export interface PageScroll {
  /** Collapse the header (scroll the page to its end). */
  collapse(): void;
  /** Open the header again (scroll the page to its top). */
  expand(): void;
}

/** Tab 0, "详情". */
export interface DetailProps {
  actID: string;
  activityData: ActivityRecord;
  signUpTotal: number | undefined;
  commentCount: number;
  tabController: TabController;
  pageScroll: PageScroll;
  isEmpty: boolean;
  refreshCounter: number;
  refreshParent: () => void;
}

/** Tab 1, "报名". */
export interface SignUpProps {
  actID: string;
  activityData: ActivityRecord;
  signUpTotal: number | undefined;
  pageScroll: PageScroll;
  isEmpty: boolean;
  refreshCounter: number;
  refreshParent: () => void;
}

/** Tab 2, "视频". */
export interface VideoProps {
  actID: string;
  tabController: TabController;
  pageScroll: PageScroll;
  isEmpty: boolean;
}

/** Tab 3, "照片". */
export interface PictureProps {
  actID: string;
  actName: string;
  tabController: TabController;
  pageScroll: PageScroll;
  isEmpty: boolean;
}

/** Tab 4, "排名". */
export interface RankProps {
  actID: string;
  activityData: ActivityRecord;
  signUpWay: number | undefined;
  commentCount: number;
  refreshCounter: number;
  pageScroll: PageScroll;
  isEmpty: boolean;
  refreshParent: () => void;
}

/** Tab 5, "数据": the creator's rank and score entry. */
export interface ChangeRankProps {
  actID: string;
  activityData: ActivityRecord;
  signUpWay: number | undefined;
  isShow: boolean;
  hasPeople: boolean;
  callBack: () => void;
}

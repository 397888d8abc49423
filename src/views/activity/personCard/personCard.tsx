/*
 * Shows one user's page: a header with counts and a follow button, a strip of tabs, and a bottom
 * bar for comment, applause and share. The record, counts and follow state come from one hook
 * call, while this component owns the chosen tab, the comment draft and the two open flags. A tab
 * change comes from the strip or a sideways swipe and decides both the tab body drawn and the
 * height of the box. The tab bodies receive a scroll handle that moves the surrounding page, so
 * that scrolling a list can push the header away. Waiting and missing records return early, before
 * anything reads the user.
 */
import '../sectionPage.css';
import './personCard.css';
import '../../activityDetail/activityDetail.css';

import { type ReactNode, useMemo, useRef, useState } from 'react';

import { BottomBar } from '../../../common/bottomBar';
import { transformNumber } from '../../../common/changableBoxesCount';
import { BallSpinner } from '../../../common/loading';
import { NetImage } from '../../../common/NetImage';
import { Page } from '../../../common/Page';
import { screenHeight } from '../../../common/scale';
import { useSideSwipe } from '../../../common/sideSwipe';
import { TabStrip } from '../../../common/TabStrip';
import { useLatest } from '../../../common/useLoad';
import { PersonCommentPage } from '../../../routes/pages';
import { Router } from '../../../routes/Router';
import { defaultPicture } from '../changableBoxes';
import { PersonAct } from './activitiesTab';
import { CommentComposer, PERSON } from './commentComposer';
import { PersonFollow } from './fansTab';
import { HEADER_MOVE_MS, type PageScroll } from './pageScroll';
import { detailsLine } from './personModel';
import { PersonShareSheet } from './personShare';
import { PersonInfo } from './profileTab';
import { PersonRank } from './ranksTab';
import { usePersonCard } from './usePersonCard';
import { PersonVideo } from './videosTab';

/**
 * The position in this list is the tab index used everywhere below, so the order must match the
 * `tabs` array of bodies, and index 0 must stay the profile because `boxHeight` treats it apart.
 */
const TABS = ['资料', '排名', '粉丝', '活动', '视频'] as const;

/** Height of the scrolled box: a little taller than the screen, more so for the list tabs. */
export function boxHeight(tab: number, screen = screenHeight()): number {
  // The caps win on tall screens. For a screen of 700, tab 0 gets 749 and the others 787.5; for
  // 800, the products 856 and 900 are cut to 820 and 860.
  return tab === 0 ? Math.min(screen * 1.07, 820) : Math.min(screen * 1.125, 860);
}

/** The public page of a user: header with counts and follow, five tabs, and comment, applause and share. */
export function PersonCard({ personID }: { personID: string | undefined }) {
  const page = usePersonCard(personID ?? '');
  const { id, viewer, record: user, counts, isApplaud, isFollow, commentRefresh } = page;
  const [tab, setTab] = useState(0);
  // The draft lives here, not in the composer, because the bottom bar shows it too and it has to
  // outlast closing the composer.
  const [draft, setDraft] = useState('');
  const [composerOpen, setComposerOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The updater form works from the newest index, and the clamp stops a swipe at both ends: step
  // +1 on tab 4 gives min(4, 5) = 4, and step -1 on tab 0 gives 0.
  const swipe = useSideSwipe((step) => setTab((i) => Math.max(0, Math.min(TABS.length - 1, i + step))));
  const { track } = useLatest();

  // The empty dependency list keeps one handle for the life of the page, so effects in the tabs
  // that depend on it do not rerun. The scroller is looked up at each call, since the box does not
  // exist while the loading or missing page is drawn; without a box the calls do nothing.
  const pageScroll = useMemo<PageScroll>(() => {
    const content = () => box.current?.closest('ion-content');
    return {
      toEnd: () => void content()?.scrollToBottom(HEADER_MOVE_MS),
      toTop: () => void content()?.scrollToTop(HEADER_MOVE_MS),
      jumpTo: (offset) => void content()?.scrollToPoint(0, offset, 0),
    };
  }, []);

  // The comment page gets the id, nickname and count of the render in which the tap happened.
  const openComments = async () => {
    await track(
      Router.navigatorKey.push(
        <PersonCommentPage
          targetID={id}
          targetTitle={user.nickname}
          commentCount={counts.commentCount}
          targetType={PERSON}
        />,
      ),
    );
    // Must wait for the tracked push to resolve, as the hook is to be told about the comments
    // after that page, not on opening it. A rejected push skips this step.
    page.commentsClosed();
  };

  // Both early returns stand below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (page.waiting)
    return (
      <Page noHeader className="person-card">
        <div className="person-loading">
          <BallSpinner color="#9A9AFF" size={36} />
        </div>
      </Page>
    );
  if (page.missing)
    return (
      <Page title="" className="person-card">
        <div className="person-missing">该用户信息不存在！</div>
      </Page>
    );

  const nickname = user.nickname ?? '';
  // All five elements are created on each render, but just `tabs[tab]` is placed in the tree.
  // Leaving a tab therefore unmounts it and drops its local state, and coming back mounts it
  // afresh.
  const tabs: ReactNode[] = [
    <PersonInfo
      key="info"
      userData={user}
      personID={id}
      pageScroll={pageScroll}
      refreshCounter={commentRefresh}
      commentCount={counts.commentCount}
    />,
    <PersonRank key="rank" personID={id} pageScroll={pageScroll} />,
    <PersonFollow key="fans" personID={id} pageScroll={pageScroll} />,
    <PersonAct key="act" personID={id} pageScroll={pageScroll} />,
    <PersonVideo key="video" personID={id} pageScroll={pageScroll} />,
  ];

  // A tap inside the box blurs the focused element. The follow button is left out when the viewer
  // is the shown person. The swipe handlers sit on the tab body alone, so a sideways drag on the
  // scrolling tab strip does not also change the tab.
  return (
    <Page
      title={nickname}
      className="person-card"
      footer={
        <BottomBar
          draft={draft}
          commentCount={counts.commentCount}
          applauded={isApplaud}
          applaudCnt={counts.applaudCnt}
          onComment={() => setComposerOpen(true)}
          onComments={() => void openComments()}
          onApplaud={page.applaud}
          onShare={() => setShareOpen(true)}
        />
      }
    >
      <div
        ref={box}
        className="person-box"
        style={{ height: boxHeight(tab) }}
        onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        <div className="person-header">
          <div className="person-header-top">
            <span className="person-avatar">
              <NetImage src={user.head || defaultPicture} width={60} height={60} round />
            </span>
            <div className="person-names">
              <div className="person-nickname">{nickname}</div>
              <div className="person-details" data-testid="person-details">
                {detailsLine(user)}
              </div>
            </div>
            {viewer !== id && (
              <button
                type="button"
                className="person-follow"
                aria-label={isFollow ? '取消关注' : '关注'}
                aria-pressed={isFollow}
                onClick={page.follow}
              >
                <img
                  src={isFollow ? '/assets/images/star4.png' : '/assets/images/star3.png'}
                  alt=""
                  width={30}
                  height={30}
                />
                <span data-testid="person-follow-count">{transformNumber(counts.followCnt)}</span>
              </button>
            )}
          </div>
          <div className="person-stats" data-testid="person-stats">
            {(
              [
                [counts.pubCnt, '发起'],
                [counts.followCnt, '粉丝'],
                [counts.applaudCnt, '点赞'],
              ] as const
            ).map(([n, label]) => (
              <div key={label} className="person-stat">
                <strong>{n}</strong>
                <span>{label}</span>
              </div>
            ))}
          </div>
        </div>
        <TabStrip
          tabs={TABS}
          selected={tab}
          onSelect={setTab}
          look="underline"
          spread
          scroll
          className="person-tabs"
        />
        <div className="person-tabs-divider" />
        <div className="person-tab-view" {...swipe}>
          {tabs[tab]}
        </div>
      </div>
      <CommentComposer
        owner="person"
        objid={id}
        objtitle={nickname}
        open={composerOpen}
        onClose={() => setComposerOpen(false)}
        draft={draft}
        onDraft={setDraft}
        onCount={page.setCommentCount}
        onSent={page.commentSent}
      />
      <PersonShareSheet open={shareOpen} onClose={() => setShareOpen(false)} user={user} />
    </Page>
  );
}

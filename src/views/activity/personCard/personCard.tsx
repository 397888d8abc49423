import '../sectionPage.css';
import './personCard.css';
import '../../activityDetail/activityDetail.css';

import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';

import { BallSpinner } from '../../../common/loading';
import { NetImage } from '../../../common/NetImage';
import { Page } from '../../../common/Page';
import { screenHeight } from '../../../common/scale';
import { useSideSwipe } from '../../../common/sideSwipe';
import { showToast } from '../../../common/toast';
import { useMountedRef } from '../../../routes/PageContext';
import { PersonCommentPage } from '../../../routes/pages';
import { Router } from '../../../routes/Router';
import { BottomBar } from '../../activityDetail/bottomBar';
import { countActPubByUser } from '../../api/areas/act';
import { countApplaudByObj, findApplaud, updateApplaud } from '../../api/areas/applaud';
import { findUserRecord } from '../../api/areas/appuser';
import { countCommByObj } from '../../api/areas/comm';
import { countFollowByObj, findFollow, updateFollow } from '../../api/areas/follow';
import { type Json, text } from '../../api/reply';
import { SpUtil } from '../../api/SpUtil';
import { defaultPicture } from '../changableBoxes';
import { transformNumber } from '../changableBoxesCount';
import { PersonAct } from './activitiesTab';
import { CommentComposer, PERSON } from './commentComposer';
import { PersonFollow } from './fansTab';
import { HEADER_MOVE_MS, type PageScroll } from './pageScroll';
import { detailsLine } from './personModel';
import { PersonShareSheet } from './personShare';
import { PersonInfo } from './profileTab';
import { PersonRank } from './ranksTab';
import { PersonVideo } from './videosTab';

const TABS = ['资料', '排名', '粉丝', '活动', '视频'] as const;

/** Height of the scrolled box: a little taller than the screen, more so for the list tabs. */
export function boxHeight(tab: number, screen = screenHeight()): number {
  return tab === 0 ? Math.min(screen * 1.07, 820) : Math.min(screen * 1.125, 860);
}

interface Counts {
  followCnt: number;
  applaudCnt: number;
  pubCnt: number;
  commentCount: number;
}

/** The public page of a user: header with counts and follow, five tabs, and comment, applause and share. */
export function PersonCard({ personID }: { personID: string | undefined }) {
  const id = personID ?? '';
  const mounted = useMountedRef();
  const viewer = SpUtil.preferences.getString('user_id');
  const [loaded, setLoaded] = useState(false);
  const [user, setUser] = useState<Json>({});
  const [isApplaud, setApplaud] = useState(false);
  const [isFollow, setFollow] = useState(false);
  const requesting = useRef(false);
  const [counts, setCounts] = useState<Counts>({ followCnt: 0, applaudCnt: 0, pubCnt: 0, commentCount: 0 });
  const [commentRefresh, setCommentRefresh] = useState(0);
  const [tab, setTab] = useState(0);
  const [draft, setDraft] = useState('');
  const [composerOpen, setComposerOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const swipe = useSideSwipe((step) => setTab((i) => Math.max(0, Math.min(TABS.length - 1, i + step))));

  const count = (key: keyof Counts) => (n: number | null) => {
    if (n !== null && mounted.current) setCounts((c) => ({ ...c, [key]: n }));
  };
  const recountComments = () => void countCommByObj(id, PERSON).then(count('commentCount'));

  useEffect(() => {
    recountComments();
    void findApplaud(PERSON, id, viewer ?? null).then((on) => on && mounted.current && setApplaud(true));
    void findFollow(PERSON, id, viewer ?? null).then((on) => on && mounted.current && setFollow(true));
    void findUserRecord(id).then((record) => {
      if (!mounted.current) return;
      if (record) setUser(record);
      setLoaded(true);
    });
    void countFollowByObj(id, PERSON).then(count('followCnt'));
    void countApplaudByObj(id, PERSON).then(count('applaudCnt'));
    void countActPubByUser(id).then(count('pubCnt'));
    // Loaded once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pageScroll = useMemo<PageScroll>(() => {
    const content = () => box.current?.closest('ion-content');
    return {
      toEnd: () => void content()?.scrollToBottom(HEADER_MOVE_MS),
      toTop: () => void content()?.scrollToTop(HEADER_MOVE_MS),
      jumpTo: (offset) => void content()?.scrollToPoint(0, offset, 0),
    };
  }, []);

  /** Follow and applause share one guard: while either is on its way, taps on both do nothing. */
  const toggle = async (kind: 'follow' | 'applaud') => {
    if (requesting.current) return;
    requesting.current = true;
    const on = kind === 'follow' ? isFollow : isApplaud;
    const change = {
      objtype: PERSON,
      objid: id,
      objtitle: text(user, 'nickname') ?? '',
      creater: viewer ?? null,
      status: on ? (0 as const) : (1 as const),
    };
    const done = await (kind === 'follow' ? updateFollow(change) : updateApplaud(change));
    requesting.current = false;
    if (!done || !mounted.current) return;
    showToast(on ? '取消成功！' : kind === 'follow' ? '关注成功！' : '点赞成功！');
    const key = kind === 'follow' ? 'followCnt' : 'applaudCnt';
    (kind === 'follow' ? setFollow : setApplaud)(!on);
    setCounts((c) => ({ ...c, [key]: c[key] + (on ? -1 : 1) }));
  };

  const openComments = async () => {
    await Router.navigatorKey.push(
      <PersonCommentPage
        targetID={id}
        targetTitle={text(user, 'nickname')}
        commentCount={counts.commentCount}
        targetType={PERSON}
      />,
    );
    if (!mounted.current) return;
    setCommentRefresh((n) => n + 1);
    recountComments();
  };

  if (!loaded)
    return (
      <Page noHeader className="person-card">
        <div className="person-loading">
          <BallSpinner color="#9A9AFF" size={36} />
        </div>
      </Page>
    );

  const nickname = text(user, 'nickname') ?? '';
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
          onApplaud={() => void toggle('applaud')}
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
              <NetImage src={text(user, 'head') || defaultPicture} width={60} height={60} round />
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
                onClick={() => void toggle('follow')}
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
        <div className="person-tabs" role="tablist">
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className={`person-tab-label ${i === tab ? 'selected' : ''}`}
              onClick={() => setTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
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
        onCount={(n) => setCounts((c) => ({ ...c, commentCount: n }))}
        onSent={() => setCommentRefresh((n) => n + 1)}
      />
      <PersonShareSheet open={shareOpen} onClose={() => setShareOpen(false)} user={user} />
    </Page>
  );
}

/*
 * Draws the details tab of an activity and carries out its actions: refreshing, following, opening
 * the creator or a joiner, and moving on to the sign-up tab. The record on show is the page's
 * until a refresh brings the tab a copy of its own, and a follow then changes the count in that
 * copy. Comments come from a hook of their own, and the tab draws just a spinner while their first
 * page is outstanding. Fields are read through the reply helpers with fallbacks, so a sparse
 * record still draws.
 */
import { IonContent } from '@ionic/react';
import { type ReactNode, useState } from 'react';

import { transformNumber } from '../../common/changableBoxesCount';
import { CommentPage } from '../../common/comments/commentPage';
import { CommentRow } from '../../common/comments/commentRow';
import { copyText } from '../../common/copyText';
import { LightBallIcon, LocationIcon, StarIcon, TimerIcon } from '../../common/lineIcons';
import { PageSpinner } from '../../common/loading';
import { NetImage } from '../../common/NetImage';
import { ScrollEnd } from '../../common/PagedScroll';
import { PullToRefresh } from '../../common/PagedScroll';
import { useLatest, useLoad } from '../../common/useLoad';
import { PersonCard } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { useCardMarks } from '../activity/cardMarks';
import { findActivity } from '../api/areas/act';
import { findUserByID } from '../api/areas/appuser';
import { findFollow } from '../api/areas/follow';
import { isRecord, type Json, num, record, records, text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { useActivityRecord, withKey } from './activityRecord';
import { RichSections } from './richSections';
import { useTabComments } from './tabComments';
import type { DetailProps } from './tabTypes';

/**
 * Names the kind of object in both the follow lookup and the follow change; the two have to agree,
 * or the star would not reflect what a tap has stored.
 */
const ACTIVITY = 30;
/**
 * Compared with the server's own text for the time left, so it must match character for character
 * for the ended style to apply.
 */
const ENDED = '已结束';
const PLACEHOLDER_PICTURE = '/assets/images/form/picture.png';

/** The place shown on the card: the school comes in only after a city that lacks its "市". */
export function placeText(rec: Json, withSchool: boolean): string {
  const city = text(rec, 'city');
  const address = text(rec, 'address') ?? '';
  // Without a city the school is left out as well, whatever withSchool says: univ Y and address Z
  // give just Z.
  if (!city) return address;
  // A city that carries its 市 also skips the school: 北京市, 北大 and 颐和园路5号 give 北京市颐和园路5号 on the card
  // and in the copy alike.
  if (city.endsWith('市')) return `${city}${address}`;
  return `${city}市${withSchool ? (text(rec, 'univ') ?? '') : ''}${address}`;
}

/** The three lines a long press on the card copies. */
export function cardCopyText(rec: Json): string {
  // The lines are joined, not each ended, so the copied text has no line feed at its end. The
  // place is taken without the school and can therefore be shorter than the one on the card.
  return [
    `名称：${text(rec, 'actname') ?? ''}`,
    `地点：${placeText(rec, false)}`,
    `时间：${text(rec, 'fromtime') ?? ''}`,
  ].join('\n');
}

/**
 * One entry of the sign-up preview. A field the server leaves out stays undefined, and Avatar then
 * falls back to the placeholder picture or an empty name.
 */
interface Joiner {
  head: string | undefined;
  nickname: string | undefined;
  id: string | undefined;
}

const joinersOf = (rec: Json): Joiner[] =>
  records(rec.signupIndTopN).map((j) => ({
    head: text(j, 'head'),
    nickname: text(j, 'nickname'),
    id: text(j, 'id'),
  }));

/** One sign-up avatar: a person's page, or a team's page for team sign-up. */
function Avatar({ joiner, isTeam }: { joiner: Joiner; isTeam: boolean }) {
  // For a team sign-up the joiner's id is a team's id, so it goes to the team route along with
  // chooseId 0; otherwise the same field names a person.
  const open = () => {
    if (isTeam) void Router.navigatorKey.pushNamed('/myTeamDetailPage', { id: joiner.id, chooseId: 0 });
    else void Router.navigatorKey.push(<PersonCard personID={joiner.id} />);
  };
  return (
    <button type="button" className="detail-avatar" onClick={open} data-testid="joiner">
      <NetImage src={joiner.head || PLACEHOLDER_PICTURE} width={45} height={45} round />
      <span className="detail-avatar-name">{joiner.nickname ?? ''}</span>
    </button>
  );
}

/** Tab "详情": the activity's card, follow, sign-up summary, sections and comments. */
export function Detail(props: DetailProps) {
  const { actID, tabController, refreshParent, refreshCounter } = props;
  const activity = useActivityRecord(props.activityData);
  const activityData = activity.record;
  // The page's record until a refresh brings the server's, which this tab then shows and changes alone.
  const [fetched, setFetched] = useState<Json | null>(null);
  // Once a copy has been fetched it covers the page's record for good, so later changes to the
  // page's record no longer show in this tab.
  const actData = fetched ?? activityData;
  const {
    comments,
    waitingFirst,
    count: commentCount,
    loadFirst,
  } = useTabComments(actID, refreshCounter, props.commentCount);
  const { loadMore } = comments;
  // The user id is read inside the callback, so a lookup takes the id stored at that moment. Only
  // actID is listed as a dependency.
  const followed = useLoad(
    () => findFollow(ACTIVITY, actID, SpUtil.preferences.getString('user_id') ?? null),
    [actID],
  );
  // Until the lookup has brought an answer, the star shows as not followed.
  const isFollowed = followed.data ?? false;
  const mark = useCardMarks('取消成功');
  // A creator's page answered after the tab is gone opens nothing.
  const { track: whileShown } = useLatest();

  // Starts the page's refresh, the record, the comments and the follow lookup side by side and
  // resolves at once, so the pull gesture waits for none of them. When findActivity brings no
  // record, the one on show stays.
  const handleRefresh = () => {
    refreshParent();
    void findActivity(actID).then((rec) => rec && setFetched(rec));
    loadFirst();
    void followed.reload();
    return Promise.resolve();
  };

  const toggleFollow = async () => {
    // The state at the moment of the tap decides the request, the step of the count and the new
    // star, so the three agree.
    const was = isFollowed;
    const target = { objtype: ACTIVITY, objid: actID, objtitle: text(activityData, 'actname') ?? '' };
    // A falsy result leaves both the count and the star as they were; they move only after the
    // change went through.
    if (!(await mark('follow', !was, target))) return;
    // A missing count is taken as 0 and the result never drops below 0: following at 4 gives 5,
    // withdrawing at 0 gives max(0, -1) = 0.
    const change = (r: Json) =>
      withKey(r, 'followCnt', Math.max(0, (num(r, 'followCnt') ?? 0) + (was ? -1 : 1)));
    // The change has to go into the copy that is on show. Updating the page's record while a
    // fetched one covers it would not be visible here.
    if (fetched) setFetched(change(fetched));
    else activity.update(change);
    followed.set(!was);
  };

  const openCreator = async () => {
    // Held in a constant, so the person page opened is the one that was looked up, even if a
    // refresh replaces the record meanwhile.
    const creater = text(actData, 'creater');
    const reply = await whileShown(findUserByID(creater));
    // A lookup that finds nobody can still answer, for instance with an empty list as data, so the
    // data must be a record before a page is opened.
    if (reply && isRecord(reply.data)) void Router.navigatorKey.push(<PersonCard personID={creater} />);
  };

  const openAllComments = () =>
    void Router.navigatorKey.push(
      <CommentPage activityData={actData} actID={actID} commentCount={commentCount} />,
    );

  // Has to stay below the hooks above, since React needs the same hooks to run on every render.
  if (waitingFirst) return <PageSpinner />;

  const leftText = text(record(actData, 'lefttime'), 'left') ?? '';
  // The value 20 marks a team sign-up and turns each avatar's target from a person into a team.
  const isTeam = num(actData, 'signupway') === 20;
  // Undefined when the record's button holds no signup text. The labelled button is then not
  // drawn, while 查看全部 stays and leads to the same tab.
  const signupLabel = text(record(actData, 'button'), 'signup');
  const slogan = text(actData, 'slogan');
  const toSignUp = () => tabController.animateTo(1);

  // The sign-up limit is tried as a number first and then as text, so a limit sent as a string
  // still shows. Avatar keys join position and id, which keeps joiners without an id apart.
  const block: ReactNode = (
    <div className="detail-block">
      <div className="detail-divider" />
      <div className="detail-creator">
        <NetImage
          src={text(actData, 'createrhead') || PLACEHOLDER_PICTURE}
          width={36}
          height={36}
          round
          onClick={() => void openCreator()}
          data-testid="creator-head"
        />
        <span className="detail-creator-name">{text(actData, 'createralias') ?? ''}</span>
        <span className={`detail-left ${leftText === ENDED ? 'detail-left-ended' : ''}`}>{leftText}</span>
      </div>
      <div className="detail-card" {...copyText(cardCopyText(actData))} data-testid="detail-card">
        <div className="detail-name">{text(actData, 'actname') ?? ''}</div>
        <div className="detail-line">
          <LocationIcon />
          <span>{placeText(actData, true)}</span>
        </div>
        <div className="detail-line">
          <TimerIcon />
          <span>{text(actData, 'fromtime') ?? ''}</span>
        </div>
        <div className="detail-line">
          <TimerIcon />
          <span>{text(actData, 'signupdeadline') ?? ''}</span>
        </div>
      </div>
      <div className="detail-slogan">
        <LightBallIcon />
        <span className="detail-slogan-text">{slogan ?? ''}</span>
        <button
          type="button"
          className="detail-follow"
          aria-label={isFollowed ? '已关注' : '关注'}
          aria-pressed={isFollowed}
          onClick={() => void toggleFollow()}
        >
          <StarIcon on={isFollowed} />
          <span data-testid="follow-count">{transformNumber(num(actData, 'followCnt'))}</span>
        </button>
      </div>
      <div className="detail-divider" />
      <div className="detail-signups">
        <div className="detail-signups-line">
          <span>
            已报名 {num(actData, 'signupcnt') ?? ''}/
            {num(actData, 'signupmax') ?? text(actData, 'signupmax') ?? ''}
            {text(actData, 'signupUnit') ?? ''}
          </span>
          {signupLabel !== undefined && (
            <button type="button" className="detail-signup-button" onClick={toSignUp}>
              {signupLabel}
            </button>
          )}
        </div>
        <div className="detail-avatars">
          {joinersOf(actData).map((j, i) => (
            <Avatar key={`${i}-${j.id ?? ''}`} joiner={j} isTeam={isTeam} />
          ))}
        </div>
        <button type="button" className="detail-see-all" onClick={toSignUp}>
          查看全部
        </button>
      </div>
      <div className="detail-divider" />
      <RichSections record={actData} />
    </div>
  );

  // Both comment totals come from commentCount, not from the number of rows loaded so far. The end
  // marker is switched off once the comments have ended, so no further page is asked for.
  return (
    <IonContent className="detail-tab">
      <PullToRefresh onRefresh={handleRefresh} />
      {block}
      <div className="detail-comments-header">评论({transformNumber(commentCount)})</div>
      {comments.rows.map((c, i) => (
        <CommentRow key={i} comment={c} />
      ))}
      <button type="button" className="detail-all-comments" onClick={openAllComments}>
        全部评论({transformNumber(commentCount)})
      </button>
      <ScrollEnd onEnd={loadMore} disabled={comments.ended} threshold="200px" />
    </IonContent>
  );
}

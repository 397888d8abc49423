/*
 * Draws an activity's ranking tab: ranked persons or teams first, then the activity's comments.
 * The reply of `listActSignup` goes through `rankRows`, which yields member rows and team rows;
 * the sign-up way decides which of the two is listed and which fields `RankRow` reads. The
 * comments come from `useTabComments`, and a spinner fills the tab until both the ranking and the
 * first comments are in. A pull reloads the parent, the ranking and the comments, while closing
 * the full comment page reloads the comments alone.
 */
import './activityTabs.css';

import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';

import { transformNumber } from '../../common/changableBoxesCount';
import { CommentPage } from '../../common/comments/commentPage';
import { CommentRow } from '../../common/comments/commentRow';
import { PageSpinner } from '../../common/loading';
import { NetImage } from '../../common/NetImage';
import { PullToRefresh, ScrollEnd } from '../../common/PagedScroll';
import { useLatest } from '../../common/useLoad';
import { MyTeamDetailPage, PersonCard } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { listActSignup } from '../api/areas/act';
import { type Json, num, text } from '../api/reply';
import { RankMedal } from './rankMedal';
import { placeOf, type RankRows, rankRows } from './rankRows';
import { useTabComments } from './tabComments';
import type { RankProps } from './tabTypes';

/**
 * Only this sign-up way lists teams; any other value, a missing one included, lists persons.
 */
const TEAM_SIGN_UP = 20;
const PLACEHOLDER_PICTURE = '/assets/images/form/picture.png';

interface RankRowProps {
  row: Json;
  position: number;
  individual: boolean;
}

/** One ranked person or team: place, picture, name and score. */
function RankRow({ row, position, individual }: RankRowProps) {
  // `placeOf` gets the row's own rank and its zero-based place in the list; the result holds
  // either a `medal` or a `text`, which the `in` test below tells apart.
  const rank = num(row, individual ? 'mbrRank' : 'teamRank');
  const place = placeOf(rank, position);
  // May be undefined or empty; the `||` below puts the placeholder in for both, where `??` would
  // let an empty string through.
  const head = text(row, individual ? 'mbrHead' : 'teamLogo');
  const name = text(row, individual ? 'mbrAlias' : 'team') ?? '';
  // Only undefined leaves the score cell blank, so a score text of "0" is still shown.
  const score = text(row, individual ? 'mbrScore' : 'teamScore');
  const open = () => {
    if (individual) void Router.navigatorKey.push(<PersonCard personID={text(row, 'mbrId')} />);
    else
      void Router.navigatorKey.push(
        <MyTeamDetailPage args={{ id: text(row, 'tid'), isFormMyPage: false }} />,
      );
  };
  const size = individual ? 40 : 38;
  return (
    <div className="rank-row" data-testid="rank-row">
      <span className="rank-place">{'medal' in place ? <RankMedal medal={place.medal} /> : place.text}</span>
      <NetImage src={head || PLACEHOLDER_PICTURE} width={size} height={size} round onClick={open} />
      <span className="rank-name">{name}</span>
      <span className="rank-gap" />
      <span className="rank-score">{score !== undefined ? `${score}分` : ''}</span>
    </div>
  );
}

/** Tab "排名": persons or teams by their outcome, then the activity's comments. */
export function Rank(props: RankProps) {
  const { actID, activityData, signUpWay, refreshCounter, pageScroll, isEmpty, refreshParent } = props;
  // Fixed at the first render, so the kind of rows stays the same for as long as the tab is
  // mounted.
  const [isIndividual] = useState(signUpWay !== TEAM_SIGN_UP);
  // Null means still loading, which is not the same as a loaded ranking without rows.
  const [ranked, setRanked] = useState<RankRows | null>(null);
  // A new sign-up list replaces the one on its way, whose answer is then never read.
  const { track: trackSignUps } = useLatest();
  // A tab gone while the comment page was open asks for nothing more.
  const { track: whileShown } = useLatest();

  const loadSignUps = useCallback(() => {
    // Back to null brings the spinner back, so the old ranking is not on show while a new one is
    // on its way.
    setRanked(null);
    void trackSignUps(listActSignup(actID, signUpWay ?? null, 20)).then((reply) =>
      setRanked(rankRows(reply?.data)),
    );
  }, [trackSignUps, actID, signUpWay]);

  // The sign-ups are asked first, then the first comment page.
  useEffect(loadSignUps, [loadSignUps]);
  const { comments, waitingFirst, count, loadFirst, recount } = useTabComments(
    actID,
    refreshCounter,
    props.commentCount,
  );
  const { loadMore } = comments;

  // Resolves at once, so the pull gesture does not wait for the loads; the tab's own spinner shows
  // that they are running.
  const handleRefresh = () => {
    refreshParent();
    loadSignUps();
    loadFirst();
    return Promise.resolve();
  };

  const openAllComments = async () => {
    await whileShown(
      Router.navigatorKey.push(
        <CommentPage activityData={activityData} actID={actID} commentCount={count} />,
      ),
    );
    loadFirst();
    recount();
  };

  // Tops between 0 and 1, and negative ones from an overscroll, change nothing: 0.5 keeps the
  // present state, 2 collapses, exactly 0 expands.
  const onScroll = (top: number) => {
    if (isEmpty) return;
    if (top > 1) pageScroll.collapse();
    else if (top === 0) pageScroll.expand();
  };

  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every render.
  if (waitingFirst || ranked === null) return <PageSpinner />;

  const rows = isIndividual ? ranked.memberRows : ranked.teamRows;
  const shownCount = count ?? 0;
  return (
    <IonContent scrollEvents onIonScroll={(e) => onScroll(e.detail.scrollTop)} className="rank-tab">
      <PullToRefresh onRefresh={handleRefresh} />
      {rows.length === 0 ? (
        <div className="rank-none">暂无排名</div>
      ) : (
        rows.map((row, i) => (
          <RankRow
            key={`${i}-${text(row, isIndividual ? 'mbrId' : 'tid') ?? ''}`}
            row={row}
            position={i}
            individual={isIndividual}
          />
        ))
      )}
      <div className="rank-comments-header">评论({transformNumber(shownCount)})</div>
      {comments.rows.map((c, i) => (
        <CommentRow key={i} comment={c} />
      ))}
      <button type="button" className="rank-all-comments" onClick={() => void openAllComments()}>
        全部评论({isIndividual ? String(shownCount) : transformNumber(shownCount)})
      </button>
      <ScrollEnd onEnd={loadMore} disabled={comments.ended} threshold="200px" />
    </IonContent>
  );
}

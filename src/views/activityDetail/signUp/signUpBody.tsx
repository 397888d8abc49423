import { IonContent } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { transformNumber } from '../../../common/changableBoxesCount';
import { CommentPage } from '../../../common/comments/commentPage';
import { CommentRow } from '../../../common/comments/commentRow';
import { BallSpinner, PageSpinner } from '../../../common/loading';
import { useCursorList } from '../../../common/pagedList';
import { PullToRefresh, ScrollEnd } from '../../../common/PagedScroll';
import { useLatest } from '../../../common/useLoad';
import { Router } from '../../../routes/Router';
import { listActGroup, listActSignup } from '../../api/areas/act';
import { countCommByObj, listCommByObj } from '../../api/areas/comm';
import { type ApiReply, type Json, records, text } from '../../api/reply';
import { useOnChange } from '../useOnChange';
import { type GroupEntry, ParticipantList } from './participantList';

const ACTIVITY = 30;

/** A request whose answer a view follows: pending until it completes, then its answer (null: none). */
export interface Followed {
  pending: boolean;
  reply: ApiReply | null;
  /** Which request this is; a new request replaces the view's previous one. */
  serial: number;
}

const WAITING: Followed = { pending: true, reply: null, serial: 0 };

/**
 * What both bodies of the sign-up tab load: the comment count, the sign-ups, the groups and the
 * comments, each request replacing the previous one of its kind.
 */
export function useSignUpBody(actID: string, activityData: Json, groupsFirst: boolean) {
  const [signUps, setSignUps] = useState<Followed>(WAITING);
  const [groups, setGroups] = useState<Followed>(WAITING);
  // One array for the body's whole life; entries are added to it, never replaced.
  const [groupList] = useState<GroupEntry[]>(() => []);
  const [commentCount, setCommentCount] = useState(0);
  const [waitingFirst, setWaitingFirst] = useState(true);
  // A new request of each kind replaces the previous one: its answer is never read.
  const signUpAnswer = useLatest();
  const groupAnswer = useLatest();
  const firstPage = useLatest();
  const serial = useRef(0);
  const fetchPage = useCallback(
    (border: string | undefined) => listCommByObj(actID, ACTIVITY, border),
    [actID],
  );
  const comments = useCursorList<Json>(fetchPage);
  const { refresh } = comments;

  const recount = () => {
    // Counts are applied in the order they arrive.
    void countCommByObj(actID, ACTIVITY).then((n) => {
      if (n !== null) setCommentCount(n);
    });
  };

  const loadSignUps = () => {
    const mine = ++serial.current;
    setSignUps({ pending: true, reply: null, serial: mine });
    void signUpAnswer
      .track(listActSignup(actID, activityData.signupway ?? null, 10))
      .then((reply) => setSignUps({ pending: false, reply, serial: mine }));
  };

  const loadGroups = () => {
    setGroups((g) => ({ ...g, pending: true, reply: null }));
    void groupAnswer.track(listActGroup(actID)).then((reply) => {
      // Entries are made once, in the answer's order; later answers add only what is missing.
      if (reply && Array.isArray(reply.data)) {
        const rows = records(reply.data);
        for (const g of rows) {
          if (groupList.length >= rows.length) break;
          groupList.push({ groupname: text(g, 'groupname') ?? '', list: [] });
        }
      }
      setGroups((g) => ({ pending: false, reply, serial: g.serial + 1 }));
    });
  };

  const loadFirstComments = () => {
    setWaitingFirst(true);
    void firstPage.track(refresh()).then(() => setWaitingFirst(false));
  };

  const loadAll = () => {
    recount();
    loadSignUps();
    if (groupsFirst) {
      loadGroups();
      loadFirstComments();
    } else {
      loadFirstComments();
      loadGroups();
    }
  };

  const reloadComments = () => {
    loadFirstComments();
    recount();
  };

  // Everything is loaded once when the body is created.
  const loadAllRef = useRef(loadAll);
  useEffect(() => {
    loadAllRef.current = loadAll;
  });
  useEffect(() => loadAllRef.current(), []);

  return {
    signUps,
    groups,
    groupList,
    commentCount,
    waitingFirst,
    comments,
    loadAll,
    loadSignUps,
    reloadComments,
  };
}

export type SignUpBodyData = ReturnType<typeof useSignUpBody>;

/** Reloads the comments when the activity page raises its refresh counter. */
export function useRefreshCounter(refreshCounter: number, reload: () => void) {
  useOnChange(refreshCounter, reload);
}

export interface SignUpBodyListProps {
  body: SignUpBodyData;
  /** Row 0: the form or the card, drawn once the group answer has come. */
  firstRow: () => ReactNode;
  /** A pull reloads the body and the tab's status. */
  onPull: () => void;
  creator: string;
  actID: string;
  activityData: Json;
}

/** The one scrolling list of a sign-up body: row 0, the participants, then the activity's comments. */
export function SignUpBodyList({
  body,
  firstRow,
  onPull,
  creator,
  actID,
  activityData,
}: SignUpBodyListProps) {
  // A body gone while the comment page was open asks for nothing more.
  const { track: whileShown } = useLatest();
  const count = transformNumber(body.commentCount);
  const openAll = async () => {
    await whileShown(
      Router.navigatorKey.push(
        <CommentPage actID={actID} activityData={activityData} commentCount={body.commentCount} />,
      ),
    );
    body.reloadComments();
  };

  return (
    <IonContent className="sign-up-body">
      <PullToRefresh
        onRefresh={() => {
          onPull();
          return Promise.resolve();
        }}
      />
      {body.waitingFirst ? (
        <PageSpinner />
      ) : (
        <>
          <div className="sign-up-first-row">
            {body.groups.pending ? (
              <div className="sign-up-row-wait">
                <BallSpinner size={24} color="#9A9AFF" />
              </div>
            ) : (
              firstRow()
            )}
          </div>
          <div className="sign-up-participants">
            <ParticipantList
              answer={body.signUps}
              groupList={body.groupList}
              creator={creator}
              actID={actID}
              activityData={activityData}
              onRemoved={body.loadSignUps}
            />
            <div className="sign-up-gap" />
          </div>
          <div className="sign-up-comments-header">评论({count})</div>
          {body.comments.rows.map((c, i) => (
            <div key={i} className="sign-up-comment">
              <CommentRow comment={c} nameSize={16} />
            </div>
          ))}
          <button type="button" className="sign-up-all-comments" onClick={() => void openAll()}>
            全部评论({count})
          </button>
          <ScrollEnd onEnd={body.comments.loadMore} disabled={body.comments.ended} threshold="200px" />
        </>
      )}
    </IonContent>
  );
}

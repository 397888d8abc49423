import { useEffect, useRef, useState } from 'react';

import { showToast } from '../../common/toast';
import { useAction } from '../../common/useAction';
import { useLoad } from '../../common/useLoad';
import { Router } from '../../routes/Router';
import { updateApplaud } from '../api/areas/applaud';
import { findUserByID, type PersonRecord, personRecord } from '../api/areas/appuser';
import { updateFollowAnswer } from '../api/areas/follow';
import {
  auditJoin,
  cancelTeam,
  changeLeader,
  findTeamRecord,
  joinTeam,
  leaveTeam,
  listAllMember,
  listHisAct,
  type TeamMemberRecord,
  type TeamRecord,
} from '../api/areas/team';
import { inRequestScope } from '../api/FutureDioToken';
import { isRecord, type Json } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { afterApproval, afterFollow, afterLeave } from './teamButtons';

export const TEAM = 20;
/** The one toast of the page on blue: a refusal was recorded. */
const AUDIT_TOAST_BLUE = '#2196F3';

export type OpenDialog =
  | { kind: 'leave' }
  | { kind: 'remove'; member: TeamMemberRecord }
  | { kind: 'audit'; member: TeamMemberRecord }
  | { kind: 'handOver'; member: TeamMemberRecord }
  | { kind: 'dissolve' }
  | null;

/** The logged-in user, read when a request needs it so that a later login is the one acting. */
const currentUser = () => SpUtil.preferences.getString('user_id') ?? null;

/**
 * The captain of one team record: his record, or null when the answer carried none (or was a code the
 * request function handled); `failed` when no answer came at all.
 */
export type Captain = { of: TeamRecord; record: PersonRecord | null; failed?: boolean };

async function captainOf(team: TeamRecord): Promise<Captain> {
  const { promise, scope } = inRequestScope(() => findUserByID(team.lid));
  const reply = await promise;
  if (!reply) return { of: team, record: null, failed: scope.noAnswer };
  return { of: team, record: isRecord(reply.data) ? personRecord(reply.data) : null };
}

/** What the page's actions changed on the record loaded last; a reload starts from the fresh record. */
interface Edits {
  base: TeamRecord | undefined;
  button?: Json;
  followCnt?: number;
  applause?: { on: boolean; count: number };
  commCnt?: number;
}

/**
 * The team page's state and actions: the team, its captain (asked once the team has answered), members
 * and history, each loaded with the page and again by a reload; every action sends once at a time.
 */
export function useTeamPage(id: string) {
  // Without an id there is no team to ask for: the page says so at once.
  const team = useLoad(() => (id ? findTeamRecord(id) : Promise.resolve(null)), [id]);
  const rec = team.data;
  // Nothing to ask before the team has answered: the captain request waits for its "lid".
  const captain = useLoad(() => (rec ? captainOf(rec) : new Promise<never>(() => undefined)), [rec]);
  const members = useLoad(() => (id ? listAllMember(id) : Promise.resolve(null)), [id]);
  const history = useLoad(() => (id ? listHisAct(id) : Promise.resolve(null)), [id]);

  const [edits, setEdits] = useState<Edits>({ base: undefined });
  const latestRec = useRef(rec);
  useEffect(() => {
    latestRec.current = rec;
  });
  const mine = edits.base === rec ? edits : { base: rec };
  const button = mine.button ?? rec?.button;
  const followCnt = mine.followCnt ?? rec?.followCnt ?? 0;
  const applause = mine.applause ?? { on: rec?.myApplaud === 1, count: rec?.applaudCnt ?? 0 };
  const commCnt = mine.commCnt ?? rec?.commCnt ?? 0;
  const edit = (change: (now: { button: Json | undefined; followCnt: number }) => Partial<Edits>) =>
    setEdits((e) => {
      const base = latestRec.current;
      const cur = e.base === base ? e : { base };
      const now = {
        button: cur.button ?? base?.button,
        followCnt: cur.followCnt ?? base?.followCnt ?? 0,
      };
      return { ...cur, ...change(now) };
    });

  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [reason, setReason] = useState('');
  const close = () => setDialog(null);
  const name = rec?.name ?? '';

  /** Loads the team, its captain, members and history again, as after a hand-over. */
  const secondLoad = () => {
    void team.reload();
    void members.reload();
    void history.reload();
  };

  const join = useAction(async () => {
    const answer = await joinTeam(id);
    if (answer) showToast(answer.ok ? '成功发送申请' : answer.msg);
  });

  // The dialog stays open while the request runs, and when no answer comes.
  const leave = useAction(async () => {
    const answer = await leaveTeam(id, currentUser(), '20');
    if (!answer) return;
    if (answer.ok) {
      showToast('离开成功');
      edit((now) => ({ button: afterLeave(now.button) }));
    } else showToast(answer.msg);
    close();
  });

  const remove = useAction(async (member: TeamMemberRecord) => {
    const answer = await leaveTeam(member.tid, member.uid, '30');
    if (!answer) return;
    if (answer.ok) {
      showToast('删除成功');
      members.set((ms) => (ms ?? []).filter((m) => m !== member));
    } else showToast(answer.msg);
    close();
  });

  const audit = useAction(async (member: TeamMemberRecord, result: 10 | 30) => {
    const answer = await auditJoin(member.tid, member.uid, result);
    if (!answer) return;
    if (!answer.ok) return showToast(answer.msg);
    if (result === 30) return showToast('审核完成', { background: AUDIT_TOAST_BLUE });
    showToast('通过成功');
    members.set((ms) =>
      (ms ?? []).map((m) => (m === member ? { ...m, button: afterApproval(m.button ?? undefined) } : m)),
    );
  });

  const handOver = useAction(async (member: TeamMemberRecord, captainId: unknown) => {
    const answer = await changeLeader(id, captainId, member.uid);
    if (!answer) return;
    if (!answer.ok) return showToast(answer.msg);
    showToast('转让成功');
    secondLoad();
  });

  // After a success the page is on its way out: nothing more is sent from it.
  const dissolve = useAction(
    async (teamId: unknown, why: string, lid: unknown) => {
      const answer = await cancelTeam(teamId, why, lid);
      if (!answer) return false;
      if (!answer.ok) {
        showToast(answer.msg);
        return false;
      }
      showToast('解散成功！');
      Router.navigatorKey.pushNamedAndRemoveAll('/');
      return true;
    },
    { keepsPending: (done) => done },
  );

  const follow = useAction(async (action: 'follow' | 'unfollow') => {
    const followed = action === 'follow';
    const answer = await updateFollowAnswer({
      objtype: TEAM,
      objid: id,
      objtitle: name,
      status: followed ? 1 : 0,
    });
    if (!answer) return;
    if (!answer.ok) return showToast(answer.msg);
    showToast(followed ? '关注成功' : '取消关注成功');
    edit((now) => ({
      button: afterFollow(now.button, followed),
      followCnt: now.followCnt + (followed ? 1 : -1),
    }));
  });

  const applaud = useAction(async (on: boolean, count: number) => {
    const done = await updateApplaud({
      objtype: TEAM,
      objid: id,
      objtitle: name,
      creater: currentUser(),
      status: on ? 0 : 1,
    });
    if (!done) return;
    edit(() => ({ applause: { on: !on, count: count + (on ? -1 : 1) } }));
    showToast(on ? '取消成功' : '点赞成功');
  });

  return {
    id,
    team,
    captain,
    members: members.data ?? [],
    history: history.data ?? [],
    button,
    followCnt,
    applause,
    commCnt,
    setCommCnt: (n: number) => edit(() => ({ commCnt: n })),
    name,
    dialog,
    setDialog,
    close,
    reason,
    setReason,
    secondLoad,
    actions: {
      join: () => void join.run(),
      leave: () => void leave.run(),
      remove: (member: TeamMemberRecord) => void remove.run(member),
      audit: (member: TeamMemberRecord, result: 10 | 30) => {
        close();
        void audit.run(member, result);
      },
      handOver: (member: TeamMemberRecord) => {
        close();
        void handOver.run(member, captain.data?.record?.id);
      },
      dissolve: () => {
        close();
        void dissolve.run(rec?.id, reason, rec?.lid);
      },
      follow: (action: 'follow' | 'unfollow') => void follow.run(action),
      applaud: () => void applaud.run(applause.on, applause.count),
    },
  };
}

export type TeamPage = ReturnType<typeof useTeamPage>;

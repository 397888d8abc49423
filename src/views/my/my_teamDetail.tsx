import '../activityDetail/activityDetail.css';
import '../team/team.css';

import { useCallback, useEffect, useRef, useState } from 'react';

import { PageSpinner } from '../../common/loading';
import { Page } from '../../common/Page';
import { PullToRefresh } from '../../common/PagedScroll';
import { screenHeight } from '../../common/scale';
import { showToast } from '../../common/toast';
import { share } from '../../platform/share';
import { useMountedRef } from '../../routes/PageContext';
import { ActivityDetail, type ArgMap, PersonCard, PersonCommentPage } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { CommentComposer } from '../activity/personCard/commentComposer';
import { BottomBar } from '../activityDetail/bottomBar';
import { ShareSheet, showAlert } from '../activityDetail/shareSheet';
import { updateApplaud } from '../api/areas/applaud';
import { findUserByID } from '../api/areas/appuser';
import { countCommByObj } from '../api/areas/comm';
import { updateFollow } from '../api/areas/follow';
import {
  auditJoin,
  cancelTeam,
  changeLeader,
  findTeam,
  joinTeam,
  leaveTeam,
  listAllMember,
  listHisAct,
} from '../api/areas/team';
import { isRecord, type Json, num, record, text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { LogoViewer } from '../team/logoViewer';
import { afterApproval, afterFollow, afterLeave, has } from '../team/teamButtons';
import { TeamDialog } from '../team/teamDialog';
import { TeamHeader, TeamInfo } from '../team/teamHeader';
import { HistoryRows, MemberRows } from '../team/teamMembers';
import { teamMiniProgram, teamQQ } from '../team/teamShare';

const TEAM = 20;
/** The one toast of the page on blue: a refusal was recorded. */
const AUDIT_TOAST_BLUE = '#2196F3';

type OpenDialog =
  | { kind: 'leave' }
  | { kind: 'remove'; member: Json }
  | { kind: 'audit'; member: Json }
  | { kind: 'handOver'; member: Json }
  | { kind: 'dissolve' }
  | null;

/** The logged-in user, read when a request needs it so that a later login is the one acting. */
const currentUser = () => SpUtil.preferences.getString('user_id') ?? null;

/** One team: header, captain, information, members, past activities, the captain's buttons and the bar. */
export function MyTeamDetailPage({ args }: { args: ArgMap }) {
  const id = text(args, 'id') ?? '';
  const mounted = useMountedRef();
  const [team, setTeam] = useState<Json>({});
  // An empty map until the captain answer; null when it carried no record.
  const [captain, setCaptain] = useState<Json | null>({});
  const [loaded, setLoaded] = useState(false);
  const [members, setMembers] = useState<Json[]>([]);
  const [history, setHistory] = useState<Json[]>([]);
  const [commCnt, setCommCnt] = useState(0);
  const [applause, setApplause] = useState({ on: false, count: 0 });
  const applaudedNow = useRef(false);
  const [followCnt, setFollowCnt] = useState(0);
  const followBusy = useRef(false);
  // A pull clears the loaded mark for the next redraw, which the first answer of the reload makes.
  const staleOnNextAnswer = useRef(false);
  const [draft, setDraft] = useState('');
  const [reason, setReason] = useState('');
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [shareOpen, setShareOpen] = useState(false);
  const [composerOpen, setComposerOpen] = useState(false);

  const answered = useCallback(() => {
    if (staleOnNextAnswer.current) {
      staleOnNextAnswer.current = false;
      setLoaded(false);
    }
  }, []);

  const load = useCallback(() => {
    void findTeam(id).then((rec) => {
      if (!rec) return;
      if (mounted.current) {
        answered();
        setTeam(rec);
        applaudedNow.current = num(rec, 'myApplaud') === 1;
        setApplause({ on: applaudedNow.current, count: num(rec, 'applaudCnt') ?? 0 });
        setCommCnt(num(rec, 'commCnt') ?? 0);
        setFollowCnt(num(rec, 'followCnt') ?? 0);
      }
      void findUserByID(text(rec, 'lid')).then((reply) => {
        if (!reply || !mounted.current) return;
        staleOnNextAnswer.current = false;
        setCaptain(isRecord(reply.data) ? reply.data : null);
        setLoaded(true);
      });
    });
    void listAllMember(id).then((rows) => {
      if (!rows || !mounted.current) return;
      answered();
      setMembers(rows);
    });
    void listHisAct(id).then((rows) => {
      if (!rows || !mounted.current) return;
      answered();
      setHistory(rows);
    });
  }, [id, mounted, answered]);

  useEffect(() => load(), [load]);

  const handleRefresh = () => {
    staleOnNextAnswer.current = true;
    load();
    return Promise.resolve();
  };

  const name = text(team, 'name') ?? '';
  const button = record(team, 'button');
  const close = () => setDialog(null);

  const join = async () => {
    const answer = await joinTeam(id);
    if (!answer) return;
    showToast(answer.ok ? '成功发送申请' : answer.msg);
  };

  const leave = async () => {
    const answer = await leaveTeam(id, currentUser(), '20');
    if (!answer) return;
    if (answer.ok) {
      showToast('离开成功');
      if (mounted.current) setTeam((t) => ({ ...t, button: afterLeave(record(t, 'button')) }));
    } else showToast(answer.msg);
    if (mounted.current) close();
  };

  const remove = async (member: Json) => {
    const answer = await leaveTeam(member.tid, member.uid, '30');
    if (!answer) return;
    if (answer.ok) {
      showToast('删除成功');
      if (mounted.current) setMembers((ms) => ms.filter((m) => m !== member));
    } else showToast(answer.msg);
    if (mounted.current) close();
  };

  const audit = async (member: Json, result: 10 | 30) => {
    close();
    const answer = await auditJoin(member.tid, member.uid, result);
    if (!answer) return;
    if (!answer.ok) return showToast(answer.msg);
    if (result === 30) return showToast('审核完成', { background: AUDIT_TOAST_BLUE });
    showToast('通过成功');
    if (mounted.current)
      setMembers((ms) =>
        ms.map((m) => (m === member ? { ...m, button: afterApproval(record(m, 'button')) } : m)),
      );
  };

  const handOver = async (member: Json) => {
    close();
    const answer = await changeLeader(id, captain?.id, member.uid);
    if (!answer) return;
    if (!answer.ok) return showToast(answer.msg);
    showToast('转让成功');
    if (mounted.current) load();
  };

  const dissolve = async () => {
    close();
    const answer = await cancelTeam(team.id, reason, team.lid);
    if (!answer) return;
    if (!answer.ok) return showToast(answer.msg);
    showToast('解散成功！');
    Router.navigatorKey.pushNamedAndRemoveAll('/');
  };

  const follow = async (action: 'follow' | 'unfollow') => {
    if (followBusy.current) return;
    followBusy.current = true;
    const done = await updateFollow({
      objtype: TEAM,
      objid: id,
      objtitle: name,
      status: action === 'follow' ? 1 : 0,
    }).finally(() => {
      followBusy.current = false;
    });
    // A refusal was already shown by the request function.
    if (!done || !mounted.current) return;
    const followed = action === 'follow';
    showToast(followed ? '关注成功' : '取消关注成功');
    setTeam((t) => ({ ...t, button: afterFollow(record(t, 'button'), followed) }));
    setFollowCnt((c) => c + (followed ? 1 : -1));
  };

  const applaud = async () => {
    const done = await updateApplaud({
      objtype: TEAM,
      objid: id,
      objtitle: name,
      creater: currentUser(),
      status: applause.on ? 0 : 1,
    });
    if (!done || !mounted.current) return;
    // Each accepted tap flips the mark once, also when two were on their way.
    const on = !applaudedNow.current;
    applaudedNow.current = on;
    setApplause((a) => ({ on, count: a.count + (on ? 1 : -1) }));
    showToast(on ? '点赞成功' : '取消成功');
  };

  const openComments = async () => {
    await Router.navigatorKey.push(
      <PersonCommentPage targetID={id} commentCount={commCnt} targetTitle={name} targetType={TEAM} />,
    );
    const n = await countCommByObj(id, TEAM);
    if (n !== null && mounted.current) setCommCnt(n);
  };

  const shareWechat = () => {
    void share.wechatMiniProgram(teamMiniProgram(team)).then((result) => showAlert(result, mounted.current));
  };
  // The outcome of a QQ share is not looked at.
  const shareQQ = () => void share.qqWebPage(teamQQ(team));

  const shown = Object.keys(team).length > 0 && loaded;

  return (
    <Page
      title="团队信息"
      className="team-detail-page"
      footer={
        <BottomBar
          draft={draft}
          commentCount={commCnt}
          applauded={applause.on}
          applaudCnt={applause.count}
          onComment={() => setComposerOpen(true)}
          onComments={() => void openComments()}
          onApplaud={() => void applaud()}
          onShare={() => setShareOpen(true)}
        />
      }
    >
      {!shown ? (
        <PageSpinner />
      ) : (
        <>
          <PullToRefresh onRefresh={handleRefresh} />
          <div
            className="team-detail-body"
            style={{ minHeight: screenHeight() * 0.8 }}
            onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          >
            <TeamHeader
              team={team}
              followCount={followCnt}
              captain={captain}
              onLogo={() => void Router.navigatorKey.push(<LogoViewer url={text(team, 'logo') ?? ''} />)}
              onStar={(action) => void follow(action)}
              onCaptain={() => void Router.navigatorKey.push(<PersonCard personID={text(captain, 'id')} />)}
              onJoin={() => void join()}
              onLeave={() => setDialog({ kind: 'leave' })}
            />
            <TeamInfo team={team} />
            <div className="team-section-head">
              成员列表<span className="team-section-count">({members.length})</span>
            </div>
            <MemberRows
              members={members}
              onPerson={(uid) => void Router.navigatorKey.push(<PersonCard personID={uid} />)}
              onRemove={(member) => setDialog({ kind: 'remove', member })}
              onApprove={(member) => setDialog({ kind: 'audit', member })}
              onHandOver={(member) => setDialog({ kind: 'handOver', member })}
            />
            <div className="team-section-head team-history-title">
              历史活动<span className="team-section-count">({history.length})</span>
            </div>
            <HistoryRows
              history={history}
              onActivity={(actid) =>
                void Router.navigatorKey.push(<ActivityDetail id={actid} />, { name: 'AD' })
              }
            />
            <div style={{ height: 40 }} />
            <div className="team-captain-buttons">
              {has(button, 'cancel') && (
                <button
                  type="button"
                  className="team-dissolve"
                  onClick={() => setDialog({ kind: 'dissolve' })}
                >
                  解散团队
                </button>
              )}
              {has(button, 'modify') && (
                <button
                  type="button"
                  className="team-modify"
                  onClick={() => void Router.navigatorKey.pushNamed('/formTeamModifyPage', { id: args.id })}
                >
                  修改团队
                </button>
              )}
            </div>
          </div>
        </>
      )}
      <CommentComposer
        owner="team"
        objid={id}
        objtitle={name}
        open={composerOpen}
        onClose={() => setComposerOpen(false)}
        draft={draft}
        onDraft={setDraft}
        onCount={setCommCnt}
      />
      <ShareSheet
        open={shareOpen}
        onClose={() => setShareOpen(false)}
        targets={[
          { name: '微信', icon: 'wechat', share: shareWechat },
          { name: 'QQ', icon: 'qq', share: shareQQ },
        ]}
      />
      <TeamDialog
        open={dialog?.kind === 'leave'}
        title="提示"
        onClose={close}
        buttons={[
          { label: '退出', onClick: () => void leave(), accent: true },
          { label: '取消', onClick: close },
        ]}
      >
        确定退出团队吗
      </TeamDialog>
      <TeamDialog
        open={dialog?.kind === 'remove'}
        title="Pravik"
        onClose={close}
        buttons={[
          {
            label: '删除',
            onClick: () => dialog?.kind === 'remove' && void remove(dialog.member),
            accent: true,
          },
          { label: '取消', onClick: close },
        ]}
      >
        确定删除成员吗
      </TeamDialog>
      <TeamDialog
        open={dialog?.kind === 'audit'}
        title="Pravik"
        onClose={close}
        barrierDismissible
        buttons={[
          { label: '拒绝', onClick: () => dialog?.kind === 'audit' && void audit(dialog.member, 30) },
          {
            label: '通过',
            onClick: () => dialog?.kind === 'audit' && void audit(dialog.member, 10),
            accent: true,
          },
        ]}
      >
        是否通过申请
      </TeamDialog>
      <TeamDialog
        open={dialog?.kind === 'handOver'}
        title="Pravik"
        onClose={close}
        buttons={[
          { label: '再想想', onClick: close },
          {
            label: '确认',
            onClick: () => dialog?.kind === 'handOver' && void handOver(dialog.member),
            accent: true,
          },
        ]}
      >
        确认转让队长吗？
      </TeamDialog>
      <TeamDialog
        open={dialog?.kind === 'dissolve'}
        title="请输入团队解散理由"
        onClose={close}
        buttons={[
          { label: '取消', onClick: close },
          { label: '确定解散', onClick: () => void dissolve(), accent: true },
        ]}
      >
        <input
          className="team-dissolve-reason"
          aria-label="解散理由"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
        />
      </TeamDialog>
    </Page>
  );
}

/*
 * Shows one team with its bottom bar, comment composer, share sheet and dialogs. `useTeamPage`
 * holds the team's data and actions, and the page component adds only the state of its own
 * overlays and the comment draft. The resulting `page` object is handed to the body and to the
 * dialogs, so a control in the body merely names the dialog to open and the dialogs work on the
 * same state. The body draws the team only when the record and the captain read for that record
 * are both there; the bar and the overlays stay mounted meanwhile.
 */
import '../activityDetail/activityDetail.css';
import '../team/team.css';

import { useState } from 'react';

import { BottomBar } from '../../common/bottomBar';
import { PageSpinner } from '../../common/loading';
import { NetworkFailed } from '../../common/NetworkFailed';
import { Page, TITLE_BLUE } from '../../common/Page';
import { PullToRefresh } from '../../common/PagedScroll';
import { screenHeight } from '../../common/scale';
import { ShareSheet, showAlert } from '../../common/share/shareSheet';
import { useLatest } from '../../common/useLoad';
import { share } from '../../platform/share';
import { ActivityDetail, type ArgMap, PersonCard, PersonCommentPage } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { CommentComposer } from '../activity/personCard/commentComposer';
import { countCommByObj } from '../api/areas/comm';
import { text } from '../api/reply';
import { LogoViewer } from '../team/logoViewer';
import { has } from '../team/teamButtons';
import { TeamDialogs } from '../team/teamDialogs';
import { TeamHeader, TeamInfo } from '../team/teamHeader';
import { HistoryRows, MemberRows } from '../team/teamMembers';
import { teamMiniProgram, teamQQ } from '../team/teamShare';
import { TEAM, type TeamPage, useTeamPage } from '../team/useTeamPage';

/** One team: header, captain, information, members, past activities, the captain's buttons and the bar. */
export function MyTeamDetailPage({ args }: { args: ArgMap }) {
  // A missing id becomes an empty string. The page then ends in 暂无团队 and sends no request for a
  // team, its members or its history.
  const page = useTeamPage(text(args, 'id') ?? '');
  const { id, team, name, commCnt, applause, actions } = page;
  // Kept here because the bar and the composer both use it, and so that a half-written comment
  // survives closing the composer.
  const [draft, setDraft] = useState('');
  const [shareOpen, setShareOpen] = useState(false);
  const [composerOpen, setComposerOpen] = useState(false);
  const counting = useLatest();
  const sharing = useLatest();

  // The push is awaited until the comment page is popped, and only then are the comments counted,
  // so those added or removed there are included. The count is asked for even if nothing was
  // written. A null result leaves the shown number alone instead of turning it into 0.
  const openComments = async () => {
    await Router.navigatorKey.push(
      <PersonCommentPage targetID={id} commentCount={commCnt} targetTitle={name} targetType={TEAM} />,
    );
    const n = await counting.track(countCommByObj(id, TEAM));
    if (n !== null) page.setCommCnt(n);
  };

  // The share sheet can be opened before the team has arrived, so both share functions get an
  // empty record then instead of undefined.
  const record = team.data ?? {};
  const shareWechat = () =>
    void sharing
      .track(share.wechatMiniProgram(teamMiniProgram(record)))
      .then((result) => showAlert(result, true));
  // The outcome of a QQ share is not looked at.
  const shareQQ = () => void share.qqWebPage(teamQQ(record));

  return (
    <Page
      title="团队信息"
      barColor={TITLE_BLUE}
      className="team-detail-page"
      footer={
        <BottomBar
          draft={draft}
          commentCount={commCnt}
          applauded={applause.on}
          applaudCnt={applause.count}
          onComment={() => setComposerOpen(true)}
          onComments={() => void openComments()}
          onApplaud={actions.applaud}
          onShare={() => setShareOpen(true)}
        />
      }
    >
      <TeamBody page={page} args={args} />
      <CommentComposer
        owner="team"
        objid={id}
        objtitle={name}
        open={composerOpen}
        onClose={() => setComposerOpen(false)}
        draft={draft}
        onDraft={setDraft}
        onCount={page.setCommCnt}
      />
      <ShareSheet
        open={shareOpen}
        onClose={() => setShareOpen(false)}
        targets={[
          { name: '微信', icon: 'wechat', share: shareWechat },
          { name: 'QQ', icon: 'qq', share: shareQQ },
        ]}
      />
      <TeamDialogs page={page} />
    </Page>
  );
}

/**
 * The page body: the spinner until the team and its captain have answered, the network text where one
 * of them got no answer, "暂无团队" for a team the server has no record of (a dissolved one too).
 */
function TeamBody({ page, args }: { page: TeamPage; args: ArgMap }) {
  // The order of these checks matters. A failed or empty team is settled first, because no captain
  // is read for it and the spinner below would otherwise never end. `button` and the follower
  // count come from the page state, not from the record, since joining, leaving and following
  // change them without a reload.
  const { team, captain, members, history, button, actions, setDialog } = page;
  if (team.status === 'failed') return <NetworkFailed onRetry={() => void team.reload()} />;
  if (team.status === 'empty') return <div className="teams-empty">暂无团队</div>;
  // The captain shown is the one of the record shown: after a reload the spinner shows until he is read.
  if (!team.data || captain.data?.of !== team.data) return <PageSpinner />;
  // Reached only when the failure belongs to the record now held; a failure left from an earlier
  // record gives the spinner above. The retry asks for the captain alone and keeps the team
  // already read.
  if (captain.data.failed) return <NetworkFailed onRetry={() => void captain.reload()} />;
  const record = team.data;
  const captainRecord = captain.data.record;
  // The id may be undefined, as the captain's answer can come without a record.
  const openPerson = (uid: string | undefined) =>
    void Router.navigatorKey.push(<PersonCard personID={uid} />);

  // The header gets the record with its `button` replaced by the current one, so leaving swaps the
  // icon at once. The body is at least 0.8 of the screen height, so 640 on a screen of 800, which
  // keeps a short team's page tall. A click anywhere in it takes the focus from the active
  // element.
  return (
    <>
      <PullToRefresh
        onRefresh={() => {
          // The promise returned is already resolved, so the pull does not wait for the load.
          // Progress shows as the body's spinner once the fresh record replaces the old one, until
          // its captain is read.
          page.secondLoad();
          return Promise.resolve();
        }}
      />
      <div
        className="team-detail-body"
        style={{ minHeight: screenHeight() * 0.8 }}
        onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        <TeamHeader
          team={{ ...record, button }}
          followCount={page.followCnt}
          captain={captainRecord}
          onLogo={() => void Router.navigatorKey.push(<LogoViewer url={record.logo ?? ''} />)}
          onStar={actions.follow}
          onCaptain={() => openPerson(captainRecord?.id)}
          onJoin={actions.join}
          onLeave={() => setDialog({ kind: 'leave' })}
        />
        <TeamInfo team={record} />
        <div className="team-section-head">
          成员列表<span className="team-section-count">({members.length})</span>
        </div>
        <MemberRows
          members={members}
          onPerson={openPerson}
          onRemove={(member) => setDialog({ kind: 'remove', member })}
          onApprove={(member) => setDialog({ kind: 'audit', member })}
          onHandOver={(member) => setDialog({ kind: 'handOver', member })}
        />
        <div className="team-section-head team-history-title">
          历史活动<span className="team-section-count">({history.length})</span>
        </div>
        <HistoryRows
          history={history}
          onActivity={(actid) => void Router.navigatorKey.push(<ActivityDetail id={actid} />, { name: 'AD' })}
        />
        <div style={{ height: 40 }} />
        <div className="team-captain-buttons">
          {has(button, 'cancel') && (
            <button type="button" className="team-dissolve" onClick={() => setDialog({ kind: 'dissolve' })}>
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
  );
}

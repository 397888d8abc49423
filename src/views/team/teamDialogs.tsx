/*
 * Maps the page's single dialog state to five TeamDialog elements, of which at most one is open
 * because each tests for a different kind. A button does not close a TeamDialog by itself, so
 * confirming buttons call the page's actions and the others call close. The text typed as a reason
 * for dissolving is held by the page, not here.
 */
import { TeamDialog } from './teamDialog';
import type { TeamPage } from './useTeamPage';

/** The team page's confirmations: leaving, removing, approving, handing over and dissolving. */
export function TeamDialogs({ page }: { page: TeamPage }) {
  const { dialog, close, actions } = page;
  return (
    <>
      <TeamDialog
        open={dialog?.kind === 'leave'}
        title="提示"
        onClose={close}
        buttons={[
          { label: '退出', onClick: actions.leave, accent: true },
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
            // The kind is tested again because this handler is built on every render, even with no
            // dialog open; the test also narrows the type so that member can be read.
            onClick: () => dialog?.kind === 'remove' && actions.remove(dialog.member),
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
          { label: '拒绝', onClick: () => dialog?.kind === 'audit' && actions.audit(dialog.member, 30) },
          {
            label: '通过',
            // Neither button here merely cancels. Closing without a decision is done by a tap
            // beside the dialog, which barrierDismissible allows, or through the back handler.
            onClick: () => dialog?.kind === 'audit' && actions.audit(dialog.member, 10),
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
            // The member comes from the dialog state, so the action applies to the one the dialog
            // was opened for.
            onClick: () => dialog?.kind === 'handOver' && actions.handOver(dialog.member),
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
          { label: '确定解散', onClick: actions.dissolve, accent: true },
        ]}
      >
        <input
          className="team-dissolve-reason"
          aria-label="解散理由"
          value={page.reason}
          onChange={(e) => page.setReason(e.target.value)}
        />
      </TeamDialog>
    </>
  );
}

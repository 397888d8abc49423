import { type MiniProgramCard, type QQWebPage, share } from '../../platform/share';
import type { Json } from '../../views/api/reply';
import { BottomSheet } from '../BottomSheet';
import { confirmDialog } from '../dialog';
import { type ShareChannel, ShareMark } from '../marks';
import { showToast } from '../toast';
import { useLatest } from '../useLoad';
import { activityMiniProgram, activityQQ } from './activityShare';

export type ShareOutcome = 'success' | 'fail' | 'cancel';

const OUTCOME_NAME: Record<ShareOutcome, string> = { success: '成功', fail: '失败', cancel: '取消' };

/** Only a failed share is reported, and only while the page is shown. */
export function showAlert(outcome: ShareOutcome, shown: boolean): void {
  if (!shown || outcome !== 'fail') return;
  // Only its button closes it.
  void confirmDialog({ text: `分享${OUTCOME_NAME[outcome]}!`, ok: '确认', barrierDismissible: false });
}

export interface ShareTarget {
  name: string;
  icon: ShareChannel;
  share: () => void;
}

/** The share sheet: a grid of targets and "取  消"; it stays open after a share. */
export function ShareSheet({
  open,
  onClose,
  targets,
}: {
  open: boolean;
  onClose: () => void;
  targets: ShareTarget[];
}) {
  return (
    <BottomSheet open={open} onClose={onClose} height={160} label="分享">
      <div className="share-grid">
        {targets.map((t) => (
          <button key={t.name} type="button" className="share-target" onClick={t.share}>
            <ShareMark channel={t.icon} />
            <span>{t.name}</span>
          </button>
        ))}
      </div>
      <div className="share-separator" />
      <button type="button" className="share-cancel" onClick={onClose}>
        {'取  消'}
      </button>
    </BottomSheet>
  );
}

/**
 * The sheet of the two channels: WeChat as a mini-program card, whose failure a dialog reports, and
 * QQ as a web page. The payloads are built at the tap; a record that gives none shares nothing and
 * shows `unshareable` when there is one.
 */
export function WechatQQShareSheet({
  open,
  onClose,
  card,
  page,
  unshareable,
}: {
  open: boolean;
  onClose: () => void;
  card: () => MiniProgramCard | null;
  page: () => QQWebPage | null;
  unshareable?: string;
}) {
  // A share that ends after the sheet is gone says nothing.
  const { track: whileShown } = useLatest();
  const refuse = () => {
    if (unshareable) showToast(unshareable);
  };
  const shareWechat = () => {
    const c = card();
    if (!c) return refuse();
    void whileShown(share.wechatMiniProgram(c)).then((result) => showAlert(result, true));
  };
  const shareQQ = () => {
    const p = page();
    if (!p) return refuse();
    // The outcome of a QQ share is not looked at.
    void share.qqWebPage(p);
  };
  return (
    <ShareSheet
      open={open}
      onClose={onClose}
      targets={[
        { name: '微信', icon: 'wechat', share: shareWechat },
        { name: 'QQ', icon: 'qq', share: shareQQ },
      ]}
    />
  );
}

/** The activity's share sheet. */
export function ActivityShareSheet({
  open,
  onClose,
  activity,
}: {
  open: boolean;
  onClose: () => void;
  activity: Json;
}) {
  return (
    <WechatQQShareSheet
      open={open}
      onClose={onClose}
      card={() => activityMiniProgram(activity)}
      page={() => activityQQ(activity)}
      unshareable="该活动暂不能分享"
    />
  );
}

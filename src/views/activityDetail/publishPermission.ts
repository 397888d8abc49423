import { confirmDialog } from '../../common/dialog';
import { Loading } from '../../common/loading';
import { showToast } from '../../common/toast';
import { getActPubPerm } from '../api/areas/appuser';
import type { TabController } from './tabTypes';

const SIGN_UP_TAB = 1;
const NEEDS_SIGN_UP = 133;

/**
 * The "+" of the photos and videos tabs: asks the server whether the user may publish. Resolves true
 * when the form may open; 133 offers the sign-up tab instead; any other code is said in a toast.
 */
export async function mayPublish(actID: string, tabController: TabController): Promise<boolean> {
  Loading.show();
  const reply = await getActPubPerm(actID);
  Loading.dismiss();
  if (!reply) return false;
  if (reply.code === 0) return true;
  if (reply.code === NEEDS_SIGN_UP) {
    const go = await confirmDialog({
      text: '报名后才能发布，是否前往报名？',
      cancel: '稍后再说',
      ok: '立即前往',
    });
    if (go) tabController.animateTo(SIGN_UP_TAB);
    return false;
  }
  showToast(reply.msg || '暂时不能发布');
  return false;
}

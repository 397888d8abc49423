import { confirmDialog } from '../../common/dialog';
import { Loading } from '../../common/loading';
import { showToast } from '../../common/toast';
import { gallery } from '../../platform/gallery';
import { permissions } from '../../platform/permissions';

/** A plain GET of a picture as raw bytes, without the session token; null on any failure. */
async function downloadBytes(url: string): Promise<Uint8Array | null> {
  try {
    const res = await fetch(url);
    if (!res.ok) return null;
    return new Uint8Array(await res.arrayBuffer());
  } catch {
    return null;
  }
}

let saving = false;

/**
 * Saves a picture to the gallery once the storage permission is granted. Without it the user is asked
 * first and nothing is saved in this pass: after granting, the download icon is tapped again.
 */
export async function savePicture(url: string): Promise<void> {
  if (saving) return;
  if (!(await permissions.storageGranted())) {
    const agreed = await confirmDialog({
      text: '保存图片至相册需要获取存储权限',
      cancel: '稍后再说',
      ok: '同意',
    });
    if (agreed) void permissions.requestStorage();
    return;
  }
  saving = true;
  Loading.show();
  try {
    const bytes = await downloadBytes(url);
    const result = bytes ? await gallery.saveImage(bytes, `pravik_${Date.now()}`) : { isSuccess: false };
    Loading.dismiss();
    showToast(result.isSuccess ? '保存成功' : '保存失败');
  } catch {
    Loading.dismiss();
    showToast('保存失败');
  } finally {
    saving = false;
  }
}

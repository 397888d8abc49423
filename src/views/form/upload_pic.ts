import { showToast } from '../../common/toast';
import { cosChannel } from '../../platform/cosUpload';

/** Upload kinds: each caller passes its own; the native side receives it unchanged. */
export type UploadKind = 'logo' | 'photo' | 'rule' | 'award' | 'spons' | 'rot' | 'video' | 'other';

/** Uploads a file unchanged. */
export class UploadPic {
  /** The file's URL; rejects with the channel's error (already shown as a toast unless `quiet`). */
  static async getCos(
    localPath: string,
    kind: UploadKind,
    options: { quiet?: boolean } = {},
  ): Promise<string> {
    try {
      return await cosChannel.uploadFile({ localPath, way: kind });
    } catch (e) {
      if (!options.quiet) showToast('上传失败，请重试');
      throw e;
    }
  }
}

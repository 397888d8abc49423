import { logger } from '../../common/logger';
import { cosChannel } from '../../platform/cosUpload';
import { galleryPicker } from '../../platform/galleryPicker';
import { appChannel } from '../../platform/nativeChannel';
import { permissions } from '../../platform/permissions';

/** Tries the app's own method channel; the answer goes to the console. */
export async function getUser(): Promise<void> {
  try {
    logger.debug('getUser', await appChannel.getUser({ userId: 101, type: 'string' }));
  } catch (e) {
    logger.debug('getUser failed', e);
  }
}

/** Asks for the storage permission and says on the console how it went. */
export async function requestPermission(): Promise<void> {
  await permissions.requestStorage();
  if (await permissions.storageGranted()) logger.debug('权限申请通过');
  else logger.debug('权限申请未通过');
}

/** Uploads a file straight through the upload channel, as "other". */
export async function getCos(localPath: string): Promise<void> {
  logger.debug('getCos', localPath);
  try {
    logger.debug('uploaded', await cosChannel.uploadFile({ localPath, way: 'other' }));
  } catch (e) {
    logger.debug('upload failed', e);
  }
}

/** A developer page that tries the storage permission, a gallery upload and the native channel by hand. */
export function View1() {
  const getImageFromGallery = async () => {
    const picked = await galleryPicker.pickImage();
    if (!picked) return;
    logger.debug('picked', picked);
    void requestPermission();
    void getCos(picked.path);
  };
  const button = {
    background: '#1e6ff5',
    color: '#fff',
    border: 'none',
    borderRadius: 4,
    padding: '8px 20px',
    margin: 8,
  };
  return (
    <div
      className="ion-page"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div>View1</div>
      <button type="button" style={button} onClick={() => void getUser()}>
        点我
      </button>
      <button type="button" style={button} onClick={() => void getImageFromGallery()}>
        点我
      </button>
    </div>
  );
}

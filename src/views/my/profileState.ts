import { useRef, useState } from 'react';

import { Loading } from '../../common/loading';
import { showToast } from '../../common/toast';
import { useAction } from '../../common/useAction';
import { useLatest, useLoad } from '../../common/useLoad';
import { filePicker } from '../../platform/filePicker';
import { Router } from '../../routes/Router';
import { findUserByID, updateMyInfo } from '../api/areas/appuser';
import { isRecord, text } from '../api/reply';
import { session, SpUtil } from '../api/SpUtil';
import { UploadPic } from '../form/upload_pic';
import { profileBody, type ProfileKey, type ProfileRecord, profileRecord } from './profileBody';

const PICTURE_TYPES = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic'];

/** Keeps a preference a copy of a record's text; no value removes it. */
function copyToPreference(key: string, value: string | undefined) {
  const p = SpUtil.preferences;
  if (value !== undefined) p.setString(key, value);
  else p.remove(key);
}

/**
 * The profile editor's state: the loaded record under what the user changed. What the user typed, picked
 * or uploaded stays whenever the load answer comes; "提交" waits for the record and sends once at a time.
 */
export function useProfile() {
  const [uid] = useState(() => session.userId());
  const [edits, setEdits] = useState<ProfileRecord>({});
  // The load reads what was typed when its answer comes, not when it started.
  const editsNow = useRef<ProfileRecord>({});

  const loaded = useLoad(async () => {
    const reply = await findUserByID(uid);
    if (!reply || reply.code !== 0 || !isRecord(reply.data)) return null;
    const record = profileRecord(reply.data);
    if (!('name' in editsNow.current)) copyToPreference('real_name', text(record, 'name'));
    if (!('mobile' in editsNow.current)) copyToPreference('mobile', text(record, 'mobile'));
    return record;
  }, [uid]);

  const record: ProfileRecord = { ...loaded.data, ...edits };

  const change = (key: ProfileKey, value: unknown) => {
    editsNow.current = { ...editsNow.current, [key]: value };
    setEdits(editsNow.current);
  };

  const edit = (key: ProfileKey, value: string) => {
    change(key, value);
    const prefs = SpUtil.preferences;
    if (key === 'name') prefs.setString('real_name', value.trim());
    if (key === 'mobile') prefs.setString('mobile', value);
  };

  const { track } = useLatest();
  const getImageFromGallery = async () => {
    const { files } = await filePicker.pick({ extensions: PICTURE_TYPES });
    const picked = files[0];
    if (!picked) return;
    // A failed upload leaves the head as it was, and says nothing.
    const url = await track(UploadPic.getCos(picked.path, 'other', { quiet: true })).catch(() => null);
    if (url !== null) change('head', url);
  };

  const sending = useAction(() => updateMyInfo(profileBody(record, uid)), {
    // After the success the editor closes; until it is gone nothing more is sent.
    keepsPending: (reply) => reply?.code === 0,
  });

  const submit = async () => {
    if (loaded.status !== 'done') return;
    const reply = await sending.run();
    if (!reply) return;
    if (reply.code === 0) {
      showToast('提交成功！');
      Router.navigatorKey.pop();
      return;
    }
    Loading.dismiss();
    showToast(reply.msg ?? '');
  };

  return {
    record,
    /** What the user picked (null until then), which the pickers show over their placeholders. */
    chosen: (key: 'sex' | 'idtype') => (typeof edits[key] === 'string' ? edits[key] : null),
    edit,
    pick: change,
    getImageFromGallery,
    submit,
    /** "提交" is live once the record has loaded and while nothing is on its way. */
    canSubmit: loaded.status === 'done' && !sending.pending,
    /** The record could not be loaded: sending now would store a body of nulls. */
    loadFailed: loaded.status === 'failed' || loaded.status === 'empty',
    reload: loaded.reload,
  };
}

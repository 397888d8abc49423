/*
 * Drives one short-video post from form to server. The form's state gathers the title, notes,
 * category and picked video; submit checks them in turn and, when all pass, fills confirm, which
 * puts the dialog on screen. The dialog's button runs publish, which compresses the picked file,
 * uploads the result and posts the file id it gets back. Whether an activity id came in the
 * arguments decides if the category rows are shown, checked and sent.
 */
import { useEffect, useState } from 'react';

import { Loading } from '../../common/loading';
import { showToast } from '../../common/toast';
import { videoCompressor } from '../../platform/videoCompress';
import { usePageId } from '../../routes/PageContext';
import type { ArgMap } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { updateActVideo } from '../api/areas/video';
import { currentRequestScope, inScope } from '../api/FutureDioToken';
import { text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { AgreementLine } from './form_agreement';
import { FormFrame } from './form_frame';
import {
  categoryProblem,
  CategoryRows,
  categoryText,
  requestPubPerm,
  useCategory,
  useElapsedCounter,
  useLoginGuard,
  useRegionCheck,
} from './form_hooks';
import { BoldLine, ElapsedLine, ReviewNote } from './form_notes';
import { EmptySlot } from './form_pictures';
import { PublishConfirm, useCloseAfterReply } from './form_publish';
import { FormRow, TextRow } from './form_rows';
import { TITLE_MAX, videoBody } from './form_video_body';
import { useVideoPick, VideoPreview } from './form_video_pick';
import { UploadPic } from './upload_pic';

/** The form that publishes a short video to a section or, given "actid", to an activity. */
export function FormVideoPage({ args }: { args: ArgMap }) {
  const pageId = usePageId();
  const guard = useLoginGuard({ keepForm: true, plain: true });
  // Read once, on the first render, so the mode cannot change while the form is open. Only a
  // missing key gives undefined; one that is present but yields no text becomes '' and still means
  // an activity.
  const [actid] = useState(() => (args.actid !== undefined ? (text(args, 'actid') ?? '') : undefined));
  const sectionMode = actid === undefined;
  const { cat, loadSections, choose } = useCategory();
  const { video, quality, loadLimits, pickVideo, clearVideo } = useVideoPick();
  const [title, setTitle] = useState('');
  const [notes, setNotes] = useState('');
  // Starts ticked. Unticking disables the submit button, which is why submit does not test it.
  const [agreed, setAgreed] = useState(true);
  // The dialog's texts as they stood when submit passed; null keeps the dialog closed.
  const [confirm, setConfirm] = useState<{ category: string; place: string | null } | null>(null);
  const counter = useElapsedCounter();
  const regionChosen = useRegionCheck();
  const closeAfterReply = useCloseAfterReply();

  useEffect(() => {
    requestPubPerm();
    loadLimits();
    loadSections();
  }, [loadLimits, loadSections]);

  // Stops at the first problem with a single toast, and sends nothing itself: its only result is
  // an open dialog.
  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!regionChosen()) return;
    // An activity's video carries no category, so a check here would block it over rows the user
    // cannot see.
    if (sectionMode) {
      const problem = categoryProblem(cat);
      if (problem) {
        showToast(problem);
        return;
      }
    }
    if (title === '') {
      showToast('请填写视频名称');
      return;
    }
    if (!video?.path) {
      showToast('请上传视频');
      return;
    }
    const prefs = SpUtil.preferences;
    const school = prefs.getString('schoolName');
    // The place needs a school: with one, province, city and school are joined without separators
    // and a missing province or city adds nothing; without one, the dialog leaves the line out.
    setConfirm({
      category: sectionMode ? categoryText(cat) : '',
      place: school
        ? `${prefs.getString('provinceName') ?? ''}${prefs.getString('cityName') ?? ''}${school}`
        : null,
    });
  };

  const publish = async (): Promise<boolean> => {
    if (!video) return false;
    // The post comes after the compression and the upload; it still reports to this action.
    const scope = currentRequestScope();
    // Closes the dialog before the slow work; the values used below come from this render, so they
    // stay as confirmed.
    setConfirm(null);
    Loading.show('压缩上传...');
    counter.start();
    let reply = null;
    try {
      // A failed compression turns into null here, so it gets its own toast below instead of
      // ending in the silent outer catch. The original file is kept because the preview still
      // plays it and another attempt compresses it again.
      const compressed = await videoCompressor
        .compress(video.path, quality(), { deleteOrigin: false, includeAudio: true })
        .catch(() => null);
      if (!compressed) {
        showToast('视频压缩失败');
        return false;
      }
      const fileId = await UploadPic.getCos(compressed, 'video');
      reply = await inScope(scope, () =>
        updateActVideo(
          videoBody({ actid, sid: cat.sid, acid1: cat.acid1, acid2: cat.acid2, fileId, title, notes }),
        ),
      );
    } catch {
      // The upload has said so in its toast.
    } finally {
      // Runs on success, on a failed upload and on the early return above, so neither the counter
      // nor the loading mark outlives the attempt.
      counter.stop();
      Loading.dismiss();
    }
    // After a failed upload reply is still null.
    return closeAfterReply(reply, () => Router.navigatorKey.popPage(pageId));
  };

  return (
    <FormFrame
      title="发视频"
      overlay={
        <>
          {confirm && (
            <PublishConfirm
              lines={
                <>
                  <BoldLine>视频名称：{title}</BoldLine>
                  {sectionMode && <div>{confirm.category}</div>}
                  {confirm.place !== null && <div>将被发布到：{confirm.place}</div>}
                </>
              }
              onCancel={() => setConfirm(null)}
              onSubmit={publish}
            />
          )}
          {guard}
        </>
      }
    >
      {sectionMode && <CategoryRows cat={cat} choose={choose} />}
      <TextRow
        label="视频名称"
        required
        hint="输入视频名称"
        maxLength={TITLE_MAX}
        value={title}
        onChange={setTitle}
      />
      <TextRow label="视频说明" multiline hint="输入视频说明" value={notes} onChange={setNotes} />
      <FormRow label="视频" required>
        <span className="form-count" data-testid="video-count">
          {video ? '1/1' : '0/1'}
        </span>
      </FormRow>
      <div className="form-slot">
        {video ? (
          <div className="form-slot-picture">
            <VideoPreview path={video.path} />
            <button type="button" className="form-clear" aria-label="删除视频" onClick={clearVideo}>
              ✕
            </button>
          </div>
        ) : (
          <EmptySlot label="上传视频" onPress={() => void pickVideo()} />
        )}
      </div>
      <AgreementLine agreed={agreed} onChange={setAgreed} />
      <ReviewNote />
      <button type="button" className="form-submit" disabled={!agreed} onClick={submit}>
        提交
      </button>
      <ElapsedLine elapsed={counter.elapsed} />
    </FormFrame>
  );
}

import { useEffect, useRef, useState } from 'react';

import { Loading } from '../../common/loading';
import { showToast } from '../../common/toast';
import { NETWORK_TEXT } from '../../common/useAction';
import { device } from '../../platform/device';
import { fileStore } from '../../platform/fileInfo';
import type { PickedFile } from '../../platform/filePicker';
import { galleryPicker } from '../../platform/galleryPicker';
import { videoCompressor, type VideoQuality } from '../../platform/videoCompress';
import { usePageId } from '../../routes/PageContext';
import type { ArgMap } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { findVideoParam, type VideoLimits } from '../api/areas/config';
import { updateActVideo } from '../api/areas/video';
import { currentRequestScope, inRequestScope, inScope } from '../api/FutureDioToken';
import { type Json, text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { AgreementLine } from './form_agreement';
import { FormFrame } from './form_frame';
import {
  categoryProblem,
  CategoryRows,
  categoryText,
  pickOneFile,
  requestPubPerm,
  useCategory,
  useElapsedCounter,
  useLoginGuard,
  useRegionCheck,
} from './form_hooks';
import { BoldLine, ElapsedLine, ReviewNote } from './form_notes';
import { EmptySlot, useLocalUrl } from './form_pictures';
import { PublishConfirm, useCloseAfterReply } from './form_publish';
import { FormRow, TextRow } from './form_rows';
import { UploadPic } from './upload_pic';

const MB = 1_048_576;
export const TITLE_MAX = 10;

/** The compression quality of a video of `length` bytes; null (with the toast) above the upper limit. */
export function qualityOf(length: number, limits: VideoLimits): VideoQuality | null {
  if (length > limits.sizeMax * MB) {
    showToast(`上传视频超出限制，最大为${limits.sizeMax.toFixed(1)}MB`);
    return null;
  }
  if (length <= limits.first * MB) return 'highest';
  if (length <= limits.second * MB) return 'medium';
  return 'low';
}

export interface VideoFields {
  actid: string | undefined;
  sid: string | null;
  acid1: string | null;
  acid2: string | null;
  fileId: string;
  title: string;
  notes: string;
}

/** The body of "/zq/video/updateActVideo", keys in order; "actid" only for an activity's video. */
export function videoBody(f: VideoFields): Json {
  const prefs = SpUtil.preferences;
  const activity = f.actid !== undefined;
  return {
    id: '',
    sid: activity ? null : f.sid,
    acid1: activity ? null : f.acid1,
    acid2: activity ? null : f.acid2,
    authorHead: prefs.getString('user_head') ?? null,
    fileId: f.fileId,
    title: f.title,
    notes: f.notes,
    status: '10',
    univ: prefs.getString('schoolCode') ?? null,
    province: prefs.getString('provinceCode') ?? null,
    city: prefs.getString('cityCode') ?? null,
    creater: prefs.getString('user_id') ?? null,
    ...(activity ? { actid: f.actid } : {}),
  };
}

/** The picked video's first frame at its own aspect ratio; empty while it is being prepared. */
function VideoPreview({ path }: { path: string }) {
  const url = useLocalUrl(path);
  const [ready, setReady] = useState(false);
  return (
    <video
      data-testid="video-preview"
      src={url ?? undefined}
      preload="auto"
      muted
      playsInline
      style={{ width: 90, height: 90, objectFit: 'contain', visibility: ready ? 'visible' : 'hidden' }}
      onLoadedData={() => setReady(true)}
    />
  );
}

/** The form that publishes a short video to a section or, given "actid", to an activity. */
export function FormVideoPage({ args }: { args: ArgMap }) {
  const pageId = usePageId();
  const guard = useLoginGuard({ keepForm: true, plain: true });
  const [actid] = useState(() => (args.actid !== undefined ? (text(args, 'actid') ?? '') : undefined));
  const sectionMode = actid === undefined;
  const { cat, loadSections, choose } = useCategory();
  const limits = useRef<VideoLimits | null>(null);
  const quality = useRef<VideoQuality>('highest');
  const [video, setVideo] = useState<PickedFile | null>(null);
  const [title, setTitle] = useState('');
  const [notes, setNotes] = useState('');
  const [agreed, setAgreed] = useState(true);
  const [confirm, setConfirm] = useState<{ category: string; place: string | null } | null>(null);
  const counter = useElapsedCounter();
  const regionChosen = useRegionCheck();
  const closeAfterReply = useCloseAfterReply();

  useEffect(() => {
    requestPubPerm();
    void findVideoParam().then((l) => {
      if (l) limits.current = l;
    });
    loadSections();
  }, [loadSections]);

  /** The server's size limits; asked for again when they have not come, with the failure said. */
  const sizeLimits = async (): Promise<VideoLimits | null> => {
    if (limits.current) return limits.current;
    const { promise, scope } = inRequestScope(findVideoParam);
    const l = await promise;
    if (l) limits.current = l;
    else showToast(scope.noAnswer ? NETWORK_TEXT : '未知错误');
    return l;
  };

  const checkVideo = async (file: PickedFile): Promise<boolean> => {
    const l = await sizeLimits();
    if (!l) return false;
    const length = (await fileStore.size(file.path)) ?? file.size;
    const q = qualityOf(length, l);
    if (!q) return false;
    quality.current = q;
    return true;
  };

  const pickVideo = async () => {
    let file: PickedFile | null;
    const platform = device.platform();
    if (platform === 'ios') {
      file = await galleryPicker.pickVideo();
    } else {
      // The browser's file chooser stands in for Android's.
      Loading.show('加载中');
      try {
        file = await pickOneFile(['mp4'], '视频');
      } finally {
        Loading.dismiss();
      }
    }
    if (file && (await checkVideo(file))) setVideo(file);
  };

  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!regionChosen()) return;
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
    setConfirm(null);
    Loading.show('压缩上传...');
    counter.start();
    let reply = null;
    try {
      const compressed = await videoCompressor
        .compress(video.path, quality.current, { deleteOrigin: false, includeAudio: true })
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
      counter.stop();
      Loading.dismiss();
    }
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
            <button type="button" className="form-clear" aria-label="删除视频" onClick={() => setVideo(null)}>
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

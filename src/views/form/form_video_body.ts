/*
 * Holds the video form's rules that need no component: the title's length limit, the compression
 * quality for a file's size, and the body that is posted. The region and author come from the
 * stored preferences, the rest from the form.
 */
import { showToast } from '../../common/toast';
import type { VideoQuality } from '../../platform/videoCompress';
import type { VideoLimits } from '../api/areas/config';
import type { Json } from '../api/reply';
import { SpUtil } from '../api/SpUtil';

const MB = 1_048_576;
export const TITLE_MAX = 10;

/** The compression quality of a video of `length` bytes; null (with the toast) above the upper limit. */
export function qualityOf(length: number, limits: VideoLimits): VideoQuality | null {
  // Each bound is inclusive. With limits first 20, second 50 and sizeMax 100, a 20 MB file gives
  // 'highest', 30 MB 'medium', 100 MB 'low', and one byte more is refused.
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
  // Tests for undefined, not emptiness, so an empty id still counts as an activity and blanks the
  // three category keys.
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

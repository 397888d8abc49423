/*
 * Collects a title, a text and up to nine pictures with notes, and posts them to one activity.
 * Each picture is uploaded as soon as it is picked, and only its returned path is kept for the
 * post, so submitting sends paths and texts rather than files. Submitting first checks the title
 * and opens a confirmation; the request goes out only from there. The rest of the body, such as
 * the area codes, comes from the stored preferences.
 */
import { useEffect, useState } from 'react';

import { Loading } from '../../common/loading';
import { showToast } from '../../common/toast';
import type { PickedFile } from '../../platform/filePicker';
import { usePageId } from '../../routes/PageContext';
import type { ArgMap } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { findUserByID } from '../api/areas/appuser';
import { updateActPhoto } from '../api/areas/photo';
import { type Json, text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { FormFrame } from './form_frame';
import { pickOneFile, useElapsedCounter } from './form_hooks';
import { ElapsedLine, ReviewNote } from './form_notes';
import { EmptySlot, PictureCell } from './form_pictures';
import { PublishConfirm, useSubmitWithOverlay } from './form_publish';
import { FormRow, TextMarkField, TextRow } from './form_rows';
import { UploadPicCompress } from './upload_pic_compress';

/**
 * Checked in two places: the empty slot disappears at this count, and the state update after an
 * upload refuses a further picture. The count row spells out its 9 itself, so a new limit has to
 * be changed there too.
 */
export const MAX_PICTURES = 9;
export const NOTE_MAX = 25;

/** One picture of the post: the picked file for its thumbnail and the record that is sent. */
export interface PictureEntry {
  /**
   * Stays on the device for the thumbnail and the list key; pictureBody copies only "record".
   */
  file: PickedFile;
  /**
   * "status" is a number here, while the body's own "status" is the string '10'.
   */
  record: { id: string; path: string; notes: string; status: number };
}

export interface PictureFields {
  actid: string;
  title: string;
  content: string;
  author: string | null;
  authorAlias: string;
  pictures: readonly PictureEntry[];
}

/** The body of "/zq/photo/updateActPhoto", keys in order. */
export function pictureBody(f: PictureFields): Json {
  // Preferences are read when the body is built, not when the page opens. A missing value is sent
  // as null, since JSON would leave out a key that is undefined.
  const prefs = SpUtil.preferences;
  return {
    id: '',
    actid: f.actid,
    title: f.title,
    author: f.author,
    authorAlias: f.authorAlias,
    authorHead: prefs.getString('user_head') ?? null,
    content: f.content,
    univ: prefs.getString('schoolCode') ?? null,
    province: prefs.getString('provinceCode') ?? null,
    city: prefs.getString('cityCode') ?? null,
    status: '10',
    creater: prefs.getString('user_id') ?? null,
    listPhoto: f.pictures.map((p) => ({ ...p.record })),
  };
}

/** The form that posts pictures with notes, a title and a text to an activity. */
export function FormPicturePage({ args }: { args: ArgMap }) {
  const pageId = usePageId();
  // The route arguments are read once, so the post keeps the activity the page was opened for.
  // Without a name, the confirmation leaves out its activity line.
  const [actid] = useState(() => text(args, 'actid') ?? '');
  const [actname] = useState(() => text(args, 'actname'));
  // Read once on opening, while "creater" in the body is read from the same preference at sending
  // time.
  const [author] = useState(() => SpUtil.preferences.getString('user_id') ?? null);
  const [nickname, setNickname] = useState('');
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [pictures, setPictures] = useState<PictureEntry[]>([]);
  const [confirm, setConfirm] = useState(false);
  const counter = useElapsedCounter();
  const submitWithOverlay = useSubmitWithOverlay();

  // The nickname only fills "authorAlias". A reply with another code, or without a nickname,
  // leaves the state as it was and doesn't block posting.
  useEffect(() => {
    void findUserByID(author ?? undefined).then((reply) => {
      const name = reply?.code === 0 ? text(reply.data, 'nickname') : undefined;
      if (name !== undefined) setNickname(name);
    });
  }, [author]);

  // The overlay and the counter start only after a file is chosen, so cancelling shows neither and
  // the time spent choosing isn't counted.
  const getImageFromGallery = async () => {
    const file = await pickOneFile(['jpg'], '图片');
    if (!file) return;
    Loading.show('压缩上传...');
    counter.start();
    try {
      const path = await UploadPicCompress.getCos(file, 'photo');
      if (path)
        setPictures((list) =>
          list.length >= MAX_PICTURES
            ? list
            : [...list, { file, record: { id: '', path, notes: '', status: 10 } }],
        );
    } catch {
      // The upload helpers have said why; the slot stays empty.
    } finally {
      // Runs after success and failure alike; otherwise a failed upload would leave the overlay up
      // and the counter running.
      counter.stop();
      Loading.dismiss();
    }
  };

  // Only the entry at this index gets new objects. File and path stay the same, so the row keeps
  // its key and its input isn't remounted while someone types.
  const setNote = (i: number, notes: string) =>
    setPictures((list) => list.map((p, k) => (k === i ? { ...p, record: { ...p.record, notes } } : p)));

  // The title is the only required field; a post without text or pictures also reaches the
  // confirmation.
  const submit = () => {
    if (title === '') {
      showToast('请填写标题');
      return;
    }
    setConfirm(true);
  };

  // The confirmation closes before the request starts. The first callback builds and sends the
  // body, the second closes this page by its own id.
  const post = () => {
    setConfirm(false);
    return submitWithOverlay(
      () => updateActPhoto(pictureBody({ actid, title, content, author, authorAlias: nickname, pictures })),
      () => Router.navigatorKey.popPage(pageId),
    );
  };

  // Picture labels follow position: after the second of three is removed, the third becomes 照片2
  // and keeps its note.
  return (
    <FormFrame
      title="发图文"
      overlay={
        confirm && (
          <PublishConfirm
            lines={
              <>
                {actname !== undefined && <div>对应活动：{actname}</div>}
                <div>图文标题：{title}</div>
                <div>&nbsp;</div>
                <div style={{ fontSize: 12, color: 'grey' }}>
                  根据监管要求，通过必要的内容审核方能展示给大众，提交后请耐心等待。
                </div>
              </>
            }
            onCancel={() => setConfirm(false)}
            onSubmit={post}
          />
        )
      }
    >
      <TextRow label="标题" required hint="输入标题" value={title} onChange={setTitle} />
      <TextRow label="正文" multiline hint="输入正文" value={content} onChange={setContent} />
      <FormRow label="照片">
        <span className="form-count" data-testid="picture-count">
          {pictures.length}/9
        </span>
      </FormRow>
      {pictures.map((p, i) => (
        // Keyed by picture: a note moves up with its picture when one before it is removed.
        <div key={p.record.path + p.file.path} data-testid="picture-slot" style={{ marginBottom: 15 }}>
          <PictureCell
            picture={{ path: p.file.path }}
            label={`照片${i + 1}`}
            size={80}
            clearLeft={62}
            onClear={() => setPictures((list) => list.filter((_, k) => k !== i))}
          />
          <NoteField value={p.record.notes} onChange={(v) => setNote(i, v)} />
        </div>
      ))}
      {pictures.length < MAX_PICTURES && (
        <div style={{ marginBottom: 15 }}>
          <EmptySlot label="上传照片" size={65} onPress={() => void getImageFromGallery()} />
          <NoteField value="" disabled />
        </div>
      )}
      <ReviewNote />
      <button type="button" className="form-submit" onClick={submit}>
        提交
      </button>
      <ElapsedLine elapsed={counter.elapsed} />
    </FormFrame>
  );
}

/** A picture's note: one line, cut to 25 characters. The one under the empty slot takes no text. */
function NoteField(props: { value: string; onChange?: (v: string) => void; disabled?: boolean }) {
  // The spread passes on value, onChange and disabled; the declared props include neither the
  // placeholder nor the length limit, so callers can't replace those.
  return <TextMarkField label="图片描述" placeholder="请输入图片描述文字" maxLength={NOTE_MAX} {...props} />;
}

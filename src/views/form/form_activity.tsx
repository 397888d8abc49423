/*
 * Draws the second step of publishing an activity and builds the body that is sent for it. The
 * first step's record arrives in `args.data` and is kept unchanged, while this page's settings,
 * texts and pictures live in state beside it. A picture is uploaded as soon as it is picked, so
 * the body carries addresses and not files. Submitting joins record and state in `activityBody`
 * and keeps the result in `confirm`, which opens the dialog that gets the body and the submit
 * function.
 */
import { type ReactNode, useState } from 'react';

import { showToast } from '../../common/toast';
import type { PickedFile } from '../../platform/filePicker';
import type { ArgMap } from '../../routes/pages';
import { isRecord, type Json, text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { AgreementLine } from './form_agreement';
import { FormFrame } from './form_frame';
import { pickAndUpload, pickFormPicture, useLoginGuard } from './form_hooks';
import { BoldLine, ReviewNote } from './form_notes';
import { DropdownRow } from './form_pickers';
import { EmptySlot, PictureCell, PictureSlot } from './form_pictures';
import { ActivityPublishConfirm, useSubmitWithOverlay } from './form_publish';
import { FormRow, StepRow, TextMarkField, wholeNumber } from './form_rows';
import type { UploadKind } from './upload_pic';

/**
 * The codes stay text while the dropdown holds them; `activityBody` sends them as numbers, '10' as
 * 10.
 */
export const ENTRY_LIMITS = [
  { code: '10', name: '匿名参赛' },
  { code: '20', name: '实名参赛' },
];
/**
 * Uses the same codes as the entry limits with other meanings, so the two lists cannot stand in
 * for each other.
 */
export const AUDIENCE_LIMITS = [
  { code: '10', name: '观看无需报名' },
  { code: '20', name: '观看需要报名' },
];
/**
 * Kept by `RotationGrid`, which stops offering the empty box at this count; the code that appends
 * a picture does not check it.
 */
export const MAX_ROTATIONS = 9;
/**
 * Applies to the rule text alone; the award and sponsor fields are given no limit here.
 */
export const RULE_MAX = 200;

/** A header picture as step 2 sends it: no id yet, the picture's path on the phone and its address. */
export interface RotationEntry {
  id: string;
  rotationShow: string;
  rotation: string;
}

/**
 * The file's path draws the preview and the url goes into the body. Null means no picture and is
 * sent as null.
 */
export type Uploaded = { file: PickedFile; url: string } | null;

/**
 * What the page adds to the first step's record. The two limits are still codes as text, while
 * `audiencemax` must already be a whole number.
 */
export interface ActivityFields {
  entrylimit: string;
  audiencelimit: string;
  audiencemax: number;
  rule: string;
  award: string;
  sponsor: string;
  rulepic: Uploaded;
  awardpic: Uploaded;
  sponsorpic: Uploaded;
  rotations: RotationEntry[];
}

/** The 31 keys step 2 publishes, in order: step 1's record with this page's settings. */
export function activityBody(record: Json, f: ActivityFields): Json {
  // School, nickname and head picture are read from the preferences when the body is built, not
  // when the page opens. The null fallbacks keep a key in the body, since JSON leaves out a member
  // that is undefined. `status` stays the text '10', unlike the two limits, which become numbers.
  const prefs = SpUtil.preferences;
  return {
    id: '',
    actname: record.actname,
    sid: record.sid,
    acid1: record.acid1 ?? null,
    acid2: record.acid2 ?? null,
    logo: record.logo,
    slogan: record.slogan,
    fromtime: record.fromtime,
    signupdeadline: record.signupdeadline,
    signupway: record.signupway,
    signupmax: record.signupmax,
    audiencemax: f.audiencemax,
    province: record.province,
    city: record.city,
    univ: prefs.getString('schoolCode') ?? null,
    address: record.address,
    coY: record.coY,
    coX: record.coX,
    entrylimit: Number(f.entrylimit),
    audiencelimit: Number(f.audiencelimit),
    status: '10',
    rule: f.rule,
    rulepic: f.rulepic?.url ?? null,
    award: f.award,
    awardpic: f.awardpic?.url ?? null,
    sponsor: f.sponsor,
    sponsorpic: f.sponsorpic?.url ?? null,
    rotations: f.rotations.map((r) => ({ id: r.id, rotationShow: r.rotationShow, rotation: r.rotation })),
    creater: record.creater,
    createralias: prefs.getString('user_nickname') ?? null,
    createrhead: prefs.getString('user_head') ?? null,
  };
}

/**
 * The header pictures: the counted "轮播图" row, a grid of three per row and, while fewer than nine, one
 * empty box below; a line closes the section.
 */
export function RotationGrid({
  cells,
  onAdd,
}: {
  /**
   * The length is both the count shown and the measure for the limit; each key must be unique
   * within the grid.
   */
  cells: ReadonlyArray<{ key: string; cell: ReactNode }>;
  onAdd: () => void;
}) {
  // One element for two places: alone in its slot while there are no pictures, below the grid
  // afterwards.
  const add = (
    <EmptySlot
      label="上传轮播图"
      onPress={() => (cells.length >= MAX_ROTATIONS ? showToast('图片数量已达到上限') : onAdd())}
    />
  );
  // With 8 pictures the test 8 <= 8 still shows the box for the ninth; with 9 it is gone.
  return (
    <>
      <FormRow label="轮播图">
        <span className="form-count" data-testid="rotation-count">
          {cells.length}/{MAX_ROTATIONS}
        </span>
      </FormRow>
      {cells.length === 0 ? (
        <div className="form-slot">{add}</div>
      ) : (
        <div data-testid="rotation-grid">
          <div className="form-grid">
            {cells.map((c) => (
              <div key={c.key}>{c.cell}</div>
            ))}
          </div>
          {cells.length <= MAX_ROTATIONS - 1 && add}
        </div>
      )}
      <div style={{ borderTop: '1px solid #000', margin: '0 0 10px' }} />
    </>
  );
}

/** The upload kind of each picture of step 2. */
export const PICTURE_KINDS: Record<'rule' | 'award' | 'spons' | 'rota', UploadKind> = {
  rule: 'rule',
  award: 'award',
  spons: 'spons',
  rota: 'rot',
};

/** The second step of publishing an activity. */
export function FormActivityPage({ args }: { args: ArgMap }) {
  const submitWithOverlay = useSubmitWithOverlay();
  const guard = useLoginGuard();
  // Read once at the first render, so later changes of `args` do not reach the form. Anything that
  // is not a record becomes an empty one, and the dialog then shows empty texts for the name and
  // address.
  const [record] = useState<Json>(() => (isRecord(args.data) ? args.data : {}));
  // Both limits start at the first entry of their dropdown, so a code is set even if the user
  // touches neither.
  const [entrylimit, setEntrylimit] = useState('10');
  const [audiencelimit, setAudiencelimit] = useState('10');
  // Held as text while it is edited; `submit` turns it into a number.
  const [audiencemax, setAudiencemax] = useState('100');
  const [rule, setRule] = useState('');
  const [award, setAward] = useState('');
  const [sponsor, setSponsor] = useState('');
  const [rulepic, setRulepic] = useState<Uploaded>(null);
  const [awardpic, setAwardpic] = useState<Uploaded>(null);
  const [sponsorpic, setSponsorpic] = useState<Uploaded>(null);
  const [rotations, setRotations] = useState<RotationEntry[]>([]);
  // Starts agreed; taking the agreement back disables the submit button.
  const [agreed, setAgreed] = useState(true);
  // The finished body while the dialog is open, otherwise null. It is a snapshot: state that
  // changes later does not alter what is being confirmed.
  const [confirm, setConfirm] = useState<Json | null>(null);

  // Takes this page's own name for a picture and looks up its upload kind, so 'rota' uploads as
  // 'rot'.
  const getImageFromGallery = async (kind: keyof typeof PICTURE_KINDS) => {
    const got = await pickAndUpload(pickFormPicture, PICTURE_KINDS[kind]);
    // Without a result the state is left alone, so an earlier picture stays in place.
    if (!got) return;
    // The three single pictures replace what was there, a header picture is appended. The append
    // works on the current list, not the one from when picking began, because the list may have
    // changed during the upload.
    if (kind === 'rule') setRulepic(got);
    else if (kind === 'award') setAwardpic(got);
    else if (kind === 'spons') setSponsorpic(got);
    else setRotations((list) => [...list, { id: '', rotationShow: got.file.path, rotation: got.url }]);
  };

  const submit = () => {
    const n = wholeNumber(audiencemax);
    // Text that gives no whole number opens no dialog, and the form stays as it is.
    if (n === null) return;
    setConfirm(
      activityBody(record, {
        entrylimit,
        audiencelimit,
        audiencemax: n,
        rule,
        award,
        sponsor,
        rulepic,
        awardpic,
        sponsorpic,
        rotations,
      }),
    );
  };

  // Shared by the rule, award and sponsor pictures. The slot is given just the phone's path to
  // draw; clearing sets the whole entry to null, so the uploaded address leaves the body too.
  const slot = (label: string, pic: Uploaded, kind: 'rule' | 'award' | 'spons', clear: () => void) => (
    <PictureSlot
      label={label}
      picture={pic ? { path: pic.file.path } : null}
      onPick={() => void getImageFromGallery(kind)}
      onClear={clear}
    />
  );

  // The dialog and the login guard are passed as the frame's overlay, apart from the form's
  // fields. Header pictures are keyed by position and address, so the same address twice still
  // gives two keys, such as `0-a` and `1-a`. They are removed by position for the same reason:
  // filtering by address would drop both.
  return (
    <FormFrame
      title="发起活动"
      overlay={
        <>
          {confirm && (
            <ActivityPublishConfirm
              body={confirm}
              lines={
                <>
                  <BoldLine>活动名称：{text(record, 'actname') ?? ''}</BoldLine>
                  <div>将被发布到：{text(record, 'address') ?? ''}</div>
                </>
              }
              onClose={() => setConfirm(null)}
              submitWithOverlay={submitWithOverlay}
            />
          )}
          {guard}
        </>
      }
    >
      <DropdownRow
        label="参赛设置"
        hint="请选择"
        entries={ENTRY_LIMITS}
        value={entrylimit}
        onChange={setEntrylimit}
      />
      <DropdownRow
        label="观众设置"
        hint="请选择观众设置"
        entries={AUDIENCE_LIMITS}
        value={audiencelimit}
        onChange={setAudiencelimit}
      />
      <StepRow label="观众人数上限" value={audiencemax} onChange={setAudiencemax} />
      <div style={{ height: 10 }} />
      <RotationGrid
        cells={rotations.map((r, i) => ({
          key: `${i}-${r.rotation}`,
          cell: (
            <PictureCell
              picture={{ path: r.rotationShow }}
              label={`轮播图${i + 1}`}
              onClear={() => setRotations((list) => list.filter((_, k) => k !== i))}
            />
          ),
        }))}
        onAdd={() => void getImageFromGallery('rota')}
      />
      {slot('个性规则(图片或文字)', rulepic, 'rule', () => setRulepic(null))}
      <TextMarkField label="个性规则" value={rule} maxLength={RULE_MAX} onChange={setRule} />
      <div style={{ height: 10 }} />
      {slot('奖励(图片或文字)', awardpic, 'award', () => setAwardpic(null))}
      <TextMarkField label="奖励" value={award} onChange={setAward} />
      {slot('赞助商(图片或文字)', sponsorpic, 'spons', () => setSponsorpic(null))}
      <TextMarkField label="赞助商" value={sponsor} onChange={setSponsor} />
      <AgreementLine agreed={agreed} onChange={setAgreed} />
      <ReviewNote />
      <button type="button" className="form-submit" disabled={!agreed} onClick={submit}>
        提交
      </button>
    </FormFrame>
  );
}

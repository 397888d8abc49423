/*
 * Edits the second half of an activity's fields on a record held in local state, which starts from
 * the record in the route arguments. Category, name, times and the rest of step 1 travel along
 * untouched inside it, because edits replace single keys and submitting sends the whole record. An
 * effect passes the current record back to step 1, so both pages hold the same edits. A successful
 * submit replaces the navigation stack instead of returning to step 1.
 */
import { useEffect, useState } from 'react';

import { useAction } from '../../common/useAction';
import { galleryPicker } from '../../platform/galleryPicker';
import type { ArgMap } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { pubActivity } from '../api/areas/act';
import { isRecord, type Json, records, text } from '../api/reply';
import { AUDIENCE_LIMITS, ENTRY_LIMITS, PICTURE_KINDS, RotationGrid } from './form_activity';
import { AgreementLine } from './form_agreement';
import { FormFrame } from './form_frame';
import { pickAndUpload } from './form_hooks';
import { numberText, recordPicture, steppedNumber } from './form_modify_first';
import { DropdownRow } from './form_pickers';
import { PictureCell, PictureSlot } from './form_pictures';
import { useCloseAfterReply } from './form_publish';
import { StepRow, TextMarkField } from './form_rows';

/**
 * Maps a picture slot to the record key holding its address. "rota" has no entry because its
 * pictures are appended to the "rotations" list rather than stored under one key.
 */
const PICTURE_KEYS = { rule: 'rulepic', award: 'awardpic', spons: 'sponsorpic' } as const;

/** The record step 2 works on, with "groups" made an empty list when it has none. */
export function editRecord(data: unknown): Json {
  // Anything that is no record starts the page from an empty one, so the reads below need no null
  // checks.
  const record = isRecord(data) ? data : {};
  // A record whose "groups" is already a list is returned as the same object. Otherwise a copy is
  // made, so the caller's object isn't changed: { actname: 'A', groups: null } becomes { actname:
  // 'A', groups: [] }.
  return Array.isArray(record.groups) ? record : { ...record, groups: [] };
}

/**
 * The second page of changing an activity: its limits, pictures and texts. Each edit makes a new record,
 * handed to step 1 through "onChange" so that going back there keeps it.
 */
export function FormModifySecondPage({ args }: { args: ArgMap }) {
  // The initializer runs on the first render only, so a later change of args.data doesn't reset
  // the edits.
  const [record, setRecord] = useState<Json>(() => editRecord(args.data));
  const [agreed, setAgreed] = useState(true);
  const given = args.onChange;
  const onChange = typeof given === 'function' ? (given as (record: Json) => void) : undefined;
  // This also runs after the first render, so step 1 receives the record with its "groups" list
  // even before anything is edited.
  useEffect(() => {
    onChange?.(record);
  }, [onChange, record]);

  // Building on the latest state keeps edits to other keys made while an upload was still running.
  const write = (key: string, value: unknown) => setRecord((r) => ({ ...r, [key]: value }));

  const getImageFromGallery = async (kind: keyof typeof PICTURE_KINDS) => {
    const got = await pickAndUpload(() => galleryPicker.pickImage(), PICTURE_KINDS[kind]);
    if (!got) return;
    if (kind === 'rota') {
      const list: unknown[] = Array.isArray(record.rotations) ? record.rotations : [];
      write('rotations', [...list, { id: '', rotation: got.url }]);
    } else {
      write(PICTURE_KEYS[kind], got.url);
    }
  };

  const closeAfterReply = useCloseAfterReply();
  // One submit at a time; after "提交成功！" the button stays inert until the shell replaces the flow.
  const submitting = useAction(
    async () =>
      closeAfterReply(
        await pubActivity(record),
        // The whole flow and what opened it give way to a new shell.
        () => Router.navigatorKey.pushNamedAndRemoveAll('/'),
      ),
    { keepsPending: (done) => done },
  );

  // The raw list is kept beside the filtered one because removal works on it by object identity.
  // With [a, 5, b] the grid shows a and b, and clearing the second cell leaves [a, 5]; a grid
  // index would have hit the 5. This needs the filtered list to hold the same objects.
  const rawRotations: unknown[] = Array.isArray(record.rotations) ? record.rotations : [];
  const rotations = records(rawRotations);
  // Clearing writes null instead of dropping the key: recordPicture then returns null for the
  // slot, and the key stays in the record.
  const slot = (label: string, kind: 'rule' | 'award' | 'spons') => (
    <PictureSlot
      label={label}
      picture={recordPicture(record[PICTURE_KEYS[kind]])}
      onPick={() => void getImageFromGallery(kind)}
      onClear={() => write(PICTURE_KEYS[kind], null)}
    />
  );

  return (
    <FormFrame title="修改活动">
      <DropdownRow
        label="参赛设置"
        hint="请选择"
        entries={ENTRY_LIMITS}
        value={text(record, 'entrylimit')}
        onChange={(code) => write('entrylimit', code)}
      />
      <DropdownRow
        label="观众设置"
        hint="请选择观众设置"
        entries={AUDIENCE_LIMITS}
        value={text(record, 'audiencelimit')}
        onChange={(code) => write('audiencelimit', code)}
      />
      <StepRow
        label="观众人数上限"
        hint={numberText(record.audiencemax)}
        onStep={(isAdd) => {
          const next = steppedNumber(record.audiencemax, isAdd);
          // Compared with null because 0 is a valid result: stepping down from 1 gives 0, which a
          // plain truth test would drop.
          if (next !== null) write('audiencemax', next);
        }}
        onType={(n) => write('audiencemax', n)}
      />
      <div style={{ height: 10 }} />
      <RotationGrid
        cells={rotations.map((r, i) => ({
          key: `${i}-${text(r, 'id') ?? ''}-${text(r, 'rotation') ?? ''}`,
          cell: (
            <PictureCell
              picture={recordPicture(text(r, 'rotation') ?? '') ?? { url: '' }}
              label={`轮播图${i + 1}`}
              // Entries that are no records stay out of the grid but in the record.
              onClear={() =>
                write(
                  'rotations',
                  rawRotations.filter((x) => x !== r),
                )
              }
            />
          ),
        }))}
        onAdd={() => void getImageFromGallery('rota')}
      />
      {slot('个性规则(图片或文字)', 'rule')}
      <TextMarkField label="个性规则" value={text(record, 'rule') ?? ''} onChange={(v) => write('rule', v)} />
      <div style={{ height: 10 }} />
      {slot('奖励(图片或文字)', 'award')}
      <TextMarkField label="奖励" value={text(record, 'award') ?? ''} onChange={(v) => write('award', v)} />
      {slot('赞助商(图片或文字)', 'spons')}
      <TextMarkField
        label="赞助商"
        value={text(record, 'sponsor') ?? ''}
        onChange={(v) => write('sponsor', v)}
      />
      <AgreementLine agreed={agreed} onChange={setAgreed} />
      <button type="button" className="form-submit" disabled={!agreed} onClick={() => void submitting.run()}>
        立即提交
      </button>
    </FormFrame>
  );
}

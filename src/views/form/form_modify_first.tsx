import { useEffect, useState } from 'react';

import { PageSpinner } from '../../common/loading';
import { bareAreaName } from '../../common/regionNames';
import { showToast } from '../../common/toast';
import { useAction } from '../../common/useAction';
import { useLoad } from '../../common/useLoad';
import { galleryPicker } from '../../platform/galleryPicker';
import { usePageId } from '../../routes/PageContext';
import type { ArgMap } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { defaultPicture } from '../activity/changableBoxes';
import { findActivityInfo, pubActivity } from '../api/areas/act';
import { type Json, num, text } from '../api/reply';
import { FormFrame } from './form_frame';
import { CategoryRows, pickAndUpload, useCategory } from './form_hooks';
import { launchProblem, SIGNUP_WAYS } from './form_launch_body';
import { addDays, DateRow, dateText, DropdownRow, PlaceButton, TimeRow, timeText } from './form_pickers';
import { PictureSlot, type SlotPicture } from './form_pictures';
import { useCloseAfterReply } from './form_publish';
import { FormRow, StepRow, TextRow } from './form_rows';
import type { PlaceMap } from './map_choicePoint';

/** A record's moment "yyyy-MM-dd HH:mm[:ss]" as date and time; null when it is no moment. */
export function momentParts(value: unknown): { date: string; time: string } | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(value)) return null;
  return { date: value.slice(0, 10), time: `${value.slice(11, 13)}:${value.slice(14, 16)}` };
}

/** What a picture slot shows for a record's address: none when missing, the default picture when empty. */
export function recordPicture(value: unknown): SlotPicture {
  if (value === undefined || value === null) return null;
  const url = typeof value === 'string' ? value : '';
  return { url: url === '' ? (defaultPicture ?? '') : url };
}

/** A record's number as the step row shows it; nothing for a value that is no number. */
export function numberText(value: unknown): string {
  const n = num({ v: value }, 'v');
  return n === undefined ? '' : String(n);
}

/**
 * The place a picked map row writes into a record. A row without coordinates leaves the stored ones,
 * so that a place is never published at an empty position.
 */
export function placeWrites(map: PlaceMap): Json {
  const writes: Json = {
    address: map.title,
    province: bareAreaName(map.provinceName ?? ''),
    city: bareAreaName(map.cityName ?? ''),
  };
  if (map.longitude && map.latitude) {
    writes.coX = map.longitude;
    writes.coY = map.latitude;
  }
  return writes;
}

/** The record's number after − or +; null when nothing changes (0 stops −, a non-number stops both). */
export function steppedNumber(value: unknown, isAdd: boolean): number | null {
  const n = num({ v: value }, 'v');
  if (n === undefined) return null;
  if (isAdd) return n + 1;
  return n === 0 ? null : n - 1;
}

/** The first page of changing an activity: loads its record for editing; each edit makes a new record. */
export function FormModifyFirstPage({ args }: { args: ArgMap }) {
  const pageId = usePageId();
  const { cat, setCat, loadSections, getActTwo, getActThird, choose } = useCategory();
  const [opened] = useState(() => new Date());
  const [startDate, setStartDate] = useState(() => dateText(opened));
  const [startTime, setStartTime] = useState(() => timeText(opened));
  const [deadlineDate, setDeadlineDate] = useState(() => dateText(addDays(opened, 3)));
  const [deadlineTime, setDeadlineTime] = useState(() => timeText(opened));
  const [placeText, setPlaceText] = useState('');

  // The record for editing is loaded once, for the id the page was opened with; the rows start from it.
  const loaded = useLoad(async () => {
    const data = await findActivityInfo(args.id);
    if (!data) return null;
    const sid = text(data, 'sid') ?? null;
    const acid1 = text(data, 'acid1') ?? null;
    // Both empty their drop-downs first, so the record's choices are set after them.
    getActTwo(sid);
    getActThird(acid1);
    setCat((c) => ({ ...c, sid, acid1, acid2: text(data, 'acid2') ?? null }));
    const start = momentParts(data.fromtime);
    if (start) {
      setStartDate(start.date);
      setStartTime(start.time);
    }
    const deadline = momentParts(data.signupdeadline);
    if (deadline) {
      setDeadlineDate(deadline.date);
      setDeadlineTime(deadline.time);
    }
    return data;
  }, [args.id]);
  // The record as edited here or on step 2; unknown keys stay, and a key keeps its place.
  const [edited, setEdited] = useState<Json | null>(null);
  const record = edited ?? loaded.data ?? null;
  const edit = (change: (r: Json) => Json) =>
    setEdited((r) => {
      const from = r ?? loaded.data;
      return from ? change(from) : r;
    });
  useEffect(() => loadSections(), [loadSections]);

  const closeAfterReply = useCloseAfterReply();
  // One submit at a time; after "修改成功！" the button stays inert until the page has closed.
  const submitting = useAction(
    async (finished: Json) =>
      closeAfterReply(await pubActivity(finished), () => Router.navigatorKey.popPage(pageId), '修改成功！'),
    { keepsPending: (done) => done },
  );

  if (!record) {
    return (
      <FormFrame title="修改活动">
        <PageSpinner />
      </FormFrame>
    );
  }

  const write = (key: string, value: unknown) => edit((r) => ({ ...r, [key]: value }));

  const chooseActAddress = async () => {
    const map = await Router.navigatorKey.pushNamed<PlaceMap>('/SelectLocation');
    if (!map) return;
    edit((r) => ({ ...r, ...placeWrites(map) }));
    // The field shows the picked place as its hint.
    setPlaceText('');
  };

  const getImageFromGallery = async () => {
    const got = await pickAndUpload(() => galleryPicker.pickImage(), 'logo');
    if (got) write('logo', got.url);
  };

  /** The editor's step 1 checks, in its order and with its toasts; the finished record when it may go on. */
  const finishRecord = (): Json | null => {
    const problem = launchProblem({
      cat,
      name: text(record, 'actname') ?? '',
      placeText: text(record, 'address') ?? '',
      signupway: text(record, 'signupway') ?? '',
    });
    if (problem) {
      showToast(problem);
      return null;
    }
    const finished: Json = {
      ...record,
      sid: cat.sid ?? null,
      acid1: cat.acid1 ?? null,
      acid2: cat.acid2 ?? null,
      fromtime: `${startDate} ${startTime}`,
      signupdeadline: `${deadlineDate} ${deadlineTime}`,
    };
    setEdited(finished);
    return finished;
  };

  const more = () => {
    const finished = finishRecord();
    if (!finished) return;
    // Step 2 goes on from this record and hands each of its edits back, so a return here keeps them.
    void Router.navigatorKey.pushNamed('/formModifySecondPage', { data: finished, onChange: setEdited });
  };

  const address = text(record, 'address');
  return (
    <FormFrame title="修改活动">
      <CategoryRows cat={cat} choose={choose} />
      <TextRow
        label="活动名称"
        required
        hint={text(record, 'actname') ?? ''}
        value={text(record, 'actname') ?? ''}
        onChange={(v) => write('actname', v)}
      />
      <TextRow
        label="活动口号"
        hint={text(record, 'slogan') || '输入活动口号'}
        value={text(record, 'slogan') ?? ''}
        onChange={(v) => write('slogan', v)}
      />
      <FormRow label="活动地点" required>
        <input
          type="text"
          aria-label="活动地点"
          placeholder={address || '请选择活动地点'}
          value={placeText}
          style={{ maxWidth: 250 }}
          onChange={(e) => {
            setPlaceText(e.target.value);
            write('address', e.target.value);
          }}
        />
        <PlaceButton onPress={() => void chooseActAddress()} />
      </FormRow>
      <DateRow label="活动开始日期" value={startDate} onChange={setStartDate} />
      <TimeRow label="活动开始时间" value={startTime} onChange={setStartTime} />
      <DateRow label="报名截止日期" value={deadlineDate} onChange={setDeadlineDate} />
      <TimeRow label="报名截止时间" value={deadlineTime} onChange={setDeadlineTime} />
      <DropdownRow
        label="报名方式"
        required
        hint="请选择"
        entries={SIGNUP_WAYS}
        value={text(record, 'signupway')}
        onChange={(code) => write('signupway', code)}
      />
      <StepRow
        label="报名数上限"
        hint={numberText(record.signupmax)}
        onStep={(isAdd) => {
          const next = steppedNumber(record.signupmax, isAdd);
          if (next !== null) write('signupmax', next);
        }}
        onType={(n) => write('signupmax', n)}
      />
      <div style={{ height: 10 }} />
      <PictureSlot
        label="LOGO"
        picture={recordPicture(record.logo)}
        onPick={() => void getImageFromGallery()}
        onClear={() => write('logo', null)}
      />
      <div className="form-buttons">
        <button type="button" className="form-outline" onClick={more}>
          补充信息
        </button>
        <button
          type="button"
          className="form-filled"
          onClick={() => {
            if (submitting.pending) return;
            const finished = finishRecord();
            if (finished) void submitting.run(finished);
          }}
        >
          立即提交
        </button>
      </div>
    </FormFrame>
  );
}

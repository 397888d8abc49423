/*
 * Shows the first step of publishing an activity, holds its fields in local state and turns them
 * into a request body in one of two ways. Both buttons first go through `checked`, which gives a
 * `LaunchFields` snapshot or stops. "补充信息" carries that snapshot to step 2 as a record and waits
 * for the result, while "立即提交" builds the whole body and opens a confirmation over the form. The
 * place is kept twice, as the picked data and as editable text, and the two are joined again in
 * the address.
 */
import { useEffect, useState } from 'react';

import { showToast } from '../../common/toast';
import type { PickedFile } from '../../platform/filePicker';
import { usePageId } from '../../routes/PageContext';
import { Router } from '../../routes/Router';
import type { Json } from '../api/reply';
import { AgreementLine } from './form_agreement';
import { FormFrame } from './form_frame';
import {
  CategoryRows,
  categoryText,
  pickAndUpload,
  pickFormPicture,
  requestPubPerm,
  useCategory,
  useLoginGuard,
} from './form_hooks';
import {
  launchBody,
  type LaunchFields,
  launchProblem,
  launchRecord,
  NO_PLACE,
  type PickedPlace,
  pickedPlace,
  SIGNUP_WAYS,
} from './form_launch_body';
import { BoldLine, ReviewNote } from './form_notes';
import { addDays, DateRow, dateText, DropdownRow, PlaceButton, TimeRow, timeText } from './form_pickers';
import { PictureSlot } from './form_pictures';
import { ActivityPublishConfirm, CLOSED_BY_PUBLISH, useSubmitWithOverlay } from './form_publish';
import { FormRow, StepRow, TextRow, wholeNumber } from './form_rows';
import type { PlaceMap } from './map_choicePoint';

/** The first step of publishing an activity. */
export function FormLaunchPage() {
  // Kept so that `more` can close exactly this page, even though it runs after step 2 has been
  // open on top.
  const pageId = usePageId();
  const guard = useLoginGuard();
  const { cat, loadSections, choose } = useCategory();
  // One moment, taken on the first render, feeds all four date and time defaults, so they can't
  // drift apart over a minute or midnight between renders.
  const [opened] = useState(() => new Date());
  const [name, setName] = useState('');
  const [slogan, setSlogan] = useState('');
  const [placeText, setPlaceText] = useState('');
  // Holds the picked region and coordinates apart from `placeText`; typing in the address field
  // changes only the text, so these stay as they were picked.
  const [place, setPlace] = useState<PickedPlace>(NO_PLACE);
  const [startDate, setStartDate] = useState(() => dateText(opened));
  const [startTime, setStartTime] = useState(() => timeText(opened));
  // Opened on 1 May at 14:30, the form starts with a deadline of 4 May at 14:30.
  const [deadlineDate, setDeadlineDate] = useState(() => dateText(addDays(opened, 3)));
  const [deadlineTime, setDeadlineTime] = useState(() => timeText(opened));
  // Empty means not chosen yet. `launchProblem` has to refuse it before the body is built, because
  // `Number('')` would turn it into 0.
  const [signupway, setSignupway] = useState('');
  const [max, setMax] = useState('100');
  const [agreed, setAgreed] = useState(true);
  // The file gives the preview its path and the url goes into the body, so both are set and
  // cleared together.
  const [logo, setLogo] = useState<{ file: PickedFile; url: string } | null>(null);
  // Serves as body and switch at once: the confirmation is shown while this is set, and closing it
  // puts null back.
  const [confirm, setConfirm] = useState<Json | null>(null);
  const submitWithOverlay = useSubmitWithOverlay();

  useEffect(() => {
    requestPubPerm();
    loadSections();
  }, [loadSections]);

  // Closing the map without a choice leaves both the earlier place and its text in place. A new
  // pick replaces the two together, including any text the user had typed.
  const chooseActAddress = async () => {
    const map = await Router.navigatorKey.pushNamed<PlaceMap>('/SelectLocation');
    if (!map) return;
    setPlace(pickedPlace(map));
    setPlaceText(map.title);
  };

  const getImageFromGallery = async () => {
    const got = await pickAndUpload(pickFormPicture, 'logo');
    // A pick or upload that yields nothing keeps the logo already shown.
    if (got) setLogo(got);
  };

  /** The fields after the checks; null when a check failed or the maximum is no number. */
  const checked = (): LaunchFields | null => {
    const problem = launchProblem({ cat, name, placeText, signupway });
    if (problem) {
      showToast(problem);
      return null;
    }
    // The test is against null and not falsiness, so a maximum of 0 is not stopped here.
    const n = wholeNumber(max);
    if (n === null) return null;
    return {
      cat,
      name,
      slogan,
      placeText,
      place,
      startDate,
      startTime,
      deadlineDate,
      deadlineTime,
      signupway,
      max: n,
      logoUrl: logo?.url ?? null,
    };
  };

  // The record is built afresh on each press, so step 2 gets the values as they stand now. On any
  // result other than the publish mark this page stays open with its fields.
  const more = async () => {
    const f = checked();
    if (!f) return;
    const result = await Router.navigatorKey.pushNamed('/formActivity', { data: launchRecord(f) });
    // Step 2 published: this step closes too (only while it is the page shown).
    if (result === CLOSED_BY_PUBLISH) Router.navigatorKey.popPage(pageId, CLOSED_BY_PUBLISH);
  };

  // Text for the confirmation, fixed at the moment of submitting; the name and the address text
  // are read from the form itself.
  const [summary, setSummary] = useState({ district: '', category: '' });
  // Sends nothing by itself. Setting `confirm` opens the dialog, which gets the finished body and
  // posts through `submitWithOverlay`.
  const submitNow = () => {
    const f = checked();
    if (!f) return;
    setSummary({ district: f.place.district, category: categoryText(f.cat) });
    setConfirm(launchBody(f));
  };

  // While the address is empty, its input is disabled and lets pointer events through, so a tap
  // lands on the surrounding span and opens the map. With text in it the input can be edited and
  // the span does nothing; deleting all the text brings the first behaviour back. The map button
  // works in both states. Both buttons at the bottom need the agreement to be ticked.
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
                  <BoldLine>活动名称：{name}</BoldLine>
                  <div>
                    将被发布到：{summary.district}
                    {placeText}
                  </div>
                  <div>{summary.category}</div>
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
      <CategoryRows cat={cat} choose={choose} />
      <TextRow label="活动名称" required hint="输入活动名称" maxLength={10} value={name} onChange={setName} />
      <TextRow label="活动口号" hint="输入活动口号" value={slogan} onChange={setSlogan} />
      <FormRow label="活动地点" required>
        <span
          style={{ display: 'flex', alignItems: 'center', maxWidth: 250 }}
          onClick={() => placeText === '' && void chooseActAddress()}
        >
          <input
            type="text"
            aria-label="活动地点"
            placeholder="请选择活动地点"
            disabled={placeText === ''}
            value={placeText}
            style={{ height: 25, pointerEvents: placeText === '' ? 'none' : undefined }}
            onChange={(e) => setPlaceText(e.target.value)}
          />
        </span>
        <PlaceButton onPress={() => void chooseActAddress()} />
      </FormRow>
      <DateRow label="活动开始日期" lang="zh-CN" value={startDate} onChange={setStartDate} />
      <TimeRow label="活动开始时间" value={startTime} onChange={setStartTime} />
      <DateRow label="报名截止日期" lang="zh-CN" value={deadlineDate} onChange={setDeadlineDate} />
      <TimeRow label="报名截止时间" value={deadlineTime} onChange={setDeadlineTime} />
      <DropdownRow
        label="报名方式"
        required
        hint="请选择"
        entries={SIGNUP_WAYS}
        value={signupway}
        onChange={setSignupway}
      />
      <StepRow label="报名数上限" value={max} onChange={setMax} />
      <div style={{ height: 10 }} />
      <PictureSlot
        label="LOGO"
        picture={logo ? { path: logo.file.path } : null}
        onPick={() => void getImageFromGallery()}
        onClear={() => setLogo(null)}
      />
      <AgreementLine agreed={agreed} onChange={setAgreed} />
      <ReviewNote />
      <div className="form-buttons">
        <button type="button" className="form-outline" disabled={!agreed} onClick={() => void more()}>
          补充信息
        </button>
        <button type="button" className="form-filled" disabled={!agreed} onClick={submitNow}>
          立即提交
        </button>
      </div>
    </FormFrame>
  );
}

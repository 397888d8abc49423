/*
 * Draws the profile form from small row tables and leaves all state to useProfile. Each render
 * reads the merged record, loaded values under the user's edits, and turns it into placeholders;
 * typing, picking and uploading go back through the hook, which produces the next record. Text
 * inputs hold their own text, while the two pickers are controlled by what was chosen. Submit
 * stays disabled until the record has loaded, and a failed load adds a retry button above it.
 */
import './profile.css';

import { Fragment } from 'react';

import { NetImage } from '../../common/NetImage';
import { Page } from '../../common/Page';
import { NETWORK_TEXT } from '../../common/useAction';
import { defaultPicture } from '../activity/changableBoxes';
import { text } from '../api/reply';
import { idtypePlaceholder, placeholderOf, type ProfileKey, sexPlaceholder } from './profileBody';
import { useProfile } from './profileState';

interface FieldRow {
  label: string;
  key: ProfileKey;
  /**
   * Adds the star before the label and nothing more; submit does not look at it.
   */
  required?: boolean;
  /**
   * Chooses the on-screen keyboard only. The value remains a string, so a typed year is sent as
   * '2019' where a loaded one goes back as the number 2019.
   */
  numeric?: boolean;
}

/**
 * The rows are split into three lists because the pickers stand between them. Order here is screen
 * order; the order of the sent keys is set in profileBody.
 */
const BEFORE_PICKERS: FieldRow[] = [{ label: '昵称', key: 'nickname', required: true }];
const AFTER_SEX: FieldRow[] = [
  { label: '姓名', key: 'name' },
  { label: '手机号码', key: 'mobile', required: true },
  { label: 'Email', key: 'email', required: true },
];
const AFTER_IDTYPE: FieldRow[] = [
  { label: '证件号码', key: 'idno', numeric: true },
  { label: '出生日期', key: 'birthday', numeric: true },
  { label: '国籍', key: 'nationality' },
  { label: '学校名称', key: 'univname' },
  { label: '专业', key: 'major' },
  { label: '学生证号', key: 'studentno', numeric: true },
  { label: '入学年份', key: 'enrolyear', numeric: true },
  { label: '毕业年份', key: 'graduateyear', numeric: true },
  { label: '身高（cm）', key: 'height', numeric: true },
  { label: '体重（kg）', key: 'weight', numeric: true },
  { label: '默认团队', key: 'defaultTeam' },
  { label: '默认角色', key: 'defaultRole' },
  { label: '特长', key: 'speciality' },
  { label: '个性签名', key: 'slogan' },
  { label: '工作单位', key: 'workunit' },
];

function Label({ row }: { row: { label: string; required?: boolean } }) {
  return (
    <span className="profile-label">
      {row.required && <span className="profile-required">* </span>}
      {row.label}
    </span>
  );
}

/**
 * Values are strings because a select reports strings. profileBody relies on that to tell a pick,
 * '0', from a loaded number, 0.
 */
const SEXES: Array<[value: string, shown: string]> = [
  ['1', '男'],
  ['0', '女'],
];
const IDTYPES: Array<[value: string, shown: string]> = [['0', '身份证']];

/** A picker row; its placeholder stands as the first option until something is picked. */
function PickerRow({
  label,
  chosen,
  placeholder,
  options,
  onPick,
}: {
  label: string;
  /**
   * Null until the user picks, even when the record has a value: a loaded sex of 0 is shown
   * through the placeholder "女", not by selecting the '0' option.
   */
  chosen: string | null;
  placeholder: string;
  options: Array<[value: string, shown: string]>;
  onPick: (value: string) => void;
}) {
  // A null choice becomes '', which selects the placeholder option. Being disabled and hidden,
  // that option can be displayed but not picked, so onPick receives real values and a pick can't
  // be undone to "none".
  return (
    <label className="profile-row">
      <Label row={{ label }} />
      <select
        className="profile-select"
        aria-label={label}
        value={chosen ?? ''}
        onChange={(e) => onPick(e.target.value)}
      >
        <option value="" disabled hidden>
          {placeholder}
        </option>
        {options.map(([value, shown]) => (
          <option key={value} value={value}>
            {shown}
          </option>
        ))}
      </select>
      <span className="profile-arrow" aria-hidden="true">
        ›
      </span>
    </label>
  );
}

/** The user's own profile: loaded once, edited in place, sent back whole with "提交". */
export function ProfilePage() {
  const profile = useProfile();
  const r = profile.record;
  // An empty string counts as no picture too, since `||` below then falls back to defaultPicture.
  const head = text(r, 'head');
  // The input has no `value`, so a late load can't overwrite what was typed; it changes just the
  // placeholders of unedited fields. Clearing a field stores '' as an edit, which blanks the
  // placeholder as well instead of bringing the loaded text back.
  const field = (row: FieldRow) => (
    <Fragment key={row.key}>
      <label className="profile-row">
        <Label row={row} />
        <input
          className="profile-input"
          aria-label={row.label}
          inputMode={row.numeric ? 'numeric' : 'text'}
          placeholder={placeholderOf(r, row.key)}
          onChange={(e) => profile.edit(row.key, e.target.value)}
        />
        <img className="profile-pencil" alt="" src="/assets/images/write.png" />
      </label>
      {row.key === 'email' && <div className="profile-note">(重要提醒：Email可用于找回账号，请准确填写)</div>}
    </Fragment>
  );

  return (
    <Page title="个人资料" className="profile-page">
      <div
        className="profile-list"
        onClick={(e) => {
          // A tap beside the fields takes the focus away, which hides the keyboard.
          const target = e.target as HTMLElement;
          // `closest` spares taps on the inputs and selects themselves, which would otherwise lose
          // the focus they had just gained.
          if (!target.closest('input, select') && document.activeElement instanceof HTMLElement)
            document.activeElement.blur();
        }}
      >
        <div className="profile-row">
          <Label row={{ label: '头像', required: true }} />
          <button type="button" className="profile-head" onClick={() => void profile.getImageFromGallery()}>
            <NetImage src={head || defaultPicture} width={56} height={56} round data-testid="profile-head" />
            <span className="profile-arrow" aria-hidden="true">
              ›
            </span>
          </button>
        </div>
        {BEFORE_PICKERS.map(field)}
        <PickerRow
          label="性别"
          chosen={profile.chosen('sex')}
          placeholder={sexPlaceholder(r)}
          options={SEXES}
          onPick={(sex) => profile.pick('sex', sex)}
        />
        {AFTER_SEX.map(field)}
        <PickerRow
          label="证件类型"
          chosen={profile.chosen('idtype')}
          placeholder={idtypePlaceholder(r)}
          options={IDTYPES}
          onPick={(idtype) => profile.pick('idtype', idtype)}
        />
        {AFTER_IDTYPE.map(field)}
        <div style={{ height: 40 }} />
        {profile.loadFailed && (
          <button type="button" className="profile-retry" onClick={() => void profile.reload()}>
            {NETWORK_TEXT}
          </button>
        )}
        <button
          type="button"
          className="profile-submit"
          disabled={!profile.canSubmit}
          onClick={() => void profile.submit()}
        >
          提交
        </button>
        <div style={{ height: 30 }} />
      </div>
    </Page>
  );
}

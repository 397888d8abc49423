import './form_frame.css';

import { type ReactNode, useEffect, useState } from 'react';

import { logger } from '../../common/logger';
import { NetImage } from '../../common/NetImage';
import { Page } from '../../common/Page';
import { settings } from '../../config';
import { browser } from '../../platform/browser';
import { localFiles } from '../../platform/localFile';

/** One publishing form: the title bar in the forms' colour over a list that closes the keyboard on a bare tap. */
export function FormFrame({
  title,
  children,
  overlay,
}: {
  title: string;
  children: ReactNode;
  /** Dialogs of the form, drawn over the whole page. */
  overlay?: ReactNode;
}) {
  const blurOnBareTap = (e: React.PointerEvent) => {
    const target = e.target as HTMLElement;
    if (target.closest('input, textarea, select, button, label')) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  return (
    <>
      <Page barColor={'#5653FF'} title={title} className="form-page">
        <div className="form-body" onPointerDown={blurOnBareTap}>
          {children}
        </div>
      </Page>
      {overlay}
    </>
  );
}

export function Star() {
  return <span className="form-star">*</span>;
}

export function Pencil() {
  return <img className="form-pencil" alt="" src="/assets/images/write.png" />;
}

/** A labelled row: red star for a required value, then the value on the right. */
export function FormRow({
  label,
  required,
  children,
  testId,
}: {
  label: ReactNode;
  required?: boolean;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <div className="form-row" data-testid={testId}>
      <span className="form-label">
        {required && <Star />}
        {label}
      </span>
      <div className="form-value">{children}</div>
    </div>
  );
}

/**
 * A labelled text field ending in the pencil, one line or three; with `maxLength` the text is cut there
 * and its count shown. `readOnly` takes no typing (a form whose values have not come yet).
 */
export function TextRow({
  label,
  required,
  hint,
  value,
  maxLength,
  multiline,
  readOnly,
  onChange,
}: {
  label: string;
  required?: boolean;
  hint: string;
  value: string;
  maxLength?: number;
  multiline?: boolean;
  readOnly?: boolean;
  onChange: (v: string) => void;
}) {
  const change = (v: string) => onChange(maxLength ? v.slice(0, maxLength) : v);
  return (
    <FormRow label={label} required={required}>
      {multiline ? (
        <textarea
          aria-label={label}
          placeholder={hint}
          rows={3}
          readOnly={readOnly}
          value={value}
          onChange={(e) => change(e.target.value)}
        />
      ) : (
        <input
          type="text"
          className="form-input"
          aria-label={label}
          placeholder={hint}
          maxLength={maxLength}
          readOnly={readOnly}
          value={value}
          onChange={(e) => change(e.target.value)}
        />
      )}
      {maxLength !== undefined && (
        <span className="form-count">
          {value.length}/{maxLength}
        </span>
      )}
      <Pencil />
    </FormRow>
  );
}

export function Arrow() {
  return (
    <span className="form-arrow" aria-hidden="true">
      ›
    </span>
  );
}

export interface Entry {
  code: string;
  name: string;
}

/** A drop-down showing its chosen entry or its hint; without entries it cannot be opened. */
export function Dropdown({
  label,
  hint,
  entries,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  entries: readonly Entry[];
  value: string | null | undefined;
  onChange: (code: string) => void;
}) {
  const chosen = entries.find((e) => e.code === value);
  return (
    <span className={`form-dropdown ${chosen ? '' : 'empty'}`}>
      <span data-testid={`${label}-shown`}>{chosen ? chosen.name : hint}</span>
      <Arrow />
      <select
        aria-label={label}
        disabled={entries.length === 0}
        value={chosen ? chosen.code : ''}
        onChange={(e) => onChange(e.target.value)}
      >
        <option value="" disabled>
          {hint}
        </option>
        {entries.map((e) => (
          <option key={e.code} value={e.code}>
            {e.name}
          </option>
        ))}
      </select>
    </span>
  );
}

/** A labelled row holding a drop-down of the same name. */
export function DropdownRow({
  label,
  required,
  ...dropdown
}: { label: string; required?: boolean } & Omit<Parameters<typeof Dropdown>[0], 'label'>) {
  return (
    <FormRow label={label} required={required}>
      <Dropdown label={label} {...dropdown} />
    </FormRow>
  );
}

/** The mark that opens the place picker. */
export function PlaceButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label="选择活动地点"
      style={{ border: 'none', background: 'none', color: '#e64a19', fontSize: 22, padding: 0 }}
      onClick={onPress}
    >
      ⌖
    </button>
  );
}

/** A summary line in bold, aligned left. */
export function BoldLine({ children }: { children: ReactNode }) {
  return <div style={{ fontWeight: 'bold', textAlign: 'left' }}>{children}</div>;
}

/** What a step button makes of the field's text: null when nothing changes. */
export function stepped(value: string, isAdd: boolean): string | null {
  if (!/^[+-]?\d+$/.test(value)) return null;
  const n = Number(value);
  if (isAdd) return String(n + 1);
  return n === 0 ? null : String(n - 1);
}

/** A whole number from a field's text, or null. */
export function wholeNumber(value: string): number | null {
  return /^[+-]?\d+$/.test(value) ? Number(value) : null;
}

/**
 * A labelled row of − and + around a number field: either the field keeps its own text and the buttons
 * step it, or it shows `hint` (a record's number) and `onStep` decides; there a whole number typed into
 * the field goes to `onType`.
 */
export function StepRow(
  props: { label: string } & (
    | { value: string; onChange: (text: string) => void }
    | { hint: string; onStep: (isAdd: boolean) => void; onType: (n: number) => void }
  ),
) {
  const { label } = props;
  // What is being typed over the hint; a step shows the hint again.
  const [draft, setDraft] = useState('');
  const onStep = (isAdd: boolean) => {
    if ('onStep' in props) {
      setDraft('');
      return props.onStep(isAdd);
    }
    const next = stepped(props.value, isAdd);
    if (next !== null) props.onChange(next);
  };
  const onText = (text: string) => {
    if ('onChange' in props) return props.onChange(text);
    setDraft(text);
    const n = wholeNumber(text);
    if (n !== null) props.onType(n);
  };
  return (
    <FormRow label={label}>
      <span className="form-steps">
        <button type="button" aria-label={`${label}减少`} onClick={() => onStep(false)}>
          −
        </button>
        <input
          aria-label={label}
          inputMode="numeric"
          value={'value' in props ? props.value : draft}
          placeholder={'hint' in props ? props.hint : undefined}
          onChange={(e) => onText(e.target.value)}
        />
        <button type="button" aria-label={`${label}增加`} onClick={() => onStep(true)}>
          +
        </button>
      </span>
    </FormRow>
  );
}

/** A left-aligned one-line field after the pencil mark, cut to `maxLength` characters. */
export function TextMarkField({
  label,
  value,
  maxLength,
  placeholder,
  disabled,
  onChange,
}: {
  label: string;
  value: string;
  maxLength?: number;
  placeholder?: string;
  disabled?: boolean;
  onChange?: (v: string) => void;
}) {
  return (
    <div className="form-row">
      <Pencil />
      <input
        type="text"
        className="form-input"
        style={{ textAlign: 'left' }}
        aria-label={label}
        placeholder={placeholder}
        disabled={disabled}
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange?.(maxLength ? e.target.value.slice(0, maxLength) : e.target.value)}
      />
    </div>
  );
}

/** The address a picture element shows a file on the phone from, while the element lives. */
export function useLocalUrl(path: string | null | undefined): string | null {
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (!path) return;
    let alive = true;
    let made: string | null = null;
    void localFiles.urlOf(path).then((u) => {
      made = u;
      if (alive && u) setUrl({ path, url: u });
      else if (u) localFiles.release(u);
    });
    return () => {
      alive = false;
      if (made) localFiles.release(made);
    };
  }, [path]);
  return url && url.path === path ? url.url : null;
}

function LocalPicture({ path, size }: { path: string; size: number }) {
  const url = useLocalUrl(path);
  return url ? (
    <img src={url} alt="" style={{ width: size, height: size, objectFit: 'cover' }} />
  ) : (
    <span style={{ display: 'block', width: size, height: size, background: '#f2f2f2' }} />
  );
}

/** What a picture slot shows: a picked file, a picture on the network, or nothing. */
export type SlotPicture = { path: string } | { url: string } | null;

/** The empty box with its photo button. */
export function EmptySlot({
  label,
  onPress,
  size = 78,
}: {
  label: string;
  onPress: () => void;
  size?: number;
}) {
  return (
    <button
      type="button"
      className="form-slot-empty"
      aria-label={label}
      style={{ width: size, height: size }}
      onClick={onPress}
    >
      <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
        <path
          d="M4 7h3l2-2h6l2 2h3v12H4z M12 9a4 4 0 1 0 0 8a4 4 0 0 0 0-8"
          fill="none"
          stroke="#000"
          strokeWidth="1.5"
        />
      </svg>
    </button>
  );
}

/** A shown picture with its white clear mark. */
export function PictureCell({
  picture,
  label,
  onClear,
  size = 90,
  clearLeft = 68,
}: {
  picture: Exclude<SlotPicture, null>;
  label: string;
  onClear: () => void;
  size?: number;
  clearLeft?: number;
}) {
  return (
    <div className="form-slot-picture" data-testid="slot-picture" style={{ width: size, height: size }}>
      {'path' in picture ? (
        <LocalPicture path={picture.path} size={size} />
      ) : (
        <NetImage src={picture.url} width={size} height={size} fit="cover" />
      )}
      <button
        type="button"
        className="form-clear"
        style={{ left: clearLeft }}
        aria-label={`删除${label}`}
        onClick={onClear}
      >
        ✕
      </button>
    </div>
  );
}

/** A counted picture row ("LOGO 0/1") and its slot beneath. */
export function PictureSlot({
  label,
  picture,
  onPick,
  onClear,
}: {
  label: string;
  picture: SlotPicture;
  onPick: () => void;
  onClear: () => void;
}) {
  return (
    <div data-testid={`slot-${label}`}>
      <FormRow label={label}>
        <span className="form-count">{picture ? '1/1' : '0/1'}</span>
      </FormRow>
      <div className="form-slot">
        {picture ? (
          <PictureCell picture={picture} label={label} onClear={onClear} />
        ) : (
          <EmptySlot label={`上传${label}`} onPress={onPick} />
        )}
      </div>
    </div>
  );
}

/** The user agreement page on the product's web site. */
export const agreementUrl = () => `${settings.webSite.replace(/\/$/, '')}/pvk/agree.html`;

/** Opens the user agreement in the system browser; fails when no browser can open its address. */
export function launchAgreeURL(url = agreementUrl()): Promise<void> {
  if (!/^https?:\/\/[^/]/.test(url)) return Promise.reject(new Error(`Could not launch ${url}`));
  browser.open(url);
  return Promise.resolve();
}

/** "我已阅读并同意《Pravik用户协议》" with its check box. */
export function AgreementLine({ agreed, onChange }: { agreed: boolean; onChange: (v: boolean) => void }) {
  return (
    <div className="form-agree">
      <input
        type="checkbox"
        aria-label="我已阅读并同意"
        checked={agreed}
        onChange={(e) => onChange(e.target.checked)}
      />
      <span>我已阅读并同意</span>
      <button
        type="button"
        onClick={() =>
          void launchAgreeURL().catch((e: unknown) => logger.debug('agreement not opened', String(e)))
        }
      >
        《Pravik用户协议》
      </button>
    </div>
  );
}

export function ReviewNote() {
  return <p className="form-review">根据监管要求，通过必要的内容审核方能最终展示给大众，提交后请耐心等待</p>;
}

/** Today's date and the current time as the forms write them. */
export function dateText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}`;
}

export function addDays(d: Date, days: number): Date {
  const out = new Date(d);
  out.setDate(out.getDate() + days);
  return out;
}

/**
 * A date row's picker: any day from 30 days before today to 720 days after. The picker holds no value of
 * its own, so it opens on today whatever the row shows, and any day chosen replaces the row's.
 */
export function DateRow({
  label,
  value,
  onChange,
  lang,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  /** The picker's language; the app's own when absent. */
  lang?: string;
}) {
  const today = new Date();
  return (
    <FormRow label={label}>
      <span className="form-picker">
        <span data-testid={`${label}-shown`}>{value}</span>
        <Arrow />
        <input
          type="date"
          lang={lang}
          aria-label={label}
          value=""
          min={dateText(addDays(today, -30))}
          max={dateText(addDays(today, 720))}
          onClick={(e) => tryShowPicker(e.currentTarget)}
          onChange={(e) => e.target.value && onChange(e.target.value)}
        />
      </span>
    </FormRow>
  );
}

/** A time row's picker: it holds no value of its own, so it opens on the current time, not the row's. */
export function TimeRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <FormRow label={label}>
      <span className="form-picker">
        <span data-testid={`${label}-shown`}>{value}</span>
        <Arrow />
        <input
          type="time"
          aria-label={label}
          value=""
          onClick={(e) => tryShowPicker(e.currentTarget)}
          onChange={(e) => e.target.value && onChange(e.target.value)}
        />
      </span>
    </FormRow>
  );
}

function tryShowPicker(input: HTMLInputElement) {
  try {
    input.showPicker?.();
  } catch {
    // A picker already open, or one the browser refuses outside a tap: the field still takes input.
  }
}

/** "压缩耗时(秒): " and the elapsed text. */
export function ElapsedLine({ elapsed }: { elapsed: string }) {
  return <div className="form-elapsed">压缩耗时(秒): {elapsed}</div>;
}

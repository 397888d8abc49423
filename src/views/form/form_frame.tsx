import './form_frame.css';

import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { Dialog } from '../../common/dialog';
import { Loading } from '../../common/loading';
import { logger } from '../../common/logger';
import { NetImage } from '../../common/NetImage';
import { Page } from '../../common/Page';
import { showToast } from '../../common/toast';
import { settings } from '../../config';
import { browser } from '../../platform/browser';
import { filePicker, type PickedFile } from '../../platform/filePicker';
import { localFiles } from '../../platform/localFile';
import { usePageId } from '../../routes/PageContext';
import { Router } from '../../routes/Router';
import { pubActivity } from '../api/areas/act';
import { getPubPerm } from '../api/areas/appuser';
import {
  type ClassRecord,
  getActivityClass2,
  getActivitySection,
  getPublishClass1,
} from '../api/areas/config';
import type { ApiReply, Json } from '../api/reply';
import { session } from '../api/SpUtil';
import type { UploadKind } from './upload_pic';
import { UploadPicCompress } from './upload_pic_compress';

/** The section published without a class. */
export const OTHER_SECTION = '076%999';
/** What a publishing form hands back when a publish has closed it. */
export const CLOSED_BY_PUBLISH = 'xx';
const CLOSE_DELAY_MS = 800;
const GUARD_DELAY_MS = 100;

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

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
 * and its count shown.
 */
export function TextRow({
  label,
  required,
  hint,
  value,
  maxLength,
  multiline,
  onChange,
}: {
  label: string;
  required?: boolean;
  hint: string;
  value: string;
  maxLength?: number;
  multiline?: boolean;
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

/** Whether a user is logged in, as the forms' login check reads it. */
export const hasToken = () => session.isLoggedIn();

/**
 * The login check of a form: without a stored token, 100 ms after opening a dialog offers the login.
 * "取消" closes the dialog, and the form too unless `keepForm`.
 */
export function useLoginGuard(options: { keepForm?: boolean; plain?: boolean } = {}): ReactNode {
  const [open, setOpen] = useState(false);
  const pageId = usePageId();
  useEffect(() => {
    if (hasToken()) return;
    const t = setTimeout(() => setOpen(true), GUARD_DELAY_MS);
    return () => clearTimeout(t);
  }, []);
  if (!open) return null;
  // "取消" and the back key alike.
  const cancel = () => {
    setOpen(false);
    if (!options.keepForm) Router.navigatorKey.popPage(pageId);
  };
  return (
    <Dialog
      open
      title={options.plain ? 'Pravik' : '提示'}
      onClose={cancel}
      buttons={[
        // The dialog stays beneath the login page.
        { label: '去登录', onClick: () => void Router.navigatorKey.pushNamed('/login') },
        { label: '取消', onClick: cancel },
      ]}
    >
      请先登录
    </Dialog>
  );
}

/** The permission request of the forms: its answer only matters to the request function's own codes. */
export function requestPubPerm(): void {
  void getPubPerm().then((reply) => logger.debug('getPubPerm', reply?.code, reply?.data));
}

/** The publish confirmation: summary lines, "再想想" and "确定发布". */
export function PublishConfirm({
  lines,
  onCancel,
  onSubmit,
}: {
  lines: ReactNode;
  onCancel: () => void;
  onSubmit: () => void;
}) {
  return (
    <Dialog
      open
      title="提示"
      onClose={onCancel}
      buttons={[
        { label: '再想想', color: '#5354fe', onClick: onCancel },
        { label: '确定发布', color: '#fe6004', onClick: onSubmit },
      ]}
    >
      <div className="form-dialog-lines">{lines}</div>
    </Dialog>
  );
}

/** A summary line in bold, aligned left. */
export function BoldLine({ children }: { children: ReactNode }) {
  return <div style={{ fontWeight: 'bold', textAlign: 'left' }}>{children}</div>;
}

/** The category drop-downs' state: rows as the server sent them and the three choices. */
export interface Category {
  sections: ClassRecord[];
  classes: ClassRecord[];
  subs: ClassRecord[];
  sid: string | null;
  acid1: string | null;
  acid2: string | null;
}

const EMPTY_CATEGORY: Category = { sections: [], classes: [], subs: [], sid: null, acid1: null, acid2: null };

/** Whether the category passes the submit check; the toast that says why not. */
export function categoryProblem(c: Pick<Category, 'sid' | 'acid1'>): string | null {
  if (!c.sid) return '请先选择板块';
  if (!c.acid1 && c.sid !== OTHER_SECTION) return '请选择大类';
  return null;
}

/** "<section>板块<class>大类[<sub-class>小类]" from the rows the form holds. */
export function categoryText(c: Category): string {
  const name = (rows: ClassRecord[], code: string | null) => rows.find((r) => r.code === code)?.name;
  const part = (n: string | undefined, suffix: string) => (n === undefined ? '' : `${n}${suffix}`);
  return (
    part(name(c.sections, c.sid), '板块') +
    part(name(c.classes, c.acid1), '大类') +
    (c.acid2 ? part(name(c.subs, c.acid2), '小类') : '')
  );
}

/**
 * The category drop-downs of one form. Only the answer to the latest choice of a level is applied, so a
 * quick second choice is not mixed with the rows of the first.
 */
export function useCategory(mounted: { readonly current: boolean }) {
  const [cat, setCat] = useState<Category>(EMPTY_CATEGORY);
  const classSeq = useRef(0);
  const subSeq = useRef(0);

  const loadSections = useCallback(() => {
    void getActivitySection().then((rows) => {
      if (mounted.current && rows) setCat((c) => ({ ...c, sections: [...c.sections, ...rows] }));
    });
  }, [mounted]);

  const getActTwo = useCallback(
    (sid: string | null) => {
      const seq = ++classSeq.current;
      subSeq.current++;
      if (mounted.current) setCat((c) => ({ ...c, classes: [], subs: [], acid1: null, acid2: null }));
      if (!sid) return;
      void getPublishClass1(sid).then((rows) => {
        if (mounted.current && rows && seq === classSeq.current) setCat((c) => ({ ...c, classes: rows }));
      });
    },
    [mounted],
  );

  const getActThird = useCallback(
    (cid: string | null) => {
      const seq = ++subSeq.current;
      if (mounted.current) setCat((c) => ({ ...c, subs: [], acid2: null }));
      if (!cid) return;
      void getActivityClass2(cid).then((rows) => {
        if (mounted.current && rows && seq === subSeq.current) setCat((c) => ({ ...c, subs: rows }));
      });
    },
    [mounted],
  );

  const choose = {
    section: (code: string) => {
      setCat((c) => ({ ...c, sid: code }));
      getActTwo(code);
    },
    class: (code: string) => {
      setCat((c) => ({ ...c, acid1: code }));
      getActThird(code);
    },
    sub: (code: string) => setCat((c) => ({ ...c, acid2: code })),
  };

  return { cat, setCat, loadSections, getActTwo, getActThird, choose };
}

/** The rows "活动板块", "活动大类" and, where the form has sub-classes, "活动小类". */
export function CategoryRows({
  cat,
  choose,
}: {
  cat: Category;
  choose: Pick<ReturnType<typeof useCategory>['choose'], 'section' | 'class'> & {
    sub?: (code: string) => void;
  };
}) {
  return (
    <>
      <DropdownRow
        label="活动板块"
        required
        hint="请选择"
        entries={cat.sections}
        value={cat.sid}
        onChange={choose.section}
      />
      <DropdownRow
        label="活动大类"
        required
        hint={cat.classes.length ? '请选择' : '暂无大类'}
        entries={cat.classes}
        value={cat.acid1}
        onChange={choose.class}
      />
      {choose.sub && (
        <DropdownRow
          label="活动小类"
          required
          hint={cat.subs.length ? '请选择' : '暂无小类'}
          entries={cat.subs}
          value={cat.acid2}
          onChange={choose.sub}
        />
      )}
    </>
  );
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
 * step it, or it shows `hint`, takes no text and `onStep` decides.
 */
export function StepRow(
  props: { label: string } & (
    { value: string; onChange: (text: string) => void } | { hint: string; onStep: (isAdd: boolean) => void }
  ),
) {
  const { label } = props;
  const onStep = (isAdd: boolean) => {
    if ('onStep' in props) return props.onStep(isAdd);
    const next = stepped(props.value, isAdd);
    if (next !== null) props.onChange(next);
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
          value={'value' in props ? props.value : ''}
          placeholder={'hint' in props ? props.hint : undefined}
          readOnly={!('value' in props)}
          onChange={(e) => 'onChange' in props && props.onChange(e.target.value)}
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

/** Picture types of the forms' file picker. */
export const FORM_PICTURE_TYPES = ['jpg', 'png', 'gif'] as const;

/**
 * Picks one file of the given types. The chooser offers only those, but its filter is a hint: a file of
 * another type is refused with a toast that says which types are taken.
 */
export async function pickOneFile(
  extensions: readonly string[],
  what: '图片' | '视频',
): Promise<PickedFile | null> {
  const { files, refused } = await filePicker.pick({ extensions });
  if (files.length === 0 && refused.length > 0) showToast(`只能选择${extensions.join('/')}格式的${what}`);
  return files[0] ?? null;
}

export const pickFormPicture = (): Promise<PickedFile | null> => pickOneFile(FORM_PICTURE_TYPES, '图片');

/**
 * The gallery upload: pick one picture, upload it compressed under `kind` with the overlay shown, and
 * hand back the picked file with its address; null when nothing was picked or no address came.
 */
export async function pickAndUpload(
  pick: () => Promise<PickedFile | null>,
  kind: UploadKind,
  status = '上传中',
): Promise<{ file: PickedFile; url: string } | null> {
  const file = await pick();
  if (!file) return null;
  Loading.show(status);
  try {
    const url = await UploadPicCompress.getCos(file, kind);
    return url ? { file, url } : null;
  } catch {
    // The upload helpers have said why in a toast.
    return null;
  } finally {
    Loading.dismiss();
  }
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
        onClick={() => void launchAgreeURL().catch((e: unknown) => console.warn(String(e)))}
      >
        《Pravik用户协议》
      </button>
    </div>
  );
}

export function ReviewNote() {
  return <p className="form-review">根据监管要求，通过必要的内容审核方能最终展示给大众，提交后请耐心等待</p>;
}

/**
 * "确定发布" of a confirmation that stays open while the request runs: on code 0 the toast, the overlay
 * closed, and after 800 ms `close`; otherwise the overlay closes and the server's message is said.
 */
export async function submitWithOverlay(
  post: () => Promise<ApiReply | null>,
  close: () => void,
  mounted: { readonly current: boolean },
): Promise<void> {
  Loading.show('loading...');
  const reply = await post();
  Loading.dismiss();
  await closeAfterReply(reply, close, mounted);
}

/** A publish's answer: on code 0 `okText` and, 800 ms later, `close`; otherwise the server's message. */
export async function closeAfterReply(
  reply: ApiReply | null,
  close: () => void,
  mounted: { readonly current: boolean },
  okText = '提交成功！',
): Promise<void> {
  if (reply?.code === 0) {
    showToast(okText);
    await sleep(CLOSE_DELAY_MS);
    if (mounted.current) close();
  } else if (reply) {
    showToast(reply.msg ?? '');
  }
}

export { CLOSE_DELAY_MS };

/** The confirmation of a new activity: once published, the form closes as closed by a publish. */
export function ActivityPublishConfirm({
  body,
  lines,
  onClose,
  mounted,
}: {
  body: Json;
  lines: ReactNode;
  onClose: () => void;
  mounted: { readonly current: boolean };
}) {
  const pageId = usePageId();
  return (
    <PublishConfirm
      lines={lines}
      onCancel={onClose}
      onSubmit={() =>
        void submitWithOverlay(
          () => pubActivity(body),
          () => {
            onClose();
            Router.navigatorKey.popPage(pageId, CLOSED_BY_PUBLISH);
          },
          mounted,
        )
      }
    />
  );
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

/** A date row's picker: any day from 30 days before today to 720 days after. */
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
          value={value}
          min={dateText(addDays(today, -30))}
          max={dateText(addDays(today, 720))}
          onClick={(e) => tryShowPicker(e.currentTarget)}
          onChange={(e) => e.target.value && onChange(e.target.value)}
        />
      </span>
    </FormRow>
  );
}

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
          value={value}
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

const TICK_MS = 100;

/** The elapsed-time line of the media forms: tenths of a second while an upload runs. */
export function useElapsedCounter(mounted: { readonly current: boolean }) {
  const [elapsed, setElapsed] = useState('');
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  const start = useCallback(() => {
    stop();
    let ticks = 0;
    timer.current = setInterval(() => {
      if (!mounted.current) return;
      ticks += 1;
      setElapsed((ticks / 10).toFixed(1));
    }, TICK_MS);
  }, [mounted, stop]);
  useEffect(() => stop, [stop]);
  return { elapsed, start, stop };
}

/** "压缩耗时(秒): " and the elapsed text. */
export function ElapsedLine({ elapsed }: { elapsed: string }) {
  return <div className="form-elapsed">压缩耗时(秒): {elapsed}</div>;
}

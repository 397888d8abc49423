import { Arrow, FormRow } from './form_rows';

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

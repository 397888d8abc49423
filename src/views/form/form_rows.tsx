import { type ReactNode, useState } from 'react';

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

import { useState } from 'react';

export interface RoundCheckBoxProps {
  /** Absent counts as unchecked. */
  value?: boolean;
  checkedColor?: string;
  borderColor?: string;
  size?: number;
  onChanged?: (checked: boolean) => void;
  label?: string;
}

/** A round check box: a tap toggles it at once and then reports the new state; a new value replaces it. */
export function RoundCheckBox({
  value,
  checkedColor = '#5354fe',
  borderColor = '#c8c8c8',
  size = 20,
  onChanged,
  label,
}: RoundCheckBoxProps) {
  // Size and colours are taken when the box is created; later ones do not change it.
  const [look] = useState(() => ({ checkedColor, borderColor, size }));
  const given = value ?? false;
  const [shown, setShown] = useState({ given, checked: given });
  // The owner's value wins whenever it changes.
  const checked = shown.given === given ? shown.checked : given;
  if (shown.given !== given) setShown({ given, checked: given });

  const toggle = () => {
    const next = !checked;
    setShown({ given, checked: next });
    onChanged?.(next);
  };

  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onClick={toggle}
      className="round-check-box"
      style={{
        width: look.size,
        height: look.size,
        borderRadius: look.size / 1.8,
        border: `1px solid ${look.borderColor}`,
        background: checked ? look.checkedColor : 'transparent',
        transition: 'background-color 400ms ease',
        padding: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {checked && (
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" style={{ maxWidth: '90%' }}>
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke="#fff"
            strokeWidth="2.4"
            strokeLinecap="round"
          />
        </svg>
      )}
    </button>
  );
}

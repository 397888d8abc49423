/** A row of text tabs: the selected label in the app's blue with an underline as wide as the label. */
export function UnderlineTabs({
  labels,
  selected,
  onSelect,
  scroll,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Tabs keep their own width and the row scrolls sideways; otherwise they share the width. */
  scroll?: boolean;
}) {
  return (
    <div className={`rec-tabs session-no-swipe ${scroll ? 'scroll' : ''}`} role="tablist">
      {labels.map((label, i) => (
        <button
          key={`${i}-${label}`}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`rec-tab ${i === selected ? 'selected' : ''}`}
          onClick={() => onSelect(i)}
        >
          <span className="rec-tab-label">{label}</span>
        </button>
      ))}
    </div>
  );
}

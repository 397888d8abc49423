import { TabStrip } from '../../common/TabStrip';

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
    <TabStrip
      tabs={labels}
      selected={selected}
      onSelect={onSelect}
      look="label-underline"
      spread={!scroll}
      scroll={scroll}
      className="rec-tabs session-no-swipe"
    />
  );
}

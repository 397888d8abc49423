import { type Insets, RoundUnderlineTabIndicator } from './RoundUnderlineTabIndicator';

const PILL = '#FF6E40';

interface ClassTabBarProps {
  names: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  width: number;
  insets: Insets;
  labelPadding?: number;
  selectedSize: number;
  size: number;
  otherColor: string;
  selectedBold?: boolean;
}

/**
 * A sideways-scrolling row of class tabs; the selected label sits white on its pill. The pill is
 * centred on the label, which the symmetric padding centres in its tab, and measured down from the tab.
 */
export function ClassTabBar(p: ClassTabBarProps) {
  const pill = <RoundUnderlineTabIndicator borderSide={{ color: PILL, width: p.width }} insets={p.insets} />;
  return (
    <div className="class-tabs session-no-swipe" role="tablist">
      {p.names.map((name, i) => {
        const on = i === p.selected;
        return (
          <button
            key={`${i}-${name}`}
            type="button"
            role="tab"
            aria-selected={on}
            className={`class-tab ${on ? 'selected' : ''}`}
            style={{
              padding: `0 ${p.labelPadding ?? 14}px`,
              fontSize: on ? p.selectedSize : p.size,
              color: on ? '#fff' : p.otherColor,
              fontWeight: on && p.selectedBold ? 'bold' : undefined,
            }}
            onClick={() => p.onSelect(i)}
          >
            {on && pill}
            <span className="class-tab-text">{name}</span>
          </button>
        );
      })}
    </div>
  );
}

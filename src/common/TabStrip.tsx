import './TabStrip.css';

import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';

/**
 * How the selected tab stands out:
 * - `text`: only by its label's size, weight and colour (and the `mark`, when given);
 * - `underline`: a line under the whole tab;
 * - `label-underline`: a line as wide as the label;
 * - `count`: every tab shows a count over its label and a short bar; the selected one in its own colour;
 * - `column`: the tabs stand one under another, the selected one on its own background.
 */
export type TabLook = 'text' | 'underline' | 'label-underline' | 'count' | 'column';

export interface Tab {
  label: string;
  /** The number over the label of the `count` look. */
  count?: ReactNode;
  testId?: string;
}

export interface TabStripProps {
  tabs: readonly (string | Tab)[];
  selected: number;
  onSelect: (index: number) => void;
  look: TabLook;
  /** The tabs share the strip's width; otherwise each is as wide as its label. */
  spread?: boolean;
  /** The strip scrolls sideways when its tabs do not fit, keeping the selected tab in view. */
  scroll?: boolean;
  /** A tap on the selected tab reaches `onSelect` too (it reloads on some pages); otherwise it is ignored. */
  reselect?: boolean;
  /** Drawn in the selected tab behind its label: the class pill, a picture. */
  mark?: ReactNode;
  /**
   * The page's own class: where the strip stands and, through the variables of TabStrip.css, its
   * colours, sizes and paddings.
   */
  className?: string;
  /** The same variables, when they come from props. */
  style?: CSSProperties;
  'aria-label'?: string;
}

const asTab = (t: string | Tab): Tab => (typeof t === 'string' ? { label: t } : t);

/** One row (or column) of tabs, the selected one marked by its `look`. */
export function TabStrip(p: TabStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  const { scroll, selected } = p;
  const count = p.tabs.length;

  // Scrolls the strip alone (not the page around it) just far enough to show the whole selected tab.
  useLayoutEffect(() => {
    const box = strip.current;
    const tab = box?.children[selected];
    if (!scroll || !box || !tab) return;
    const s = box.getBoundingClientRect();
    const t = tab.getBoundingClientRect();
    if (t.left < s.left) box.scrollLeft += t.left - s.left;
    else if (t.right > s.right) box.scrollLeft += t.right - s.right;
  }, [scroll, selected, count]);

  const classes = ['tab-strip', p.look, p.spread ? 'spread' : '', scroll ? 'scroll' : '', p.className ?? ''];
  return (
    <div
      ref={strip}
      className={classes.filter(Boolean).join(' ')}
      style={p.style}
      role="tablist"
      aria-label={p['aria-label']}
    >
      {p.tabs.map((t, i) => {
        const tab = asTab(t);
        const on = i === selected;
        return (
          <button
            key={`${i}-${tab.label}`}
            type="button"
            role="tab"
            aria-selected={on}
            className="tab-strip-tab"
            data-testid={tab.testId}
            onClick={() => {
              if (!on || p.reselect) p.onSelect(i);
            }}
          >
            {on && p.mark}
            {p.look === 'count' && <span className="tab-strip-count">{tab.count}</span>}
            <span className="tab-strip-label">{tab.label}</span>
            {p.look === 'count' && <span className="tab-strip-bar" />}
          </button>
        );
      })}
    </div>
  );
}

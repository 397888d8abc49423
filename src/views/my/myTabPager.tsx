import { type ReactNode, useRef, useState } from 'react';

/** How far a finger must travel sideways, and how much further than up or down, to turn the page. */
const SWIPE = 60;

/**
 * The page of the selected tab under a tab row; a sideways swipe moves to the neighbouring tab. Only
 * the selected page is drawn, so a page that leaves is discarded and drawn anew when it comes back.
 */
export function TabPager({
  count,
  index,
  onChange,
  render,
}: {
  count: number;
  index: number;
  onChange: (index: number) => void;
  render: (index: number) => ReactNode;
}) {
  const start = useRef<{ x: number; y: number } | null>(null);
  // The new page slides in from the side of its tab.
  const [shown, setShown] = useState<{ index: number; from: string }>({ index, from: '' });
  let from = shown.from;
  if (shown.index !== index) {
    from = index > shown.index ? 'from-right' : 'from-left';
    setShown({ index, from });
  }
  return (
    <div
      className="rec-pager"
      data-testid="rec-pager"
      onTouchStart={(e) => {
        const t = e.touches[0];
        start.current = t ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchEnd={(e) => {
        const from = start.current;
        const t = e.changedTouches[0];
        start.current = null;
        if (!from || !t) return;
        const dx = t.clientX - from.x;
        const dy = t.clientY - from.y;
        if (Math.abs(dx) < SWIPE || Math.abs(dx) < 2 * Math.abs(dy)) return;
        const next = dx < 0 ? index + 1 : index - 1;
        if (next >= 0 && next < count) onChange(next);
      }}
    >
      <div className={`rec-slide ${from}`} key={index}>
        {render(index)}
      </div>
    </div>
  );
}

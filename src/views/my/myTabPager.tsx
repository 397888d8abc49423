import { type ReactNode, useState } from 'react';

import { useSideSwipe } from '../../common/sideSwipe';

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
  const swipe = useSideSwipe((step) => {
    const next = index + step;
    if (next >= 0 && next < count) onChange(next);
  });
  // The new page slides in from the side of its tab.
  const [shown, setShown] = useState<{ index: number; from: string }>({ index, from: '' });
  let from = shown.from;
  if (shown.index !== index) {
    from = index > shown.index ? 'from-right' : 'from-left';
    setShown({ index, from });
  }
  return (
    <div className="rec-pager" data-testid="rec-pager" {...swipe}>
      <div className={`rec-slide ${from}`} key={index}>
        {render(index)}
      </div>
    </div>
  );
}

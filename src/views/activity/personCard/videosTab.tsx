/*
 * Lists a person's videos by class and picks the one card that counts as in view. Each scroll
 * event measures the drawn cards, chooses an index from their positions, and is then handed on to
 * the shared tab scrolling, which also loads further pages. The chosen class and the card elements
 * are kept in refs, so changing them draws nothing; only the index in view is state.
 */
import { useCallback, useRef, useState } from 'react';

import { LoadMoreItem, NoMoreItem, showsLoadingRow } from '../../../common/ListFooter';
import { listActVideoOfUser } from '../../api/areas/video';
import { text } from '../../api/reply';
import { session } from '../../api/SpUtil';
import { cardInView, useRowWriter, VideoRow } from '../videoSection';
import { TabSpinner, usePersonClassList } from './classTabs';
import { type PageScroll, useTabScroll } from './pageScroll';

const OF_PERSON = 20;

/** "视频": the person's videos by class; the card across the middle of the list plays. */
export function PersonVideo({ personID, pageScroll }: { personID: string; pageScroll: PageScroll }) {
  const code = useRef<string | undefined>(undefined);
  const [inView, setInView] = useState(0);
  // Card elements by row index, filled through `rowRef`. An entry may be null or absent, so
  // readers must check it.
  const cards = useRef<Array<HTMLDivElement | null>>([]);
  const { list, waiting, classes, bar, page } = usePersonClassList(
    (border) => listActVideoOfUser({ uid: personID, type: OF_PERSON, acid1: code.current, border }),
    // The card reads its row itself, and writes what it reports back into it.
    (row) => row,
    (c) => {
      code.current = c;
    },
    // The first card plays at once, wherever it stands.
    () => setInView(0),
  );
  const { loadMore, updateRow } = list;

  const write = useRowWriter(updateRow);
  // Writes to a ref only, so it needs no dependencies and keeps one identity across renders.
  const rowRef = useCallback((i: number, el: HTMLDivElement | null) => {
    cards.current[i] = el;
  }, []);

  const coupled = useTabScroll(pageScroll, {
    coupling: 'header',
    onEnd: () => void loadMore(),
    ended: list.ended,
  });
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Built from the current rows, so leftover elements beyond the list's length are ignored. A
    // card 300 high at offset 600 gives 600 to 900. A row without an element gets an empty box
    // instead of being skipped, which keeps box index and row index the same.
    const boxes = list.rows.map((_, i) => {
      const card = cards.current[i];
      return card
        ? { top: card.offsetTop, bottom: card.offsetTop + card.offsetHeight }
        : { top: 0, bottom: 0 };
    });
    // Setting the index it already has causes no new drawing of the rows, so this may run on every
    // scroll event. The event must still go on to `coupled`, or the header coupling and the
    // loading at the end would stop.
    setInView(cardInView(boxes, el.scrollTop, el.clientHeight));
    coupled(e);
  };

  if (classes === null) return <TabSpinner />;
  if (classes === false) return null;
  return (
    <div className="person-tab person-video" data-testid="person-video-tab">
      {bar}
      <div className="person-tab-list" onScroll={onScroll} data-testid="person-tab-list" {...page}>
        {!session.isLoggedIn() ? null : waiting ? (
          <TabSpinner />
        ) : (
          <>
            {list.rows.map((row, i) => (
              <VideoRow
                key={`${text(row, 'id') ?? ''}-${i}`}
                row={row}
                index={i}
                inView={i === inView}
                write={write}
                rowRef={rowRef}
                testId="person-video"
              />
            ))}
            {showsLoadingRow(list.rows.length, 5, list.ended) ? (
              <LoadMoreItem centred failed={list.moreFailed} />
            ) : (
              <NoMoreItem />
            )}
          </>
        )}
      </div>
    </div>
  );
}

import 'swiper/css';

import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';

import { BallSpinner } from '../../common/loading';
import { TabStrip } from '../../common/TabStrip';
import { useLatest } from '../../common/useLoad';
import { cardInView } from '../activity/videoSection';
import { searchIn } from '../api/areas/search';
import {
  emptyLists,
  hasAnyRow,
  readAnswer,
  type ResultLists,
  resultRow,
  TAB_OPERATION,
  TABS,
} from './resultModel';
import { EmptyView, ResultRowView } from './resultRows';
import { _counter, type SearchRequest, searchValues, setCommonKeywords } from './searchValues';

/** Makes the one request the results draw: the selected tab's search for the current keyword. */
function newRequest(tab: number, keyword: string): SearchRequest {
  const request = { answer: searchIn(TAB_OPERATION[tab]!, keyword) };
  searchValues.loadSearchData = request;
  return request;
}

/** What the view has read from the request it holds. */
interface Shown {
  request: SearchRequest | undefined;
  finished: boolean;
  /** Counts the answers drawn, so that the cards of a new answer are built anew. */
  seq: number;
  lists: ResultLists;
  rowCount: number;
}

/** The results of one keyword in seven tabs, all drawn from the latest result request. */
export function ResultPage({ keyword }: { keyword: string }) {
  const { track } = useLatest();
  const [shown, setShown] = useState<Shown>(() => {
    // A new view starts the counter afresh, so the raise that created it does not search twice.
    _counter.value = 0;
    if (keyword !== '') {
      setCommonKeywords(keyword);
      newRequest(0, keyword);
    }
    return {
      request: searchValues.loadSearchData,
      finished: false,
      seq: 0,
      lists: emptyLists(),
      rowCount: 0,
    };
  });
  const [tab, setTab] = useState(0);
  const tabRef = useRef(0);
  const swiper = useRef<SwiperClass | null>(null);
  const hold = useCallback((request: SearchRequest) => {
    setShown((s) => ({ ...s, request, finished: false }));
  }, []);

  const select = useCallback(
    (i: number) => {
      if (i === tabRef.current) return;
      tabRef.current = i;
      setTab(i);
      swiper.current?.slideTo(i);
      hold(newRequest(i, searchValues.commonKeywords));
    },
    [hold],
  );

  // A search from the box while this view is shown starts again from the first tab.
  useEffect(
    () =>
      _counter.subscribe(() => {
        if (_counter.value === 0) return;
        select(0);
        hold(newRequest(0, searchValues.commonKeywords));
      }),
    [select, hold],
  );

  const request = shown.request;
  useEffect(() => {
    if (!request) return;
    void track(request.answer).then((reply) => {
      // Only the request held last is drawn; answers of earlier ones are dropped.
      setShown((s) => {
        if (s.request !== request) return s;
        const read = readAnswer(tabRef.current, reply, s.lists);
        return {
          ...s,
          finished: true,
          seq: s.seq + 1,
          lists: read.lists,
          rowCount: read.rowCount ?? s.rowCount,
        };
      });
    });
  }, [request, track]);

  return (
    <div className="search-results">
      <TabStrip
        tabs={TABS}
        selected={tab}
        onSelect={select}
        look="underline"
        scroll
        className="search-tabs"
      />
      <Swiper
        className="search-pager"
        onSwiper={(s) => (swiper.current = s)}
        onSlideChange={(s) => select(s.activeIndex)}
      >
        {TABS.map((label, i) => (
          <SwiperSlide key={label} className="search-slide">
            {i === tab ? <TabPage tab={tab} shown={shown} select={select} setShown={setShown} /> : null}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

interface TabPageProps {
  tab: number;
  shown: Shown;
  select: (tab: number) => void;
  setShown: (change: (s: Shown) => Shown) => void;
}

/** The selected tab's page: a spinner, the empty view or the rows, of which the middle video plays. */
function TabPage({ tab, shown, select, setShown }: TabPageProps) {
  const [inView, setInView] = useState(-1);
  const videos = useRef(new Map<number, HTMLDivElement>());

  const videoRef = useCallback((index: number, el: HTMLDivElement | null) => {
    if (el) videos.current.set(index, el);
    else videos.current.delete(index);
  }, []);

  // The cards report into the rows, so a card drawn again for the same record keeps what it reported.
  const writeVideo = useCallback(
    (
      position: number,
      change: (row: Record<string, unknown>) => Record<string, unknown>,
      redraw: boolean,
    ) => {
      setShown((s) => {
        const row = s.lists.videoRows[position];
        if (!row) return s;
        const videoRows = [...s.lists.videoRows];
        videoRows[position] = change(row);
        const lists = { ...s.lists, videoRows };
        if (redraw) return { ...s, lists };
        // A play is counted in the row without drawing again.
        s.lists.videoRows = videoRows;
        return s;
      });
    },
    [setShown],
  );
  const onPlayed = useCallback(
    (position: number) =>
      writeVideo(position, (r) => ({ ...r, playCnt: (Number(r.playCnt) || 0) + 1 }), false),
    [writeVideo],
  );
  const onChanged = useCallback(
    (position: number, [myApplaud, myFollow, applaudCnt, followCnt]: [number, number, number, number]) =>
      writeVideo(position, (r) => ({ ...r, myApplaud, myFollow, applaudCnt, followCnt }), true),
    [writeVideo],
  );

  const onScroll = (scrollTop: number, height: number) => {
    const entries = [...videos.current.entries()].sort((a, b) => a[0] - b[0]);
    const boxes = entries.map(([, el]) => ({ top: el.offsetTop, bottom: el.offsetTop + el.offsetHeight }));
    const found = cardInView(boxes, scrollTop, height);
    setInView(found < 0 ? -1 : entries[found]![0]);
  };

  if (!shown.request || !shown.finished)
    return (
      <div className="search-wait-page">
        <BallSpinner color="#9A9AFF" size={28} />
      </div>
    );
  if (!hasAnyRow(shown.lists)) return <EmptyView />;

  const { lists } = shown;
  return (
    <IonContent
      className="search-list"
      scrollEvents
      onIonScroll={(e) => onScroll(e.detail.scrollTop, (e.target as HTMLElement).clientHeight)}
    >
      <div className="search-rows" data-testid="search-rows" data-tab={tab}>
        {Array.from({ length: shown.rowCount }, (_, i) => (
          <ResultRowView
            key={`${shown.seq}-${i}`}
            item={resultRow(tab, i, lists)}
            index={i}
            selectTab={select}
            keywords={searchValues.commonKeywords}
            inView={i === inView}
            onPlayed={onPlayed}
            onChanged={onChanged}
            videoRef={videoRef}
          />
        ))}
      </div>
    </IonContent>
  );
}

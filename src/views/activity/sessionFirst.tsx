import 'swiper/css';

import { useCallback, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';

import { OuterPager } from '../../common/ClassPager';
import { SearchButton } from '../../common/searchButton';
import { TabStrip } from '../../common/TabStrip';
import { AmusePage, HobbyPage, SportPage } from './sectionPage';
import { VideoPage } from './videoSection';

export const SECTION_TABS = ['运动', '文娱', '爱好', '视频'] as const;

interface SessionFirstProps {
  pageIndex?: number;
  isFromIndex?: boolean;
  openVideoID?: string;
}

/** Title bar, the four section tabs and the sections' pager. */
export function SessionFirst({ pageIndex, isFromIndex, openVideoID }: SessionFirstProps) {
  const start = pageIndex !== undefined && pageIndex >= 0 && pageIndex < SECTION_TABS.length ? pageIndex : 0;
  const [index, setIndex] = useState(start);
  // The activity sections keep their state once shown; the video section lives only while shown.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([start]));
  const swiper = useRef<SwiperClass | null>(null);

  // The title follows the section only once a change has settled.
  const settle = (s: SwiperClass) => {
    const i = s.activeIndex;
    setIndex(i);
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  };

  // A swipe beyond a section's first or last class moves to the neighbouring section.
  const toSection = useCallback((step: 1 | -1) => {
    const s = swiper.current;
    if (s) s.slideTo(Math.max(0, Math.min(SECTION_TABS.length - 1, s.activeIndex + step)));
  }, []);

  const pages = [
    <SportPage key="sport" />,
    <AmusePage key="amuse" />,
    <HobbyPage key="hobby" />,
    <VideoPage key="video" isFromIndex={isFromIndex} openVideoID={openVideoID} />,
  ];

  return (
    <div className="session-first">
      <div className="session-titlebar">
        <span className="session-side" />
        <span className="activity-title">{SECTION_TABS[index]}</span>
        <SearchButton className="session-side session-search" />
      </div>
      <TabStrip
        tabs={SECTION_TABS}
        selected={index}
        onSelect={(i) => swiper.current?.slideTo(i)}
        look="text"
        spread
        mark={<img className="session-tab-mark" src="/assets/images/img_selection.png" alt="" />}
        className="session-tabs"
      />
      <OuterPager.Provider value={toSection}>
        <Swiper
          className="session-pager"
          initialSlide={start}
          onSwiper={(s) => (swiper.current = s)}
          onSlideChangeTransitionEnd={settle}
          // Horizontal lists inside a section (class tabs, banners) keep their own swipes.
          noSwipingSelector=".session-no-swipe"
        >
          {pages.map((p, i) => (
            <SwiperSlide key={i} className="session-slide">
              {(i === 3 ? index === 3 : visited.has(i)) ? p : null}
            </SwiperSlide>
          ))}
        </Swiper>
      </OuterPager.Provider>
    </div>
  );
}

import './home.css';

import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { BallSpinner } from '../../common/loading';
import { NetImage } from '../../common/NetImage';
import { PullToRefresh } from '../../common/PagedScroll';
import { useMountedRef } from '../../routes/PageContext';
import { ActivityDetail, PersonCard } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { findActivity, listActivityHomeApp, type ListAnswer } from '../api/areas/act';
import { findAllActivityClass1 } from '../api/areas/config';
import { listSecrotationApp } from '../api/areas/secrot';
import { listActVideoHomeApp } from '../api/areas/video';
import { type Json, list, records, text } from '../api/reply';
import { session, SpUtil } from '../api/SpUtil';
import { SearchButton } from '../searchPage/searchButton';
import { BottomNavigationWidget } from '../Tabs';
import { BannerCarousel } from './banners';
import { FeaturedCard } from './featuredCard';
import { readCopy, writeCopy } from './offlineCopy';

export type SectionKey = 'sport' | 'play' | 'hobby';

export const HOME_SECTIONS: ReadonlyArray<{
  key: SectionKey;
  title: string;
  sid: string;
  copy: string;
  tab: number;
}> = [
  { key: 'sport', title: '运动', sid: '076003', copy: 'indexPartSport', tab: 0 },
  { key: 'play', title: '文娱', sid: '076004', copy: 'indexPartAmuse', tab: 1 },
  { key: 'hobby', title: '爱好', sid: '076005', copy: 'indexPartHobby', tab: 2 },
];

const SHORTCUTS = [
  { label: '运动', icon: 'sport', tab: 0 },
  { label: '文娱', icon: 'play', tab: 1 },
  { label: '爱好', icon: 'hobby', tab: 2 },
  { label: '视频', icon: 'video', tab: 3 },
] as const;

export interface SectionState {
  rows: Json[];
  loaded: boolean;
  joiners: Json[];
}

export interface HomeState {
  locationText: string;
  banners: Json[];
  bannerLoaded: boolean;
  sections: Record<SectionKey, SectionState>;
  videoList: Json[];
  videoLoaded: boolean;
}

const emptySection: SectionState = { rows: [], loaded: false, joiners: [] };

const initialHome: HomeState = {
  locationText: '选地址',
  banners: [],
  bannerLoaded: false,
  sections: { sport: emptySection, play: emptySection, hobby: emptySection },
  videoList: [],
  videoLoaded: false,
};

/** The joiners a section shows: its first row's "signupIndTopN", none when missing. */
export const joinersOfFirst = (rows: readonly Json[]): Json[] => records(list(rows[0], 'signupIndTopN'));

/** The place of the bar: school, else city, else province, else "选地址". */
export function placeText(): string {
  const p = SpUtil.preferences;
  return p.getString('schoolName') || p.getString('cityName') || p.getString('provinceName') || '选地址';
}

/**
 * What a section or video answer leaves: rows and the copy to write, or null for no change. No answer
 * shows the copy when there is one; a good answer is taken whole, an empty one too (the section then
 * shows empty), but only rows are copied; any other code changes nothing.
 */
export function takeListAnswer(
  answer: ListAnswer | null,
  copyKey: string,
): { rows: Json[]; fromCopy: boolean } | null {
  if (!answer) {
    const copy = readCopy(copyKey);
    return copy ? { rows: copy, fromCopy: true } : null;
  }
  if (!answer.ok) return null;
  return { rows: answer.page.list, fromCopy: false };
}

type Part = 'banner' | SectionKey | 'video';

/** The home page body: banners, shortcuts, the featured activity of three sections and two videos. */
export function Home() {
  const [state, setState] = useState<HomeState>(initialHome);
  const mounted = useMountedRef();
  // Of overlapping loads of a part, only the latest request's answer is taken.
  const seq = useRef<Record<Part, number>>({ banner: 0, sport: 0, play: 0, hobby: 0, video: 0 });

  const load = () => {
    const p = SpUtil.preferences;
    setState((s) => ({ ...s, locationText: placeText() }));
    console.log(
      '地址信息',
      p.getString('provinceName') ?? '',
      p.getString('cityName') ?? '',
      p.getString('schoolName') ?? '',
    );

    const ticket = (part: Part) => {
      const mine = ++seq.current[part];
      return () => mounted.current && mine === seq.current[part];
    };

    void findAllActivityClass1().then((classes) => {
      if (classes)
        SpUtil.preferences.setStringList(
          'acid1',
          classes.map((c) => c.name),
        );
    });

    const bannerTurn = ticket('banner');
    void listSecrotationApp().then((banners) => {
      if (!bannerTurn()) return;
      if (banners) {
        setState((s) => ({ ...s, banners, bannerLoaded: true }));
        writeCopy('indexSwipedImage', banners);
        return;
      }
      const copy = readCopy('indexSwipedImage');
      if (copy) setState((s) => ({ ...s, banners: copy, bannerLoaded: true }));
    });

    for (const section of HOME_SECTIONS) {
      const turn = ticket(section.key);
      void listActivityHomeApp(section.sid).then((answer) => {
        if (!turn()) return;
        const taken = takeListAnswer(answer, section.copy);
        if (!taken) return;
        setState((s) => ({
          ...s,
          sections: {
            ...s.sections,
            [section.key]: { rows: taken.rows, loaded: true, joiners: joinersOfFirst(taken.rows) },
          },
        }));
        if (!taken.fromCopy && taken.rows.length > 0) writeCopy(section.copy, taken.rows);
      });
    }

    const videoTurn = ticket('video');
    void listActVideoHomeApp().then((answer) => {
      if (!videoTurn()) return;
      const taken = takeListAnswer(answer, 'indexPartVideo');
      if (!taken) return;
      setState((s) => ({ ...s, videoList: taken.rows, videoLoaded: true }));
      if (!taken.fromCopy && taken.rows.length > 0) writeCopy('indexPartVideo', taken.rows);
    });
  };

  useEffect(() => {
    if (!session.isLoggedIn()) {
      // Not logged in: the login page replaces everything, and nothing is asked of the server.
      setTimeout(() => Router.navigatorKey.pushNamedAndRemoveAll('/login'), 100);
      return;
    }
    load();
    // The page loads once per creation; the shell creates it anew at each entry into the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleRefresh = () => {
    setState((s) => ({
      ...s,
      bannerLoaded: false,
      videoLoaded: false,
      sections: {
        sport: { ...s.sections.sport, loaded: false },
        play: { ...s.sections.play, loaded: false },
        hobby: { ...s.sections.hobby, loaded: false },
      },
    }));
    load();
    return Promise.resolve();
  };

  /** Opens the featured activity; when its page closes, its sign-up count and joiners are read again. */
  const openFeatured = async (key: SectionKey, row: Json, tab: number) => {
    const id = text(row, 'id');
    await Router.navigatorKey.push(<ActivityDetail id={id} initialTab={tab} />, { name: 'AD' });
    if (!id || !mounted.current) return;
    const data = await findActivity(id);
    if (!data || !mounted.current) return;
    setState((s) => {
      const section = s.sections[key];
      const first = section.rows[0];
      // The answer belongs to the row it was asked for; a reloaded section keeps what it has.
      if (!first || text(first, 'id') !== id) return s;
      const rows = [{ ...first, signupcnt: data.signupcnt }, ...section.rows.slice(1)];
      return {
        ...s,
        sections: {
          ...s.sections,
          [key]: { ...section, rows, joiners: records(list(data, 'signupIndTopN')) },
        },
      };
    });
  };

  const openTab = (pageIndex: number, video?: Json) =>
    void Router.navigatorKey.push(
      video ? (
        <BottomNavigationWidget index={1} pageIndex={pageIndex} isFromIndex openVideoID={text(video, 'id')} />
      ) : (
        <BottomNavigationWidget index={1} pageIndex={pageIndex} />
      ),
    );

  const header = (title: string, tab: number) => (
    <div className="home-section-head" onClick={() => openTab(tab)} data-testid={`home-head-${tab}`}>
      <span className="home-section-title">{title}</span>
      <span className="home-section-arrow" aria-hidden="true">
        ›
      </span>
    </div>
  );

  return (
    <div className="ion-page home-page">
      <div className="home-bar">
        <img className="home-logo" src="/assets/images/pravik_t.png" alt="" />
        <button
          type="button"
          className="home-place"
          onClick={() => {
            SpUtil.preferences.setBool('isFormJump', false);
            void Router.navigatorKey.pushNamed('/address');
          }}
        >
          @{state.locationText}
        </button>
        <img
          className="home-down"
          src="/assets/images/indexPageIcon/icon_down.png"
          alt="选择地区"
          onClick={() => void Router.navigatorKey.pushNamed('/address')}
        />
        <span className="home-flex" />
        <SearchButton className="home-search" iconSize={22} byName />
      </div>
      <IonContent className="home-content">
        <PullToRefresh onRefresh={handleRefresh} />
        <div className="home-banners">
          {state.bannerLoaded ? (
            <BannerCarousel banners={state.banners} peek />
          ) : (
            <div className="home-spinner">
              <BallSpinner size={24} />
            </div>
          )}
        </div>
        <div className="home-shortcuts">
          {SHORTCUTS.map((s) => (
            <button key={s.label} type="button" className="home-shortcut" onClick={() => openTab(s.tab)}>
              <img src={`/assets/images/indexPageIcon/${s.icon}.png`} alt="" width={37} height={37} />
              <span>{s.label}</span>
            </button>
          ))}
        </div>
        {HOME_SECTIONS.map((section) => {
          const part = state.sections[section.key];
          const first = part.rows[0];
          return (
            <section key={section.key} className="home-section" data-testid={`home-section-${section.key}`}>
              {header(section.title, section.tab)}
              {first &&
                (part.loaded ? (
                  <FeaturedCard
                    row={first}
                    joiners={part.joiners}
                    onLauncher={() =>
                      void Router.navigatorKey.push(<PersonCard personID={text(first, 'creater')} />)
                    }
                    onOpen={(tab) => void openFeatured(section.key, first, tab)}
                  />
                ) : (
                  <div className="home-spinner">
                    <BallSpinner size={24} />
                  </div>
                ))}
            </section>
          );
        })}
        <section className="home-section" data-testid="home-section-video">
          {header('视频', 3)}
          {state.videoList.length > 0 &&
            (state.videoLoaded ? (
              <div className="home-videos">
                {state.videoList.slice(0, 2).map((v, i) => (
                  <div
                    key={`${i}-${text(v, 'id') ?? ''}`}
                    className="home-video"
                    data-testid="home-video"
                    onClick={() => openTab(3, v)}
                  >
                    <div className="home-video-box">
                      <NetImage src={text(v, 'cover')} width="100%" height="100%" fit="contain" />
                      <span className="home-video-play">
                        <img src="/assets/images/player_play.png" alt="" />
                      </span>
                    </div>
                    <div className="home-video-title">{text(v, 'title') ?? '暂无'}</div>
                  </div>
                ))}
              </div>
            ) : (
              <div className="home-spinner">
                <BallSpinner size={24} />
              </div>
            ))}
        </section>
      </IonContent>
    </div>
  );
}

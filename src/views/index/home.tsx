/*
 * Draws the home page from the state that useHome keeps and turns taps into pushes on the
 * navigator. Each part picks its content, a spinner or an empty reserved room from two facts:
 * whether it has rows and whether its load has ended. Pulling down and the banner retry run the
 * same refresh, which loads the whole page again. Opening a featured activity leads back into the
 * hook, which reads that row again once the activity page closes.
 */
import './home.css';

import { IonContent } from '@ionic/react';
import { useEffect } from 'react';

import { BannerCarousel } from '../../common/banners/banners';
import { whenIdle } from '../../common/idle';
import { BallSpinner } from '../../common/loading';
import { NetImage } from '../../common/NetImage';
import { PullToRefresh } from '../../common/PagedScroll';
import { SearchButton } from '../../common/searchButton';
import { NETWORK_TEXT } from '../../common/useAction';
import { defaultCover } from '../../config';
import { useIsTopPage } from '../../routes/PageContext';
import { ActivityDetail, PersonCard, tabPages } from '../../routes/pages';
import { Router } from '../../routes/Router';
import { type Json } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { BottomNavigationWidget } from '../Tabs';
import { FeaturedCard } from './featuredCard';
import { HOME_SECTIONS, type SectionKey } from './homeLoads';
import { featuredRecord, homeVideoRecord } from './homeRecords';
import { useHome } from './useHome';

/**
 * The tab number goes to the activities page as its pageIndex; 3 is also what the video header and
 * the video cards use.
 */
const SHORTCUTS = [
  { label: '运动', icon: 'sport', tab: 0 },
  { label: '文娱', icon: 'play', tab: 1 },
  { label: '爱好', icon: 'hobby', tab: 2 },
  { label: '视频', icon: 'video', tab: 3 },
] as const;

/** A part's spinner, in the room its content will take, so that nothing below moves when it comes. */
const Waiting = ({ room }: { room: 'card' | 'videos' }) => (
  <div className={`home-wait home-wait-${room}`}>
    <BallSpinner size={24} />
  </div>
);

/** The home page body: banners, shortcuts, the featured activity of three sections and two videos. */
export function Home() {
  const { state, refresh, rereadFeatured } = useHome();
  // The shortcuts and the section headers lead to the activities tab: its code comes once the page is
  // shown and has gone quiet, so that a tap on them waits for nothing but the lists.
  const shown = useIsTopPage();
  // What whenIdle returns becomes the effect's cleanup, run when the page is covered or removed.
  // While the page is not on top nothing is scheduled, and coming back on top schedules the
  // preload again.
  useEffect(() => (shown ? whenIdle(() => tabPages.Activity.preload(), 5000) : undefined), [shown]);

  const openFeatured = (key: SectionKey, row: Json, tab: number) => {
    // Read once, before the push, so that the opened page and the later reread use the same id
    // even if the section's rows change meanwhile.
    const id = featuredRecord(row).id;
    // Not awaited: the promise settles when the activity page closes, and the hook does the
    // waiting.
    const closed = Router.navigatorKey.push(<ActivityDetail id={id} initialTab={tab} />, { name: 'AD' });
    // Key and id go along so that a late answer can be matched to what the section now shows. If
    // a1001 was opened and a pull has since brought a1002, the answer for a1001 must not overwrite
    // it.
    rereadFeatured(key, id, closed);
  };

  // A video card passes its row, so the activities tab also receives that video's id and the
  // isFromIndex mark. Shortcuts and section headers pass none and just land on the chosen list.
  const openTab = (pageIndex: number, video?: Json) =>
    void Router.navigatorKey.push(
      video ? (
        <BottomNavigationWidget
          index={1}
          pageIndex={pageIndex}
          isFromIndex
          openVideoID={homeVideoRecord(video).id}
        />
      ) : (
        <BottomNavigationWidget index={1} pageIndex={pageIndex} />
      ),
    );

  // The whole header is the tap target, and it is drawn whatever the state of its section, so the
  // list can be reached even when no card is shown.
  const header = (title: string, tab: number) => (
    <div className="home-section-head" onClick={() => openTab(tab)} data-testid={`home-head-${tab}`}>
      <span className="home-section-title">{title}</span>
      <span className="home-section-arrow" aria-hidden="true">
        ›
      </span>
    </div>
  );

  // The bar stands outside IonContent, so it stays in place while the content scrolls or is
  // pulled. For the banners, loaded is tested before failed: the retry shows only while there is
  // no loaded result, and a loaded but empty list shows an empty carousel rather than the retry.
  return (
    <div className="ion-page home-page">
      <div className="home-bar">
        <img className="home-logo" src="/assets/images/pravik_t.png" alt="" />
        <button
          type="button"
          className="home-place"
          onClick={() => {
            // Called before the push, so the flag is set on its way before the address page opens.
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
        <PullToRefresh onRefresh={refresh} />
        <div className="home-banners">
          {state.bannerLoaded ? (
            // Created anew at every redraw of the page, so it starts again at the first banner.
            <BannerCarousel key={state.draws} banners={state.banners} peek />
          ) : state.bannerFailed ? (
            <button type="button" className="home-failed" onClick={() => void refresh()}>
              {NETWORK_TEXT}
            </button>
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
          // Only the first row is drawn here; an empty list gives undefined, which the branches
          // below rely on.
          const first = part.rows[0];
          // Four cases: rows and loaded give the card; rows while loading give the spinner, as
          // after a pull; no rows before the first answer keep the room empty; no rows after it
          // leave the header alone. The last is how a good answer without activities looks.
          return (
            <section key={section.key} className="home-section" data-testid={`home-section-${section.key}`}>
              {header(section.title, section.tab)}
              {first ? (
                part.loaded ? (
                  <FeaturedCard
                    row={first}
                    joiners={part.joiners}
                    onLauncher={() =>
                      void Router.navigatorKey.push(<PersonCard personID={featuredRecord(first).creater} />)
                    }
                    onOpen={(tab) => openFeatured(section.key, first, tab)}
                  />
                ) : (
                  <Waiting room="card" />
                )
              ) : (
                // Before the first answer the card's room is kept.
                !part.loaded && <div className="home-wait-card" aria-hidden="true" />
              )}
            </section>
          );
        })}
        <section className="home-section" data-testid="home-section-video">
          {header('视频', 3)}
          {state.videoList.length === 0 ? (
            !state.videoLoaded && <div className="home-wait-videos" aria-hidden="true" />
          ) : state.videoLoaded ? (
            <div className="home-videos">
              {state.videoList.slice(0, 2).map((row, i) => {
                // Cut to two before this point, so further rows are neither read nor drawn.
                const v = homeVideoRecord(row);
                // The index keeps the key unique when ids are missing or repeated, and the id
                // makes a new element when another video takes the place: "0-v1", or "1-" without
                // an id. The tap hands on the raw row, from which openTab reads the id itself.
                return (
                  <div
                    key={`${i}-${v.id ?? ''}`}
                    className="home-video"
                    data-testid="home-video"
                    onClick={() => openTab(3, row)}
                  >
                    <div className="home-video-box">
                      <NetImage src={v.cover || defaultCover} width="100%" height="100%" fit="contain" />
                      <span className="home-video-play">
                        <img src="/assets/images/player_play.png" alt="" />
                      </span>
                    </div>
                    <div className="home-video-title">{v.title ?? '暂无'}</div>
                  </div>
                );
              })}
            </div>
          ) : (
            <Waiting room="videos" />
          )}
        </section>
      </IonContent>
    </div>
  );
}

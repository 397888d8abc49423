import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { logger } from '../../common/logger';
import { readCopy, writeCopy } from '../../common/offlineCopy';
import { useLatest } from '../../common/useLoad';
import { findActivity, type ListAnswer } from '../api/areas/act';
import { type RequestScope } from '../api/FutureDioToken';
import { type Json, list, records, text } from '../api/reply';
import { SpUtil } from '../api/SpUtil';
import { type Arriving, HOME_SECTIONS, homeCalls, type SectionKey } from './homeLoads';

export interface SectionState {
  rows: Json[];
  loaded: boolean;
  joiners: Json[];
}

export interface HomeState {
  locationText: string;
  banners: Json[];
  bannerLoaded: boolean;
  /** The banner request got no answer and no copy was stored: the area says so, with a retry. */
  bannerFailed: boolean;
  sections: Record<SectionKey, SectionState>;
  videoList: Json[];
  videoLoaded: boolean;
  /** Counts the page's redraws from answers; the carousel is created anew at each. */
  draws: number;
}

const emptySection: SectionState = { rows: [], loaded: false, joiners: [] };

const initialHome: HomeState = {
  locationText: '选地址',
  banners: [],
  bannerLoaded: false,
  bannerFailed: false,
  sections: { sport: emptySection, play: emptySection, hobby: emptySection },
  videoList: [],
  videoLoaded: false,
  draws: 0,
};

/** The joiners a section shows: its first row's "signupIndTopN", none when missing. */
export const joinersOfFirst = (rows: readonly Json[]): Json[] => records(list(rows[0], 'signupIndTopN'));

/** The place of the bar: school, else city, else province, else "选地址". */
export function placeText(): string {
  const p = SpUtil.preferences;
  return p.getString('schoolName') || p.getString('cityName') || p.getString('provinceName') || '选地址';
}

type Latest = ReturnType<typeof useLatest>;

/** Rows to show, and whether they came from the copy (a copy is not written back). */
type Taken = { rows: Json[]; fromCopy: boolean };

/**
 * Hands `handle` what a section or video answer leaves: rows, or null when the rows held stay. No answer
 * shows the copy when there is one, read under `latest`; a good answer is taken whole, an empty one too
 * (the section then shows empty), but only rows are copied; any other code changes nothing.
 */
function takeListAnswer(
  latest: Latest,
  answer: ListAnswer | null,
  copyKey: string,
  handle: (taken: Taken | null) => void,
): void {
  if (answer) return handle(answer.ok ? { rows: answer.page.list, fromCopy: false } : null);
  void latest.track(readCopy(copyKey)).then((copy) => handle(copy ? { rows: copy, fromCopy: true } : null));
}

/**
 * Hands `handle` the banners to show, or null to keep those held ("data" not a list changes nothing);
 * 'failed' when no answer came and no copy is stored.
 */
function takeBannerAnswer(
  latest: Latest,
  banners: Json[] | null,
  scope: RequestScope,
  handle: (taken: { banners: Json[]; fromCopy: boolean } | 'failed' | null) => void,
): void {
  if (banners) return handle({ banners, fromCopy: false });
  if (!scope.noAnswer) return handle(null);
  void latest
    .track(readCopy('indexSwipedImage'))
    .then((copy) => handle(copy ? { banners: copy, fromCopy: true } : 'failed'));
}

/**
 * Hands a call's answer to `handle` if it is still the latest call of `latest` when it comes. An answer
 * already in (a load sent ahead of the page) is handled at once, so that the page's first drawing has it.
 */
function take<T>(latest: Latest, call: Arriving<T>, handle: (answer: T) => void): void {
  if (call.arrived) {
    latest.drop();
    handle(call.arrived.value);
  } else void latest.track(call.promise).then(handle);
}

/**
 * The home page's state and what it does: the six loads of a start or a pull, their offline copies, and
 * the featured row read again when its activity page closes. Each part takes only its latest request's
 * answer, and nothing lands once the page is gone.
 */
export function useHome() {
  const [state, setState] = useState<HomeState>(initialHome);
  const banner = useLatest();
  const sport = useLatest();
  const play = useLatest();
  const hobby = useLatest();
  const video = useLatest();
  const reread = useLatest();
  const sections = { sport, play, hobby };

  const draw = (update: (s: HomeState) => HomeState) =>
    setState((s) => ({ ...update(s), draws: s.draws + 1 }));

  const load = () => {
    const p = SpUtil.preferences;
    setState((s) => ({ ...s, locationText: placeText() }));
    logger.debug(
      '地址信息',
      p.getString('provinceName') ?? '',
      p.getString('cityName') ?? '',
      p.getString('schoolName') ?? '',
    );

    const calls = homeCalls();
    take(banner, calls.banner, (banners) =>
      takeBannerAnswer(banner, banners, calls.banner.scope, (taken) => {
        if (taken === 'failed') {
          draw((s) => ({ ...s, bannerLoaded: s.banners.length > 0, bannerFailed: true }));
          return;
        }
        // An answer without a list keeps the banners held, and ends the spinner.
        if (!taken) {
          draw((s) => ({ ...s, bannerLoaded: true, bannerFailed: false }));
          return;
        }
        draw((s) => ({ ...s, banners: taken.banners, bannerLoaded: true, bannerFailed: false }));
        if (!taken.fromCopy) writeCopy('indexSwipedImage', taken.banners);
      }),
    );

    for (const section of HOME_SECTIONS) {
      const latest = sections[section.key];
      take(latest, calls.sections[section.key], (answer) =>
        takeListAnswer(latest, answer, section.copy, (taken) => {
          draw((s) => {
            const held = s.sections[section.key];
            // Nothing taken: the rows held show again rather than a spinner for good.
            const next = taken
              ? { rows: taken.rows, loaded: true, joiners: joinersOfFirst(taken.rows) }
              : { ...held, loaded: true };
            return { ...s, sections: { ...s.sections, [section.key]: next } };
          });
          if (taken && !taken.fromCopy && taken.rows.length > 0) writeCopy(section.copy, taken.rows);
        }),
      );
    }

    take(video, calls.video, (answer) =>
      takeListAnswer(video, answer, 'indexPartVideo', (taken) => {
        draw((s) =>
          taken ? { ...s, videoList: taken.rows, videoLoaded: true } : { ...s, videoLoaded: true },
        );
        if (taken && !taken.fromCopy && taken.rows.length > 0) writeCopy('indexPartVideo', taken.rows);
      }),
    );
  };

  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  // The page loads once per creation; the shell creates it anew at each entry into the tab. The
  // requests go out as the page is put in place, not after the screen has been drawn.
  useLayoutEffect(() => {
    latestLoad.current();
  }, []);

  /** The pull: spinners over the parts held, and the six requests again; completes at once. */
  const refresh = () => {
    setState((s) => ({
      ...s,
      bannerLoaded: false,
      bannerFailed: false,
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

  /** After the featured activity's page closed: its sign-up count and joiners are read again. */
  const rereadFeatured = (key: SectionKey, id: string | undefined, closed: Promise<unknown>) => {
    if (!id) return;
    void reread
      .track(closed)
      .then(() => reread.track(findActivity(id)))
      .then((data) => {
        if (!data) return;
        draw((s) => {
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
      });
  };

  return { state, refresh, rereadFeatured };
}

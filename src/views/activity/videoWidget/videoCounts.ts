import { type RefObject, useRef, useState } from 'react';

import { type MarkedObject, useCardMarks } from '../cardMarks';
import type { VideoWidgetProps } from './videoWidgetFields';

export const LIKE = '/assets/images/icon_like.png';
export const LIKED = '/assets/images/icon_like_all.png';

export interface Counts {
  playCnt: number;
  applaudCnt: number;
  commCnt: number;
  followCnt: number;
  myApplaud: number;
  myFollow: number;
  likeIcon: string;
}

/** A flag the server left out reads as not set. */
const isSet = (flag: number | undefined) => flag !== undefined && flag !== 0;

/** The card's counts with applause, follow and plays; every change is reported to the list. */
export function useVideoCounts(
  props: VideoWidgetProps,
  latest: RefObject<VideoWidgetProps>,
  target: MarkedObject,
) {
  const [counts, setCounts] = useState<Counts>(() => ({
    playCnt: props.playCnt ?? 0,
    applaudCnt: props.applaudCnt ?? 0,
    commCnt: props.commCnt ?? 0,
    followCnt: props.followCnt ?? 0,
    myApplaud: props.myApplaud ?? 0,
    myFollow: props.myFollow ?? 0,
    // A card without the flag is drawn, and acts, as not applauded.
    likeIcon: isSet(props.myApplaud) ? LIKED : LIKE,
  }));
  // Handlers read the newest counts, also those set by an answer that came after their draw.
  const countsRef = useRef(counts);
  const change = (update: (c: Counts) => Counts) => {
    countsRef.current = update(countsRef.current);
    setCounts(countsRef.current);
    return countsRef.current;
  };
  const mark = useCardMarks();
  const report = (c: Counts) =>
    latest.current.changeState?.(c.myApplaud, c.myFollow, c.applaudCnt, c.followCnt);

  const applaud = async () => {
    const doApplaud = countsRef.current.likeIcon === LIKE;
    if (!(await mark('applause', doApplaud, target))) return;
    report(
      change((c) =>
        doApplaud
          ? { ...c, likeIcon: LIKED, myApplaud: 1, applaudCnt: c.applaudCnt + 1 }
          : { ...c, likeIcon: LIKE, myApplaud: 0, applaudCnt: c.applaudCnt - 1 },
      ),
    );
  };

  const follow = async () => {
    const doFollow = countsRef.current.myFollow !== 1;
    if (!(await mark('follow', doFollow, target))) return;
    report(
      change((c) =>
        doFollow
          ? { ...c, myFollow: 1, followCnt: c.followCnt + 1 }
          : { ...c, myFollow: 0, followCnt: c.followCnt - 1 },
      ),
    );
  };

  const changePlayTimes = () => {
    change((c) => ({ ...c, playCnt: c.playCnt + 1 }));
    latest.current.callBack?.();
  };

  const addComment = () => change((c) => ({ ...c, commCnt: c.commCnt + 1 }));

  return { counts, applaud, follow, changePlayTimes, addComment };
}

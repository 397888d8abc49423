import { useCallback, useEffect, useRef, useState } from 'react';

import { VIDEO_FULL_SCREEN } from '../common/activeVideo';
import { logger } from '../common/logger';
import { useLatest } from '../common/useLoad';
import { device } from '../platform/device';
import type { PlayerController } from '../platform/player';
import { wakeLock } from '../platform/wakeLock';
import { Router } from '../routes/Router';
import { FullVideoPage } from './full_video_page';
import { usePlayCount, useVideoCopy } from './playCountAndCopy';
import { grabFrame } from './playerFrame';
import { usePlayerValue } from './playerValue';
import { useAutoHide } from './util/autoHide';
import { useTaps } from './util/taps';
import { makeController, type WindowVideoPageProps } from './windowVideoProps';

const HIDE_AFTER_MS = 2000;

/** The inline player's state and actions: its controller, the cover and frame it shows, taps, the play count and full screen. */
export function useWindowVideoPage(props: WindowVideoPageProps) {
  const { isInView } = props;
  const [controller, setController] = useState(() => makeController(props));
  const [startPulse, setStartPulse] = useState(false);
  /** The picture was given up while the card was away; the cover stands in until the next start. */
  const [released, setReleased] = useState(false);
  /** The frame the video showed when it gave up its picture: a paused card comes back on it, not on the cover. */
  const [frame, setFrame] = useState<HTMLCanvasElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  // Handed to the view as a function: the frame is grabbed from the box when the card leaves the view.
  const attachBox = useCallback((el: HTMLDivElement | null) => {
    box.current = el;
  }, []);
  const [inView, setInView] = useState(isInView);
  const value = usePlayerValue(controller);
  // The start and the full screen end after the card may have gone: what follows them happens only while it is here.
  const { track: whileHereStarting } = useLatest();
  const { track: whileHereFull } = useLatest();

  const ratio = props.height > 0 ? props.width / props.height : 1;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const countPlay = usePlayCount(latest);
  const copy = useVideoCopy(latest, props.playType);

  const {
    shown: showCover,
    set: setShown,
    toggle: hideCover,
    delay: delayHideCover,
    hideInDraw,
  } = useAutoHide(HIDE_AFTER_MS, isInView);

  // The controls of a player created in view show for a while, from its first draw on (the function
  // stays the same); one created out of view starts with them hidden.
  useEffect(() => delayHideCover(), [delayHideCover]);

  // The screen stays awake while this video plays.
  useEffect(() => {
    const holder = controller;
    if (value.playing) wakeLock.acquire(holder);
    else wakeLock.release(holder);
  }, [controller, value.playing]);

  useEffect(
    () => () => {
      wakeLock.release(controller);
      void controller.dispose().catch((e: unknown) => logger.debug('player release failed', e));
    },
    [controller],
  );

  // The card changed its in-view flag.
  if (inView !== isInView) {
    setInView(isInView);
    if (isInView) {
      if (device.platform() === 'ios') {
        setController(makeController(props));
        setReleased(false);
      }
    } else {
      hideInDraw();
      setReleased(!!controller.value.size);
    }
  }
  useEffect(() => {
    if (isInView) return;
    setShown(false);
    copy.forbid();
    setFrame(grabFrame(box.current));
    // Away from the view the video stops and gives up its picture, so a long list holds one player.
    void controller.pause().then(() => controller.suspend());
  }, [isInView, controller, setShown, copy]);

  const start = async () => {
    setStartPulse(true);
    setReleased(false);
    await whileHereStarting(controller.initialize());
    if (latest.current.isInView) copy.afterStart();
    else void controller.pause();
    setStartPulse(false);
  };

  const onTap = () => {
    if (!latest.current.isInView) return;
    void countPlay();
    const v = controller.value;
    if (!v.size) void start();
    else if (v.playing) void controller.pause();
    else {
      setReleased(false);
      void controller.play();
    }
  };

  const onDoubleTap = () => {
    if (!latest.current.isInView) return;
    hideCover();
  };

  const taps = useTaps(onTap, onDoubleTap);

  const openFullScreen = async () => {
    const returned = await whileHereFull(
      Router.navigatorKey.push<PlayerController>(
        <FullVideoPage
          controller={controller}
          aspectRatio={ratio}
          rotation={props.rotation}
          isInView={inView}
          videoId={props.videoId}
        />,
        { name: VIDEO_FULL_SCREEN },
      ),
    );
    if (returned && returned !== controller) setController(returned);
  };

  const turns = props.playType === 'network' ? Math.floor(props.rotation / 90) : 0;
  const videoRatio = value.size && value.size.height > 0 ? value.size.width / value.size.height : ratio;
  const boxRatio = props.playType === 'file' && props.rotation === 90 ? 1 / videoRatio : videoRatio;
  return {
    controller,
    value,
    released,
    frame,
    attachBox,
    showCover,
    startPulse,
    inView,
    taps,
    delayHideCover,
    openFullScreen,
    turns,
    boxRatio,
  };
}

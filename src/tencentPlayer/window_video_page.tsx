import './player.css';

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { logger } from '../common/logger';
import { NetImage } from '../common/NetImage';
import { screenHeight } from '../common/scale';
import { defaultCover } from '../config';
import { device } from '../platform/device';
import { createPlayer, type PlayerController, type PlayType } from '../platform/player';
import { randomVideoName, videoCopies, videoFiles } from '../platform/videoDownload';
import { wakeLock } from '../platform/wakeLock';
import { Router } from '../routes/Router';
import { updatePlayCnt } from '../views/api/areas/video';
import { SpUtil } from '../views/api/SpUtil';
import { FullVideoPage } from './full_video_page';
import { PlayerView } from './PlayerView';
import { useAutoHide } from './util/autoHide';
import { useTaps } from './util/taps';
import { TencentPlayerBottomWidget } from './widget/tencent_player_bottom_widget';
import { TencentPlayerLoading } from './widget/tencent_player_loading';

// The default cover lives with the other default pictures; this name stays for older imports.
export { defaultCover };

const HIDE_AFTER_MS = 2000;

export interface WindowVideoPageProps {
  dataSource: string;
  playType: PlayType;
  /** The play URL behind a local copy, played again when the copy has gone. */
  networkUrl?: string;
  videoId?: string;
  cover?: string;
  width: number;
  height: number;
  rotation: number;
  isInView: boolean;
  callBack?: () => void;
}

function makeController(p: WindowVideoPageProps): PlayerController {
  const cachePath = SpUtil.preferences.getString('saveDirectory');
  return createPlayer(
    { type: p.playType, url: p.dataSource, networkUrl: p.networkUrl },
    {
      autoPlay: true,
      loop: false,
      cachePath: p.playType === 'network' ? cachePath : undefined,
      progressIntervalMs: 1000,
      playInBackground: false,
    },
  );
}

/** Follows every change of a controller's value. */
export function usePlayerValue(controller: PlayerController) {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.value,
  );
}

type Counting = 'none' | 'pending' | 'counted';

/**
 * The picture a video element shows now, drawn on a canvas; null when it shows none. A canvas of a
 * picture from another origin can still be shown, it only cannot be read back.
 */
function grabFrame(box: HTMLElement | null): HTMLCanvasElement | null {
  const video = box?.querySelector('video');
  if (!video || !video.videoWidth || !video.videoHeight) return null;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
  canvas.className = 'player-frame';
  canvas.dataset.testid = 'player-frame';
  return canvas;
}

/** Shows a grabbed frame where the video was. */
function FrameView({ frame, turns }: { frame: HTMLCanvasElement; turns: number }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    el.appendChild(frame);
    return () => frame.remove();
  }, [frame]);
  return (
    <div
      ref={host}
      className="player-view"
      style={turns % 4 ? { transform: `rotate(${(turns % 4) * 90}deg)` } : undefined}
    />
  );
}

/** The player inside a video card: the cover until started, taps to play and pause, full screen. */
export function WindowVideoPage(props: WindowVideoPageProps) {
  const { isInView } = props;
  const [controller, setController] = useState(() => makeController(props));
  const [startPulse, setStartPulse] = useState(false);
  /** The picture was given up while the card was away; the cover stands in until the next start. */
  const [released, setReleased] = useState(false);
  /** The frame the video showed when it gave up its picture: a paused card comes back on it, not on the cover. */
  const [frame, setFrame] = useState<HTMLCanvasElement | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(isInView);
  const value = usePlayerValue(controller);

  const mounted = useRef(true);
  const counting = useRef<Counting>('none');
  const copy = useRef({ present: props.playType === 'file', underWay: false, allowed: true });
  const [target] = useState(
    () => `${SpUtil.preferences.getString('saveDirectory') ?? ''}/${randomVideoName()}`,
  );
  const ratio = props.height > 0 ? props.width / props.height : 1;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const {
    shown: showCover,
    set: setShown,
    toggle: hideCover,
    delay: delayHideCover,
    hideInDraw,
  } = useAutoHide(HIDE_AFTER_MS);

  useEffect(() => {
    mounted.current = true;
    setShown(true);
    return () => {
      mounted.current = false;
    };
    // Once, at creation (the setter stays the same).
  }, [setShown]);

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
    copy.current.allowed = false;
    setFrame(grabFrame(box.current));
    // Away from the view the video stops and gives up its picture, so a long list holds one player.
    void controller.pause().then(() => controller.suspend());
  }, [isInView, controller, setShown]);

  const makeCopy = async () => {
    const { networkUrl, dataSource } = latest.current;
    const url = networkUrl ?? dataSource;
    copy.current.underWay = true;
    const path = target;
    const ok = await videoFiles.download(url, path);
    if (!ok) return;
    videoCopies.record(url, path);
    copy.current.present = true;
    logger.debug('下载完成', path);
  };

  const countPlay = async () => {
    if (counting.current !== 'none') return;
    counting.current = 'pending';
    const id = latest.current.videoId;
    const reply = id ? await updatePlayCnt(id) : null;
    if (!reply) {
      counting.current = 'none';
      return;
    }
    counting.current = 'counted';
    if (reply.code === 0) latest.current.callBack?.();
  };

  const start = async () => {
    setStartPulse(true);
    setReleased(false);
    await controller.initialize();
    if (!mounted.current) return;
    if (latest.current.isInView) {
      const c = copy.current;
      if (latest.current.playType === 'network' && !c.present && !c.underWay && c.allowed) void makeCopy();
      setStartPulse(false);
    } else {
      void controller.pause();
      setStartPulse(false);
    }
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
    const returned = await Router.navigatorKey.push<PlayerController>(
      <FullVideoPage
        controller={controller}
        aspectRatio={ratio}
        rotation={props.rotation}
        isInView={inView}
        videoId={props.videoId}
      />,
    );
    if (!mounted.current) return;
    if (returned && returned !== controller) setController(returned);
  };

  const turns = props.playType === 'network' ? Math.floor(props.rotation / 90) : 0;
  const videoRatio = value.size && value.size.height > 0 ? value.size.width / value.size.height : ratio;
  const boxRatio = props.playType === 'file' && props.rotation === 90 ? 1 / videoRatio : videoRatio;
  const coverView = (
    <NetImage
      src={props.cover || defaultCover}
      width="100%"
      height={screenHeight() * 0.6}
      fit="cover"
      className="player-cover"
      data-testid="player-cover"
    />
  );
  const playIcon = !value.playing;

  return (
    <div className="window-player" onClick={taps} data-testid="window-player">
      {value.size ? (
        <div className="player-box" style={{ aspectRatio: String(boxRatio) }} ref={box}>
          <PlayerView controller={controller} turns={turns} />
        </div>
      ) : (
        coverView
      )}
      {value.size && released && (
        <div className="player-cover-over">
          {frame ? (
            <div className="player-box" style={{ aspectRatio: String(boxRatio) }}>
              <FrameView frame={frame} turns={turns} />
            </div>
          ) : (
            coverView
          )}
        </div>
      )}
      {playIcon && !startPulse && (
        <div className="player-play-icon" data-testid="player-play-icon">
          <img src="/assets/images/player_play.png" alt="播放" width={14} height={14} />
        </div>
      )}
      {startPulse && (
        <div className="player-start-pulse" data-testid="player-start-pulse">
          <span />
          <span />
          <span />
        </div>
      )}
      {value.error && (
        <div className="player-error" data-testid="player-error">
          视频加载失败
        </div>
      )}
      {showCover && <div className="player-veil" />}
      <TencentPlayerLoading controller={controller} />
      <TencentPlayerBottomWidget
        controller={controller}
        isShow={showCover}
        isInView={inView}
        behavingCallBack={delayHideCover}
      />
      {showCover && (
        <button
          type="button"
          className="player-full-screen"
          aria-label="全屏"
          onClick={(e) => {
            e.stopPropagation();
            void openFullScreen();
          }}
        >
          <img src="/assets/images/full_screen_on.png" alt="" width={20} height={20} />
        </button>
      )}
    </div>
  );
}

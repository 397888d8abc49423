/*
 * Puts an existing player controller over the whole screen, with cover controls, gestures, a lock
 * and bullet comments on top of the picture. Mounting hides the system bars, then allows landscape
 * for a wide video, and takes the wake lock; the cleanup undoes this. The cover flag of
 * useAutoHide and the lock together decide which controls are drawn, and the gesture cover and
 * bottom bar report use through delayHideCover, which restarts the wait. Closing pops the page
 * with the controller as its result, so whoever opened the page can go on with the same player.
 */
import './player.css';

import { useEffect, useRef, useState } from 'react';

import { useObservable } from '../common/observable';
import { device } from '../platform/device';
import { orientation } from '../platform/orientation';
import type { PlayerController } from '../platform/player';
import { screenControls } from '../platform/screenControls';
import { wakeLock } from '../platform/wakeLock';
import { useBackHandler, usePageId } from '../routes/PageContext';
import { Router } from '../routes/Router';
import {
  BulletLayer,
  isCloseBulletComment,
  useBulletFeed,
} from '../views/activity/videoWidget/bulletComment';
import { usePlayerValue } from './playerValue';
import { PlayerView } from './PlayerView';
import { useAutoHide } from './util/autoHide';
import { useTaps } from './util/taps';
import { TencentPlayerBottomWidget } from './widget/tencent_player_bottom_widget';
import { TencentPlayerGestureCover } from './widget/tencent_player_gesture_cover';
import { TencentPlayerLoading } from './widget/tencent_player_loading';

const HIDE_AFTER_MS = 6000;
/** Lanes of bullets over the full-screen picture. */
const BULLET_LANES = 4;

export interface FullVideoPageProps {
  controller: PlayerController;
  /**
   * Width over height. Above 1 the video counts as wide and may turn the phone; exactly 1 stays
   * upright.
   */
  aspectRatio: number;
  /**
   * In degrees, cut down to quarter turns for the view: 90 gives 1, 270 gives 3.
   */
  rotation: number;
  /**
   * A change to false pauses the video; a change back to true does not start it again.
   */
  isInView: boolean;
  videoId?: string;
}

/** The video of an inline player over the whole screen; closing hands the same controller back. */
export function FullVideoPage(props: FullVideoPageProps) {
  const { controller, aspectRatio, rotation } = props;
  const pageId = usePageId();
  const value = usePlayerValue(controller);
  const bulletsOff = useObservable(isCloseBulletComment);
  const [inView, setInView] = useState(props.isInView);
  const [locked, setLocked] = useState(false);
  // A ref rather than state, so a second close before the next draw already sees it and the page
  // is popped once.
  const closed = useRef(false);

  const {
    shown: showCover,
    set: setShown,
    toggle: hideCover,
    delay: delayHideCover,
  } = useAutoHide(HIDE_AFTER_MS);

  useEffect(() => {
    let open = true;
    void screenControls.hideSystemBars().then(() => {
      // A page closed before the bars were hidden leaves the phone upright.
      if (open && aspectRatio > 1) void orientation.allow(['landscape-left', 'landscape-right']);
    });
    setShown(true);
    wakeLock.acquire(holder);
    return () => {
      open = false;
      // Upright is asked for after the bars are back. Being in the cleanup, this covers each way
      // the page can go, not just the back button.
      void screenControls.showSystemBars().then(() => orientation.allow(['portrait-up']));
      wakeLock.release(holder);
    };
  }, [aspectRatio, setShown]);

  // Setting state while drawing makes React draw again at once with the new value. The comparison
  // is then false, which ends the loop and keeps pause to the moment the page leaves the view.
  if (inView !== props.isInView) {
    setInView(props.isInView);
    if (!props.isInView) void controller.pause();
  }

  const bullets = useBulletFeed(props.videoId, inView, 14, BULLET_LANES);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    Router.navigatorKey.popPage(pageId, controller);
  };

  // The back key takes the same way out as the button, so the opener gets its controller in both
  // cases.
  useBackHandler(() => {
    close();
    return true;
  });

  // The lock blocks the double tap alone. A single tap still toggles the cover, which is how the
  // unlock button can be reached again.
  const onDoubleTap = () => {
    if (locked) return;
    if (controller.value.playing) void controller.pause();
    else void controller.play();
  };
  const taps = useTaps(hideCover, onDoubleTap);

  const turns = Math.floor(rotation / 90);
  // A size without height would divide by zero, so the ratio handed in stands in. A 1920 by 1080
  // picture gives about 1.78.
  const videoRatio = value.size && value.size.height > 0 ? value.size.width / value.size.height : aspectRatio;

  const toggleLock = () => {
    // Kept in a variable because locked holds this draw's value until the next one, and the
    // orientation below needs the new state.
    const next = !locked;
    setLocked(next);
    delayHideCover();
    if (device.platform() !== 'android') return;
    // A video that opened upright (not wider than tall) stays upright, locked or not.
    if (!(aspectRatio > 1)) {
      void orientation.allow(['portrait-up']);
      return;
    }
    // Locking pins the side the phone is held on now: 270 gives landscape-left, 90 gives
    // landscape-right. Unlocking allows both again.
    const side = controller.value.orientation >= 180 ? 'landscape-left' : 'landscape-right';
    void orientation.allow(next ? [side] : ['landscape-left', 'landscape-right']);
  };

  return (
    <div className="full-player" onClick={taps} data-testid="full-player">
      {value.size ? (
        <div className="player-box" style={{ aspectRatio: String(videoRatio) }}>
          <PlayerView controller={controller} turns={turns} />
        </div>
      ) : (
        <img className="full-placeholder" src="/assets/images/place_nodata.png" alt="" />
      )}
      {showCover && <div className="player-veil" />}
      {!locked && <TencentPlayerGestureCover controller={controller} callBack={delayHideCover} />}
      <TencentPlayerLoading controller={controller} />
      {showCover && !locked && (
        <button
          type="button"
          className="full-back"
          aria-label="返回"
          onClick={(e) => {
            // Without this the click would also reach the page's tap handler and count as a tap on
            // the picture.
            e.stopPropagation();
            close();
          }}
        >
          <img src="/assets/images/icon_back.png" alt="" width={20} height={20} />
        </button>
      )}
      {showCover && (
        <button
          type="button"
          className="full-lock"
          aria-label={locked ? '解锁' : '锁定'}
          onClick={(e) => {
            e.stopPropagation();
            toggleLock();
          }}
        >
          <img
            src={locked ? '/assets/images/player_lock.png' : '/assets/images/player_unlock.png'}
            alt=""
            width={38}
            height={38}
          />
        </button>
      )}
      <div className="full-bottom">
        <TencentPlayerBottomWidget
          controller={controller}
          isShow={showCover && !locked}
          isInView={inView}
          behavingCallBack={delayHideCover}
          rateRowHeight={44}
        />
      </div>
      <BulletLayer feed={bullets} className="full-bullets" />
      {showCover && (
        <button
          type="button"
          className="full-bullet-switch"
          aria-label={bulletsOff ? '打开弹幕' : '关闭弹幕'}
          onClick={(e) => {
            // Two quick presses would otherwise reach the page as a double tap and pause or start
            // the video.
            e.stopPropagation();
            isCloseBulletComment.value = !isCloseBulletComment.value;
          }}
        >
          <img
            src={bulletsOff ? '/assets/images/bullet_open_white.png' : '/assets/images/bullet_close.png'}
            alt=""
            width={30}
            height={30}
          />
        </button>
      )}
    </div>
  );
}

/** Stands for the page in the wake lock's holders. */
const holder = {};

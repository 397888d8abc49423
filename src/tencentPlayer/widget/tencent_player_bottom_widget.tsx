/*
 * Draws the player's control bar and turns its clicks and drags into controller calls. Playback
 * state is read from controller.value at each render and not subscribed to here, so the host has
 * to redraw the bar when the player changes. The bar itself keeps only the open menu and the touch
 * in progress. The scrubber seeks once on touch down; if the touch becomes a drag, it pauses,
 * previews positions locally, then seeks again on release and resumes what was playing.
 */
import { type MouseEvent, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';

import type { PlayerController } from '../../platform/player';
import { CommonUtils } from '../util/common_util';
import { TimeUtil } from '../util/time_util';
import { WidgetUtil } from '../util/widget_util';
import { LinearProgress, TencentLinearProgressIndicator } from './tencent_player_linear_progress_indicator';
import { TrianglePainter } from './triangle_painter';

/**
 * bottomContainerH also sets the scrubber's touch area: its 3-pixel tracks get margins of 50 / 2 -
 * 1.5 = 23.5 above and below, which keeps them centred if the height changes.
 */
const _Style = {
  bottomContainerH: 50,
  iconPlayW: 24,
  clearListContainerW: 65,
  clearItemContainerH: 30,
  clearItemContainerBottom: 36,
};

/**
 * The values double as React keys, so they must be distinct. The menu finds its last row by
 * comparing with 2.0 to drop the border, so a new last rate needs that test changed too.
 */
const RATES = [1.0, 1.2, 1.5, 2.0];
const ACCENT = '#5354FE';
/** Movement before a touch on the seek bar counts as a drag. */
const DRAG_SLOP = 6;

/**
 * Whole rates keep one decimal, so 2 reads "2.0", while 1.5 is printed as it is.
 */
const rateText = (rate: number) => (Number.isInteger(rate) ? rate.toFixed(1) : String(rate));

interface BottomProps {
  isShow: boolean;
  controller: PlayerController;
  behavingCallBack?: () => void;
  isInView: boolean;
  /** The height of each row of the rate menu; full screen gives them a finger's room. */
  rateRowHeight?: number;
}

/** The control bar over the bottom of the picture: play/pause, seek bar and the rate menu. */
export function TencentPlayerBottomWidget({
  isShow,
  controller,
  behavingCallBack,
  isInView,
  rateRowHeight = _Style.clearItemContainerH,
}: BottomProps) {
  const [showRateList, setShowRateList] = useState(false);
  const [wasShown, setWasShown] = useState(isShow);

  // Hiding the bar closes the menu.
  if (wasShown !== isShow) {
    // Updating state during render makes React render again at once; without this line the
    // comparison would stay true and the render would loop.
    setWasShown(isShow);
    if (wasShown && !isShow) setShowRateList(false);
  }
  // And pauses a player whose card has left the view; after the draw, since the pause redraws the host.
  const shownBefore = useRef(isShow);
  useEffect(() => {
    // Only the change from shown to hidden counts. If the card leaves the view while the bar is
    // already hidden, this is false and no pause comes from here.
    const hiding = shownBefore.current && !isShow;
    shownBefore.current = isShow;
    if (hiding && !isInView) void controller.pause();
  }, [isShow, isInView, controller]);

  // Placed after the hooks so that their order is the same for a hidden and a shown bar. Returning
  // null also unmounts the scrubber, which drops its touch state.
  if (!isShow) return null;
  const value = controller.value;

  const onPlay = (e: MouseEvent) => {
    e.stopPropagation();
    // Without a picture size there is nothing to toggle yet, so the press initializes the player
    // instead.
    if (!value.size) void controller.initialize();
    else if (value.playing) void controller.pause();
    else void controller.play();
    behavingCallBack?.();
  };

  const chooseRate = (e: MouseEvent, rate: number) => {
    e.stopPropagation();
    setShowRateList(false);
    void controller.setRate(rate);
    behavingCallBack?.();
  };

  return (
    <div className="player-bottom" onClick={(e) => e.stopPropagation()} data-testid="player-bottom">
      {showRateList && (
        <div
          className="rate-menu"
          style={{ right: 20, bottom: _Style.clearItemContainerBottom, width: _Style.clearListContainerW }}
          data-testid="rate-menu"
        >
          <div className="rate-menu-box">
            {RATES.map((rate) => (
              <div
                key={rate}
                className="rate-row"
                style={{
                  height: rateRowHeight,
                  color: rate === value.rate ? ACCENT : '#fff',
                  borderBottom: rate === 2.0 ? 'none' : '0.3px solid #eeeeee',
                }}
                onClick={(e) => chooseRate(e, rate)}
              >
                {`${rateText(rate)}倍`}
              </div>
            ))}
          </div>
          <TrianglePainter />
        </div>
      )}
      <div className="player-bar" style={{ height: _Style.bottomContainerH }}>
        <div
          className="player-play"
          onClick={onPlay}
          aria-label={value.playing ? '暂停' : '播放'}
          role="button"
        >
          <img
            src={value.playing ? '/assets/images/player_pause.png' : '/assets/images/player_play.png'}
            alt=""
            style={{ maxWidth: _Style.iconPlayW, maxHeight: _Style.iconPlayW }}
          />
        </div>
        <BottomScrubber controller={controller} callBack={() => behavingCallBack?.()} />
        <div
          className="player-rate"
          role="button"
          onClick={(e) => {
            e.stopPropagation();
            setShowRateList((v) => !v);
            behavingCallBack?.();
          }}
        >
          {`倍速${rateText(value.rate)}x`}
        </div>
      </div>
    </div>
  );
}

interface ScrubberProps {
  controller: PlayerController;
  callBack: () => void;
}

/** The seek bar: the tracks follow the finger, and one seek happens when it lifts. */
export function BottomScrubber({ controller, callBack }: ScrubberProps) {
  const key = useRef<HTMLDivElement>(null);
  // The position picked by touch, shown in place of the player's own; undefined means the bar
  // follows the player.
  const [dragPosition, setDragPosition] = useState<number | undefined>(undefined);
  // Set only between pointer down and pointer up or cancel, which is how onMove tells a touch from
  // a hovering mouse.
  const touch = useRef<{ startX: number; dragging: boolean; wasPlaying: boolean } | null>(null);
  const value = controller.value;

  // Despite its name it only works out and shows the position; seekAndForget does the seek. With a
  // duration of 60000 and a bar 300 wide starting at 20, x 170 gives 150 / 300 = 0.5, so 30000.
  // Points beyond either end are limited to 0 or the duration, and an unmeasurable bar gives
  // undefined.
  const seekToRelativePosition = (point: { x: number; y: number }): number | undefined => {
    const rect = WidgetUtil.findGlobalRect(key);
    const local = WidgetUtil.globalOffsetToLocal(key, point);
    if (!rect || !local || rect.width <= 0) return undefined;
    const relative = local.x / rect.width;
    const position = Math.min(
      value.duration,
      Math.max(0, Math.round(value.duration * relative * 1000) / 1000),
    );
    setDragPosition(position);
    CommonUtils.throttle(callBack);
    return position;
  };

  const seekAndForget = async (position: number | undefined, resume: boolean) => {
    if (position === undefined) return;
    try {
      await controller.seekTo(position);
    } catch {
      // The chosen position stays shown until the next touch replaces it.
      return;
    }
    // Cleared only after the seek has resolved, since clearing sooner could make the bar jump back
    // to the old position.
    setDragPosition(undefined);
    if (resume) void controller.play();
  };

  // A ref beside the dragPosition state, because onUp needs the latest position at once and not
  // the one from the last render.
  const chosen = useRef<number | undefined>(undefined);

  const onDown = (e: ReactPointerEvent) => {
    e.stopPropagation();
    if (!controller.value.size) return;
    // Capturing the pointer keeps moves and the release coming here when the finger slides off the
    // bar.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    touch.current = { startX: e.clientX, dragging: false, wasPlaying: false };
    chosen.current = seekToRelativePosition({ x: e.clientX, y: e.clientY });
    void seekAndForget(chosen.current, false);
  };

  const onMove = (e: ReactPointerEvent) => {
    const t = touch.current;
    if (!t) return;
    if (!t.dragging) {
      if (Math.abs(e.clientX - t.startX) < DRAG_SLOP) return;
      t.dragging = true;
      // Read before the pause below, which would otherwise hide whether playback has to resume
      // after the seek.
      t.wasPlaying = controller.value.playing;
      if (t.wasPlaying) void controller.pause();
    }
    if (controller.value.size) chosen.current = seekToRelativePosition({ x: e.clientX, y: e.clientY });
  };

  const onUp = () => {
    const t = touch.current;
    touch.current = null;
    // A touch that stayed under the slop was already handled by the seek in onDown, so only a drag
    // seeks here.
    if (t?.dragging) void seekAndForget(chosen.current, t.wasPlaying);
  };

  const shown = dragPosition ?? value.position;
  // While the duration is 0 both fractions stay 0 instead of dividing by zero. At 15000 of 60000
  // the played fraction is 0.25.
  const durationMs = Math.trunc(value.duration);
  const played = durationMs > 0 ? Math.trunc(shown) / durationMs : 0;
  const buffered = durationMs > 0 ? Math.trunc(value.buffered) / durationMs : 0;

  return (
    <div className="scrubber">
      <div
        ref={key}
        className="scrubber-area"
        style={{ height: _Style.bottomContainerH }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onClick={(e) => e.stopPropagation()}
        data-testid="scrubber"
      >
        <div className="scrubber-tracks" style={{ margin: `${_Style.bottomContainerH / 2 - 1.5}px 0` }}>
          <LinearProgress value={buffered} background="rgba(255,255,255,0.2)" color="rgba(255,255,255,0.8)" />
          <div className="scrubber-played">
            <TencentLinearProgressIndicator value={played} color={ACCENT} />
          </div>
        </div>
      </div>
      <div className="scrubber-time" data-testid="player-time">
        {`${TimeUtil.formatDuration(shown)}/${TimeUtil.formatDuration(value.duration)}`}
      </div>
    </div>
  );
}

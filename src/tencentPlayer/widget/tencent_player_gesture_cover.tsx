/*
 * Turns drags over the picture into seeks, brightness changes or volume changes, and shows the
 * target time or the level meanwhile. A touch picks its axis once, on passing the slop, and keeps
 * it until release; each move then hands its step since the previous one to that axis's handler.
 * Working values live in refs, because several moves can arrive between two renders, and state
 * mirrors what is drawn. Seeking pauses the player at the start of the drag and calls seekTo only
 * on release, while levels are applied at every step.
 */
import { type MouseEvent, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';

import { screenWidth } from '../../common/scale';
import type { PlayerController } from '../../platform/player';
import { screenControls } from '../../platform/screenControls';
import { CommonUtils } from '../util/common_util';
import { TimeUtil } from '../util/time_util';
import { WidgetUtil } from '../util/widget_util';
import { type LevelIcon, LevelIconView } from './icons';

/** Movement before a touch becomes a drag, and decides its direction. */
const DRAG_SLOP = 8;
const LEVEL_COLOR = '#9A9AFF';

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Exported for the tests of the thresholds. */
export const brightnessIcon = (level: number): LevelIcon =>
  level >= 0.66 ? 'brightness-high' : level > 0.33 ? 'brightness-medium' : 'brightness-low';
/**
 * The boundaries are uneven: 0.66 itself gives volume-up, but 0.33 itself gives volume-mute, so
 * the mute icon covers low levels and not just 0.
 */
export const volumeIcon = (level: number): LevelIcon =>
  level >= 0.66 ? 'volume-up' : level > 0.33 ? 'volume-down' : 'volume-mute';

interface CoverProps {
  controller: PlayerController;
  callBack?: () => void;
}

/**
 * x and y stay at the touch's start and decide axis and screen half; lastX and lastY move along
 * with each drag step.
 */
type Touch = { x: number; y: number; lastX: number; lastY: number; axis: 'none' | 'h' | 'v' };

/**
 * The full-screen touch layer: a horizontal drag seeks (800 ms per pixel), a vertical drag sets the
 * brightness on the left half and the volume on the right. Taps pass through to the page.
 */
export function TencentPlayerGestureCover({ controller, callBack }: CoverProps) {
  const key = useRef<HTMLDivElement>(null);
  const [showSeekTip, setShowSeekTip] = useState(false);
  // Undefined hides the level box and either boolean shows it.
  const [adjustBrightness, setAdjustBrightness] = useState<boolean | undefined>(undefined);
  const [seekPosition, setSeekPositionState] = useState<number | undefined>(undefined);
  const [levelIcon, setLevelIcon] = useState<LevelIcon>('volume-up');
  const [text, setText] = useState('');
  const seekRef = useRef<number | undefined>(undefined);
  const wasPlaying = useRef(false);
  const volumeLevel = useRef(0);
  // True while a vertical drag sets the brightness, false for the volume, undefined when there is
  // none.
  const adjustRef = useRef<boolean | undefined>(undefined);
  const touch = useRef<Touch | null>(null);
  // Outlives the touch itself, because the click that ends a drag arrives after pointer up.
  const dragged = useRef(false);

  const setSeekPosition = (v: number | undefined) => {
    seekRef.current = v;
    setSeekPositionState(v);
  };
  const setAdjust = (v: boolean | undefined) => {
    adjustRef.current = v;
    setAdjustBrightness(v);
  };

  const throttleCallBack = () => CommonUtils.throttle(() => callBack?.());

  const onHorizontalStart = () => {
    if (!controller.value.size) return;
    wasPlaying.current = controller.value.playing;
    if (wasPlaying.current) void controller.pause();
    setSeekPosition(controller.value.position);
    setShowSeekTip(true);
  };

  const seekToAbsolutePosition = (delta: number) => {
    const current = seekRef.current;
    if (current === undefined) return;
    // A step of 5 pixels adds 4000: from 58000 in a video of 60000 that makes 62000, limited to
    // 60000 below. The limited value is what gets stored, so dragging back from the end responds
    // at once.
    const moved = current + Math.round(800 * delta * 1000) / 1000;
    setSeekPosition(Math.min(controller.value.duration, Math.max(0, moved)));
    throttleCallBack();
  };

  const onHorizontalEnd = async () => {
    const target = seekRef.current;
    if (target === undefined) return;
    try {
      await controller.seekTo(target);
    } catch {
      return;
    }
    setSeekPosition(undefined);
    if (wasPlaying.current) void controller.play();
    setShowSeekTip(false);
  };

  const _onVerticalDragStart = (x: number) => {
    const rect = WidgetUtil.findGlobalRect(key);
    const local = WidgetUtil.globalOffsetToLocal(key, { x, y: 0 });
    // In a cover 400 wide, x 100 gives 0.25 and picks brightness, x 300 gives 0.75 and picks
    // volume. The exact middle, or a cover that can't be measured, counts as brightness.
    const fraction = rect && local && rect.width > 0 ? local.x / rect.width : 0;
    if (fraction <= 0.5) {
      // Only the ref is set here; the state waits for the first update, so the box appears
      // together with its level text.
      adjustRef.current = true;
    } else {
      adjustRef.current = false;
      void screenControls.getVolume().then((v) => (volumeLevel.current = v));
    }
  };

  const _onVerticalDragUpdate = async (delta: number) => {
    // Copied before the await below, since the drag may end and clear the ref while the brightness
    // is being read.
    const adjust = adjustRef.current;
    if (adjust === undefined) return;
    let level: number;
    if (adjust) {
      const brightness = await screenControls.getBrightness();
      // Downward steps are positive and lower the level: from 0.5, a step of -10 gives 0.6, shown
      // as 60. A travel of 100 pixels spans the full range.
      level = clamp01(brightness - 0.01 * delta);
      void screenControls.setBrightness(level);
      setLevelIcon(brightnessIcon(level));
    } else {
      level = clamp01(volumeLevel.current - 0.01 * delta);
      void screenControls.setVolume(level);
      setLevelIcon(volumeIcon(level));
      // The volume is read once per drag and then carried here, so steps add up without asking the
      // device each time.
      volumeLevel.current = level;
    }
    setText(String(Math.round(level * 100)));
    // A drag that ended while the brightness was being read keeps its box hidden.
    if (adjustRef.current !== undefined) setAdjustBrightness(adjust);
    throttleCallBack();
  };

  const _onVerticalDragEnd = () => setAdjust(undefined);

  const onDown = (e: ReactPointerEvent) => {
    // Reset on each touch, so a drag whose click never came can't swallow the next tap.
    dragged.current = false;
    touch.current = { x: e.clientX, y: e.clientY, lastX: e.clientX, lastY: e.clientY, axis: 'none' };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onMove = (e: ReactPointerEvent) => {
    const t = touch.current;
    if (!t) return;
    if (t.axis === 'none') {
      const dx = e.clientX - t.x;
      const dy = e.clientY - t.y;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return;
      dragged.current = true;
      // An exact diagonal counts as horizontal.
      t.axis = Math.abs(dx) >= Math.abs(dy) ? 'h' : 'v';
      if (t.axis === 'h') onHorizontalStart();
      else _onVerticalDragStart(t.x);
    }
    // The first step covers the whole way from touch down, as moves under the slop leave lastX and
    // lastY alone: a drag recognised at 10 pixels starts with a step of 10.
    const dx = e.clientX - t.lastX;
    const dy = e.clientY - t.lastY;
    t.lastX = e.clientX;
    t.lastY = e.clientY;
    if (t.axis === 'h') {
      if (controller.value.size) seekToAbsolutePosition(dx);
    } else {
      void _onVerticalDragUpdate(dy);
    }
  };

  const onUp = () => {
    const t = touch.current;
    touch.current = null;
    if (t?.axis === 'h') void onHorizontalEnd();
    if (t?.axis === 'v') _onVerticalDragEnd();
  };

  // A drag is no tap: keep the click it ends with from reaching the page.
  const onClickCapture = (e: MouseEvent) => {
    if (dragged.current) {
      dragged.current = false;
      e.stopPropagation();
    }
  };

  const value = controller.value;
  const shown = seekPosition ?? value.position;

  return (
    <div
      ref={key}
      className="gesture-cover"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onClickCapture={onClickCapture}
      data-testid="gesture-cover"
    >
      <div className="gesture-center">
        {showSeekTip && (
          <>
            <div className="seek-tip" data-testid="seek-tip">
              <span style={{ color: '#5354FE' }}>{TimeUtil.formatDuration(shown)}</span>
              <span style={{ color: '#fff' }}>{`/${TimeUtil.formatDuration(value.duration)}`}</span>
            </div>
            <div style={{ height: screenWidth() / 3 }} />
          </>
        )}
        {adjustBrightness !== undefined && (
          <div className="level-box" data-testid="level-box">
            <LevelIconView icon={levelIcon} size={25} color={LEVEL_COLOR} />
            <span style={{ margin: 5, fontSize: 18, color: LEVEL_COLOR }}>{text}</span>
          </div>
        )}
      </div>
    </div>
  );
}

/*
 * Stacks the layers of the inline player in one clickable box: picture or cover, play icon or
 * start pulse, error text, veil and controls. State and actions come from useWindowVideoPage, and
 * this component only chooses what to show. Once a picture size is known the live view stays
 * mounted, and after a release the last frame, or else the cover, is laid over it. Clicks on the
 * box count as taps, so a control placed inside must stop its own clicks.
 */
import './player.css';

import { NetImage } from '../common/NetImage';
import { screenHeight } from '../common/scale';
import { defaultCover } from '../config';
import { FrameView } from './playerFrame';
import { PlayerView } from './PlayerView';
import { TencentPlayerBottomWidget } from './widget/tencent_player_bottom_widget';
import { TencentPlayerLoading } from './widget/tencent_player_loading';
import type { WindowVideoPageProps } from './windowVideoProps';
import { useWindowVideoPage } from './windowVideoState';

export type { WindowVideoPageProps } from './windowVideoProps';

/** The player inside a video card: the cover until started, taps to play and pause, full screen. */
export function WindowVideoPage(props: WindowVideoPageProps) {
  // attachBox goes only to the box with the live picture, because the frame is grabbed from there
  // when the card leaves the view.
  const { attachBox, ...s } = useWindowVideoPage(props);
  // Used in two places: alone before the size is known, and over a released picture that left no
  // frame.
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
  // Shared by the live picture and the frozen frame, so swapping them doesn't change the layout. A
  // network video of 1920 by 1080 gives about 1.78.
  const boxStyle = { aspectRatio: String(s.boxRatio) };

  return (
    <div className="window-player" onClick={s.taps} data-testid="window-player">
      {s.value.size ? (
        <div className="player-box" style={boxStyle} ref={attachBox}>
          <PlayerView controller={s.controller} turns={s.turns} />
        </div>
      ) : (
        coverView
      )}
      {s.value.size && s.released && (
        <div className="player-cover-over">
          {s.frame ? (
            <div className="player-box" style={boxStyle}>
              <FrameView frame={s.frame} turns={s.turns} />
            </div>
          ) : (
            coverView
          )}
        </div>
      )}
      {!s.value.playing && !s.startPulse && (
        <div className="player-play-icon" data-testid="player-play-icon">
          <img src="/assets/images/player_play.png" alt="播放" width={14} height={14} />
        </div>
      )}
      {s.startPulse && (
        <div className="player-start-pulse" data-testid="player-start-pulse">
          <span />
          <span />
          <span />
        </div>
      )}
      {s.value.error && (
        <div className="player-error" data-testid="player-error">
          视频加载失败
        </div>
      )}
      {s.showCover && <div className="player-veil" />}
      <TencentPlayerLoading controller={s.controller} />
      <TencentPlayerBottomWidget
        controller={s.controller}
        isShow={s.showCover}
        isInView={s.inView}
        behavingCallBack={s.delayHideCover}
      />
      {s.showCover && (
        <button
          type="button"
          className="player-full-screen"
          aria-label="全屏"
          onClick={(e) => {
            // Otherwise the click would also reach s.taps and play or pause the video.
            e.stopPropagation();
            void s.openFullScreen();
          }}
        >
          <img src="/assets/images/full_screen_on.png" alt="" width={20} height={20} />
        </button>
      )}
    </div>
  );
}

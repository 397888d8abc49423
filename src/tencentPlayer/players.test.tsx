/*
 * Drives the control bar, the gesture layer and the inline and full-screen players through
 * rendered components and a scripted player. The scripted player lists the commands it gets in
 * calls, and emit pushes a new value into it, so the tests check both what was asked of the player
 * and what the screen shows. Preferences, the throttle's start time and the bullet switch are
 * shared by the whole module and are reset around the tests. Fake timers serve the tests of hiding
 * controls; the others wait in real time for promises to settle.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { requests } from '../../server/app';
import { setVideoFiles } from '../../test/doubles/platform';
import { ScriptedPlayer, useScriptedPlayers } from '../../test/doubles/player';
import { freshPreferences, renderPage } from '../../test/helpers';
import { device } from '../platform/device';
import { orientation } from '../platform/orientation';
import type { PlayerController } from '../platform/player';
import { screenControls } from '../platform/screenControls';
import { videoCopies, type VideoFiles } from '../platform/videoDownload';
import { wakeLock } from '../platform/wakeLock';
import { isCloseBulletComment } from '../views/activity/videoWidget/bulletComment';
import { VideoWidget } from '../views/activity/videoWidget/VideoWidget';
import { FullVideoPage } from './full_video_page';
import { CommonUtils } from './util/common_util';
import { TencentPlayerBottomWidget } from './widget/tencent_player_bottom_widget';
import { brightnessIcon, TencentPlayerGestureCover, volumeIcon } from './widget/tencent_player_gesture_cover';
import { WindowVideoPage } from './window_video_page';

const options = { autoPlay: true, loop: false, progressIntervalMs: 1000, playInBackground: false };
/**
 * A new player for each test, so calls holds nothing from another one. It stays unloaded until
 * initialize is called, which some tests leave out on purpose.
 */
const newPlayer = () => new ScriptedPlayer({ type: 'network', url: '/media/videos/v1.webm' }, options);

/** Lays a touch area out as 200 × 50 at the screen's left edge. */
function layOut(el: Element, width = 200, height = 50) {
  // Replaces the measured rectangle, so that clientX stands for a known share of the area: 50 of
  // 200 is a quarter.
  el.getBoundingClientRect = () => ({
    left: 0,
    top: 0,
    width,
    height,
    right: width,
    bottom: height,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
}

beforeEach(async () => {
  // The save directory matters to the copy test, which expects the file's path to begin with it.
  await freshPreferences({ user_token: 'demo-token-u1001', user_id: 'u1001', saveDirectory: '/tmp/videos' });
  // The throttle is shared by all callers, so an action let through in one test could swallow the
  // first action of the next if it came within 300 ms.
  CommonUtils.startTime = 0;
});

// Done here and not at the end of a test, so a failed test cannot leave its fake clock or an
// opened bullet layer to the next one.
afterEach(() => {
  vi.useRealTimers();
  // True means the bullets are off, the state from which the full-screen test switches them on.
  isCloseBulletComment.value = true;
});

describe('control bar', () => {
  it('shows 00:00/00:00 and empty tracks before the video is loaded, and ignores seeks then', () => {
    const player = newPlayer();
    render(<TencentPlayerBottomWidget controller={player} isShow isInView />);
    expect(screen.getByTestId('player-time')).toHaveTextContent('00:00/00:00');
    // The middle of the track, but with no duration there is no position to seek to.
    fireEvent.pointerDown(screen.getByTestId('scrubber'), { clientX: 100, clientY: 10 });
    expect(player.calls).toEqual([]);
    fireEvent.click(screen.getByLabelText('播放'));
    // Pressing play on an unloaded player loads it first. Comparing the whole list also shows that
    // the seek above left no command behind.
    expect(player.calls).toEqual(['initialize']);
  });

  it('chooses a rate from the menu, highlighting the current one', async () => {
    const player = newPlayer();
    await player.initialize();
    const behaving = vi.fn();
    const { rerender } = render(
      <TencentPlayerBottomWidget controller={player} isShow isInView behavingCallBack={behaving} />,
    );
    // The button carries the current rate with an x, while the menu entries end in 倍, so the two
    // are told apart by their text.
    fireEvent.click(screen.getByText('倍速1.0x'));
    expect(screen.getByText('1.0倍')).toHaveStyle({ color: '#5354FE' });
    fireEvent.click(screen.getByText('2.0倍'));
    expect(player.calls).toContain('rate 2');
    expect(screen.queryByTestId('rate-menu')).toBeNull();
    // Opening the menu and choosing from it each count as use, which keeps the controls from
    // hiding in between.
    expect(behaving).toHaveBeenCalledTimes(2);
    // Draws the bar again so that the label is read with the new rate.
    rerender(<TencentPlayerBottomWidget controller={player} isShow isInView behavingCallBack={behaving} />);
    expect(screen.getByText('倍速2.0x')).toBeInTheDocument();
    fireEvent.click(screen.getByText('倍速2.0x'));
    const top = screen.getByText('2.0倍');
    expect(top).toHaveStyle({ color: '#5354FE' });
    // The current entry is marked by its colour and by lacking the 0.3px styling that the other
    // entry checked here has.
    expect(top.getAttribute('style')).not.toContain('0.3px');
    expect(screen.getByText('1.5倍').getAttribute('style')).toContain('0.3px');
  });

  it('hiding closes the menu, and pauses a player whose card is out of view', async () => {
    const player = newPlayer();
    await player.initialize();
    const { rerender } = render(<TencentPlayerBottomWidget controller={player} isShow isInView={false} />);
    fireEvent.click(screen.getByText('倍速1.0x'));
    // Hiding the bar is what triggers the pause here; the card was out of view from the start.
    rerender(<TencentPlayerBottomWidget controller={player} isShow={false} isInView={false} />);
    expect(player.calls).toContain('pause');
    // Shown again before looking for the menu, since a hidden bar would not prove that the menu
    // was closed.
    rerender(<TencentPlayerBottomWidget controller={player} isShow isInView={false} />);
    expect(screen.queryByTestId('rate-menu')).toBeNull();
  });

  it('a drag seeks once when the finger lifts, resumes a playing video, and clamps at the ends', async () => {
    const player = newPlayer();
    await player.initialize();
    // 200 seconds on a track of 200 pixels make one pixel one second, so the expected positions
    // can be read off clientX.
    player.duration = 200_000;
    render(<TencentPlayerBottomWidget controller={player} isShow isInView />);
    const bar = screen.getByTestId('scrubber');
    layOut(bar);
    fireEvent.pointerDown(bar, { clientX: 50, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 150, clientY: 10, pointerId: 1 });
    // Beyond the right end: 400 is cut to 200, which is the full 200 000 ms or 03:20.
    fireEvent.pointerMove(bar, { clientX: 400, clientY: 10, pointerId: 1 });
    // The time follows the finger while it is still down, before the second seek is sent.
    expect(screen.getByTestId('player-time')).toHaveTextContent('03:20/03:20');
    fireEvent.pointerUp(bar, { clientX: 400, clientY: 10, pointerId: 1 });
    // The order counts: the seek has to come before the play that resumes the video. Both follow
    // asynchronously, hence the wait.
    await waitFor(() => expect(player.calls.slice(-2)).toEqual(['seek 200000', 'play']));
    // The tap on the bar seeks at once, the drag only at its end.
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 50000', 'seek 200000']);
  });
});

describe('gesture layer', () => {
  // Values on and beside the limits: 0.66 is already high, 0.34 is still medium and 0.33 is low. A
  // volume of 0.33 therefore shows the mute icon although it is not zero.
  it.each([
    [0.66, 'brightness-high', 'volume-up'],
    [0.34, 'brightness-medium', 'volume-down'],
    [0.33, 'brightness-low', 'volume-mute'],
    [0, 'brightness-low', 'volume-mute'],
  ])('level %f shows %s and %s', (level, b, v) => {
    expect(brightnessIcon(level)).toBe(b);
    expect(volumeIcon(level)).toBe(v);
  });

  it('a horizontal drag moves the tip by 800 ms a pixel and seeks at the end, resuming playback', async () => {
    const player = newPlayer();
    await player.initialize();
    // A start close to the beginning, so that a short drag to the left already passes zero.
    player.emit({ position: 3000 });
    render(<TencentPlayerGestureCover controller={player} />);
    const cover = screen.getByTestId('gesture-cover');
    layOut(cover, 400, 300);
    fireEvent.pointerDown(cover, { clientX: 100, clientY: 100 });
    // Ten pixels to the right add 8000 ms to 3000, giving 11 seconds.
    fireEvent.pointerMove(cover, { clientX: 110, clientY: 100 });
    expect(screen.getByTestId('seek-tip')).toHaveTextContent('00:11/03:20');
    // Now 20 pixels left of the start: 3000 less 16 000 is below zero and is held at 0.
    fireEvent.pointerMove(cover, { clientX: 80, clientY: 100 });
    expect(screen.getByTestId('seek-tip')).toHaveTextContent('00:00/03:20');
    // The lift brings no coordinates, so the seek has to use the position reached by the last
    // move.
    fireEvent.pointerUp(cover);
    await waitFor(() => expect(player.calls.slice(-2)).toEqual(['seek 0', 'play']));
    await waitFor(() => expect(screen.queryByTestId('seek-tip')).toBeNull());
  });

  it('a vertical drag sets the brightness on the left half (the middle included) and the volume on the right', async () => {
    const player = newPlayer();
    await player.initialize();
    await screenControls.setBrightness(0.5);
    await screenControls.setVolume(0.2);
    render(<TencentPlayerGestureCover controller={player} />);
    const cover = screen.getByTestId('gesture-cover');
    layOut(cover, 400, 300);
    // Exactly half of the 400 pixels, which still belongs to the brightness side.
    fireEvent.pointerDown(cover, { clientX: 200, clientY: 200 });
    // Upwards raises the level. 100 pixels are worth a full 1 at 0.01 a pixel, so the result is 1
    // whether the drag began from the 0.5 that was set or from 0.
    fireEvent.pointerMove(cover, { clientX: 200, clientY: 100 });
    await waitFor(() => expect(screen.getByTestId('level-box')).toHaveTextContent('100'));
    expect(await screenControls.getBrightness()).toBe(1);
    fireEvent.pointerUp(cover);
    await waitFor(() => expect(screen.queryByTestId('level-box')).toBeNull());

    // The volume is read when the drag starts; an update before the reading arrives starts from 0.
    fireEvent.pointerDown(cover, { clientX: 300, clientY: 100 });
    // Sent straight after the touch, before the volume reading can have arrived.
    fireEvent.pointerMove(cover, { clientX: 300, clientY: 109 });
    // Gives the reading of 0.2 time to arrive; act lets React take in the updates it causes.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    // Ten pixels further down take 0.2 to 0.1. The step is counted from the last move at 109;
    // counted from the touch at 100 it would be 19 pixels and leave 0.01.
    fireEvent.pointerMove(cover, { clientX: 300, clientY: 119 });
    await waitFor(() => expect(screen.getByTestId('level-box')).toHaveTextContent('10'));
    // Compared loosely because the subtraction is done in floating point.
    expect(await screenControls.getVolume()).toBeCloseTo(0.1);
    fireEvent.pointerUp(cover);
    // Neither vertical drag may be taken for a seek.
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });
});

describe('inline player', () => {
  it('shows its controls for 2 s; a double tap shows them again and restarts the timer', () => {
    // Called before rendering, so that the component builds its player from the script.
    useScriptedPlayers();
    // Set before the first draw, because a hide timer started on the real clock would not react to
    // advanceTimersByTime.
    vi.useFakeTimers();
    render(
      <WindowVideoPage
        dataSource="/media/videos/v1.webm"
        playType="network"
        width={640}
        height={360}
        rotation={0}
        isInView
      />,
    );
    expect(screen.getByTestId('player-bottom')).toBeInTheDocument();
    // One millisecond past the two seconds.
    act(() => void vi.advanceTimersByTime(2001));
    expect(screen.queryByTestId('player-bottom')).toBeNull();
    const player = screen.getByTestId('window-player');
    // Two clicks with no time between them fall within the double-tap window.
    fireEvent.click(player);
    fireEvent.click(player);
    expect(screen.getByTestId('player-bottom')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1500));
    // Touching a control 1500 ms after the double tap starts the two seconds afresh.
    fireEvent.click(screen.getByText('倍速1.0x'));
    // By now 3000 ms have passed since the double tap but 1500 since the last use, so the bar has
    // to be there still.
    act(() => void vi.advanceTimersByTime(1500));
    expect(screen.getByTestId('player-bottom')).toBeInTheDocument();
    // Brings the time since the last use to 2100 ms, past the limit.
    act(() => void vi.advanceTimersByTime(600));
    expect(screen.queryByTestId('player-bottom')).toBeNull();
  });

  it('created out of view, it starts with its controls hidden, also once it comes into view', () => {
    useScriptedPlayers();
    vi.useFakeTimers();
    const props = {
      dataSource: '/media/videos/v1.webm',
      playType: 'network' as const,
      width: 640,
      height: 360,
      rotation: 0,
    };
    const { rerender } = render(<WindowVideoPage {...props} isInView={false} />);
    expect(screen.queryByTestId('player-bottom')).toBeNull();
    // Lets a full wait pass out of view, so the second check does not depend on a timer still
    // running.
    act(() => void vi.advanceTimersByTime(2001));
    rerender(<WindowVideoPage {...props} isInView />);
    expect(screen.queryByTestId('player-bottom')).toBeNull();
    // A double tap in view shows them as for any card.
    const player = screen.getByTestId('window-player');
    fireEvent.click(player);
    fireEvent.click(player);
    expect(screen.getByTestId('player-bottom')).toBeInTheDocument();
  });

  it('keeps the screen awake while its video plays, and shows the error of a video that fails', async () => {
    // The list fills as players are built, so made[0] is this card's player.
    const made = useScriptedPlayers();
    render(
      <WindowVideoPage
        dataSource="/media/videos/none.webm"
        playType="network"
        videoId="v2001"
        width={640}
        height={360}
        rotation={0}
        isInView
      />,
    );
    fireEvent.click(screen.getByTestId('window-player'));
    // The player has to be running before the failure, or the release of the wake lock below would
    // prove nothing.
    await waitFor(() => expect(made[0]!.value.playing).toBe(true), { timeout: 1000 });
    await waitFor(() => expect(wakeLock.isHeld()).toBe(true));
    // Stopping and the error come in one update. The message is there at once, while the wake lock
    // is waited for.
    act(() => made[0]!.emit({ playing: false, error: '视频加载失败' }));
    expect(screen.getByTestId('player-error')).toBeInTheDocument();
    await waitFor(() => expect(wakeLock.isHeld()).toBe(false));
  });
});

describe('copies of played videos', () => {
  it('copies a network video at its first start; a player built later plays the copy', async () => {
    // Reports success without fetching; a false answer would leave no copy recorded.
    const download = vi.fn<VideoFiles['download']>().mockResolvedValue(true);
    setVideoFiles({ download, open: () => Promise.resolve('blob:copy') });
    const made = useScriptedPlayers();
    // Passed as dataSource without a networkUrl, so the copy is recorded under this address, and
    // the later card looks it up by the same one.
    const url = '/media/videos/v2.webm';
    const { unmount } = render(
      <WindowVideoPage dataSource={url} playType="network" width={360} height={640} rotation={0} isInView />,
    );
    fireEvent.click(screen.getByTestId('window-player'));
    await waitFor(() => expect(download).toHaveBeenCalledTimes(1), { timeout: 1000 });
    // The path is the save directory from the preferences and a random name of 15 letters.
    expect(download.mock.calls[0]![1]).toMatch(/^\/tmp\/videos\/[a-zA-Z]{15}\.mp4$/);
    // The record is written after the download has answered, so the call alone does not mean that
    // it exists yet.
    await waitFor(() => expect(videoCopies.pathOf(url)).toBe(download.mock.calls[0]![1]));
    unmount();
    render(<VideoWidget id="v2002" fileID={url} isInView />);
    // The second player built gets the path of the copy as its source and keeps the network
    // address beside it.
    expect(made[1]!.source).toEqual({ type: 'file', url: download.mock.calls[0]![1], networkUrl: url });
    fireEvent.click(screen.getByTestId('window-player'));
    await waitFor(() => expect(made[1]!.value.playing).toBe(true), { timeout: 1000 });
    // Still the one download: the second player runs from a file, and copies are made of network
    // videos alone.
    expect(download).toHaveBeenCalledTimes(1);
  });
});

describe('full-screen player', () => {
  // Opens the page through the router, so that closing it settles the promise of push. The default
  // ratio is a wide video, about 1.78.
  async function open(player: PlayerController, aspectRatio = 16 / 9) {
    const back = vi.fn();
    const { nav } = renderPage(<div />);
    // The spy is in place before the page mounts, because the opening itself already asks for an
    // orientation. Each caller restores it.
    const allow = vi.spyOn(orientation, 'allow').mockResolvedValue();
    const result = nav.push<PlayerController>(
      <FullVideoPage controller={player} aspectRatio={aspectRatio} rotation={0} isInView videoId="v2001" />,
    );
    // Turns the page's result into a call that the tests can wait for.
    void result.then(back);
    await screen.findByTestId('full-player');
    return { nav, back, allow };
  }

  it('turns a wide video to landscape, and hands the same controller back on the back key', async () => {
    const player = newPlayer();
    await player.initialize();
    const { nav, back, allow } = await open(player);
    await waitFor(() => expect(allow).toHaveBeenCalledWith(['landscape-left', 'landscape-right']));
    expect(wakeLock.isHeld()).toBe(true);
    act(() => {
      nav.back();
    });
    await waitFor(() => expect(back).toHaveBeenCalledWith(player));
    // Last call, not just any call: upright has to come after the landscape of the opening.
    await waitFor(() => expect(allow).toHaveBeenLastCalledWith(['portrait-up']));
    // The page borrows the controller; disposing of it would leave the opener with a dead player.
    expect(player.disposed).toBe(false);
    allow.mockRestore();
  });

  it('closed before the system bars were hidden, a wide video leaves the phone upright', async () => {
    let barsHidden: () => void = () => undefined;
    // A promise that stays open until barsHidden is called, which lets the test close the page in
    // between.
    const hide = vi
      .spyOn(screenControls, 'hideSystemBars')
      .mockReturnValue(new Promise<void>((r) => (barsHidden = r)));
    const player = newPlayer();
    await player.initialize();
    const { nav, back, allow } = await open(player);
    act(() => {
      nav.back();
    });
    await waitFor(() => expect(back).toHaveBeenCalledWith(player));
    // The bars report hidden after the page has gone, which is when the landscape request must be
    // dropped.
    barsHidden();
    await waitFor(() => expect(allow).toHaveBeenCalledWith(['portrait-up']));
    // A short wait, since a wrong landscape call would come late and the check below would pass
    // too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(allow).not.toHaveBeenCalledWith(['landscape-left', 'landscape-right']);
    hide.mockRestore();
    allow.mockRestore();
  });

  it('a tall video stays upright', async () => {
    // Not initialized on purpose: without a size the page draws its placeholder.
    const player = newPlayer();
    const { allow } = await open(player, 9 / 16);
    await new Promise((r) => setTimeout(r, 20));
    expect(allow).not.toHaveBeenCalledWith(['landscape-left', 'landscape-right']);
    // Never started: the placeholder stands in for the video.
    expect(document.querySelector('.full-placeholder')).not.toBeNull();
    allow.mockRestore();
  });

  it.each([
    ['a wide video held at 270 degrees keeps landscape-left', 16 / 9, 270, ['landscape-left']],
    ['a wide video held at 90 degrees keeps landscape-right', 16 / 9, 90, ['landscape-right']],
    ['a tall video stays upright', 9 / 16, 270, ['portrait-up']],
    ['a square video stays upright', 1, 90, ['portrait-up']],
  ])(
    'on Android the lock: %s; unlocking gives back what the opening allowed',
    async (_n, ratio, angle, locked) => {
      // On other platforms the lock changes the controls and leaves the orientation alone.
      const platform = vi.spyOn(device, 'platform').mockReturnValue('android');
      const player = newPlayer();
      await player.initialize();
      // Set before the lock is pressed, because the side is read from the controller at that
      // moment.
      player.emit({ orientation: angle });
      const { allow } = await open(player, ratio);
      // Lets the opening's own orientation request go out first, so that the last call seen below
      // comes from the lock.
      await new Promise((r) => setTimeout(r, 20));
      fireEvent.click(screen.getByLabelText('锁定'));
      // No waiting needed: the click handler asks for the orientation directly.
      expect(allow).toHaveBeenLastCalledWith(locked);
      // The same button; its label names what the next press does.
      fireEvent.click(screen.getByLabelText('解锁'));
      expect(allow).toHaveBeenLastCalledWith(
        ratio > 1 ? ['landscape-left', 'landscape-right'] : ['portrait-up'],
      );
      platform.mockRestore();
      allow.mockRestore();
    },
  );

  it('while locked, the bar, the back icon and the gestures are gone and a double tap does nothing', async () => {
    const player = newPlayer();
    await player.initialize();
    await open(player);
    fireEvent.click(screen.getByLabelText('锁定'));
    expect(screen.queryByTestId('gesture-cover')).toBeNull();
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(screen.queryByTestId('player-bottom')).toBeNull();
    // Counted after the lock, so that the commands of loading do not matter.
    const calls = player.calls.length;
    const page = screen.getByTestId('full-player');
    fireEvent.click(page);
    // The second click runs the double-tap handler at once, so the count can be compared without a
    // wait.
    fireEvent.click(page);
    expect(player.calls.length).toBe(calls);
    // The button is still there because locking restarted the six-second wait and a double tap
    // does not touch the cover.
    fireEvent.click(screen.getByLabelText('解锁'));
    expect(screen.getByTestId('gesture-cover')).toBeInTheDocument();
  });

  it('asks for bullet comments only once they are switched on, and adds one a second', async () => {
    const player = newPlayer();
    await player.initialize();
    await open(player);
    // Time for an unwanted request to show up before its absence is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(requests('comm/listCommByObj')).toHaveLength(0);
    fireEvent.click(screen.getByLabelText('打开弹幕'));
    await waitFor(() => expect(requests('comm/listCommByObj')).toHaveLength(1));
    await waitFor(() => expect(screen.getAllByTestId('bullet-comment')).toHaveLength(1));
    // The second bullet is due a second after the first, so the wait is given more than a second.
    await waitFor(() => expect(screen.getAllByTestId('bullet-comment')).toHaveLength(2), { timeout: 1500 });
    expect(screen.getAllByTestId('bullet-comment')[0]!.textContent).not.toBe('');
    fireEvent.click(screen.getByLabelText('关闭弹幕'));
    // Switching off empties the bullets but leaves their elements in place.
    expect(screen.getAllByTestId('bullet-comment')[0]).toHaveTextContent(/^$/);
    // The comments fetched at the first switch-on suffice; switching off asks for nothing more.
    expect(requests('comm/listCommByObj')).toHaveLength(1);
  });
});

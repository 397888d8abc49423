/*
 * Checks three parts of local video playback: the preferences that tie a play URL to its copy, the
 * web player's choice between that copy and the network, and the count of wake lock holders.
 * Preferences are reset before every test to hold one user token, which the first test relies on.
 * The player tests put mocked download and open functions in place of the file layer, then judge
 * the outcome by the video element's source and its place in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setVideoFiles } from '../../test/doubles/platform';
import { freshPreferences } from '../../test/helpers';
import { SpUtil } from '../views/api/SpUtil';
import { WebPlayerController } from './player';
import { randomVideoName, URLS_KEY, VIDEO_PATHS_KEY, videoCopies, type VideoFiles } from './videoDownload';
import { wakeLock } from './wakeLock';

const options = { autoPlay: true, loop: false, progressIntervalMs: 1000, playInBackground: false };

beforeEach(async () => {
  await freshPreferences({ user_token: 'demo-token-u1001' });
});

describe('recorded video copies', () => {
  it('keeps "urls" and one map of paths, so a play URL never names another preference', () => {
    videoCopies.record('https://v.test/a.webm', '/tmp/videos/abcdefghijklmno.mp4');
    // The URL here equals the name of the token's preference. With one preference per URL this
    // record would overwrite the token; as an entry inside the path map it leaves it alone.
    videoCopies.record('user_token', '/tmp/videos/x.mp4');
    const prefs = SpUtil.preferences;
    expect(prefs.getStringList(URLS_KEY)).toEqual(['https://v.test/a.webm', 'user_token']);
    expect(prefs.getString('user_token')).toBe('demo-token-u1001');
    expect(JSON.parse(prefs.getString(VIDEO_PATHS_KEY)!)).toEqual({
      'https://v.test/a.webm': '/tmp/videos/abcdefghijklmno.mp4',
      user_token: '/tmp/videos/x.mp4',
    });
    expect(videoCopies.pathOf('https://v.test/a.webm')).toBe('/tmp/videos/abcdefghijklmno.mp4');
    // Every plain object inherits toString, so a bare index into the map would return a function;
    // the own-property check yields undefined.
    expect(videoCopies.pathOf('toString')).toBeUndefined();
  });

  it('reads a damaged map as no copies', () => {
    SpUtil.preferences.setString(VIDEO_PATHS_KEY, '{not json');
    expect(videoCopies.pathOf('https://v.test/a.webm')).toBeUndefined();
  });

  it('names a copy with 15 letters and ".mp4"', () => {
    expect(randomVideoName()).toMatch(/^[a-zA-Z]{15}\.mp4$/);
    expect(randomVideoName(() => 0)).toBe('aaaaaaaaaaaaaaa.mp4');
    // 0.9999 × 52 letters is 51.99, floored to 51, the last index; 0 gives index 0, so both ends
    // of the alphabet are covered.
    expect(randomVideoName(() => 0.9999)).toBe('ZZZZZZZZZZZZZZZ.mp4');
  });
});

describe('playing a local copy', () => {
  const files = { download: vi.fn<VideoFiles['download']>(), open: vi.fn<VideoFiles['open']>() };
  beforeEach(() => {
    // Resetting drops calls counted by an earlier test. Downloads succeed by default, while the
    // answer of open is left to each test.
    files.download.mockReset().mockResolvedValue(true);
    files.open.mockReset();
    setVideoFiles(files);
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  const videoOf = async (player: WebPlayerController) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    player.attachView(host);
    // Not awaited, because the helper needs only the video element to appear, whether or not
    // initialization has finished.
    void player.initialize();
    await vi.waitFor(() => expect(host.querySelector('video')).not.toBeNull());
    return host.querySelector('video')!;
  };

  it('plays the copy when it is there', async () => {
    files.open.mockResolvedValue('blob:copy');
    const player = new WebPlayerController(
      { type: 'file', url: '/tmp/videos/a.mp4', networkUrl: 'https://v.test/a.webm' },
      options,
    );
    expect((await videoOf(player)).getAttribute('src')).toBe('blob:copy');
    expect(files.download).not.toHaveBeenCalled();
    await player.dispose();
  });

  it('a copy that has gone plays from the network again and is copied anew to the same path', async () => {
    files.open.mockResolvedValue(null);
    const player = new WebPlayerController(
      { type: 'file', url: '/tmp/videos/a.mp4', networkUrl: 'https://v.test/a.webm' },
      options,
    );
    expect((await videoOf(player)).getAttribute('src')).toBe('https://v.test/a.webm');
    // Reusing the old path means an entry already recorded for this URL still points at the right
    // file.
    expect(files.download).toHaveBeenCalledWith('https://v.test/a.webm', '/tmp/videos/a.mp4');
    await player.dispose();
  });

  it('hands the picture to the view drawn last and back', async () => {
    const player = new WebPlayerController({ type: 'network', url: 'https://v.test/a.webm' }, options);
    const inline = document.createElement('div');
    const full = document.createElement('div');
    document.body.append(inline, full);
    player.attachView(inline);
    void player.initialize();
    await vi.waitFor(() => expect(inline.querySelector('video')).not.toBeNull());
    const video = inline.querySelector('video');
    const detach = player.attachView(full);
    // toBe compares identity: the same element moves between the views, and no second one is
    // created.
    expect(full.querySelector('video')).toBe(video);
    detach();
    expect(inline.querySelector('video')).toBe(video);
    player.suspend();
    expect(document.querySelector('video')).toBeNull();
    await player.dispose();
  });
});

describe('wake lock', () => {
  it('stays held while any holder wants it', () => {
    const inline = {};
    const full = {};
    wakeLock.acquire(inline);
    wakeLock.acquire(full);
    wakeLock.release(full);
    expect(wakeLock.isHeld()).toBe(true);
    wakeLock.release(inline);
    expect(wakeLock.isHeld()).toBe(false);
  });
});

import { Observable } from '../common/observable';
import { mediaVolumeLevel } from './screenControls';
import { videoFiles } from './videoDownload';

/** Where a video plays from: the server's URL, or the path of a copy on the phone. */
export type PlayType = 'network' | 'file';

export interface PlayerSource {
  type: PlayType;
  /** The play URL, or the local path of the copy. */
  url: string;
  /** The play URL behind a local copy, played (and copied again) when the copy has gone. */
  networkUrl?: string;
}

export interface PlayerOptions {
  autoPlay: boolean;
  loop: boolean;
  /** Directory the player may cache network videos in; none for local files. */
  cachePath?: string;
  progressIntervalMs: number;
  playInBackground: boolean;
}

export interface VideoSize {
  width: number;
  height: number;
}

/** What the player reports; times are milliseconds. */
export interface PlayerValue {
  position: number;
  duration: number;
  buffered: number;
  playing: boolean;
  loading: boolean;
  error?: string;
  /** Present once the player has been initialised and knows the picture. */
  size?: VideoSize;
  rate: number;
  /** The device's orientation in degrees. */
  orientation: number;
}

export const initialPlayerValue: PlayerValue = {
  position: 0,
  duration: 0,
  buffered: 0,
  playing: false,
  loading: false,
  rate: 1.0,
  orientation: 0,
};

/** The video player: one per card, handed on to the full-screen page and back. */
export interface PlayerController {
  readonly source: PlayerSource;
  readonly options: PlayerOptions;
  readonly value: PlayerValue;
  /** Loads the video; with auto-play it then starts. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** Every change of the value. */
  addListener(listener: () => void): () => void;
  /**
   * Gives up the video's decoder and picture while the card is away; the next play loads it again at the
   * position it had.
   */
  suspend(): void;
  dispose(): Promise<void>;
  /** Shows the picture in a container; the latest attached container shows it, the others hand it back. */
  attachView(container: HTMLElement): () => void;
}

export type PlayerFactory = (source: PlayerSource, options: PlayerOptions) => PlayerController;

/** Listeners and the value, shared by the implementations. */
export abstract class PlayerBase implements PlayerController {
  private readonly current: Observable<PlayerValue>;

  protected constructor(
    readonly source: PlayerSource,
    readonly options: PlayerOptions,
  ) {
    this.current = new Observable<PlayerValue>({ ...initialPlayerValue });
  }

  get value(): PlayerValue {
    return this.current.value;
  }

  protected update(change: Partial<PlayerValue>): void {
    this.current.value = { ...this.current.value, ...change };
  }

  addListener(listener: () => void): () => void {
    return this.current.subscribe(listener);
  }

  abstract initialize(): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract seekTo(positionMs: number): Promise<void>;
  abstract setRate(rate: number): Promise<void>;
  abstract suspend(): void;
  abstract dispose(): Promise<void>;
  abstract attachView(container: HTMLElement): () => void;
}

/** Plays through an HTML video element, made on the first start and dropped when suspended. */
export class WebPlayerController extends PlayerBase {
  private video: HTMLVideoElement | null = null;
  private readonly hosts: HTMLElement[] = [];
  private unsubscribeVolume: (() => void) | null = null;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  private resumeAt = 0;
  private disposed = false;
  private objectUrl: string | null = null;

  constructor(source: PlayerSource, options: PlayerOptions) {
    super(source, options);
    this.update({ orientation: screenAngle() });
  }

  /** The element while one exists, for the layers that act on the picture. */
  get element(): HTMLVideoElement | null {
    return this.video;
  }

  async initialize(): Promise<void> {
    if (this.disposed) return;
    if (this.video) return;
    this.update({ loading: true, error: undefined });
    const url = await this.playableUrl();
    if (this.disposed || this.video) return;
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.loop = this.options.loop;
    video.className = 'player-video';
    video.volume = mediaVolumeLevel.value;
    video.playbackRate = this.value.rate;
    this.unsubscribeVolume = mediaVolumeLevel.subscribe(() => {
      video.volume = mediaVolumeLevel.value;
    });
    this.video = video;
    this.wire(video);
    this.placeView();
    const ready = new Promise<void>((resolve) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', done);
        resolve();
      };
      video.addEventListener('loadedmetadata', done);
      video.addEventListener('error', done);
    });
    video.src = url;
    await ready;
    if (this.video !== video) return;
    if (this.resumeAt > 0) video.currentTime = this.resumeAt / 1000;
    if (this.options.autoPlay && !video.error) await this.play();
  }

  async play(): Promise<void> {
    if (!this.video) {
      await this.initialize();
      if (this.options.autoPlay) return;
    }
    const video = this.video;
    if (!video) return;
    try {
      await video.play();
    } catch (e) {
      // A pause or a suspend during the start rejects the play; only a real failure is an error.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      if (this.video === video) this.update({ playing: false, error: String(e) });
    }
  }

  pause(): Promise<void> {
    this.video?.pause();
    return Promise.resolve();
  }

  async seekTo(positionMs: number): Promise<void> {
    const video = this.video;
    if (!video) return;
    const target = Math.max(0, positionMs) / 1000;
    await new Promise<void>((resolve) => {
      const done = () => {
        video.removeEventListener('seeked', done);
        resolve();
      };
      video.addEventListener('seeked', done);
      video.currentTime = target;
    });
    this.update({ position: Math.round(video.currentTime * 1000) });
  }

  setRate(rate: number): Promise<void> {
    if (this.video) this.video.playbackRate = rate;
    this.update({ rate });
    return Promise.resolve();
  }

  suspend(): void {
    const video = this.video;
    if (!video) return;
    this.resumeAt = Math.round(video.currentTime * 1000);
    this.release(video);
    // The picture is gone; the size stays so that hosts keep treating the video as started.
    this.update({ playing: false, loading: false });
  }

  dispose(): Promise<void> {
    this.disposed = true;
    if (this.video) this.release(this.video);
    this.hosts.length = 0;
    return Promise.resolve();
  }

  attachView(container: HTMLElement): () => void {
    this.hosts.push(container);
    this.placeView();
    return () => {
      const at = this.hosts.lastIndexOf(container);
      if (at >= 0) this.hosts.splice(at, 1);
      this.placeView();
    };
  }

  private placeView() {
    const host = this.hosts[this.hosts.length - 1];
    const video = this.video;
    if (!video) return;
    if (host && video.parentElement !== host) host.appendChild(video);
    if (!host) video.remove();
  }

  private async playableUrl(): Promise<string> {
    const { type, url, networkUrl } = this.source;
    if (type === 'network') return url;
    const local = await videoFiles.open(url);
    if (local) {
      this.objectUrl = local;
      return local;
    }
    // The copy has disappeared from the cache: play the server's video again and copy it anew.
    if (networkUrl) {
      void videoFiles.download(networkUrl, url);
      return networkUrl;
    }
    return url;
  }

  private wire(video: HTMLVideoElement) {
    const sync = () => {
      if (this.video !== video) return;
      const buffered = video.buffered.length ? video.buffered.end(video.buffered.length - 1) : 0;
      this.update({
        position: Math.round(video.currentTime * 1000),
        duration: Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0,
        buffered: Math.round(buffered * 1000),
        playing: !video.paused && !video.ended,
      });
    };
    video.addEventListener('loadedmetadata', () => {
      if (this.video !== video) return;
      this.update({ size: { width: video.videoWidth, height: video.videoHeight } });
      sync();
    });
    video.addEventListener('playing', () => {
      this.update({ loading: false });
      sync();
    });
    video.addEventListener('waiting', () => this.video === video && this.update({ loading: true }));
    video.addEventListener('canplay', () => this.video === video && this.update({ loading: false }));
    for (const name of ['play', 'pause', 'ended', 'seeked', 'durationchange', 'ratechange']) {
      video.addEventListener(name, sync);
    }
    video.addEventListener('error', () => {
      if (this.video !== video) return;
      this.update({ loading: false, playing: false, error: video.error?.message || '视频加载失败' });
    });
    this.progressTimer = setInterval(sync, this.options.progressIntervalMs);
  }

  private release(video: HTMLVideoElement) {
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    this.video = null;
    this.unsubscribeVolume?.();
    this.unsubscribeVolume = null;
    if (this.progressTimer) clearInterval(this.progressTimer);
    this.progressTimer = null;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

function screenAngle(): number {
  return typeof screen !== 'undefined' && screen.orientation ? screen.orientation.angle : 0;
}

/** Where players come from: the web view's own video element on every build. */
export const players: { create: PlayerFactory } = {
  create: (source, options) => new WebPlayerController(source, options),
};

export function createPlayer(source: PlayerSource, options: PlayerOptions): PlayerController {
  return players.create(source, options);
}

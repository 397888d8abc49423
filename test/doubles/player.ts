import {
  PlayerBase,
  type PlayerController,
  type PlayerOptions,
  type PlayerSource,
  type PlayerValue,
  type VideoSize,
} from '../../src/platform/player';
import { setPlayerFactory } from './platform';
/** A player for tests: records its calls and reports what the test scripts. */
export class ScriptedPlayer extends PlayerBase {
  readonly calls: string[] = [];
  /** The picture size reported by initialize(). */
  size: VideoSize = { width: 640, height: 360 };
  duration = 200_000;
  /** Make the next seeks fail. */
  failSeeks = false;
  /** Hold initialize() until release() is called. */
  holdInit = false;
  private pendingInit: (() => void) | null = null;
  views: HTMLElement[] = [];
  disposed = false;

  constructor(source: PlayerSource, options: PlayerOptions) {
    super(source, options);
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.holdInit) await new Promise<void>((resolve) => (this.pendingInit = resolve));
    this.update({ size: this.size, duration: this.duration });
    if (this.options.autoPlay) this.update({ playing: true });
  }

  /** Completes a held initialize(). */
  release(): void {
    this.pendingInit?.();
    this.pendingInit = null;
  }

  play(): Promise<void> {
    this.calls.push('play');
    if (!this.value.size) return this.initialize();
    this.update({ playing: true });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.update({ playing: false });
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${Math.round(positionMs)}`);
    if (this.failSeeks) return Promise.reject(new Error('seek failed'));
    this.update({ position: positionMs });
    return Promise.resolve();
  }

  setRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
    this.update({ rate });
    return Promise.resolve();
  }

  suspend(): void {
    this.calls.push('suspend');
    this.update({ playing: false });
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    return Promise.resolve();
  }

  attachView(container: HTMLElement): () => void {
    this.views.push(container);
    return () => {
      this.views = this.views.filter((v) => v !== container);
    };
  }

  /** Reports a change as the real player would (progress, loading, errors). */
  emit(change: Partial<PlayerValue>): void {
    this.update(change);
  }
}

/** Routes every player made from now on to scripted doubles; returns the list of those made. */
export function useScriptedPlayers(): ScriptedPlayer[] {
  const made: ScriptedPlayer[] = [];
  setPlayerFactory((source, options): PlayerController => {
    const p = new ScriptedPlayer(source, options);
    made.push(p);
    return p;
  });
  return made;
}

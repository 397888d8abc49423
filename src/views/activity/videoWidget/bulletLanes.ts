/** The width of one bullet's box. */
export const BULLET_WIDTH = 160;
/** Room kept between two bullets of one lane. */
const BULLET_GAP = 24;
/** A bullet starts this far left of the layer's right edge and ends this far left of its left edge. */
const START_INSET = 50;
const END_OFFSET = 550;

/** One bullet's place: its lane and when it sets off on its layer's clock (ms). */
export interface BulletSlot {
  lane: number;
  startAt: number;
}

/** How long one bullet takes to cross: half of its `second`. */
export const flightMs = (second: number) => second * 500;

/**
 * Hands out lanes so that no two bullets overlap. All bullets of a layer move at the same speed, so a
 * lane is free again once its last bullet has moved its own width (and a gap) away from the start.
 * A new bullet takes a lane already free (the topmost), or else the one that frees soonest and waits for it.
 */
export class BulletLanes {
  private freeAt: number[];

  constructor(lanes: number) {
    this.freeAt = Array.from({ length: Math.max(1, lanes) }, () => -Infinity);
  }

  place(now: number, width: number, second: number): BulletSlot {
    const distance = width - START_INSET + END_OFFSET;
    const clearMs = ((BULLET_WIDTH + BULLET_GAP) / distance) * flightMs(second);
    let lane = this.freeAt.findIndex((t) => t <= now);
    if (lane < 0) lane = this.freeAt.indexOf(Math.min(...this.freeAt));
    const startAt = Math.max(now, this.freeAt[lane]!);
    this.freeAt[lane] = startAt + clearMs;
    return { lane, startAt };
  }
}

/** A clock (ms) that runs only while its layer is shown, so hidden bullets resume where they were. */
export class ShownClock {
  private before = 0;
  private since: number | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  read(): number {
    return this.before + (this.since === null ? 0 : this.now() - this.since);
  }

  get running(): boolean {
    return this.since !== null;
  }

  run(on: boolean): void {
    if (on === this.running) return;
    if (on) this.since = this.now();
    else {
      this.before = this.read();
      this.since = null;
    }
  }
}

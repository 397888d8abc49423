/*
 * Checks lane placement and the layer clock with plain numbers, without drawing anything or
 * waiting on real time. The overlap cases place a run of bullets, then replay their flights
 * through xAt and inFlight, a second model of the motion that must keep the same start, end and
 * speed as BulletLanes assumes.
 */
import { describe, expect, it } from 'vitest';

import { BULLET_WIDTH, BulletLanes, type BulletSlot, flightMs, ShownClock } from './bulletLanes';

/** Where a bullet's left edge is at time t, as the flight draws it: from W - 50 to -550, linearly. */
function xAt(slot: BulletSlot, t: number, width: number, second: number) {
  // Clamped to 0..1, so a waiting bullet stays at the start and a finished one at the end. At
  // width 412 and second 12, 3000 ms of the 6000 ms flight gives 0.5, which is x = -94.
  const p = Math.min(1, Math.max(0, (t - slot.startAt) / flightMs(second)));
  return width - 50 + p * (-550 - (width - 50));
}
/**
 * Waiting and finished bullets are left out: they share the same resting positions and would count
 * as overlapping.
 */
const inFlight = (slot: BulletSlot, t: number, second: number) =>
  t >= slot.startAt && t < slot.startAt + flightMs(second);

describe('bullet lanes', () => {
  it.each([
    // width, second, lanes, ms between additions, count
    ['a phone card, one a second', 412, 12, 3, 1000, 12],
    ['a phone in full screen, one a second', 412, 14, 4, 1000, 12],
    ['landscape full screen', 915, 14, 4, 1000, 12],
    ['a burst faster than the lanes can take', 412, 12, 2, 200, 10],
    ['a single lane', 360, 12, 1, 1000, 6],
  ])('%s: no two bullets of a lane ever overlap', (_n, width, second, lanes, every, count) => {
    // One placer serves the whole row, since each placement depends on the lanes taken by earlier
    // ones.
    const placer = new BulletLanes(lanes);
    const slots = Array.from({ length: count }, (_, i) => placer.place(i * every, width, second));
    slots.forEach((s, i) => {
      expect(s.lane).toBeGreaterThanOrEqual(0);
      expect(s.lane).toBeLessThan(lanes);
      expect(s.startAt).toBeGreaterThanOrEqual(i * every);
    });
    const end = Math.max(...slots.map((s) => s.startAt)) + flightMs(second);
    for (let t = 0; t <= end; t += 50) {
      for (let a = 0; a < slots.length; a++)
        for (let b = a + 1; b < slots.length; b++) {
          const [sa, sb] = [slots[a]!, slots[b]!];
          if (sa.lane !== sb.lane || !inFlight(sa, t, second) || !inFlight(sb, t, second)) continue;
          const gap = Math.abs(xAt(sa, t, width, second) - xAt(sb, t, width, second));
          // At width 412 the placer leaves 184 px between starts in a lane; only the 160 px box is
          // required here.
          expect(gap, `bullets ${a} and ${b} at ${t} ms`).toBeGreaterThanOrEqual(BULLET_WIDTH);
        }
    }
  });

  it('takes the topmost free lane, else the one free soonest, and waits for it', () => {
    const placer = new BulletLanes(2);
    const a = placer.place(0, 412, 12);
    const b = placer.place(100, 412, 12);
    const c = placer.place(200, 412, 12);
    expect([a.lane, b.lane]).toEqual([0, 1]);
    // Both busy: lane 0 frees first, and the bullet sets off then rather than at once.
    expect(c.lane).toBe(0);
    expect(c.startAt).toBeGreaterThan(200);
    // Long after, every lane is free again: the top one is taken, at once.
    expect(placer.place(60_000, 412, 12)).toEqual({ lane: 0, startAt: 60_000 });
  });

  it('one a second at a phone’s width alternates lanes instead of stacking in one', () => {
    const placer = new BulletLanes(3);
    const lanes = [0, 1000, 2000, 3000].map((t) => placer.place(t, 412, 12));
    // A lane is busy for about 1211 ms here (184 / 912 of 6000), so at 1000 lane 0 is still taken,
    // but at 2000 it is free again.
    expect(lanes.map((s) => s.lane)).toEqual([0, 1, 0, 1]);
    expect(lanes.map((s) => s.startAt)).toEqual([0, 1000, 2000, 3000]);
  });
});

describe('the clock of a bullet layer', () => {
  it('runs only while shown, so hidden time is not flown', () => {
    let now = 1000;
    const clock = new ShownClock(() => now);
    expect(clock.read()).toBe(0);
    clock.run(true);
    now = 3000;
    expect(clock.read()).toBe(2000);
    clock.run(false);
    now = 60_000;
    expect(clock.read()).toBe(2000);
    clock.run(false);
    clock.run(true);
    now = 60_500;
    expect(clock.read()).toBe(2500);
    // Starting a running clock must change nothing: resetting its start to 60,500 would lose 500
    // ms and read 2000.
    clock.run(true);
    expect(clock.read()).toBe(2500);
  });
});

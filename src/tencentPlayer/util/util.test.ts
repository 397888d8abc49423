/*
 * Checks the two helpers without rendering anything: durations against a table of texts, and the
 * throttle on a clock moved by hand, so that the 300 ms limit can be met to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CommonUtils } from './common_util';
import { TimeUtil } from './time_util';

describe('TimeUtil.formatDuration', () => {
  // 59 900 ms shows that fractions are cut, not rounded up to a minute. The last row shows that
  // hours may grow past two digits.
  it.each([
    [0, '00:00'],
    [5_000, '00:05'],
    [59_900, '00:59'],
    [65_000, '01:05'],
    [599_000, '09:59'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [3_661_000, '01:01:01'],
    [36_000_000, '10:00:00'],
    [360_000_000, '100:00:00'],
  ])('%i ms → %s', (ms, shown) => {
    expect(TimeUtil.formatDuration(ms)).toBe(shown);
  });
});

describe('CommonUtils.throttle', () => {
  const realNow = CommonUtils.now;
  afterEach(() => {
    CommonUtils.now = realNow;
  });

  it('lets an action through only after more than 300 ms, for every caller alike', () => {
    let clock = 1_000_000;
    CommonUtils.now = () => clock;
    CommonUtils.startTime = 0;
    const seekBar = vi.fn();
    const gestures = vi.fn();
    CommonUtils.throttle(seekBar);
    expect(seekBar).toHaveBeenCalledTimes(1);
    // Exactly 300 ms is not yet enough; the one millisecond added below is what lets the action
    // through.
    clock += 300;
    CommonUtils.throttle(gestures);
    expect(gestures).not.toHaveBeenCalled();
    clock += 1;
    CommonUtils.throttle(gestures);
    expect(gestures).toHaveBeenCalledTimes(1);
    clock += 100;
    // Counted from the gesture, 100 ms ago, not from this caller's own last run.
    CommonUtils.throttle(seekBar);
    expect(seekBar).toHaveBeenCalledTimes(1);
  });

  it('an absent action still takes its turn', () => {
    // Far beyond the start time left by the test before, so the first call gets through.
    let clock = 5_000_000;
    CommonUtils.now = () => clock;
    CommonUtils.throttle(undefined);
    clock += 200;
    const later = vi.fn();
    CommonUtils.throttle(later);
    expect(later).not.toHaveBeenCalled();
  });
});

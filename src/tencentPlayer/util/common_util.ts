export const CommonUtils = {
  /** When the last action let through ran; shared by every caller, so one action blocks all kinds. */
  startTime: 0,
  /** Clock of the throttle; tests move it by hand. */
  now: (): number => Date.now(),

  /** Runs the action only when more than 300 ms have passed since the last one that ran; others are dropped. */
  throttle(doSomething?: () => void): void {
    if (CommonUtils.now() - CommonUtils.startTime > 300) {
      doSomething?.();
      CommonUtils.startTime = CommonUtils.now();
    }
  },
};

const two = (n: number) => (n === 0 ? '00' : n < 10 ? `0${n}` : String(n));

export const TimeUtil = {
  /** A position or duration in milliseconds as MM:SS, or HH:MM:SS from one hour on; fractions are cut. */
  formatDuration(ms: number): string {
    const s = Math.max(0, Math.floor(ms / 1000));
    const hours = Math.floor(s / 3600);
    const rest = s - hours * 3600;
    const minutes = Math.floor(rest / 60);
    const seconds = rest - minutes * 60;
    const h = two(hours);
    return h === '00' ? `${two(minutes)}:${two(seconds)}` : `${h}:${two(minutes)}:${two(seconds)}`;
  },
};

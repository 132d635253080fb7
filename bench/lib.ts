// What the benchmarks share: the median and percentiles of some timings, a
// timer, and the verdict on a goal. Plain Node; the browser benchmarks' phone
// is in phone.ts.

/** The value q of the way up the sorted numbers (q from 0 to 1): 0.5 the median, 0.99 the 99th percentile. */
export function quantile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

export function median(xs: readonly number[]): number {
  return quantile(xs, 0.5);
}

/** The milliseconds that one run takes. */
export function timed(run: () => void): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

/** The milliseconds of the fastest of `rounds` runs, so that the machine's hiccups do not pass for the cost. */
export function fastest(rounds: number, run: () => void): number {
  return Math.min(...Array.from({ length: rounds }, () => timed(run)));
}

/** "met" or "MISSED"; a goal missed makes the benchmark's process fail. */
export function verdict(met: boolean): string {
  if (!met) process.exitCode = 1;
  return met ? 'met' : 'MISSED';
}

// What the benchmarks share: the median of some timings and the verdict on a
// goal. Plain Node; the browser benchmarks' phone is in phone.ts.

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/** "met" or "MISSED"; a goal missed makes the benchmark's process fail. */
export function verdict(met: boolean): string {
  if (!met) process.exitCode = 1;
  return met ? 'met' : 'MISSED';
}

import { performance } from 'node:perf_hooks';

/** The median of `runs` timed calls after `warmUp` untimed ones, in milliseconds. */
export async function medianMs(fn: () => unknown, runs: number, warmUp = 2): Promise<number> {
  for (let i = 0; i < warmUp; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const mid = times.length >> 1;
  return times.length % 2 === 1 ? times[mid] : (times[mid - 1] + times[mid]) / 2;
}

/** Milliseconds of one call. */
export async function onceMs(fn: () => unknown): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

import { performance } from 'node:perf_hooks';

/** Prints one benchmark figure line; benchmarks never fail on a time. */
export function report(name: string, value: number, unit: string): void {
  process.stdout.write(
    `${name.padEnd(64)} ${value.toFixed(unit === 'ms' ? 2 : 1).padStart(10)} ${unit}\n`,
  );
}

/**
 * The real high-resolution clock: the react-native jest setup replaces the global
 * performance.now by whole milliseconds, too coarse for these figures.
 */
export const now = () => performance.now();

/** Median wall time of fn over a number of runs, in milliseconds. */
export async function timeMedian(runs: number, fn: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = now();
    await fn();
    times.push(now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

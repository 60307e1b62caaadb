/** Prints one benchmark figure line; benchmarks never fail on a time. */
export function report(name: string, value: number, unit: string): void {
  process.stdout.write(`${name.padEnd(64)} ${value.toFixed(unit === 'ms' ? 2 : 1).padStart(10)} ${unit}\n`);
}

/** Median wall time of fn over a number of runs, in milliseconds. */
export async function timeMedian(runs: number, fn: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

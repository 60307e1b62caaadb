/** A wait that ran out: what was waited for and for how long. */
export class TimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what}: no answer in ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * The work's result, or a TimeoutError once `ms` have passed without one. The work itself is
 * not stopped: a late answer is dropped. `onTimeout` runs when the wait gives up.
 */
export function withTimeout<T>(
  work: Promise<T>,
  ms: number,
  what: string,
  onTimeout?: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout?.();
      reject(new TimeoutError(what, ms));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Asks `check` again every `stepMs` until it says true or `totalMs` have passed; gives its last
 * answer. The first check runs at once.
 */
export async function waitUntil(
  check: () => Promise<boolean>,
  { totalMs, stepMs }: { totalMs: number; stepMs: number },
): Promise<boolean> {
  const deadline = Date.now() + totalMs;
  for (;;) {
    if (await check()) return true;
    if (Date.now() + stepMs > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
}

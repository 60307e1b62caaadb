const PREFIX = 'start:';

/**
 * Marks a step of the start in the performance timeline, where the start benchmark and the
 * browser's profiler see it; costs next to nothing, so it stays in release builds.
 */
export function markStart(step: string): void {
  try {
    globalThis.performance?.mark?.(`${PREFIX}${step}`);
  } catch {
    // A timeline that refuses marks only loses the figure.
  }
}

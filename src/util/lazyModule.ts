import { useEffect, useState } from 'react';

import { debugLog } from './log';

/**
 * A module bundled apart from the start path, fetched by one `import()`: once loaded it is used
 * directly, without Suspense (React holds a Suspense reveal back after a fallback has shown).
 */
export class LazyModule<M> {
  loaded: M | null = null;
  private pending: Promise<M> | null = null;

  constructor(
    readonly name: string,
    private readonly importer: () => Promise<M>,
  ) {}

  /** Fetches the module once; a failed fetch may be tried again later. */
  load(): Promise<M> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.pending ??= this.importer().then(
      (module) => (this.loaded = module),
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /** Starts the fetch ahead of use; a failure is only logged. */
  prefetch(): void {
    this.load().catch((error: unknown) => debugLog(`${this.name} fetch failed`, error));
  }
}

/** How long a page waits before it asks again for a chunk that did not come. */
export const RETRY_MS = 3000;

/**
 * The module once it is loaded (at once when it already is), null while on its way. A fetch
 * that fails (a dropped connection) is tried again while the caller is mounted, so its page
 * does not stay blank.
 */
export function useLazyModule<M>(lazy: LazyModule<M>): M | null {
  const [module, setModule] = useState(lazy.loaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module) return;
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    lazy.load().then(
      (loaded) => alive && setModule(() => loaded),
      (error: unknown) => {
        debugLog(`${lazy.name} fetch failed`, error);
        if (alive) retry = setTimeout(() => setAttempt((count) => count + 1), RETRY_MS);
      },
    );
    return () => {
      alive = false;
      clearTimeout(retry);
    };
  }, [lazy, module, attempt]);
  return module;
}

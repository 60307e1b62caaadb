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

/** The module once it is loaded (at once when it already is), null while on its way. */
export function useLazyModule<M>(lazy: LazyModule<M>): M | null {
  const [module, setModule] = useState(lazy.loaded);
  useEffect(() => {
    if (module) return;
    let alive = true;
    lazy.load().then(
      (loaded) => alive && setModule(() => loaded),
      (error: unknown) => debugLog(`${lazy.name} fetch failed`, error),
    );
    return () => {
      alive = false;
    };
  }, [lazy, module]);
  return module;
}

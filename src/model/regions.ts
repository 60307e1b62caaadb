import { LazyModule, useLazyModule } from '../util/lazyModule';

/** The region tables: `provinsis()`, `kabupatens()`, `kecamatans()` and their row types. */
export type RegionTables = typeof import('./indonesia');

/**
 * The built-in Indonesian region tables (104 kB), loaded apart from every page chunk: only the
 * address screens read them, through this one wrapper, so no page chunk carries them.
 */
export const regionTables = new LazyModule<RegionTables>(
  'region tables',
  () => import('./indonesia'),
);

/** The region tables once loaded (at once when they already are), null while they come. */
export function useRegionTables(): RegionTables | null {
  return useLazyModule(regionTables);
}

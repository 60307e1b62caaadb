import { render } from '@testing-library/react-native';

import { AppTree } from '../src/AppTree';
import { CACHE_KEYS, makeHolders, type Holders } from '../src/provider/restore';
import { htmlRenderer } from '../src/ui/HtmlView';
import { loadAllPages } from '../src/lazyPages';
import { imageLibrary } from '../src/ui/NetworkImage';
import { svgLibrary } from '../src/ui/PathShape';
import { regionTables } from '../src/model/regions';
import type { PageName } from '../src/navigation/navigation';

/** The seventeen restored cache entries from a few named keys (others null). */
export function cacheEntries(values: Record<string, unknown> = {}): unknown[] {
  return CACHE_KEYS.map(([key]) => values[key] ?? null);
}

/**
 * Renders the whole app tree under holders made from the given caches, starting at the start
 * gate or at `first`.
 */
export async function renderApp(
  options: { caches?: Record<string, unknown>; holders?: Holders; first?: PageName } = {},
) {
  const holders = options.holders ?? makeHolders(cacheEntries(options.caches));
  // Pages come in chunks; having them all here lets a test query a page as soon as it opens.
  await Promise.all([
    loadAllPages(),
    htmlRenderer.load(),
    imageLibrary.load(),
    regionTables.load(),
    svgLibrary.load(),
  ]);
  const screen = await render(<AppTree holders={holders} first={options.first} />);
  return { holders, screen };
}
